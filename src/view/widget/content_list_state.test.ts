/*
 * Drives `ContentListState` through a loader whose promises the tests settle by hand, so answers
 * can arrive late, out of order or as failures. Each state call records its request in `calls` at
 * once; answering one lets the state apply or drop it before the assertions run. The cases cover
 * paging, overlapping loads, the reload guard, row replacement and quiet re-reads, with log lines
 * gathered afresh for each test.
 */
import { ContentListState, PAGE_SIZE, REFRESH_GUARD_MS } from './content_list_state';
import { setLogSink } from '../../util/logger';

/** A loader whose answers the test hands out, in any order. */
function scriptedLoader() {
  const calls: {
    size: number;
    page: number;
    answer: (rows: number[] | null) => Promise<void>;
    fail: () => Promise<void>;
  }[] = [];
  const loader = (size: number, page: number) =>
    new Promise<number[] | null>((resolve, reject) => {
      // The promise's executor runs synchronously, and `load` reaches the loader before its first
      // wait, so a request is in `calls` as soon as the state method returns, with nothing
      // awaited.
      calls.push({
        size,
        page,
        answer: async (rows) => {
          resolve(rows);
          await flush();
        },
        fail: async () => {
          reject(new Error('boom'));
          await flush();
        },
      });
    });
  return { calls, loader };
}

/**
 * `setImmediate` fires after the queued promise callbacks have run, so by then the state has
 * handled the settled answer, and a re-read has already asked for its next page.
 */
const flush = () => new Promise<void>((r) => setImmediate(r));
const rowsOf = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

function listWith(fixedData = false) {
  const script = scriptedLoader();
  const state = new ContentListState<number>(
    () => script.loader,
    () => ({ fixedData }),
  );
  state.start();
  return { state, ...script };
}

let logs: string[];
let restore: ReturnType<typeof setLogSink>;
beforeEach(() => {
  logs = [];
  restore = setLogSink((line) => logs.push(line));
});
afterEach(() => setLogSink(restore));

describe('paging', () => {
  test.each([
    ['a short first page', 7, 'rows', 'idle'],
    ['a full first page', 20, 'rows', 'idle'],
    ['an empty first page', 0, 'empty', 'idle'],
  ] as const)('%s', async (_case, count, view, footer) => {
    const { state, calls } = listWith();
    expect(state.view).toBe('loading');
    expect(calls.map((c) => [c.size, c.page])).toEqual([[PAGE_SIZE, 1]]);
    // The first page leaves the footer idle whatever its length: 7 rows do not mean the end, and
    // with 0 rows it is the empty view that keeps load-more off.
    await calls[0]!.answer(rowsOf(1, count));
    expect(state.view).toBe(view);
    expect(state.data).toHaveLength(count);
    expect(state.footer).toBe(footer);
  });

  test('a null first page is an empty one', async () => {
    const { state, calls } = listWith();
    await calls[0]!.answer(null);
    expect(state.view).toBe('empty');
  });

  test('later pages append; a short page does not end paging, an empty one does', async () => {
    const { state, calls } = listWith();
    await calls[0]!.answer(rowsOf(1, 20));
    // Not awaited: the promise settles only after the test answers the request, so an `await` here
    // would hang.
    void state.pullUp();
    expect(state.footer).toBe('loading');
    void state.pullUp(); // already loading: no second request
    expect(calls).toHaveLength(2);
    await calls[1]!.answer(rowsOf(21, 7));
    expect(state.data).toEqual(rowsOf(1, 27));
    void state.pullUp();
    expect(calls[2]!.page).toBe(3);
    // The empty page 3 sets `noMore` and leaves page 2 as the last applied one. `canLoadMore`
    // needs an idle footer, so the pull below adds no fourth request.
    await calls[2]!.answer([]);
    expect(state.footer).toBe('noMore');
    void state.pullUp();
    expect(calls).toHaveLength(3);
    // A refresh offers load-more again.
    void state.pullDown();
    await calls[3]!.answer(rowsOf(1, 20));
    expect(state.footer).toBe('idle');
    expect(state.data).toEqual(rowsOf(1, 20));
    void state.pullUp();
    expect(calls[4]!.page).toBe(2);
  });

  test('a failed first page shows the error; "刷新" asks for page 1 again', async () => {
    const { state, calls } = listWith();
    // The rows are still null here, but `view` checks the error first. The retry clears the error,
    // which brings the loading view back.
    await calls[0]!.fail();
    expect(state.view).toBe('error');
    expect(logs.some((l) => l.includes('boom'))).toBe(true);
    void state.retry();
    expect(state.view).toBe('loading');
    expect(calls[1]!.page).toBe(1);
    await calls[1]!.answer(rowsOf(1, 3));
    expect(state.data).toEqual([1, 2, 3]);
  });

  test('a failed load-more keeps its page: the retry and the next pull ask for it again', async () => {
    const { state, calls } = listWith();
    await calls[0]!.answer(rowsOf(1, 20));
    void state.pullUp();
    await calls[1]!.answer(rowsOf(21, 20));
    void state.pullUp();
    await calls[2]!.fail();
    // The page asked for and the last page applied now differ, 3 against 2. `retry` uses the
    // former, so a second failure still leads to page 3; once its 5 rows are applied, the next
    // pull asks for page 4.
    expect(calls[2]!.page).toBe(3);
    expect(state.view).toBe('error');
    expect(state.data).toHaveLength(40); // kept in memory
    void state.retry();
    expect(calls[3]!.page).toBe(3);
    await calls[3]!.fail();
    void state.retry();
    await calls[4]!.answer(rowsOf(41, 5));
    expect(state.view).toBe('rows');
    expect(state.data).toEqual(rowsOf(1, 45));
    void state.pullUp();
    expect(calls[5]!.page).toBe(4);
  });

  test('fixedData: only page 1 is ever asked for', async () => {
    const { state, calls } = listWith(true);
    await calls[0]!.answer(rowsOf(1, 20));
    // `fixedData` blocks only `canLoadMore`; `pullDown` does not consult it, so a refresh still
    // goes out.
    void state.pullUp();
    expect(calls).toHaveLength(1);
    void state.pullDown();
    expect(calls[1]!.page).toBe(1);
  });
});

describe('overlapping loads', () => {
  test('a refresh whose older answer arrives last: the old answer is dropped', async () => {
    const { state, calls } = listWith();
    await calls[0]!.answer(rowsOf(1, 20));
    // `isRetry` skips the guard, so both calls load and each starts a new generation. `calls[2]`
    // belongs to the newest one; `calls[1]` is older by one and is dropped although it arrives
    // last.
    void state.reload({ isRetry: true });
    void state.reload({ isRetry: true });
    expect(calls.map((c) => c.page)).toEqual([1, 1, 1]);
    await calls[2]!.answer(rowsOf(100, 20));
    await calls[1]!.answer(rowsOf(500, 20));
    expect(state.data).toEqual(rowsOf(100, 20));
  });

  test('a refresh while a load-more waits: the late page is not appended to the new page 1', async () => {
    const { state, calls } = listWith();
    await calls[0]!.answer(rowsOf(1, 20));
    void state.pullUp();
    void state.pullDown();
    // While the refresh waits no load-more starts.
    void state.pullUp();
    expect(calls.map((c) => c.page)).toEqual([1, 2, 1]);
    await calls[2]!.answer(rowsOf(1, 20));
    // This page 2 was asked for before the refresh, so its generation is outdated and neither rows
    // nor footer change. The last applied page stays 1, which is why the next pull asks for page 2
    // again.
    await calls[1]!.answer(rowsOf(21, 20));
    expect(state.data).toEqual(rowsOf(1, 20));
    expect(state.footer).toBe('idle');
    void state.pullUp();
    expect(calls[3]!.page).toBe(2);
    await calls[3]!.answer(rowsOf(21, 20));
    expect(state.data).toEqual(rowsOf(1, 40));
  });
});

describe('reload', () => {
  // `setImmediate` must stay real because `flush` waits on it; faked, each `answer` would hang.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate'] }));
  afterEach(() => jest.useRealTimers());

  test('a second plain reload within the refresh is ignored, one after the guard is taken', async () => {
    const { state, calls } = listWith();
    await calls[0]!.answer(rowsOf(1, 20));
    // Runs off the guard timer left by the first load, so that only the reload's own timers remain
    // for the later advance.
    jest.advanceTimersByTime(REFRESH_GUARD_MS);
    void state.reload();
    expect(state.header).toBe('refreshing');
    void state.reload();
    expect(calls).toHaveLength(2);
    expect(logs.filter((l) => l === 'reload false')).toHaveLength(1);
    await calls[1]!.answer(rowsOf(1, 20));
    expect(state.header).toBe('completed');
    // The load is over but its guard time is not: `refreshing` stays true until 600 ms after the
    // answer, so this call returns before logging or loading.
    void state.reload();
    expect(calls).toHaveLength(2);
    jest.advanceTimersByTime(REFRESH_GUARD_MS);
    expect(state.header).toBe('idle');
    void state.reload();
    expect(calls).toHaveLength(3);
  });

  test('a retry loads at once, whatever the guard', async () => {
    const { state, calls } = listWith();
    await calls[0]!.answer(rowsOf(1, 20));
    void state.reload();
    void state.reload({ isRetry: true });
    expect(calls.map((c) => c.page)).toEqual([1, 1, 1]);
    expect(logs).toContain('reload true');
  });
});

describe('replaceWhere', () => {
  test.each([
    ['the third row', (r: number) => r === 3, [1, 2, 99, 4], 2],
    ['no row', (r: number) => r === 42, [1, 2, 3, 4], -1],
  ])('matching %s', async (_case, test, expected, index) => {
    const { state, calls } = listWith();
    // With the rows still null the index falls back to -1 and the method returns, leaving the list
    // in its loading state.
    state.replaceWhere(99, test); // nothing loaded yet: nothing changes
    await calls[0]!.answer([1, 2, 3, 4]);
    state.replaceWhere(99, test);
    expect(state.data).toEqual(expected);
    expect(logs).toContain(`replaceWhere,index:${index}`);
  });
});

describe('a quiet re-read when the list comes back into view', () => {
  /** A list with two pages loaded: rows 1 to 20, then 21 to 25. */
  async function twoPages() {
    const list = listWith();
    // Leaves page 2 as the last applied one, so a re-read of this list asks for pages 1 and 2.
    await list.calls[0]!.answer(rowsOf(1, 20));
    void list.state.pullUp();
    await list.calls[1]!.answer(rowsOf(21, 5));
    return list;
  }

  test('the same rows keep the very list shown: no redraw, no jump to the top', async () => {
    const { state, calls } = await twoPages();
    const shown = state.rows;
    const firstPages = state.firstPages;
    void state.reread();
    expect(state.view).toBe('rows');
    await calls[2]!.answer(rowsOf(1, 20));
    // `calls[3]` exists only now: the re-read asks for its pages one after another, the second
    // once the first is answered.
    await calls[3]!.answer(rowsOf(21, 5));
    expect(calls.slice(2).map((c) => [c.size, c.page])).toEqual([
      [PAGE_SIZE, 1],
      [PAGE_SIZE, 2],
    ]);
    // `toBe` checks identity. The 25 fresh rows match the shown ones by their JSON, so the array
    // is not replaced.
    expect(state.rows).toBe(shown);
    expect([state.firstPages, state.header]).toEqual([firstPages, 'idle']);
  });

  test('changed rows take their place without a scroll back to the top', async () => {
    const { state, calls } = await twoPages();
    const firstPages = state.firstPages;
    void state.reread();
    await calls[2]!.answer([0, ...rowsOf(2, 19)]);
    // One row fewer than before, 20 + 4 = 24, so the fresh array replaces the old one.
    // `firstPages` grows only when `load` applies a page 1, hence no scroll to the top.
    await calls[3]!.answer(rowsOf(21, 4));
    expect(state.rows).toEqual([0, ...rowsOf(2, 19), ...rowsOf(21, 4)]);
    expect(state.firstPages).toBe(firstPages);
  });

  test('a failed re-read keeps the rows; a pull-down meanwhile wins', async () => {
    const { state, calls } = await twoPages();
    const shown = state.rows;
    void state.reread();
    // The failure also clears the pending mark; otherwise the second re-read below would return
    // without a request.
    await calls[2]!.fail();
    expect([state.rows, state.view]).toEqual([shown, 'rows']);
    void state.reread();
    void state.pullDown();
    await calls[4]!.answer([9]);
    // The pull-down raised the generation, so the re-read stops at this answer and does not go on
    // to page 2.
    await calls[3]!.answer(rowsOf(1, 20));
    expect(state.rows).toEqual([9]);
  });

  test('the error view and the empty view load page 1 again; a first load under way is left alone', async () => {
    const { state, calls } = listWith();
    // The first load is still pending, so this returns without a second request.
    void state.reread();
    expect(calls).toHaveLength(1);
    await calls[0]!.fail();
    void state.reread();
    await calls[1]!.answer([]);
    expect(state.view).toBe('empty');
    void state.reread();
    await calls[2]!.answer([4]);
    expect(state.rows).toEqual([4]);
  });

  test('cleared, the list is empty at once and an answer on its way is dropped', async () => {
    const { state, calls } = await twoPages();
    void state.reread();
    // Raises the generation and sets the rows to an empty array rather than null, which gives the
    // empty view instead of the loading one.
    state.clear();
    expect(state.view).toBe('empty');
    await calls[2]!.answer(rowsOf(1, 20));
    expect(state.rows).toEqual([]);
  });
});
