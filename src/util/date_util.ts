// Date texts and countdowns, in the device's local time zone; months of the platform's
// records in China time.

const DEFAULT_PATTERN = 'yyyy-MM-dd HH:mm:ss';
const DAY_MS = 24 * 60 * 60 * 1000;

const pad2 = (n: number) => String(n).padStart(2, '0');

/** Formats with the letters yyyy, MM, M, dd, d, HH, mm, ss; other characters stand for themselves. */
export function formatDate(date: Date, pattern: string): string {
  return pattern.replace(/yyyy|MM|M|dd|d|HH|mm|ss/g, (token) => {
    switch (token) {
      case 'yyyy':
        return String(date.getFullYear()).padStart(4, '0');
      case 'MM':
        return pad2(date.getMonth() + 1);
      case 'M':
        return String(date.getMonth() + 1);
      case 'dd':
        return pad2(date.getDate());
      case 'd':
        return String(date.getDate());
      case 'HH':
        return pad2(date.getHours());
      case 'mm':
        return pad2(date.getMinutes());
      default:
        return pad2(date.getSeconds());
    }
  });
}

/** China keeps UTC+8 all year round. */
const CHINA_OFFSET_MS = 8 * 60 * 60 * 1000;

/**
 * The year and month (1 to 12) of a moment in China time, whatever the device's zone: the
 * platform counts its months there.
 */
export function chinaMonthOf(ms: number): { year: number; month: number } {
  const shifted = new Date(ms + CHINA_OFFSET_MS);
  return { year: shifted.getUTCFullYear(), month: shifted.getUTCMonth() + 1 };
}

/** Today at 23:59:59 local time, whatever date it is asked about. */
export function endOfToday(now: Date = new Date()): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), 23, 59, 59, 0);
}

/** "今天 HH:mm", "昨天 HH:mm" or "MM-dd HH:mm", by the distance from the end of today. */
export function kindStringOf(date: Date, now: Date = new Date()): string {
  const d = endOfToday(now).getTime() - date.getTime();
  if (d < DAY_MS) return formatDate(date, '今天 HH:mm');
  if (d < 2 * DAY_MS) return `昨天 ${formatDate(date, 'HH:mm')}`;
  return formatDate(date, 'MM-dd HH:mm');
}

export interface TextSpan {
  text: string;
  color: number;
  fontSize: number;
}

const GREY = 0xa3000000;
const RED = 0xffff5858;

export const DateUtil = {
  format(ms: number | null | undefined, pattern: string = DEFAULT_PATTERN): string {
    if (ms == null) return '';
    return formatDate(new Date(ms), pattern);
  },

  kindString(ms: number | null | undefined, now: Date = new Date()): string {
    if (ms == null) return '';
    return kindStringOf(new Date(ms), now);
  },

  /** "HH:mm" today, "昨天" yesterday, else "yyyy/M/d". */
  getShortDesc(ms: number | null | undefined, now: Date = new Date()): string | null {
    if (ms == null) return null;
    const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
    const dayBefore = midnight - DAY_MS;
    if (ms > midnight) return DateUtil.format(ms, 'HH:mm');
    if (ms > dayBefore) return '昨天';
    return DateUtil.format(ms, 'yyyy/M/d');
  },

  millisecondToStr(ms: number): string {
    return DateUtil.format(ms, DEFAULT_PATTERN);
  },

  millisecondToDate(ms: number): Date {
    return new Date(ms);
  },

  /** The time left before a deadline as spans: days, hours and minutes in red, units in grey. */
  colorDeadString(deadline: number, nowMs: number = Date.now()): TextSpan[] {
    const span = (text: string, color: number): TextSpan => ({ text, color, fontSize: 12 });
    const s = Math.trunc((deadline - Math.trunc(nowMs)) / 1000);
    if (s <= 0) return [span('0天0小时0分', GREY)];
    const days = Math.trunc(s / 86400);
    const rest = s % 86400;
    const hours = Math.trunc(rest / 3600);
    const minutes = Math.trunc((rest % 3600) / 60);
    return [
      span(String(days), RED),
      span('天', GREY),
      span(String(hours), RED),
      span('小时', GREY),
      span(String(minutes), RED),
      span('分', GREY),
    ];
  },
};

/** A colour number 0xAARRGGBB as a CSS colour. */
export function argbToCss(color: number): string {
  const a = ((color >>> 24) & 0xff) / 255;
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  return `rgba(${r},${g},${b},${Math.round(a * 100) / 100})`;
}
