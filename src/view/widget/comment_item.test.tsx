/*
 * Checks what an evaluation card shows: the masked nickname, the avatar, the tag on the viewer's
 * own entry and the picture grid. The records come from `fromJson` over a shared set of fields,
 * and the rendered cards get a fixed `now`, so no result hangs on the clock. The session sits in
 * the shared `MemoryCache` and is cleared after each test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { avatarOf, CommentItem, CommentItemCopy, CommentItemFull } from './comment_item';
import { PictureViewer } from './picture_viewer';
import { MemoryCache } from '../../common/memory_cache';
import { Records } from '../../model/evaluation/evaluation_records';
import { DataList } from '../../model/shop/user_evaluate/user_evaluate';
import { demoSession } from '../../test_support/session_fixture';

const NOW = new Date('2026-06-10T12:00:00').getTime();
/**
 * The spread is shallow: a case that passes `baseInfo` replaces the whole object, so `{ nickname:
 * '王' }` also drops the head.
 */
const evaluation = (fields: Record<string, unknown> = {}) =>
  Records.fromJson({
    anonymous: 0,
    baseInfo: { head: 'http://x/h.png', nickname: '张小明' },
    createTime: NOW - 3 * 3600_000,
    userId: 9,
    content: '很满意',
    ...fields,
  });

afterEach(() => {
  MemoryCache.loginInfo = null;
});

// The emoji takes two UTF-16 units, so masking by `charAt(0)` would leave half a character before
// the stars.
test.each([
  ['a name of one character stays', { baseInfo: { nickname: '王' } }, '王'],
  ['a name of three shows two stars', {}, '张**'],
  ['an emoji is never split', { baseInfo: { nickname: '😀小美' } }, '😀**'],
  ['no name shows empty', { baseInfo: {} }, ''],
])('%s', (_case, fields, shown) => {
  render(<CommentItem item={evaluation(fields)} now={NOW} />);
  expect(screen.getByTestId('comment-nickname').props.children).toBe(shown);
});

// Only an `anonymous` of exactly 0 together with a non-empty head gives an address; null fails the
// first condition.
test.each([
  ['shown', { anonymous: 0 }, 'http://x/h.png'],
  ['anonymous', { anonymous: 1 }, null],
  ['absent counts as anonymous', { anonymous: null }, null],
  ['empty address', { baseInfo: { head: '', nickname: 'a' } }, null],
])('avatar: %s', (_case, fields, avatar) => {
  expect(avatarOf(evaluation(fields))).toBe(avatar);
});

test('the viewer\'s own evaluation carries "自己", another\'s does not; the time is relative', () => {
  MemoryCache.loginInfo = demoSession(); // user id 7
  const own = render(<CommentItem item={evaluation({ userId: 7 })} now={NOW} />);
  expect(own.getByText('自己')).toBeTruthy();
  expect(own.getByTestId('comment-time')).toHaveTextContent('3小时前');
  own.unmount();
  render(
    <CommentItemCopy
      item={DataList.fromJson({ userId: 8, anonymous: 0, content: 'x' })}
      now={NOW}
    />,
  );
  // The entry's user id 8 differs from the session's 7, which is still logged in here.
  expect(screen.queryByText('自己')).toBeNull();
});

describe('the full card', () => {
  test('no pictures, no grid', () => {
    render(<CommentItemFull item={evaluation()} now={NOW} />);
    expect(screen.queryByTestId('comment-pictures')).toBeNull();
  });

  test('four pictures: two rows; a tap opens the full pictures at the tapped one', () => {
    const opened: [readonly string[], number][] = [];
    // The recorder stands in for the real viewer; what `use` returned is handed back at the end,
    // so later tests don't write into `opened`.
    const previous = PictureViewer.use((urls, index) => opened.push([urls, index]));
    const imageList = [1, 2, 3, 4].map((i) => ({ uri: `k${i}`, url: `http://x/${i}.png` }));
    render(<CommentItemFull item={evaluation({ imageList })} now={NOW} />);
    // With three columns, four pictures make a row of three and a row of one.
    expect(screen.getByTestId('comment-pictures').children).toHaveLength(2);
    fireEvent.press(screen.getByTestId('comment-picture-2'));
    // The viewer gets the plain addresses, without the thumbnail suffix the grid adds; index 2 is
    // the third picture.
    expect(opened).toEqual([[imageList.map((p) => p.url), 2]]);
    PictureViewer.use(previous);
  });
});
