// How long ago something was written, by the time that has passed: calendar
// fields alone would call 23:50 on 31 December "1年前" ten minutes later.

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** The date `months` calendar months after `from`, the day kept within the target month. */
function addMonths(from: Date, months: number): Date {
  const target = new Date(from.getTime());
  const day = from.getDate();
  target.setDate(1);
  target.setMonth(target.getMonth() + months);
  const lastDay = new Date(target.getFullYear(), target.getMonth() + 1, 0).getDate();
  target.setDate(Math.min(day, lastDay));
  return target;
}

/** Whole calendar months from `from` to `to` (local time). */
function wholeMonths(from: Date, to: Date): number {
  let months = (to.getFullYear() - from.getFullYear()) * 12 + (to.getMonth() - from.getMonth());
  while (months > 0 && addMonths(from, months).getTime() > to.getTime()) months--;
  return Math.max(months, 0);
}

/**
 * "刚刚" under a minute (and for a time in the future), then "N分钟前",
 * "N小时前", "N天前" under 30 days, "N月前" and "N年前" by whole months and years.
 */
export function relativeTime(createdMs: number, nowMs: number = Date.now()): string {
  const elapsed = nowMs - createdMs;
  if (!Number.isFinite(elapsed) || elapsed < MINUTE) return '刚刚';
  if (elapsed < HOUR) return `${Math.floor(elapsed / MINUTE)}分钟前`;
  if (elapsed < DAY) return `${Math.floor(elapsed / HOUR)}小时前`;
  if (elapsed < 30 * DAY) return `${Math.floor(elapsed / DAY)}天前`;
  const months = wholeMonths(new Date(createdMs), new Date(nowMs));
  if (months >= 12) return `${Math.floor(months / 12)}年前`;
  return `${Math.max(months, 1)}月前`;
}
