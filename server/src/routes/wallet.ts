/*
 * Serves the money side of an account: payout details, monthly claim statistics, lists of
 * withdrawals, orders and bills, and one endpoint that both starts recharges and makes
 * withdrawals. Amounts are compared and moved in integer cents and turned into yuan for the
 * answers. The two statistics routes wrap their claims in the same small Applied shape, which
 * statistics pages and groups by month. Recharges and withdrawals go through once, which runs them
 * in a store transaction and remembers the answer under a key of user, order type, pay type and
 * amount.
 */
import type { RouteTable } from '../api';
import { recordWithdrawal } from '../domain/claims';
import { ownShop } from '../domain/shops';
import { ApiError, Codes } from '../envelope';
import { shopClaimLists, shopMonthlyPaid } from '../indexes/shop_claims';
import { billsByTime } from '../indexes/user_bills';
import { newOrderNo, paymentOrder } from '../pay_order';
import type { Claim, Store, User, WithdrawKind } from '../store';
import { optText, reqInt } from '../util/input';
import { fraction, toCents, yuan, yuanText } from '../util/money';
import { pageOf, pageOfKept, pageQuery } from '../util/paging';
import { monthStart, monthText } from '../util/time';
import { fileUrl, type ViewCtx } from '../views/context';

/**
 * In cents, so a single recharge is capped at 1,000,000 yuan; exactly that amount still passes.
 */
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

/** Claims with an application, newest first: how many, a part of them, a month's paid total. */
interface Applied {
  total: number;
  rows(start: number, end: number): readonly Claim[];
  paidIn(month: number): number;
}

/** A user's applied claims, worked out from their claims (a user has few). */
function appliedOf(claims: Claim[], paid: (c: Claim) => number): Applied {
  // The filter makes a new array, so sorting leaves the caller's list alone. Equal apply times
  // fall back to the higher id, which keeps page boundaries stable.
  const rows = claims
    .filter((c) => c.status >= 1 && c.applyTime !== null)
    .sort((a, b) => b.applyTime! - a.applyTime! || b.id - a.id);
  const totals = new Map<number, number>();
  // Totals are keyed by the start of the month, the same key statistics asks for. A month with a
  // status 2 claim of 5000 cents and a status 1 claim of 3000 totals 5000, though both appear as
  // rows.
  for (const c of rows) {
    const month = monthStart(c.applyTime!);
    totals.set(month, (totals.get(month) ?? 0) + (c.status === 2 ? paid(c) : 0));
  }
  return {
    total: rows.length,
    rows: (start, end) => rows.slice(start, end),
    paidIn: (month) => totals.get(month) ?? 0,
  };
}

/** A shop's applied claims, from the lists and sums kept of its claims. */
function appliedAt(store: Store, shopId: number): Applied {
  const lists = shopClaimLists(store);
  // Keys are text: shop 7 has its rows under "7 applied" and a month's sum under "7 " followed by
  // the month's start, so both must match how the kept lists and sums are keyed.
  const list = `${shopId} applied`;
  return {
    total: lists.size(list),
    rows: (start, end) => lists.slice(list, start, end, true),
    paidIn: (month) => shopMonthlyPaid(store).sum(`${shopId} ${month}`),
  };
}

/**
 * Claims month by month, newest first, paged by claim. A month split by a page
 * boundary appears on both pages, each time with the whole month's total.
 */
function statistics(ctx: ViewCtx, applied: Applied, body: Record<string, unknown>) {
  const page = pageOfKept(applied.total, applied.rows, pageQuery(body, 15), (c) => c);
  const groups: { amount: number; list: ReturnType<typeof statRecord>[]; month: number }[] = [];
  // Comparing with the last group is enough because the rows arrive newest first; unsorted rows
  // would open the same month twice.
  for (const c of page.records) {
    const month = monthStart(c.applyTime!);
    let group = groups[groups.length - 1];
    if (!group || group.month !== month)
      groups.push((group = { amount: yuan(applied.paidIn(month)), list: [], month }));
    group.list.push(statRecord(ctx, c));
  }
  // Only the records are replaced: the other page fields still describe claims, not months.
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

/**
 * Builds a list route for the given kinds, so that the user and commission lists share one
 * handler. Filtering copies the rows before they are sorted.
 */
const withdrawList = (kind: WithdrawKind[]): RouteTable[string] => ({
  auth: 'required',
  handler: ({ body, store, user }) => {
    const rows = store
      .withdrawalsOfUser(user!.id)
      .filter((w) => kind.includes(w.kind))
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
  // Expired entries are swept on each call, so the map does not keep old moves. After a move at
  // 1000, a call at 5999 still gets its answer and one at 6000 runs anew; a repeat does not renew
  // the time.
  for (const [k, move] of store.recentMoves)
    if (move.at <= now - REPEAT_WINDOW_MS) store.recentMoves.delete(k);
  const seen = store.recentMoves.get(key);
  if (seen) return seen.result as T;
  // The answer is stored only after the transaction returns: if run throws, nothing is remembered
  // and the same request can be tried again at once.
  const result = store.transaction(run);
  store.recentMoves.set(key, { at: now, result });
  return result;
}

/**
 * Takes the amount from one of three balances: order type 2 from the shop, 3 from the user's own
 * amount, anything else from the commission; the caller lets only 2, 3 and 4 through. The limits
 * are checked before the debit, so a refused request changes no balance. With 5000 cents
 * available, 5000 passes and 5001 fails.
 */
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
      // A second call replaces the details but keeps their id; a new id is drawn only after both
      // fields have passed.
      const id = user!.payInfo?.id ?? store.nextId('payInfo');
      user!.payInfo = { id, name, identity };
      return id;
    },
  },

  'v2/expenseClaim/bizStatistics': {
    auth: 'required',
    handler: ({ body, store, user, view }) => {
      const shop = ownShop(store, user!);
      return statistics(view, appliedAt(store, shop.id), body);
    },
  },

  'v2/expenseClaim/userStatistics': {
    auth: 'required',
    handler: ({ body, store, user, view }) => {
      const claims = store.claimsOfUser(user!.id);
      return statistics(
        view,
        appliedOf(claims, (c) => c.userAmountCents),
        body,
      );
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
      // Two intended requests with the same four values inside the repeat window count as one, so
      // the second moves no money.
      const key = `${user!.id}:${orderType}:${payType}:${cents}`;
      if (orderType === 2 || orderType === 3 || orderType === 4) {
        if (payType !== 1) throw new ApiError(Codes.invalid, '只支持提现到支付宝');
        // The balance check sits inside once, so a repeat gets the first answer even when the
        // remaining balance would no longer cover the amount.
        return once(store, key, now, () => withdraw(store, user!, orderType, cents, now));
      }
      if (orderType !== 1) throw new ApiError(Codes.invalid, '订单类型错误');
      if (payType !== 1 && payType !== 2) throw new ApiError(Codes.invalid, '支付方式错误');
      const shop = ownShop(store, user!);
      const minimum = store.platform.minimumAmountCents;
      if (cents < minimum) throw new ApiError(Codes.invalid, `最低充值${yuanText(minimum)}元`);
      if (cents > MAX_RECHARGE_CENTS) throw new ApiError(Codes.invalid, '单次充值金额过大');
      // Opens an unpaid order (status 0, no pay time) and credits no balance here. A repeat gets
      // the first payment answer instead of a second order.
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
      const rows = store
        .ordersOfUser(user!.id)
        .filter((o) => o.status !== 9)
        .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
      // Any status but 1 is shown as 0, and a trade number is built from the order number only
      // when the status is 1.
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
      const bills = billsByTime(store);
      const mine = user!.id;
      // Reads just the requested stretch from the index, so the user's bills are not sorted for
      // each request.
      return pageOfKept(
        bills.size(mine),
        (start, end) => bills.slice(mine, start, end, true),
        pageQuery(body, 15),
        (b) => ({
          amount: yuan(b.amountCents),
          createTime: b.createdAt,
          id: b.id,
          payType: b.payType,
          remark: b.remark,
          status: b.status,
          type: b.type,
          updateTime: b.updatedAt,
        }),
      );
    },
  },
};
