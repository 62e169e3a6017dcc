import { ApiError, Codes } from '../envelope';
import { shopTallies } from '../indexes/shop_tallies';
import type { Shop, Store, User } from '../store';
import { DAY_MS, dayStart } from '../util/time';

export const ShopStatus = { fresh: 0, review: 1, listed: 2, takenDown: 3, refused: 4 } as const;

/** The status moves a merchant may ask for; everything else is the review's. */
const MERCHANT_MOVES: Record<number, number[]> = { 0: [1], 2: [3], 3: [1], 4: [1] };

export const merchantMayMove = (from: number, to: number) =>
  MERCHANT_MOVES[from]?.includes(to) ?? false;

/** The shop the caller may see: listed ones for everybody, any state for its merchant. */
export function visibleShop(store: Store, id: number | null, viewer: User | null): Shop {
  const shop = id === null ? undefined : store.shops.get(id);
  if (!shop) throw new ApiError(Codes.notFound, '店铺不存在');
  if (viewer?.id === shop.userId || shop.status === ShopStatus.listed) return shop;
  if (shop.status === ShopStatus.takenDown) throw new ApiError(Codes.notFound, '该店铺已下架');
  throw new ApiError(Codes.notFound, '店铺未上架或已下架');
}

/** The session merchant's own shop, or a refusal. */
export function ownShop(store: Store, user: User): Shop {
  const shop = store.shopOf(user.id);
  if (!shop) throw new ApiError(Codes.notFound, '您还没有创建店铺');
  return shop;
}

/** Checks that a shop id of a request is the caller's own shop. */
export function ownShopById(store: Store, user: User, id: number | null): Shop {
  const shop = ownShop(store, user);
  if (id !== null && id !== shop.id) throw new ApiError(Codes.forbidden, '无权操作该店铺');
  return shop;
}

export interface ShopNumbers {
  score: number;
  quantity: number;
  undoneQuantity: number;
  successRate: number;
  evaluations: number;
  /** Changes with who had a paid claim here (what the rows of those callers tell them). */
  reimbursedChanges: number;
}

/** Counters of a shop, from the tally kept of its claims and evaluations. */
export function shopNumbers(store: Store, shop: Shop): ShopNumbers {
  const t = shopTallies(store).of(shop.id);
  return {
    score: t.evaluations ? Math.round((t.scoreSum / t.evaluations) * 10) / 10 : 5.0,
    quantity: t.paidByUser.size,
    undoneQuantity: t.waiting,
    successRate: t.paid + t.failed ? Math.round((t.paid / (t.paid + t.failed)) * 1000) / 1000 : 1.0,
    evaluations: t.evaluations,
    reimbursedChanges: t.reimbursedChanges,
  };
}

/** The part of a spent amount the user gets back at this shop. */
export const userProportionOf = (shop: Shop) =>
  shop.userPartialProportion + shop.platformSubsidyProportion;

/** Counts a visitor's view; only yesterday's and today's times are kept, for the statistics. */
export function recordView(shop: Shop, now: number): void {
  const since = dayStart(now) - DAY_MS;
  shop.browseTotal += 1;
  shop.browseTimes = [...shop.browseTimes.filter((t) => t >= since), now];
}
