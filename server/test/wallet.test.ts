/*
 * Follows money through the API: recharges into a shop's fund, withdrawals out of three balances,
 * then monthly statistics, invite codes and commissions. A recharge takes two steps: the API call
 * makes a signed order, and a separate confirmation with that order credits the fund. Amounts
 * cross the API as decimals while the store keeps whole cents, so expected sums are rounded to two
 * places. Tests read a balance before acting or set it through a hook; hooks also move the
 * server's clock and complete withdrawals.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  call,
  DEMO_MERCHANT,
  DEMO_USER,
  hook,
  login,
  refusedWith,
  withServer,
  type Session,
} from './helpers';
import type { PelmoServer } from '../src/app';
import type { WithdrawKind } from '../src/entities';
import { monthStart } from '../src/util/time';

let server: PelmoServer;
let user: Session;
let merchant: Session;
// The helpers below read these three variables when they are called, so they may be used only
// after this callback has run.
withServer(async (s) => {
  server = s;
  user = await login(s, DEMO_USER);
  merchant = await login(s, DEMO_MERCHANT);
});

/**
 * Asks the server anew on each call, so a before-and-after comparison needs two calls.
 */
const center = async (s: Session) => (await call(server, 'v2/my/myCenter', {}, s)).data;
/** The recharge reply's signed order, handed back as the cashier stand-ins do. */
const signed = (reply: { aliPayOrder: string | null; wxPayOrder?: object }) =>
  reply.aliPayOrder ?? reply.wxPayOrder;
/**
 * The pay routes are called without session or sign headers and answer by HTTP status, so callers
 * look at statusCode and json() rather than at the API's code. Confirm and cancel take the same
 * payload, which lets one test loop over both.
 */
const confirm = (order: unknown, payType: number) =>
  server.app.inject({ method: 'POST', url: '/pay/confirm', payload: { order, payType } });
const cancel = (order: unknown, payType: number) =>
  server.app.inject({ method: 'POST', url: '/pay/cancel', payload: { order, payType } });
/**
 * Orders as the merchant and hands back only the reply's data, with the signed order still unpaid.
 */
const recharge = async (payment: number, payType = 1) =>
  (await call(server, 'v2/order/unionPay', { orderType: 1, payType, payment }, merchant)).data;

describe('recharge', () => {
  test('the fund is credited once, by the payment confirmation, never by the order', async () => {
    const fund = (await center(merchant)).storeAmount;
    const order = await call(
      server,
      'v2/order/unionPay',
      { orderType: 1, payType: 1, payment: 150.5 },
      merchant,
    );
    assert.equal((await center(merchant)).storeAmount, fund);
    const listed = (
      await call(server, 'v2/order/list', { current: 1, size: 15, type: 1 }, merchant)
    ).data;
    assert.equal(listed.records[0].status, 0, 'unpaid until confirmed');
    // Each of the three confirmations is answered as paid, yet the sum below allows one credit
    // only: 150.50 and not 451.50.
    for (let i = 0; i < 3; i++) {
      const reply = await confirm(signed(order.data), 1);
      assert.deepEqual(reply.json(), { ok: true, status: 1 });
    }
    // Adding decimals can leave a tail, as 0.1 + 0.2 gives 0.30000000000000004. Rounding in cents
    // turns that back into 0.3.
    assert.equal((await center(merchant)).storeAmount, Math.round((fund + 150.5) * 100) / 100);
    const bill = (await call(server, 'v2/userBill/list', { current: 1, size: 15 }, merchant)).data
      .records[0];
    assert.deepEqual([bill.type, bill.amount], [1, 150.5]);
  });

  test('WeChat parameters carry the order and no merchant key', async () => {
    const order = await call(
      server,
      'v2/order/unionPay',
      { orderType: 1, payType: 2, payment: 100 },
      merchant,
    );
    const wx = order.data.wxPayOrder;
    for (const key of [
      'appid',
      'partnerid',
      'prepayid',
      'package_',
      'nonceStr',
      'timeStamp',
      'sign',
    ])
      assert.ok(wx[key], key);
    // Tests for the key itself, so even an empty value would fail.
    assert.equal('mchKey' in wx, false);
    // The refusal must leave the order usable, since the next line confirms the same order in the
    // right way.
    assert.equal((await confirm(wx, 1)).statusCode, 400); // not the order's way of paying
    assert.equal((await confirm(wx, 2)).statusCode, 200);
  });

  test('an abandoned order is never credited', async () => {
    const order = await call(
      server,
      'v2/order/unionPay',
      { orderType: 1, payType: 1, payment: 100 },
      merchant,
    );
    await cancel(signed(order.data), 1);
    // The order and its signature are genuine, so 409 comes from the cancellation and not from a
    // failed check.
    assert.equal((await confirm(signed(order.data), 1)).statusCode, 409);
  });

  test('only the order this server signed, unchanged, is confirmed or cancelled', async () => {
    const fund = (await center(merchant)).storeAmount;
    const ali: string = (await recharge(100)).aliPayOrder;
    const wx = (await recharge(100, 2)).wxPayOrder;
    // The order string has the form of a URL query. Only the amount is changed, so the old
    // signature no longer fits it.
    const raised = new URLSearchParams(ali);
    raised.set('total_amount', '1000000.00');
    // Each row holds a name, the altered order and the expected status. The bare number is
    // answered as an unknown order, the other three as badly signed.
    const forged: [string, unknown, number][] = [
      ['a bare order number', new URLSearchParams(ali).get('out_trade_no'), 404],
      ['a raised amount', raised.toString(), 403],
      ['no signature', ali.replace(/&sign=[0-9a-f]+/, ''), 403],
      ['a WeChat order with another signature', { ...wx, sign: '0'.repeat(64) }, 403],
    ];
    for (const [name, order, status] of forged) {
      // The way of paying follows the order's form, so the refusal cannot be the 400 given for a
      // wrong one.
      const payType = typeof order === 'object' ? 2 : 1;
      for (const send of [confirm, cancel]) {
        const reply = await send(order, payType);
        assert.equal(reply.statusCode, status, name);
        assert.equal(reply.json().error, status === 404 ? '订单不存在' : '订单签名无效', name);
      }
    }
    assert.equal((await center(merchant)).storeAmount, fund);
    // After eight refused attempts, four of them cancellations, the real order must still be
    // payable.
    assert.deepEqual((await confirm(ali, 1)).json(), { ok: true, status: 1 });
  });

  test('order numbers cannot be guessed from one another', async () => {
    await hook(server, 'setBalances', { mobile: DEMO_MERCHANT, storeAmount: 0 });
    // Three different amounts, because identical recharges within seconds would share one order
    // number.
    const numbers = [100, 101, 102].map(async (payment) =>
      new URLSearchParams((await recharge(payment)).aliPayOrder).get('out_trade_no')!,
    );
    const [a, b, c] = await Promise.all(numbers);
    // The letter R, some digits, then 16 hex digits. The last 16 characters are compared apart, so
    // the numbers must differ in their hex tail and not only in the digits before it.
    for (const no of [a!, b!, c!]) assert.match(no, /^R\d+[0-9a-f]{16}$/);
    assert.equal(new Set([a!.slice(-16), b!.slice(-16), c!.slice(-16)]).size, 3);
  });

  test('an identical recharge within seconds gets the first order; later, a new one', async () => {
    const first = await recharge(300);
    assert.deepEqual(await recharge(300), first);
    // A different amount is a new order even within the window.
    assert.notDeepEqual(await recharge(301), first);
    // Six seconds on the server's clock take the next call out of the window, without waiting.
    await hook(server, 'advanceClock', { ms: 6000 });
    assert.notDeepEqual(await recharge(300), first);
  });

  // Each row is a complete request body with its message. 99.99 lies one cent under the minimum of
  // 100.00.
  const bad: [string, Record<string, unknown>, string][] = [
    ['below the minimum', { orderType: 1, payType: 1, payment: 99.99 }, '最低充值100.00元'],
    [
      'three decimals',
      { orderType: 1, payType: 1, payment: 100.001 },
      '请输入正确的金额（最多两位小数）',
    ],
    ['an unknown way of paying', { orderType: 1, payType: 3, payment: 100 }, '支付方式错误'],
  ];
  for (const [name, body, message] of bad)
    test(`refuses a recharge ${name}`, async () => {
      refusedWith(await call(server, 'v2/order/unionPay', body, merchant), message);
    });

  test('a user without a shop cannot recharge', async () => {
    // The same body is a valid recharge for the merchant, so the refusal rests on the caller
    // alone.
    refusedWith(
      await call(server, 'v2/order/unionPay', { orderType: 1, payType: 1, payment: 100 }, user),
      '您还没有创建店铺',
    );
  });
});

describe('withdrawals', () => {
  // [order type, balance hook key, record list]
  const kinds: [number, string, string, string][] = [
    [3, 'amount', 'amount', 'v2/userWithdrawal/list'],
    [4, 'commissionAmount', 'commissionAmount', 'v2/userCommissionWithdrawal/list'],
  ];
  // The two kinds draw on separate balances and are listed by separate routes, so the whole course
  // is run for each.
  for (const [orderType, hookKey, infoKey, listPath] of kinds)
    test(`order type ${orderType} deducts at once and lists the withdrawal as processing until done`, async () => {
      await hook(server, 'setBalances', { mobile: DEMO_USER, [hookKey]: 50 });
      // The refusals come first on purpose: the 29.5 expected later is 50 − 20.5, which holds only
      // if none of these four attempts took anything.
      for (const [payment, message] of [
        [0.99, '提现金额不能少于1元'],
        [50.01, '提现金额不能超过可提现余额'],
        [10.001, '请输入正确的金额（最多两位小数）'],
        ['x', '请输入正确的金额（最多两位小数）'],
      ] as const)
        refusedWith(
          await call(server, 'v2/order/unionPay', { orderType, payType: 1, payment }, user),
          message,
        );
      assert.equal(
        (await call(server, 'v2/order/unionPay', { orderType, payType: 1, payment: 20.5 }, user))
          .code,
        0,
      );
      // Deducted while the withdrawal is still processing, before the hook completes it.
      assert.equal((await center(user))[infoKey], 29.5);
      // The body names user 999, yet the caller's own withdrawal must come back, so that field
      // does not choose whose records are listed.
      const [row] = (
        await call(server, listPath, { current: 1, size: 15, payType: 1, userId: 999 }, user)
      ).data.records;
      assert.deepEqual([row.amount, row.status], [20.5, 1]);
      // Completes the withdrawal on the server; the same row then moves from status 1 to 2.
      await hook(server, 'completeWithdrawal', { id: row.id });
      const [done] = (
        await call(server, listPath, { current: 1, size: 15, payType: 1, userId: null }, user)
      ).data.records;
      assert.equal(done.status, 2);
    });

  // Each balance at 50.00: its edges are 1.00 and the whole 50.00, taken; 0.99 and 50.01 refused.
  const balances: [string, number, string, WithdrawKind, string][] = [
    ['the balance', 3, DEMO_USER, 'user', 'amount'],
    ['the commission', 4, DEMO_USER, 'commission', 'commissionAmount'],
    ["the shop's fund", 2, DEMO_MERCHANT, 'merchant', 'storeAmount'],
  ];
  // Null stands for a withdrawal that is taken, a text for the refusal's message.
  const edges: [number, string | null][] = [
    [1, null],
    [50, null],
    [0.99, '提现金额不能少于1元'],
    [50.01, '提现金额不能超过可提现余额'],
  ];
  // Three balances by four edges make twelve tests.
  for (const [name, orderType, mobile, kind, key] of balances)
    for (const [payment, refusal] of edges)
      test(`${name} of 50.00: a withdrawal of ${payment.toFixed(2)} is ${refusal ? `refused with "${refusal}"` : 'taken'}`, async () => {
        const session = mobile === DEMO_USER ? user : merchant;
        // Set to 50 in each test, so an edge does not depend on what an earlier one took.
        await hook(server, 'setBalances', { mobile, [key]: 50 });
        // The ids known beforehand, so that afterwards only the record made by this request is
        // left.
        const before = new Set(server.store.withdrawals.keys());
        // Read from the server's clock, which the hooks can move away from the real time.
        const from = server.clock.now();
        const reply = await call(
          server,
          'v2/order/unionPay',
          { orderType, payType: 1, payment },
          session,
        );
        const added = [...server.store.withdrawals.values()].filter((w) => !before.has(w.id));
        // A refusal must leave no trace: no record and the balance still at 50.
        if (refusal) {
          refusedWith(reply, refusal);
          assert.deepEqual(added, []);
          assert.equal((await center(session))[key], 50);
          return;
        }
        assert.equal(reply.code, 0, reply.message);
        const account = server.store.userByMobile(mobile)!;
        // Made during the request, on the server's clock.
        const at = added[0]?.createdAt ?? NaN;
        assert.ok(at >= from && at <= server.clock.now(), `made at ${at}`);
        // The two ids are given by the server and are left out; all other fields must match
        // exactly, so an extra field would fail too. A payment of 50 is expected as 5000 cents,
        // and both times are equal because nothing has touched the record since.
        assert.deepEqual(
          added.map(({ id: _id, billId: _bill, ...record }) => record),
          [
            {
              userId: account.id,
              kind,
              amountCents: Math.round(payment * 100),
              name: account.payInfo!.name,
              identity: account.payInfo!.identity,
              status: 1,
              createdAt: at,
              updatedAt: at,
            },
          ],
        );
        // The two accepted edges leave 49 and 0: the whole balance may be taken.
        assert.equal((await center(session))[key], Math.round((50 - payment) * 100) / 100);
      });

  test("the merchant withdraws from the own shop's fund, recorded in the bill", async () => {
    const fund = (await center(merchant)).storeAmount;
    assert.equal(
      (
        await call(
          server,
          'v2/order/unionPay',
          { orderType: 2, payType: 1, payment: 100 },
          merchant,
        )
      ).code,
      0,
    );
    assert.equal((await center(merchant)).storeAmount, fund - 100);
    const bill = (await call(server, 'v2/userBill/list', { current: 1, size: 15 }, merchant)).data
      .records[0];
    // Type 2 marks the withdrawal in the bill, where a recharge has type 1. Status 1 is the same
    // as that of a withdrawal not yet completed.
    assert.deepEqual([bill.type, bill.status], [2, 1]);
    refusedWith(
      await call(server, 'v2/order/unionPay', { orderType: 2, payType: 1, payment: 100 }, user),
      '您还没有创建店铺',
    );
  });

  test('an identical withdrawal within seconds is answered once; later it is a new one', async () => {
    await hook(server, 'setBalances', { mobile: DEMO_USER, amount: 50 });
    const take = () =>
      call(server, 'v2/order/unionPay', { orderType: 3, payType: 1, payment: 10 }, user);
    // Both requests are under way together, so the second cannot count on the first being
    // finished. They must get equal replies, and only one 10 may leave the 50.
    const [a, b] = await Promise.all([take(), take()]);
    assert.deepEqual(a, b);
    assert.equal((await center(user)).amount, 40);
    // Past the window the same body counts as a new withdrawal, taking 40 down to 30.
    await hook(server, 'advanceClock', { ms: 6000 });
    assert.equal((await take()).code, 0);
    assert.equal((await center(user)).amount, 30);
  });

  test('a payout account is needed, one per user, trimmed and not blank', async () => {
    const fresh = await login(server, '13955559999');
    // The balance covers the withdrawal of 5, so the missing payout account is the only reason
    // left to refuse.
    await hook(server, 'setBalances', { mobile: '13955559999', amount: 10 });
    refusedWith(
      await call(server, 'v2/order/unionPay', { orderType: 3, payType: 1, payment: 5 }, fresh),
      '请先绑定支付宝账户',
    );
    // Two spaces pass for no name at all.
    refusedWith(
      await call(server, 'v2/userPayInfo/add', { name: '  ', identity: 'a@b.c', type: 1 }, fresh),
      '请填写真实姓名',
    );
    await call(
      server,
      'v2/userPayInfo/add',
      { name: ' 王五 ', identity: ' a@b.c ', type: 1 },
      fresh,
    );
    // A second account for the same user takes the place of the first; the new identity is then
    // the one shown.
    await call(server, 'v2/userPayInfo/add', { name: '王五', identity: 'new@b.c', type: 1 }, fresh);
    const info = await center(fresh);
    assert.deepEqual([info.payInfo.name, info.payInfo.identity], ['王五', 'new@b.c']);
    assert.equal(
      (await call(server, 'v2/order/unionPay', { orderType: 3, payType: 1, payment: 5 }, fresh))
        .code,
      0,
    );
  });
});

describe('statistics and promotion', () => {
  test('every entry of a month carries the whole month total, also across pages', async () => {
    const pages = [];
    // Three pages of two entries can split a month between pages. A total summed per page would
    // then differ from one entry to the next.
    for (let current = 1; current <= 3; current++)
      pages.push(
        ...(await call(server, 'v2/expenseClaim/bizStatistics', { current, size: 2 }, merchant))
          .data.records,
      );
    // Gathers the amounts by month over all pages, keeping each entry's own figure.
    const byMonth = new Map<number, number[]>();
    for (const entry of pages)
      byMonth.set(entry.month, [...(byMonth.get(entry.month) ?? []), entry.amount]);
    // Works out the expected total from the store, in cents: claims of store 1 with status 2, by
    // the month they were applied for. The status is tested before applyTime is read, since only
    // claims past that test are taken to have one.
    const paidIn = (month: number) =>
      [...server.store.claims.values()]
        .filter((c) => c.storeId === 1 && c.status === 2 && monthStart(c.applyTime!) === month)
        .reduce((sum, c) => sum + c.reimbursementAmountCents, 0);
    // Without this, an empty list would pass, as the loop below would check nothing.
    assert.ok(byMonth.size > 0);
    // Equal amounts fall together into one set member, so a single differing entry makes the sets
    // unequal.
    for (const [month, amounts] of byMonth)
      assert.deepEqual(
        new Set(amounts),
        new Set([paidIn(month) / 100]),
        'the whole month, on every entry',
      );
    refusedWith(
      await call(server, 'v2/expenseClaim/bizStatistics', { current: 1, size: 15 }, user),
      '您还没有创建店铺',
    );
  });

  test('binding an invite code: once, within 7 days, never the own code, joinId must be the caller', async () => {
    const code = (await center(user)).inviteCode;
    const fresh = await login(server, '13955551111');
    const freshInfo = await center(fresh);
    refusedWith(
      await call(
        server,
        'v2/userPromotion/add',
        { inviteCode: freshInfo.inviteCode, joinId: null },
        fresh,
      ),
      '不能绑定自己的邀请码',
    );
    // Here joinId names another user, which is refused with 403 although the invite code is good.
    refusedWith(
      await call(server, 'v2/userPromotion/add', { inviteCode: code, joinId: 1 }, fresh),
      '只能为自己绑定邀请码',
      403,
    );
    refusedWith(
      await call(server, 'v2/userPromotion/add', { inviteCode: 'NOPE', joinId: null }, fresh),
      '邀请码不存在',
    );
    // The caller's own id is accepted as joinId; the other calls leave it null.
    const bound = await call(
      server,
      'v2/userPromotion/add',
      { inviteCode: code, joinId: freshInfo.id },
      fresh,
    );
    assert.ok(bound.data > 0);
    refusedWith(
      await call(server, 'v2/userPromotion/add', { inviteCode: code, joinId: null }, fresh),
      '您已绑定过邀请码',
    );
    // Must log in before the clock moves: the account is then 7 days and 1 ms old, just past the
    // limit. It has bound no code yet, so its age alone is refused.
    const late = await login(server, '13955552222');
    await hook(server, 'advanceClock', { ms: 7 * 24 * 3600_000 + 1 });
    refusedWith(
      await call(server, 'v2/userPromotion/add', { inviteCode: code, joinId: null }, late),
      '注册超过7天，不能再绑定邀请码',
    );
    const invitees = (
      await call(server, 'v2/userPromotion/list', { current: 1, size: 20, userId: 999 }, user)
    ).data.records;
    assert.ok(
      // The invitee's number arrives masked: it is someone else's.
      invitees.some((r: any) => r.mobile === '139****1111' && typeof r.amount === 'string'),
    );
  });

  test("commissions of another user's invitee are not the caller's to list", async () => {
    // The same claimUserId is sent by both callers: the merchant is refused, while the user who
    // invited that person gets records.
    refusedWith(
      await call(
        server,
        'v2/userCommission/list',
        { current: 1, size: 20, claimUserId: 11 },
        merchant,
      ),
      '只能查看您邀请的用户',
      403,
    );
    const mine = await call(
      server,
      'v2/userCommission/list',
      { current: 1, size: 20, claimUserId: 11 },
      user,
    );
    assert.ok(mine.data.records.length > 0);
    const stats = (await call(server, 'v2/userCommission/statistics', undefined, user)).data;
    // Two routes report the same commission and must agree.
    assert.equal(stats.amount, (await center(user)).commissionAmount);
  });
});
