/*
 * Gives the demo user favourites, searches, withdrawals and a balance, and the demo merchant paid
 * orders with matching bills, a withdrawal and a fund. It reads the accounts, shops and albums
 * that earlier seeders left in the context and the store, so it must run after them. Both balances
 * are assigned after the withdrawals of their account, which fixes their final values.
 */
import type { SeedContext } from './context';
import { recordWithdrawal } from '../domain/claims';
import { DAY_MS } from '../util/time';

/** Favourites, search history, balances and the money records. */
export function seedMoney(ctx: SeedContext): void {
  const { store, now, user, merchant } = ctx;
  const shop = (id: number) => ctx.shops[id - 1]!;
  const favorite = (type: number, referId: number, daysAgo: number) =>
    store.add('favorite', store.favorites, (id) => ({
      id,
      userId: user.id,
      type,
      referId,
      createdAt: now - daysAgo * DAY_MS,
    }));
  favorite(1, 2, 5);
  favorite(1, 9, 3);
  // Shop 33 is the one taken down, so the favourites include a shop with status 3.
  favorite(1, 33, 30);
  const firstAlbum = [...store.albums.values()].find((a) => a.storeId === 1);
  if (firstAlbum) favorite(2, firstAlbum.id, 2);
  for (const [content, daysAgo] of [
    ['婚纱', 1],
    ['酒店', 2],
    ['跟妆', 4],
  ] as const)
    store.rememberSearch(user.id, content, now - daysAgo * DAY_MS);

  recordWithdrawal(store, user, 'user', 5000, now - 30 * DAY_MS, 2);
  recordWithdrawal(store, user, 'user', 2000, now - 2 * DAY_MS);
  user.amountCents = 12850; // a round demo balance
  for (const [i, cents] of [100000, 50000].entries()) {
    // The first order is dated 50 days back and the second 30, both before the merchant's
    // withdrawal of 20 days ago.
    const paidAt = now - (50 - i * 20) * DAY_MS;
    const order = store.add('order', store.orders, (id) => ({
      id,
      orderNo: `R${paidAt}${id}`,
      userId: merchant.id,
      storeId: 1,
      payType: i + 1,
      amountCents: cents,
      status: 1,
      createdAt: paidAt,
      payTime: paidAt,
    }));
    store.add('bill', store.bills, (id) => ({
      id,
      userId: merchant.id,
      type: 1,
      payType: order.payType,
      amountCents: cents,
      status: 2,
      remark: `订单 ${order.orderNo}`,
      createdAt: paidAt,
      updatedAt: paidAt,
    }));
  }
  recordWithdrawal(store, merchant, 'merchant', 20000, now - 20 * DAY_MS, 2);
  shop(1).amountCents = 200000;
}
