/*
 * Checks the text for the time between a creation moment and a given now, both read as local
 * times. The cases crowd around the borders of units.
 */
import { relativeTime } from './relative_time';

// Local times in the test zone, Asia/Shanghai.
const at = (text: string) => new Date(text).getTime();

// Elapsed time decides, not the change of a calendar field: 10:50 to 11:10 is 20 minutes. Thirty
// days make a month even inside January, while 31 January to 28 February stays at 28 days. 364
// days must read as 11 months, although 364 / 30 is above 12.
test.each([
  ['20 seconds ago', '2026-06-10T10:00:00', '2026-06-10T10:00:20', '刚刚'],
  ['in the future', '2026-06-10T10:05:00', '2026-06-10T10:00:00', '刚刚'],
  ['one minute', '2026-06-10T10:00:00', '2026-06-10T10:01:00', '1分钟前'],
  ['59 minutes', '2026-06-10T10:00:00', '2026-06-10T10:59:59', '59分钟前'],
  [
    '10:50 to 11:10 is minutes, not an hour',
    '2026-06-10T10:50:00',
    '2026-06-10T11:10:00',
    '20分钟前',
  ],
  ['three hours', '2026-06-10T08:00:00', '2026-06-10T11:00:00', '3小时前'],
  [
    '23:50 on 31 December, ten minutes on',
    '2025-12-31T23:50:00',
    '2026-01-01T00:00:00',
    '10分钟前',
  ],
  ['23 hours over midnight', '2026-06-09T12:00:00', '2026-06-10T11:00:00', '23小时前'],
  ['28 February to 1 March is a day', '2026-02-28T12:00:00', '2026-03-01T12:00:00', '1天前'],
  ['29 days', '2026-06-01T00:00:00', '2026-06-30T00:00:00', '29天前'],
  ['30 days within one calendar month', '2026-01-01T00:00:00', '2026-01-31T00:00:00', '1月前'],
  ['31 January to 28 February', '2026-01-31T09:00:00', '2026-02-28T09:00:00', '28天前'],
  ['31 January to 3 March', '2026-01-31T09:00:00', '2026-03-03T09:00:00', '1月前'],
  ['eleven whole months', '2025-06-10T10:00:00', '2026-05-20T10:00:00', '11月前'],
  ['a day short of a year', '2025-06-10T10:00:00', '2026-06-09T10:00:00', '11月前'],
  ['a whole year', '2025-06-10T10:00:00', '2026-06-10T10:00:00', '1年前'],
  ['two years and a half', '2023-12-10T10:00:00', '2026-06-10T10:00:00', '2年前'],
])('%s', (_case, created, now, expected) => {
  expect(relativeTime(at(created), at(now))).toBe(expected);
});
