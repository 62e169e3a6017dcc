import type { ShopListItemTo } from '../../model/shop/shop_list_records';
import type { CurrentLocation } from '../../model/types';
import { NumExt } from '../../util/num_util';
import { SQUARE_THUMB_SUFFIX } from '../widget/image_suffix';

// The texts of the merchant card, apart from its view.

export const NO_NAME = '没有名称';
export const REIMBURSED_BADGE = '已报销过';

export function thumbnailUrl(surface: string | null): string {
  return (surface ?? '') + SQUARE_THUMB_SUFFIX;
}

/** "报销比例{P}% + 平台补贴 {S}%", each cut toward zero. */
export function proportionsText(shop: ShopListItemTo): string {
  const p = NumExt.percentTruncated(shop.userPartialProportion);
  const s = NumExt.percentTruncated(shop.platformSubsidyProportion);
  return `报销比例${p}% + 平台补贴 ${s}%`;
}

/** The scope names, one space after each but the last. */
export function scopesText(shop: ShopListItemTo): string {
  const list = shop.serviceScopeList ?? [];
  return list.map((scope, i) => (scope.name ?? '') + (i < list.length - 1 ? ' ' : '')).join('');
}

/** The shortest text that reads back as the number, with at least one decimal: 5 → "5.0". */
export function scoreText(score: number | null): string {
  const text = String(score ?? 0);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

/**
 * The figures line in its two parts, "{score}分 ｜ {n}人已报销 |" and "报销成功率 {r}%", a
 * blank between them: a narrow card breaks the line there, never inside the rate.
 */
export function figuresParts(shop: ShopListItemTo): [string, string] {
  const rate = NumExt.percentTruncated(shop.successRate);
  return [`${scoreText(shop.score)}分 ｜ ${shop.quantity ?? 0}人已报销 |`, `报销成功率 ${rate}%`];
}

/** "{score}分 ｜ {n}人已报销 | 报销成功率 {r}%": a full-width bar first, then an ASCII one. */
export function figuresText(shop: ShopListItemTo): string {
  return figuresParts(shop).join(' ');
}

/** The distance tag, only when the device's location is known: "1000m", "1.00km". */
export function distanceText(
  distance: number | null,
  location: CurrentLocation | null,
): string | null {
  if (distance == null || !location || location.latitude == null || location.latitude === 0)
    return null;
  if (distance <= 1000) return `${distance}m`;
  // Whole metres to hundredths of a kilometre, half up: 1005 gives 1.01, not 1.00.
  return `${(Math.round(distance / 10) / 100).toFixed(2)}km`;
}

export interface NameRun {
  text: string;
  hit: boolean;
}

/** The name in runs of one character each, lit where the character occurs in the keyword. */
export function highlightRuns(name: string, keyword: string): NameRun[] {
  const wanted = new Set(Array.from(keyword));
  return Array.from(name).map((char) => ({ text: char, hit: wanted.has(char) }));
}
