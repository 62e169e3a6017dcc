import type { RouteTable } from '../api';
import { recordWithdrawal } from '../domain/claims';
import { ownShop } from '../domain/shops';
import { ApiError, Codes } from '../envelope';
import { newOrderNo, paymentOrder } from '../pay_order';
import type { Claim, Store, User, WithdrawKind } from '../store';
import { optText, reqInt } from '../util/input';
import { fraction, toCents, yuan, yuanText } from '../util/money';
import { pageOf, pageQuery } from '../util/paging';
import { monthStart, monthText } from '../util/time';
import { fileUrl, type ViewCtx } from '../views/context';

const MAX_RECHARGE_CENTS = 100_000_000;

/** A claim as a line of the monthly statistics. */
function statRecord(ctx: ViewCtx, c: Claim) {
  const shop = ctx.store.shops.get(c.storeId);
  const user = ctx.store.users.get(c.userId);
  return {
    bizUserId: shop?.userId ?? null,
    deadline: c.deadline,
    head: fileUrl(ctx, user?.head),
    id: c.id,
    month: monthText(c.applyTime ?? c.createdAt),
    nickname: user?.nickname ?? null,
    proportion: fraction(c.proportion),
    quickness: 0,
    reimbursementAmount: yuan(c.reimbursementAmountCents),
    remind: null,
    status: c.status,
    storeId: c.storeId,
    storeName: shop?.name ?? null,
    storeSurface: fileUrl(ctx, shop?.surface),
    userAmount: yuan(c.userAmountCents),
    userId: c.userId,
    userProportion: fraction(c.userProportion),
    applyTime: c.applyTime,
  };
}

/**
 * Claims month by month, newest first, paged by claim. A month split by a page
 * boundary appears on both pages, each time with the whole month's total.
 */
function statistics(
  ctx: ViewCtx,
  claims: Claim[],
  body: Record<string, unknown>,
  paid: (c: Claim) => number,
) {
  const rows = claims
    .filter((c) => c.status >= 1 && c.applyTime !== null)
    .sort((a, b) => b.applyTime! - a.applyTime! || b.id - a.id);
  const totals = new Map<number, number>();
  for (const c of rows) {
    const month = monthStart(c.applyTime!);
    totals.set(month, (totals.get(month) ?? 0) + (c.status === 2 ? paid(c) : 0));
  }
  const page = pageOf(rows, pageQuery(body, 15), (c) => c);
  const groups: { amount: number; list: ReturnType<typeof statRecord>[]; month: number }[] = [];
  for (const c of page.records) {
    const month = monthStart(c.applyTime!);
    let group = groups[groups.length - 1];
    if (!group || group.month !== month)
      groups.push((group = { amount: yuan(totals.get(month)!), list: [], month }));
    group.list.push(statRecord(ctx, c));
  }
  return { ...page, records: groups };
}

function withdrawJson(w: {
  amountCents: number;
  createdAt: number;
  id: number;
  identity: string;
  name: string;
  status: number;
  updatedAt: number;
}) {
  return {
    amount: yuan(w.amountCents),
    createTime: w.createdAt,
    id: w.id,
    identity: w.identity,
    name: w.name,
    payType: 1,
    status: w.status,
    updateTime: w.updatedAt,
  };
}

const withdrawList = (kind: WithdrawKind[]): RouteTable[string] => ({
  auth: 'required',
  handler: ({ body, store, user }) => {
    const rows = [...store.withdrawals.values()]
      .filter((w) => w.userId === user!.id && kind.includes(w.kind))
      .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
    return pageOf(rows, pageQuery(body, 15), withdrawJson);
  },
});

/** How long an identical money request is taken as a repeat of the first. */
const REPEAT_WINDOW_MS = 5000;

/**
 * Runs a money move once: the same request by the same user within a few seconds (a
 * replayed or doubly sent request; signatures do not cover the body) gets the first answer.
 */
function once<T>(store: Store, key: string, now: number, run: () => T): T {
  for (const [k, move] of store.recentMoves)
    if (move.at <= now - REPEAT_WINDOW_MS) store.recentMoves.delete(k);
  const seen = store.recentMoves.get(key);
  if (seen) return seen.result as T;
  const result = store.transaction(run);
  store.recentMoves.set(key, { at: now, result });
  return result;
}

function withdraw(store: Store, user: User, orderType: number, cents: number, now: number) {
  if (!user.payInfo) throw new ApiError(Codes.invalid, '请先绑定支付宝账户');
  const kind: WithdrawKind = orderType === 2 ? 'merchant' : orderType === 3 ? 'user' : 'commission';
  const shop = kind === 'merchant' ? ownShop(store, user) : null;
  const balance = shop
    ? shop.amountCents
    : kind === 'user'
      ? user.amountCents
      : user.commissionCents;
  if (cents < 100) throw new ApiError(Codes.invalid, '提现金额不能少于1元');
  if (cents > balance) throw new ApiError(Codes.invalid, '提现金额不能超过可提现余额');
  if (shop) shop.amountCents -= cents;
  else if (kind === 'user') user.amountCents -= cents;
  else user.commissionCents -= cents;
  recordWithdrawal(store, user, kind, cents, now);
  return { aliPayOrder: null, payType: 1 };
}

export const walletRoutes: RouteTable = {
  'v2/userPayInfo/add': {
    auth: 'required',
    handler: ({ body, store, user }) => {
      const name = optText(body, 'name', 40, '姓名最多40个字');
      const identity = optText(body, 'identity', 128, '支付宝账户最多128个字');
      if (!name) throw new ApiError(Codes.invalid, '请填写真实姓名');
      if (!identity) throw new ApiError(Codes.invalid, '请填写支付宝账户');
      const id = user!.payInfo?.id ?? store.nextId('payInfo');
      user!.payInfo = { id, name, identity };
      return id;
    },
  },

  'v2/expenseClaim/bizStatistics': {
    auth: 'required',
    handler: ({ body, store, user, view }) => {
      const shop = ownShop(store, user!);
      const claims = [...store.claims.values()].filter((c) => c.storeId === shop.id);
      return statistics(view, claims, body, (c) => c.reimbursementAmountCents);
    },
  },

  'v2/expenseClaim/userStatistics': {
    auth: 'required',
    handler: ({ body, store, user, view }) => {
      const claims = [...store.claims.values()].filter((c) => c.userId === user!.id);
      return statistics(view, claims, body, (c) => c.userAmountCents);
    },
  },

  'v2/userWithdrawal/list': withdrawList(['user']),
  'v2/userCommissionWithdrawal/list': withdrawList(['commission']),

  'v2/order/unionPay': {
    auth: 'required',
    handler: ({ body, store, user, clock, settings }) => {
      const orderType = reqInt(body, 'orderType', '订单类型错误');
      const payType = reqInt(body, 'payType', '支付方式错误');
      const cents = toCents(body.payment);
      if (cents === null) throw new ApiError(Codes.invalid, '请输入正确的金额（最多两位小数）');
      const now = clock.now();
      const key = `${user!.id}:${orderType}:${payType}:${cents}`;
      if (orderType === 2 || orderType === 3 || orderType === 4) {
        if (payType !== 1) throw new ApiError(Codes.invalid, '只支持提现到支付宝');
        return once(store, key, now, () => withdraw(store, user!, orderType, cents, now));
      }
      if (orderType !== 1) throw new ApiError(Codes.invalid, '订单类型错误');
      if (payType !== 1 && payType !== 2) throw new ApiError(Codes.invalid, '支付方式错误');
      const shop = ownShop(store, user!);
      const minimum = store.platform.minimumAmountCents;
      if (cents < minimum) throw new ApiError(Codes.invalid, `最低充值${yuanText(minimum)}元`);
      if (cents > MAX_RECHARGE_CENTS) throw new ApiError(Codes.invalid, '单次充值金额过大');
      return once(store, key, now, () => {
        const order = store.add('order', store.orders, (id) => ({
          id,
          orderNo: newOrderNo(now),
          userId: user!.id,
          storeId: shop.id,
          payType,
          amountCents: cents,
          status: 0,
          createdAt: now,
          payTime: null,
        }));
        return paymentOrder(settings, order, now);
      });
    },
  },

  'v2/order/list': {
    auth: 'required',
    handler: ({ body, store, user }) => {
      const rows = [...store.orders.values()]
        .filter((o) => o.userId === user!.id && o.status !== 9)
        .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
      return pageOf(rows, pageQuery(body, 15), (o) => ({
        amount: yuan(o.amountCents),
        deduction: 0,
        id: o.id,
        orderNo: o.orderNo,
        payStatus: o.status === 1 ? 1 : 0,
        payTime: o.payTime,
        payType: o.payType,
        payment: yuan(o.amountCents),
        status: o.status === 1 ? 1 : 0,
        totalNum: 1,
        tradeNo: o.status === 1 ? `T${o.orderNo}` : null,
        type: 1,
        userId: o.userId,
      }));
    },
  },

  'v2/userBill/list': {
    auth: 'required',
    handler: ({ body, store, user }) => {
      const rows = [...store.bills.values()]
        .filter((b) => b.userId === user!.id)
        .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
      return pageOf(rows, pageQuery(body, 15), (b) => ({
        amount: yuan(b.amountCents),
        createTime: b.createdAt,
        id: b.id,
        payType: b.payType,
        remark: b.remark,
        status: b.status,
        type: b.type,
        updateTime: b.updatedAt,
      }));
    },
  },
};
