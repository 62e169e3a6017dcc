/*
 * Drives `PageManager` with scripted replies and checks what it shows, tells and asks for. The
 * `pager` helper takes one reply from its list at each fetch and logs the calls to the owner and
 * the list control in one sequence, so their order can be compared. Later groups check how
 * `BaseListRsp` reads pages, and how `reread` replaces rows without disturbing the control.
 */
import { setLogSink } from '../../util/logger';
import { defineRecord, f } from '../record';
import { BaseListRsp } from './base_list_rsp';
import type { LoadState } from './load_state';
import { PAGE_LOAD_FAILED, PageManager, type RefreshControl } from './page_manager';
import { MerchantBillRecord } from '../user/bill_records';
import { WithdrawRecords } from '../user/withdraw_records';

// The manager logs failed pages; an empty sink keeps these expected failures out of the test
// output.
beforeAll(() => setLogSink(() => undefined));

type Row = { id: number };
const rows = (...ids: number[]): Row[] => ids.map((id) => ({ id }));
/**
 * The manager reads only `records` and `pages`; the rest completes the type. The defaults agree
 * with each other: 40 rows at 15 a page make 3 pages.
 */
const pageOf = (records: Row[] | null, pages = 3): BaseListRsp<Row> => ({
  current: 1,
  hitCount: false,
  pages,
  records,
  searchCount: true,
  size: 15,
  total: 40,
});

/** A pager over a scripted list of replies, recording what it tells its owner and control. */
function pager(replies: (BaseListRsp<Row> | Error | null)[], onFetcheSuccess?: () => void) {
  // Owner and control write to the same list, which makes the order between them testable.
  const events: string[] = [];
  const asked: [number, number][] = [];
  const control: RefreshControl = {
    refreshCompleted: () => events.push('refreshCompleted'),
    loadComplete: () => events.push('loadComplete'),
    loadFailed: () => events.push('loadFailed'),
    loadNoData: () => events.push('loadNoData'),
    resetNoData: () => events.push('resetNoData'),
  };
  const owner = {
    change: (_value: null, status: LoadState) =>
      events.push(`status:${status.kind}${status.kind === 'error' ? `:${status.message}` : ''}`),
  };
  const manager = new PageManager<Row>(
    owner,
    async (page, size) => {
      // Noted before the reply is chosen, so failed fetches count as asked too.
      asked.push([page, size]);
      // Each fetch uses up one reply. Once the script runs out the fetcher gives null, which the
      // manager treats as a failed page.
      const reply = replies.shift();
      if (reply instanceof Error) throw reply;
      return reply ?? null;
    },
    control,
    { onFetcheSuccess },
  );
  // Returns the events so far and empties the same array in place, since the callbacks above hold
  // on to it. A test calls it to drop the events of its set-up.
  const take = () => events.splice(0);
  return { manager, take, asked };
}

test('a first page with records replaces the rows and ends the refresh', async () => {
  const { manager, take, asked } = pager([pageOf(rows(1, 2)), pageOf(rows(3, 4), 2)]);
  await manager.loadData(true);
  await manager.loadData(true);
  expect(manager.items).toEqual(rows(3, 4));
  expect([manager.currentPage, manager.pageCount]).toEqual([1, 2]);
  // The status reaches the owner before the control is released, and `resetNoData` follows so that
  // a list which had ended can load more again.
  expect(take()).toEqual([
    'status:success',
    'refreshCompleted',
    'resetNoData',
    'status:success',
    'refreshCompleted',
    'resetNoData',
  ]);
  expect(asked).toEqual([
    [1, 15],
    [1, 15],
  ]);
});

test('later pages append, and a page without records ends the list', async () => {
  const { manager, take, asked } = pager([pageOf(rows(1)), pageOf(rows(2)), pageOf([])]);
  await manager.loadData(true);
  take();
  await manager.loadData(false);
  expect(take()).toEqual(['status:success', 'loadComplete']);
  await manager.loadData(false);
  // The empty third page tells only the control. The owner hears nothing, so the rows stay on
  // screen, and `currentPage` stays 2.
  expect(take()).toEqual(['loadNoData']);
  expect(manager.items).toEqual(rows(1, 2));
  expect(manager.currentPage).toBe(2);
  expect(asked.map(([page]) => page)).toEqual([1, 2, 3]);
});

// All three cases end in the same catch of `fetchData`. `currentPage` rises only with stored rows,
// so after a failed page 2 the next load asks for page 2 again: 1, 2, 2.
test.each([
  ['fails', new Error('SocketException')],
  ['has no record list', pageOf(null)],
  ['is null', null],
])('a later page that %s keeps the rows and asks for the same page next', async (_n, reply) => {
  const { manager, take, asked } = pager([pageOf(rows(1)), reply, pageOf(rows(2))]);
  await manager.loadData(true);
  take();
  await manager.loadData(false);
  expect(take()).toEqual(['loadFailed']);
  expect(manager.items).toEqual(rows(1));
  await manager.loadData(false);
  expect(asked.map(([page]) => page)).toEqual([1, 2, 2]);
});

test('a failing first page shows the error', async () => {
  const { manager, take } = pager([new Error('timeout')]);
  await manager.loadData(true);
  // The owner gets the fixed text; the fetcher's own "timeout" goes to the log only.
  expect(take()).toEqual([`status:error:${PAGE_LOAD_FAILED}`, 'loadFailed']);
});

test('an empty first page after rows were shown clears them and starts over', async () => {
  const { manager, take } = pager([pageOf(rows(1)), pageOf(rows(2)), pageOf([]), pageOf(rows(9))]);
  await manager.loadData(true);
  await manager.loadData(false);
  take();
  await manager.loadData(true);
  // On a refresh even an empty result is told to the owner, as the screen must change from rows to
  // its empty view.
  expect(take()).toEqual(['status:empty', 'loadNoData']);
  expect([manager.items, manager.currentPage, manager.pageCount]).toEqual([[], 1, null]);
  await manager.loadData(false);
  expect(manager.items).toEqual(rows(9));
});

test('a load asked for while one runs is dropped, and its gesture ended', async () => {
  let release: (page: BaseListRsp<Row>) => void = () => undefined;
  const { manager, take, asked } = pager([]);
  // The cast gets past the `readonly` field. This fetcher stays pending until `release` is called,
  // which holds the first load open.
  (manager as unknown as { fetcher: unknown }).fetcher = (page: number, size: number) => {
    asked.push([page, size]);
    return new Promise((resolve) => (release = resolve));
  };
  // Not awaited: the load runs up to the pending fetch at once, so `loading` and `release` are
  // both set when the next line starts.
  const first = manager.loadData(true);
  await manager.loadData(false);
  // This event belongs to the dropped load; the first one has not told anything yet.
  expect(take()).toEqual(['loadComplete']);
  release(pageOf(rows(1)));
  await first;
  expect(asked).toEqual([[1, 15]]);
  expect(manager.items).toEqual(rows(1));
});

test('the owner may replace the rows after a page, and later pages extend its list', async () => {
  // Runs after each stored page: `[1, 2]` is cut to `[1]`, then page 2 is appended to that and
  // gives `[1, 3]`.
  const { manager } = pager([pageOf(rows(1, 2)), pageOf(rows(3))], () =>
    manager.setItems(manager.items.filter((row) => row.id !== 2)),
  );
  await manager.loadData(true);
  await manager.loadData(false);
  expect(manager.items).toEqual(rows(1, 3));
});

describe('BaseListRsp', () => {
  test('reads the rows of a known type and keeps an empty list empty', () => {
    const page = BaseListRsp.fromJson(
      { current: 1, records: [{ id: 4, amount: 8.5 }] },
      MerchantBillRecord,
    );
    expect(page.records).toEqual([expect.objectContaining({ id: 4, amount: 8.5 })]);
    expect(BaseListRsp.fromJson({ records: [] }, WithdrawRecords).records).toEqual([]);
    // Null and empty must stay apart: the manager takes null as a failed page and `[]` as the end
    // of the list.
    expect(BaseListRsp.fromJson({}, WithdrawRecords).records).toBeNull();
  });

  test('any record type reads its rows with its own declaration, never as an empty page', () => {
    const Other = defineRecord('OtherRow', { id: f.int(), name: f.str() });
    const page = BaseListRsp.fromJson({ records: [{ id: 1, name: 'a' }] }, Other);
    expect(page.records).toEqual([{ id: 1, name: 'a' }]);
  });

  // In turn: a text where an int belongs, an object in place of the list, a fraction in an int
  // field, and an array in place of the page.
  test.each([[{ records: [{ id: 'x' }] }], [{ records: {} }], [{ current: 1.5 }], [[]]])(
    'a page %p fails to read',
    (json) => {
      expect(() => BaseListRsp.fromJson(json, WithdrawRecords)).toThrow(TypeError);
    },
  );
});

describe('a quiet re-read of the pages shown', () => {
  test.each([
    ['the same rows: nothing changes, the owner hears nothing', [rows(1, 2), rows(3)], false],
    [
      'a changed row: the rows are replaced, the owner merges them again',
      [rows(1, 9), rows(3)],
      true,
    ],
  ])('%s', async (_case, again, changed) => {
    // Holds the row count at each success callback, so its length tells how often the owner
    // merged.
    const merges: number[] = [];
    const { manager, take, asked } = pager(
      [pageOf(rows(1, 2)), pageOf(rows(3)), ...again.map((r) => pageOf(r))],
      () => merges.push(manager.items.length),
    );
    await manager.loadData(true);
    await manager.loadData(false);
    const shown = manager.items;
    take();
    // The two set-up loads have already pushed 2 and 3; only the re-read is to be counted.
    merges.length = 0;
    asked.length = 0;
    expect(await manager.reread()).toBe(changed);
    expect(asked).toEqual([
      [1, 15],
      [2, 15],
    ]);
    // Holds for the changed case too: new rows reach the screen through `items`, without a status
    // or a control signal.
    expect(take()).toEqual([]);
    if (changed) expect(manager.items.map((r) => r.id)).toEqual([1, 9, 3]);
    else expect(manager.items).toBe(shown);
    // One merge after both pages are in, seeing all 3 rows, not one merge per page.
    expect(merges).toEqual(changed ? [3] : []);
  });

  test('a failed re-read keeps the rows and tells nothing; an emptied list shows empty', async () => {
    const { manager, take } = pager([pageOf(rows(1)), new Error('down'), pageOf([])]);
    await manager.loadData(true);
    take();
    expect(await manager.reread()).toBe(false);
    expect([manager.items.map((r) => r.id), take()]).toEqual([[1], []]);
    expect(await manager.reread()).toBe(true);
    // An emptied list reports its status instead of calling the success callback.
    expect([manager.items, take()]).toEqual([[], ['status:empty']]);
  });
});
