import type { Clock } from './clock';
import type { Store, User } from './store';
import { yuan } from './util/money';

/** A step the operator asked for that cannot be done; the text says why. */
export class OperatorError extends Error {}

type Body = Record<string, unknown>;

export const bodyText = (body: Body, key: string) =>
  typeof body[key] === 'string' ? (body[key] as string) : null;

export function userByPhone(store: Store, body: Body, key = 'mobile'): User {
  const mobile = bodyText(body, key);
  const user = mobile ? store.userByMobile(mobile) : undefined;
  if (!user) throw new OperatorError(`没有手机号为 ${mobile ?? '（空）'} 的用户`);
  return user;
}

/**
 * The platform operator's steps, which the demo has no back office for: reviewing merchant
 * applications and shops, and paying withdrawals out. The test hooks and the admin command
 * both run them.
 */
export function operatorSteps(store: Store, clock: Clock) {
  const reasonOf = (body: Body, approve: boolean) => {
    const reason = bodyText(body, 'reason')?.trim() ?? '';
    if (!approve && !reason) throw new OperatorError('驳回须填写理由');
    return approve ? null : reason;
  };
  return {
    /** `{mobile, approve?, reason?}`: approves the latest application, or rejects it. */
    reviewMerchantApply(body: Body) {
      const user = userByPhone(store, body);
      const apply = [...store.applies.values()]
        .filter((a) => a.userId === user.id)
        .sort((a, b) => b.id - a.id)[0];
      if (!apply || apply.status !== 0) throw new OperatorError('该用户没有待审核的商家申请');
      const approve = body.approve !== false;
      const reason = reasonOf(body, approve);
      apply.status = approve ? 1 : 2;
      apply.reason = reason;
      apply.updatedAt = clock.now();
      if (approve) user.type = 3;
      return { id: apply.id, status: apply.status };
    },

    /** `{shopId` or `mobile, approve?, reason?}`: lists a shop under review, or refuses it. */
    reviewShop(body: Body) {
      const shop =
        typeof body.shopId === 'number'
          ? store.shops.get(body.shopId)
          : store.shopOf(userByPhone(store, body).id);
      if (!shop || shop.status !== 1) throw new OperatorError('该店铺不在审核中');
      const approve = body.approve !== false;
      const reason = reasonOf(body, approve);
      shop.status = approve ? 2 : 4;
      shop.reason = reason;
      shop.updatedAt = clock.now();
      return { id: shop.id, status: shop.status };
    },

    /** `{id}` or `{mobile}`: that withdrawal, or all of the phone's, are paid out. */
    completeWithdrawal(body: Body) {
      const id = typeof body.id === 'number' ? body.id : null;
      const user = id === null ? userByPhone(store, body) : null;
      let count = 0;
      for (const w of store.withdrawals.values()) {
        if (w.status !== 1 || (id !== null ? w.id !== id : w.userId !== user!.id)) continue;
        w.status = 2;
        w.updatedAt = clock.now();
        const bill = w.billId === null ? undefined : store.bills.get(w.billId);
        if (bill) {
          bill.status = 2;
          bill.updatedAt = clock.now();
        }
        count++;
      }
      if (count === 0) throw new OperatorError('没有处理中的提现');
      return { completed: count };
    },

    /** What waits for the operator. */
    pending() {
      const phone = (userId: number) => store.users.get(userId)?.mobile ?? null;
      return {
        merchantApplies: [...store.applies.values()]
          .filter((a) => a.status === 0)
          .map((a) => ({ id: a.id, mobile: phone(a.userId), name: a.name })),
        shops: [...store.shops.values()]
          .filter((s) => s.status === 1)
          .map((s) => ({ id: s.id, mobile: phone(s.userId), name: s.name })),
        withdrawals: [...store.withdrawals.values()]
          .filter((w) => w.status === 1)
          .map((w) => ({ id: w.id, mobile: phone(w.userId), amount: yuan(w.amountCents) })),
      };
    },
  };
}
