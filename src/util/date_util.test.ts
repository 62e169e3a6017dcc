/*
 * Checks the date texts and the countdown against fixed local times, with `now` passed in wherever
 * the result depends on the present. The cases sit on the borders between today, yesterday and
 * older dates, where the two relative formats differ: `getShortDesc` measures from midnight,
 * `kindStringOf` from the end of today.
 */
import { DateUtil, formatDate, kindStringOf } from './date_util';

// Tests run in Asia/Shanghai (UTC+8).
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  new Date(y, mo - 1, d, h, mi, s, ms);
const now = at(2024, 5, 20, 15, 30);

// The epoch is midnight UTC, so hour 8 shows that the run has the UTC+8 offset.
test('the zone is the app home zone', () => {
  expect(new Date(0).getHours()).toBe(8);
});

test.each([
  [at(2021, 3, 7, 9, 5, 3).getTime(), undefined, '2021-03-07 09:05:03'],
  [at(2021, 3, 7).getTime(), 'yyyy/M/d', '2021/3/7'],
  [at(2023, 11, 2).getTime(), 'yyyy年MM月', '2023年11月'],
  [null, undefined, ''],
])('format(%p, %p) is %p', (ms, pattern, expected) => {
  expect(DateUtil.format(ms, pattern)).toBe(expected);
});

// Both borders are strict: 00:00 today is not later than midnight and counts as yesterday, and
// 00:00 yesterday already falls through to the full date.
test.each([
  ['today', at(2024, 5, 20, 9, 5), '09:05'],
  ['yesterday late', at(2024, 5, 19, 23, 59), '昨天'],
  ['exactly midnight today', at(2024, 5, 20), '昨天'],
  ['three days ago', at(2024, 5, 17, 8, 0), '2024/5/17'],
  ['the midnight before yesterday', at(2024, 5, 19), '2024/5/19'],
])('getShortDesc %s', (_name, date, expected) => {
  expect(DateUtil.getShortDesc(date.getTime(), now)).toBe(expected);
});

test('getShortDesc(null) is null', () => {
  expect(DateUtil.getShortDesc(null)).toBeNull();
});

// Thirty hours before 23:59:59 lies between one and two days, hence yesterday. Tomorrow gives a
// negative distance, which is below one day and so reads as today.
test.each([
  [
    '30 hours before the end of today',
    new Date(at(2024, 5, 20, 23, 59, 59).getTime() - 30 * 3600e3),
    '昨天 17:59',
  ],
  ['tomorrow', at(2024, 5, 21, 8, 0), '今天 08:00'],
  ['this morning', at(2024, 5, 20, 1, 2), '今天 01:02'],
  ['last week', at(2024, 5, 13, 10, 0), '05-13 10:00'],
])('kindString %s', (_name, date, expected) => {
  expect(kindStringOf(date, now)).toBe(expected);
});

describe('colorDeadString', () => {
  const base = now.getTime();
  test('days, hours and minutes in red with grey units; seconds dropped', () => {
    // 26 h 3 min 59 s is 93839 s: one day leaves 7439, two hours leave 239, three minutes leave
    // the 59 that are dropped.
    const spans = DateUtil.colorDeadString(base + ((26 * 60 + 3) * 60 + 59) * 1000, base);
    expect(spans.map((s) => s.text)).toEqual(['1', '天', '2', '小时', '3', '分']);
    expect(spans.map((s) => s.color)).toEqual([
      0xffff5858, 0xa3000000, 0xffff5858, 0xa3000000, 0xffff5858, 0xa3000000,
    ]);
  });
  // 500 ms truncates to 0 seconds, so it takes the same branch as a deadline already past.
  test.each([500, 0, -60000])('%p ms left shows the grey zero', (left) => {
    expect(DateUtil.colorDeadString(base + left, base)).toEqual([
      { text: '0天0小时0分', color: 0xa3000000, fontSize: 12 },
    ]);
  });
});

test('formatDate pads two-digit fields', () => {
  expect(formatDate(at(2024, 1, 2, 3, 4, 5), 'MM-dd HH:mm:ss')).toBe('01-02 03:04:05');
});
