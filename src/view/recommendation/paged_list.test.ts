/*
 * Drives a paged list with a scripted fetch and checks its rows, page number, flags and toasts
 * after each load. `refresh` loads page 1 and replaces the rows, `loadMore` appends the next page,
 * and `retry` repeats the load that failed. Most steps are awaited in turn; two tests hold an
 * answer back to make loads overlap.
 */
import { PagedList } from './paged_list';
import { ApiFailure } from '../../common/api_failure';
import { freshApp, type ShownToast } from '../../test_support/session_fixture';

let toasts: ShownToast[];
// The parentheses make this an assignment to the outer `toasts`; a bare brace would open a
// function body. Each test so starts with its own toasts.
beforeEach(() => ({ toasts } = freshApp()));

test('a failed first page shows the error state and clears loading; retry loads it again', async () => {
  const fetch = jest.fn().mockRejectedValueOnce(new ApiFailure('坏了', 500, false));
  fetch.mockResolvedValueOnce([1, 2]);
  const list = new PagedList<number>(fetch);
  await list.refresh();
  expect(list).toMatchObject({ failed: true, loading: false, page: 1 });
  // A failed first page has the error state to show it, so no toast is raised.
  expect(toasts).toEqual([]);
  await list.retry();
  expect(list).toMatchObject({ failed: false, items: [1, 2] });
});

test('a failed later page toasts, goes back a page and asks for it again', async () => {
  const fetch = jest.fn().mockResolvedValueOnce([1]);
  const list = new PagedList<number>(fetch);
  await list.refresh();
  fetch.mockRejectedValueOnce(new ApiFailure('网络异常了', 500, false));
  await list.loadMore();
  // The page number must fall back to 1, or the next `loadMore` would ask for page 3 and lose page
  // 2's rows.
  expect(list.page).toBe(1);
  expect(list.loading).toBe(false);
  expect(toasts.map((t) => t.message)).toEqual(['网络异常了']);
  fetch.mockResolvedValueOnce([2]);
  await list.loadMore();
  expect(fetch).toHaveBeenLastCalledWith(2, 20);
  expect(list.items).toEqual([1, 2]);
});

test('an empty page ends the paging until a refresh', async () => {
  const fetch = jest.fn().mockResolvedValueOnce([1]).mockResolvedValueOnce([]);
  const list = new PagedList<number>(fetch);
  await list.refresh();
  await list.loadMore();
  expect(list.noMore).toBe(true);
  await list.loadMore();
  // Still two calls: the `loadMore` after the empty page sent no request.
  expect(fetch).toHaveBeenCalledTimes(2);
  fetch.mockResolvedValueOnce([5]);
  await list.refresh();
  expect(list).toMatchObject({ noMore: false, items: [5] });
});

test('a refresh drops the answer of the load it replaces', async () => {
  let release: (v: number[]) => void = () => undefined;
  const fetch = jest
    .fn()
    .mockImplementationOnce(() => new Promise((resolve) => (release = resolve)))
    .mockResolvedValueOnce([7]);
  const list = new PagedList<number>(fetch);
  const old = list.refresh();
  await list.refresh();
  // The first load answers only after the second has finished; its `[1]` must not overwrite the
  // newer `[7]`.
  release([1]);
  await old;
  expect(list.items).toEqual([7]);
  expect(list.loading).toBe(false);
});

test('no later page is asked for before page 1 has answered', async () => {
  let answer: (rows: number[]) => void = () => undefined;
  const fetch = jest.fn(() => new Promise<number[]>((resolve) => (answer = resolve)));
  const list = new PagedList<number>(fetch);
  // The end of a list that has no rows yet is in view at once.
  await list.loadMore();
  expect(fetch).not.toHaveBeenCalled();
  const first = list.refresh();
  // Page 1 is still pending here, so this call returns without a request.
  await list.loadMore();
  answer([1]);
  await first;
  expect(fetch.mock.calls).toEqual([[1, 20]]);
  const second = list.loadMore();
  answer([2]);
  await second;
  expect(fetch.mock.calls).toEqual([
    [1, 20],
    [2, 20],
  ]);
});

test('a failed later page offers the footer\'s "刷新", which asks for that page again', async () => {
  const fetch = jest.fn().mockResolvedValueOnce([1]);
  const list = new PagedList<number>(fetch, 20, () => undefined);
  await list.refresh();
  fetch.mockRejectedValueOnce(new ApiFailure('网络异常了', 500, false));
  await list.loadMore();
  expect(list).toMatchObject({ failed: false, failedMore: true, items: [1] });
  fetch.mockResolvedValueOnce([2]);
  await list.retry();
  // The retry repeats page 2 rather than starting over, and the row from page 1 is kept.
  expect(fetch.mock.calls).toEqual([
    [1, 20],
    [2, 20],
    [2, 20],
  ]);
  expect(list).toMatchObject({ failedMore: false, items: [1, 2] });
});
