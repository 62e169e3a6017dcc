// What the kept lists and tallies must answer, worked out from every record each time:
// the reference of the tests of the indexes (and of the shop list's recomputation).
import type { ShopNumbers } from '../src/domain/shops';
import type { Claim, Shop, Store } from '../src/store';
import { dayStart, DAY_MS, monthStart } from '../src/util/time';

const claimsAt = (store: Store, shopId: number) =>
  [...store.claims.plainValues()].filter((c) => c.storeId === shopId);

/** A shop's figures, counted over all claims and evaluations. */
export function recountedNumbers(
  store: Store,
  shop: Pick<Shop, 'id'>,
): Omit<ShopNumbers, 'reimbursedChanges'> {
  let paid = 0;
  let failed = 0;
  let undone = 0;
  const reimbursedUsers = new Set<number>();
  for (const claim of claimsAt(store, shop.id)) {
    if (claim.status === 2) {
      paid++;
      reimbursedUsers.add(claim.userId);
    } else if (claim.status === 3 || claim.status === 4) failed++;
    else if (claim.status === 1) undone++;
  }
  let sum = 0;
  let count = 0;
  for (const e of store.evaluations.plainValues())
    if (e.storeId === shop.id) {
      sum += e.score;
      count++;
    }
  return {
    score: count ? Math.round((sum / count) * 10) / 10 : 5.0,
    quantity: reimbursedUsers.size,
    undoneQuantity: undone,
    successRate: paid + failed ? Math.round((paid / (paid + failed)) * 1000) / 1000 : 1.0,
    evaluations: count,
  };
}

const newest = (a: { createdAt: number; id: number }, b: { createdAt: number; id: number }) =>
  b.createdAt - a.createdAt || b.id - a.id;
const byApplication = (a: Readonly<Claim>, b: Readonly<Claim>) =>
  (b.applyTime ?? b.createdAt) - (a.applyTime ?? a.createdAt) || b.id - a.id;

/** The merchant's claim list of a state (null: all but codes not used yet), newest first. */
export const recountedBizList = (store: Store, shopId: number, status: number | null) =>
  claimsAt(store, shopId)
    .filter((c) => c.status !== 0)
    .filter(
      (c) =>
        status === null || (status === 5 ? c.status === 3 || c.status === 4 : c.status === status),
    )
    .sort(byApplication)
    .map((c) => c.id);

/** Every code taken at the shop, newest first. */
export const recountedShopCodes = (store: Store, shopId: number) =>
  claimsAt(store, shopId)
    .sort(newest)
    .map((c) => c.id);

/** The code statistics of a shop (without its views). */
export function recountedCodeStatistics(store: Store, shopId: number, now: number) {
  const today = dayStart(now);
  const codes = claimsAt(store, shopId);
  const status = (c: Readonly<Claim>) => (c.status !== 0 ? 2 : c.expireAt > now ? 1 : 3);
  return {
    expiredNum: codes.filter((c) => status(c) === 3).length,
    totalReceiveNum: codes.length,
    usedNum: codes.filter((c) => status(c) === 2).length,
    yesterdayReceiveNum: codes.filter((c) => c.createdAt >= today - DAY_MS && c.createdAt < today)
      .length,
  };
}

/** The applied claims of the shop's statistics, newest first, with each month's paid total. */
export function recountedStatistics(store: Store, shopId: number) {
  const rows = claimsAt(store, shopId)
    .filter((c) => c.status >= 1 && c.applyTime !== null)
    .sort((a, b) => b.applyTime! - a.applyTime! || b.id - a.id);
  const totals = new Map<number, number>();
  for (const c of rows) {
    const month = monthStart(c.applyTime!);
    totals.set(month, (totals.get(month) ?? 0) + (c.status === 2 ? c.reimbursementAmountCents : 0));
  }
  return { ids: rows.map((c) => c.id), totals };
}

/** A shop's evaluations (those with pictures, with `images`), newest first. */
export const recountedEvaluations = (store: Store, shopId: number, images: boolean) =>
  [...store.evaluations.plainValues()]
    .filter((e) => e.storeId === shopId && (!images || e.images.length > 0))
    .sort(newest)
    .map((e) => e.id);

/** A user's bills, newest first. */
export const recountedBills = (store: Store, userId: number) =>
  [...store.bills.plainValues()]
    .filter((b) => b.userId === userId)
    .sort(newest)
    .map((b) => b.id);
