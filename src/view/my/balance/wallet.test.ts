/*
 * Tests the withdrawal, payout account, balance and money record logic without drawing a page. A
 * typical test starts a session, replaces methods of Services.userService, gives a controller a
 * fake navigator, then checks the requests, toasts, closed pages and stored session.
 * MemoryCache.loginInfo is shared state: where getUserCenterInfo is mocked to read it, it is both
 * the session and the server's record. A test that must tell those two apart has to give the
 * server an answer of its own.
 */
import { BalanceController } from './balance_controller';
import { BindAccountController } from './bind_account_controller';
import {
  billRow,
  rechargeRow,
  WithdrawRecordsController,
  withdrawKindOf,
  withdrawRow,
} from './money_records';
import { WithdrawController } from './withdraw_controller';
import { MemoryCache } from '../../../common/memory_cache';
import { Services } from '../../../common/services';
import { MerchantBillRecord } from '../../../model/user/bill_records';
import { PayInfo } from '../../../model/user/login_to';
import { OrderListRecord } from '../../../model/user/order_records';
import { WithdrawRecords } from '../../../model/user/withdraw_records';
import { fakeNavigator, ok, refused, startWith } from '../../../test_support/my_doubles';
import { flush } from '../../../test_support/outcome';

// Jest lifts this call above the imports, so the controllers load with the stub and not the real
// module.
jest.mock('../../common/require_login', () => ({ requireLogin: jest.fn() }));

const bound = { name: '张三', identity: '13812345678', type: 1 };

/**
 * Builds a withdrawal controller over a session for the given user. The results are what pushed
 * pages return, in order.
 */
function withdrawWith(user: Record<string, unknown>, commission = false, results: unknown[] = []) {
  const app = startWith(user);
  // Reads the session at the time of the call, so a test that edits the user afterwards also
  // changes the next server answer.
  jest
    .spyOn(Services.userService, 'getUserCenterInfo')
    .mockImplementation(() => ok(MemoryCache.loginInfo!.userinfo));
  const f = fakeNavigator([], results);
  const controller = new WithdrawController('w-1', commission, f.nav);
  return { ...app, f, controller };
}

describe('withdrawal', () => {
  // Each case fills in just the balance its order should draw on; a controller that read another
  // field would not offer the 100 expected below.
  test.each([
    [{ currentRole: 1, amount: 100 }, false, 3, '提现金额必须>=1元，提现后1～5个工作日到账'],
    [{ currentRole: 3, storeAmount: 100 }, false, 2, expect.stringMatching(/^说明：/)],
    [
      { currentRole: 3, commissionAmount: 100 },
      true,
      4,
      '提现金额必须>=1元，提现后1～5个工作日到账',
    ],
  ])('%p (commission %p) sends order type %p', async (user, commission, type, help) => {
    const { controller, f, toasts } = withdrawWith({ id: 7, payInfo: bound, ...user }, commission);
    const send = jest.spyOn(Services.userService, 'unionOrder').mockReturnValue(ok(null as never));
    await controller.fetchData();
    expect(controller.helpText).toEqual(help);
    controller.withdrawAll();
    expect(controller.amountText).toBe('100.00');
    expect(controller.commitDisabled).toBe(false);
    await controller.withdraw();
    // The amount travels as a number: the text '100.00' is sent as 100.
    expect(send.mock.calls[0][0]).toEqual({ orderType: type, payType: 1, payment: 100 });
    expect(toasts.map((t) => t.message)).toEqual(['申请提现成功！']);
    expect(f.closed).toEqual([{ routeKey: 'w-1', result: true }]);
  });

  test('no account: disabled whatever the amount; binding one enables it', async () => {
    const { controller } = withdrawWith({ id: 7, amount: 100 }, false, [true]);
    await controller.fetchData();
    controller.setAmountText('50');
    // 50 lies within the balance of 100, so the missing account is what keeps the button disabled.
    expect(controller.commitDisabled).toBe(true);
    jest.spyOn(Services.userService, 'bindAlipayAccount');
    // Does what the binding page would do before it returns true: the account is already in the
    // session when onTapAccount gets its result.
    MemoryCache.loginInfo!.userinfo!.payInfo = bound as never;
    await controller.onTapAccount();
    expect([controller.account, controller.accountName, controller.commitDisabled]).toEqual([
      '13812345678',
      '张三',
      false,
    ]);
  });

  test('a refused withdrawal keeps the page and the amount', async () => {
    const { controller, f } = withdrawWith({ id: 7, amount: 100, payInfo: bound });
    jest.spyOn(Services.userService, 'unionOrder').mockReturnValue(refused('余额不足'));
    await controller.fetchData();
    controller.setAmountText('20');
    // Not awaited, so the test does not depend on how the promise of a refused withdrawal settles;
    // flush lets the pending work run.
    void controller.withdraw();
    await flush();
    expect(f.closed).toEqual([]);
    expect(controller.amountText).toBe('20');
  });

  test('the record not read: the error state', async () => {
    const { controller } = withdrawWith({ id: 7 });
    // Overrides the answer set by withdrawWith. The server's own message 'x' is expected not to
    // appear in the error state.
    jest.spyOn(Services.userService, 'getUserCenterInfo').mockReturnValue(refused('x'));
    await controller.fetchData();
    expect(controller.status).toEqual({ kind: 'error', message: '网络超时，请稍后重试！' });
  });
});

describe('the payout account', () => {
  test('blanks keep "保存" disabled; fields are trimmed and cut', () => {
    startWith({ id: 7 });
    const bind = new BindAccountController('b-1', undefined, fakeNavigator().nav);
    // Two spaces are not an empty string; it is the trim in saveDisabled that makes them count as
    // blank.
    bind.setAccountName('  ');
    bind.setAccount('abc');
    expect(bind.saveDisabled).toBe(true);
    bind.setAccountName('名'.repeat(50));
    // Array.from counts code points rather than UTF-16 units; 50 typed characters are cut to
    // NAME_MAX.
    expect(Array.from(bind.accountName)).toHaveLength(40);
    bind.setAccount('a'.repeat(200));
    expect(bind.account).toHaveLength(128);
    expect(bind.saveDisabled).toBe(false);
  });

  test('first binding: "绑定成功！", trimmed values sent and stored, closed with true', async () => {
    const { toasts, secure } = startWith({ id: 7 });
    const send = jest.spyOn(Services.userService, 'bindAlipayAccount').mockReturnValue(ok(1));
    const f = fakeNavigator();
    const bind = new BindAccountController('b-1', undefined, f.nav);
    bind.setAccountName(' 张三 ');
    bind.setAccount(' 13812345678 ');
    await bind.commit();
    // The type of 1 is not passed by commit, so it has to come from UserAccountBind.create.
    expect(send.mock.calls[0][0]).toEqual({ name: '张三', identity: '13812345678', type: 1 });
    expect(toasts.map((t) => t.message)).toEqual(['绑定成功！']);
    expect(MemoryCache.loginInfo!.userinfo!.payInfo).toMatchObject({
      name: '张三',
      identity: '13812345678',
    });
    // Looks at the stored copy as well as the one in memory, since updateUserInfo has to write
    // both.
    expect(await secure.getItem('loginInfo')).toContain('13812345678');
    expect(f.closed).toEqual([{ routeKey: 'b-1', result: true }]);
  });

  test('changing a bound account: pre-filled, no toast', async () => {
    const { toasts } = startWith({ id: 7, payInfo: bound });
    jest.spyOn(Services.userService, 'bindAlipayAccount').mockReturnValue(ok(1));
    const bind = new BindAccountController(
      'b-1',
      MemoryCache.loginInfo!.userinfo!.payInfo,
      fakeNavigator().nav,
    );
    expect(bind.saveDisabled).toBe(false);
    bind.setAccount('lisi@example.com');
    await bind.commit();
    // The session already had a name, so commit skips the first-binding message.
    expect(toasts).toEqual([]);
    expect(MemoryCache.loginInfo!.userinfo!.payInfo!.identity).toBe('lisi@example.com');
  });
});

describe('balances', () => {
  test('the user page: a binding that returns true marks it bound without a request', async () => {
    startWith({ id: 7, amount: 12.5 });
    const read = jest
      .spyOn(Services.userService, 'getUserCenterInfo')
      .mockImplementation(() => ok(MemoryCache.loginInfo!.userinfo));
    const balance = new BalanceController(false, fakeNavigator([], [true]).nav);
    await balance.fetchData();
    expect([balance.balance, balance.isBound]).toEqual([12.5, false]);
    await balance.bindAccount();
    // The mocked record still has no payInfo, so reading it again would have left isBound false;
    // the true comes from the page's result.
    expect(balance.isBound).toBe(true);
    // The one call is fetchData's own.
    expect(read).toHaveBeenCalledTimes(1);
  });

  test('the merchant page re-reads after a withdrawal that returns true', async () => {
    startWith({ id: 7, storeAmount: 80 });
    const read = jest
      .spyOn(Services.userService, 'getUserCenterInfo')
      .mockImplementation(() => ok(MemoryCache.loginInfo!.userinfo));
    // The withdrawal page returns true and the charge page null, so just the first causes a
    // re-read: with fetchData's that makes two.
    const balance = new BalanceController(true, fakeNavigator([], [true, null]).nav);
    await balance.fetchData();
    await balance.withdraw();
    await balance.charge();
    expect(read).toHaveBeenCalledTimes(2);
    expect(balance.balance).toBe(80);
  });
});

describe('back in view', () => {
  test("a balance page shows what the session got on the way at once, then the server's record", async () => {
    startWith({ id: 7, amount: 12.5 });
    const read = jest.spyOn(Services.userService, 'getUserCenterInfo');
    read.mockImplementation(() => ok(MemoryCache.loginInfo!.userinfo));
    const balance = new BalanceController(false, fakeNavigator().nav);
    await balance.fetchData();
    // The withdrawal page bound an account, which the binding page stored in the session.
    MemoryCache.loginInfo!.userinfo!.payInfo = PayInfo.create(bound);
    // Keeps the promise's resolver, so the test decides when the server answers and can look at
    // the page before that.
    let answer: (record: unknown) => void = () => undefined;
    read.mockReturnValue(new Promise((resolve) => (answer = resolve)) as never);
    balance.onReturn();
    // Checked with no await in between: the account comes from the session, while the server has
    // not answered yet.
    expect([balance.isBound, balance.balance]).toEqual([true, 12.5]);
    // 30 differs from the session's 12.5, which proves that the later figure is the server's.
    answer({ code: 0, message: '', data: { id: 7, amount: 30, payInfo: bound } });
    await flush();
    expect([balance.isBound, balance.balance]).toEqual([true, 30]);
  });

  test('the withdrawal page takes the account and balance again and keeps the typed amount', async () => {
    const { controller } = withdrawWith({ id: 7, amount: 100 });
    await controller.fetchData();
    // 150 is over the balance of 100 and no account is bound, so both must change before the
    // button is enabled.
    controller.setAmountText('150');
    expect(controller.commitDisabled).toBe(true);
    MemoryCache.loginInfo = {
      ...MemoryCache.loginInfo!,
      userinfo: {
        ...MemoryCache.loginInfo!.userinfo!,
        amount: 200,
        payInfo: PayInfo.create(bound),
      },
    };
    // The mocked server reads the replaced session too, so both sources now give 200 and the bound
    // account.
    controller.onReturn();
    await flush();
    expect([controller.amountText, controller.isBound, controller.commitDisabled]).toEqual([
      '150',
      true,
      false,
    ]);
  });
});

describe('money records', () => {
  // 3 has no text of its own, so the number itself has to appear in the line.
  test.each([
    [2, '状态：已完成'],
    [1, '状态：处理中'],
    [3, '状态：未知状态（3）'],
  ])('a withdrawal of status %p', (status, text) => {
    const row = withdrawRow(WithdrawRecords.fromJson({ amount: 12.5, status, createTime: 0 }));
    expect(row.title).toBe('支付宝提现   -12.50');
    expect(row.status).toBe(text);
  });

  test('bill and recharge rows', () => {
    expect(
      billRow(MerchantBillRecord.fromJson({ type: 2, payType: 1, amount: 30, status: 2 })),
    ).toMatchObject({
      title: '支付宝提现   30.00',
      status: '状态：已完成',
    });
    expect(billRow(MerchantBillRecord.fromJson({ type: 5, amount: 3 })).time).toMatch(
      /^退款时间：/,
    );
    // payType 3 is neither 1 nor 2 and falls through to 苹果; status 0 has no entry in the table and
    // falls back to 未付款.
    expect(
      rechargeRow(OrderListRecord.fromJson({ payType: 3, status: 0, payment: 20 })),
    ).toMatchObject({
      title: '苹果充值   +20.00',
      status: '状态：未付款',
    });
  });

  // A type of 2 is a whole number and is kept as the kind, yet it must not select the commission
  // list.
  test.each([
    [{ type: 1 }, 'v2/userCommissionWithdrawal/list'],
    [undefined, 'v2/userWithdrawal/list'],
    [{ type: 2 }, 'v2/userWithdrawal/list'],
  ])('arguments %p list from %p', async (args, path) => {
    startWith({ id: 7 });
    const send = jest
      .spyOn(Services.userService, 'userWithdrawList')
      .mockReturnValue(ok({ pages: 1, records: [] } as never));
    const controller = new WithdrawRecordsController(withdrawKindOf(args));
    controller.onInit();
    await flush();
    // The path is never compared with a real request; it just tells whether kind 1 is expected.
    expect(send.mock.calls[0][1] === 1).toBe(path.includes('Commission'));
    // fetchPage is given the page and size by PagedController: the first load asks for page 1 with
    // 15 records.
    expect(send.mock.calls[0][0]).toMatchObject({ current: 1, size: 15, userId: 7 });
    // A successful answer with no records ends in the empty state, not in success.
    expect(controller.status).toEqual({ kind: 'empty' });
  });
});
