import type { ServiceScope } from '../../model/shop/shop_lookup';

/** The texts of the feed's location line. */
export const LocationTexts = {
  locating: '定位中...',
  failed: '定位失败',
  relocating: '重新定位中...',
  permissionRefused: '请允许定位权限',
} as const;

export const SEARCH_HINT = '搜索店铺';

export const SearchTexts = {
  enterKeyword: '请输入关键词',
  confirmClear: '确定清空吗',
  cleared: '清除成功',
  clear: '清空',
  prompt: '提示',
  history: '搜索记录',
  clearHistory: '清空记录',
  search: '搜索',
} as const;
export const NO_CONTENT = '暂无相关内容';
export const END_OF_LIST = '到底啦～';
export const ALL_SCOPES = '全部';
export const DETAIL_TITLE = '店铺详情';
export const OFF_SHELF = '店铺已下架';

/**
 * The location line after a fix. A fix without a place name (the web has no
 * reverse geocoding) is named by its coordinates, so the line never stays on
 * "定位中...".
 */
export function fixAddress(
  latitude: number | null,
  longitude: number | null,
  address: string | null | undefined,
): string {
  const named = address?.trim();
  if (named) return named;
  if (latitude === null || longitude === null) return LocationTexts.failed;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return LocationTexts.failed;
  return `${latitude.toFixed(4)},${longitude.toFixed(4)}`;
}

/** A coordinate as the shop list sends it: null before the first fix (0 or none). */
export function coordinateText(value: number | null | undefined): string | null {
  if (value === null || value === undefined || value === 0 || !Number.isFinite(value)) return null;
  return String(value);
}

/** A coordinate as the list by scope and the search send it: "0.0" before any fix. */
export function coordinateOrZero(value: number | null | undefined): string {
  if (value === null || value === undefined || !Number.isFinite(value)) return '0.0';
  return decimalText(value);
}

/** The plain decimal text of a double: a whole number ends in ".0". */
export function decimalText(value: number | null | undefined): string {
  const v = value ?? 0;
  if (!Number.isFinite(v)) return '0.0';
  return Number.isInteger(v) ? v.toFixed(1) : String(v);
}

/** Metres to "850m" up to 1000, "1.50km" beyond; the empty text when unknown. */
export function distanceText(distance: number | null | undefined): string {
  if (distance === null || distance === undefined || !Number.isFinite(distance)) return '';
  if (distance <= 1000) return `${Math.trunc(distance)}m`;
  return `${(distance / 1000).toFixed(2)}km`;
}

/** A fraction as a whole percentage, truncated: P(x). */
export function percent(fraction: number | null | undefined): number {
  if (fraction === null || fraction === undefined || !Number.isFinite(fraction)) return 0;
  return Math.trunc(fraction * 100);
}

/** "95.67%"; an unknown rate is "0%". */
export function successRateText(rate: number | null | undefined): string {
  if (rate === null || rate === undefined || !Number.isFinite(rate)) return '0%';
  return `${(rate * 100).toFixed(2)}%`;
}

/** The app-bar title: the shop's name, cut to 8 characters; null keeps the title. */
export function shopTitle(name: string | null | undefined): string | null {
  if (!name) return null;
  const chars = Array.from(name);
  return chars.length <= 8 ? name : `${chars.slice(0, 8).join('')}...`;
}

/** The shop's scope names separated by blanks. */
export function scopeNames(scopes: readonly ServiceScope[] | null | undefined): string {
  return (scopes ?? [])
    .map((s) => s.name ?? '')
    .filter((name) => name !== '')
    .join(' ');
}

/** "报销金 100.0元" under a podium place. */
export function podiumAmountText(amount: number | null | undefined): string {
  return `报销金 ${decimalText(amount)}元`;
}

export type ScoreIcon = 'full' | 'half' | 'empty';

/** Five icons for a score, clamped to 0-5 first. */
export function scoreIcons(score: number | null | undefined): ScoreIcon[] {
  let x = score ?? 0;
  if (!Number.isFinite(x)) x = 0;
  x = Math.min(5, Math.max(0, x));
  const icons: ScoreIcon[] = [];
  const whole = Math.trunc(x);
  for (let i = 0; i < whole; i++) icons.push('full');
  // Rounded, so that 3.4 counts as 3 and 0.4 (its difference is 0.39999…).
  const fraction = Math.round((x - whole) * 1e6) / 1e6;
  if (fraction >= 0.7) icons.push('full');
  else if (fraction >= 0.4) icons.push('half');
  while (icons.length < 5) icons.push('empty');
  return icons.slice(0, 5);
}
