/*
 * Drives the paged list with a mocked loader and judges it by the texts shown and the page numbers
 * asked for. `show` mounts the list and returns its ref, and `flush` lets pending answers settle
 * before the next step. A next page can be asked for in two ways, by the scroller's end event and
 * by a scroll near the end, so the tests call `onEndReached` by hand and send scroll events
 * separately.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';

import { ContentList, type ContentListHandle } from './content_list';
import { MemoryCache } from '../../common/memory_cache';
import { RefreshListEvent } from '../../model/event/app_events';

/**
 * `setImmediate` runs after the promise callbacks already queued, so a mocked answer and the
 * render it causes land inside `act`.
 */
const flush = () => act(() => new Promise<void>((r) => setImmediate(r)));
const rowsOf = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

/**
 * `props` are spread last, so a case can replace any default, the loader included.
 */
function show(loader: jest.Mock, props: Partial<Parameters<typeof ContentList<number>>[0]> = {}) {
  const ref = createRef<ContentListHandle<number>>();
  render(
    <ContentList<number>
      ref={ref}
      loader={loader}
      itemBuilder={(n) => <Text>{`row ${n}`}</Text>}
      keyOf={(n) => String(n)}
      {...props}
    />,
  );
  return ref;
}

/** A scroll of the rows to `y`, in a view 600 high over rows 660 high. */
const scrolledTo = (y: number) => ({
  nativeEvent: {
    contentOffset: { x: 0, y },
    layoutMeasurement: { width: 390, height: 600 },
    contentSize: { width: 390, height: 660 },
  },
});

test('loading, then the rows; the end of the rows loads the next page, an empty one shows "到底啦～"', async () => {
  const loader = jest
    .fn()
    .mockResolvedValueOnce(rowsOf(1, 20))
    .mockResolvedValueOnce(rowsOf(21, 3))
    .mockResolvedValueOnce([]);
  show(loader);
  expect(screen.getByText('加载中')).toBeTruthy();
  await screen.findByText('row 1');
  const list = screen.getByTestId('content-list');
  await act(async () => list.props.onEndReached());
  await flush();
  // Page 2 was short: the user pulls up again to ask for page 3.
  fireEvent.scroll(list, scrolledTo(60));
  // The scroll has already asked for page 3, as 660 − 600 − 60 = 0 is left below the view. This
  // event asks once more, yet the calls below hold page 3 only once.
  await act(async () => list.props.onEndReached());
  await screen.findByText('到底啦～');
  expect(loader.mock.calls).toEqual([
    [20, 1],
    [20, 2],
    [20, 3],
  ]);
  expect(screen.getByText('到底啦～')).toBeTruthy();
});

test.each([
  ['the built-in empty view', undefined, '暂无相关内容'],
  ["the screen's own", <Text key="tip">还没有收藏</Text>, '还没有收藏'],
])('an empty first page shows %s', async (_case, tip, text) => {
  show(jest.fn().mockResolvedValue([]), { noDataTip: tip });
  expect(await screen.findByText(text)).toBeTruthy();
});

// A failed load doesn't move the page number on, so both calls are for page 1.
test('a failure shows "网络异常"; "刷新" asks for the same page again', async () => {
  const loader = jest.fn().mockRejectedValueOnce(new Error('down')).mockResolvedValueOnce([5]);
  show(loader);
  await screen.findByText('网络异常');
  fireEvent.press(screen.getByTestId('content-list-retry'));
  await screen.findByText('row 5');
  expect(loader.mock.calls).toEqual([
    [20, 1],
    [20, 1],
  ]);
});

test('fixedData: no load-more footer, the end loads nothing', async () => {
  // Twenty rows are a full page, which would otherwise invite a next one; the missing footer is
  // thus due to `fixedData` and not to a short page.
  const loader = jest.fn().mockResolvedValue(rowsOf(1, 20));
  show(loader, { fixedData: true });
  await screen.findByText('row 1');
  expect(screen.queryByTestId('content-list-footer')).toBeNull();
  // The handler is left out altogether, so there is nothing for the end of the rows to call.
  expect(screen.getByTestId('content-list').props.onEndReached).toBeUndefined();
});

test('the refresh action, a RefreshListEvent and the handle reload from page 1; replaceWhere patches a row', async () => {
  const loader = jest.fn().mockResolvedValue([1, 2, 3]);
  const ref = show(loader, { handleRefreshEvent: true, bottom: 16 });
  await flush();
  expect(screen.getByTestId('content-list-bottom').props.style).toEqual({ height: 16 });
  fireEvent.press(screen.getByTestId('content-list-refresh'));
  await flush();
  MemoryCache.eventBus.fire(new RefreshListEvent());
  await flush();
  act(() => ref.current!.reload({ isRetry: true }));
  await flush();
  // Four loads of page 1: the mount, the refresh action, the event and the handle.
  expect(loader.mock.calls.map((c) => c[1])).toEqual([1, 1, 1, 1]);
  // Patches the loaded rows without calling the loader; 30 takes the position of 3.
  act(() => ref.current!.replaceWhere(30, (n) => n === 3));
  expect(ref.current!.data).toEqual([1, 2, 30]);
  expect(screen.getByText('row 30')).toBeTruthy();
});

// The columns are the rows in page 1, the scroll offsets and the pages expected. Offsets 20 and 40
// leave 40 and 20 of the 660 high rows below the view, which still counts as near the end.
test.each([
  ['a short page whose end shows by itself asks for no next page', 10, [], [1]],
  ['a full page whose end shows by itself asks for the next', 20, [], [1, 2]],
  ['a short page scrolled to its end asks for the next', 10, [60], [1, 2]],
  // The end already shown, the scroller reports it only once: the scroll asks by itself.
  ['a short page scrolled within its end asks for the next', 10, [20, 40], [1, 2]],
])('%s', async (_case, count, scrolls, pages) => {
  const loader = jest.fn().mockResolvedValueOnce(rowsOf(1, count)).mockResolvedValue([]);
  show(loader);
  await screen.findByText('row 1');
  const list = screen.getByTestId('content-list');
  // Sent before any scroll, so the list takes it as the rows merely showing their end, not as a
  // pull by the user.
  await act(async () => list.props.onEndReached({ distanceFromEnd: 0 }));
  for (const y of scrolls) fireEvent.scroll(list, scrolledTo(y));
  await flush();
  expect(loader.mock.calls.map((call) => call[1])).toEqual(pages);
});
