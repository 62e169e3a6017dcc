import type { AdTo } from '../../model/common/common_records';
import { isIdText } from '../../util/id_text';
import { isWebAddress } from '../../util/web_address';
import { externalRoute, type ExternalRoute } from '../common/app_link';

/** What a tap on a banner does. */
export type BannerAction =
  | { kind: 'web'; url: string; title: string }
  | { kind: 'route'; route: ExternalRoute }
  | { kind: 'login' }
  | { kind: 'none'; reason: string };

const WEB_PAGE = 1;
const ROUTE = 2;

/**
 * A banner's link comes from outside the app: only an http(s) address opens
 * in the web view, and only an allowed route name with valid parameters opens
 * a page.
 */
export function bannerAction(ad: AdTo, isLogin: boolean): BannerAction {
  const links = ad.links?.trim() ?? '';
  if (ad.type === WEB_PAGE) {
    if (!isWebAddress(links)) return { kind: 'none', reason: `网页地址无效: ${links}` };
    return { kind: 'web', url: links, title: ad.title ?? '' };
  }
  if (ad.type === ROUTE) {
    if (ad.requiredLogin === 1 && !isLogin) return { kind: 'login' };
    const route = externalRoute(links);
    if (!route) return { kind: 'none', reason: `页面不可打开: ${links}` };
    // The feed is the user side's: a merchant page has no place here.
    if (route.merchantOnly) return { kind: 'none', reason: `页面只在商家版打开: ${links}` };
    if (route.needsLogin && !isLogin) return { kind: 'login' };
    return { kind: 'route', route };
  }
  return { kind: 'none', reason: `未知类型: ${ad.type}` };
}

/** The shop an icon ad opens: its link must be a decimal shop id. */
export function iconShopId(ad: AdTo): string | null {
  const links = ad.links?.trim() ?? '';
  return isIdText(links) ? links : null;
}

/** A route's id parameter as the detail pages read it: a decimal integer, else null. */
export function routeId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : null;
  if (typeof value !== 'string' || !isIdText(value)) return null;
  const id = Number(value);
  return Number.isSafeInteger(id) ? id : null;
}
