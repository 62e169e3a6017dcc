/*
 * Checks the "我的" tab from two ends: the rows that centerRows derives from a user record, and what
 * MyCenterController does with taps, side switches, events and returns to view. startWith sets up
 * the session and gives access to the toasts, while fakeNavigator records pushes, dialogs and
 * login requests and answers the dialogs from a list. Service calls are replaced by spies, so a
 * test can tell a fresh read of the record from the cached one. Several controller calls start
 * work without awaiting it, which is why flush() comes before the assertions that depend on it.
 */
import { MyCenterController } from './center_controller';
import { centerRows } from './center_rows';
import { fakeNavigator, offline, ok, refused, startWith } from './test_doubles';
import { MemoryCache } from '../../common/memory_cache';
import { Services } from '../../common/services';
import { RefreshUserCenterEvent } from '../../model/event/app_events';
import { flush } from '../../test_support/outcome';

// Jest hoists this call above the imports, so modules that import requireLogin get the stub. The
// login count in these tests comes from the fake navigator instead.
jest.mock('../common/require_login', () => ({ requireLogin: jest.fn() }));

const labels = (user: Parameters<typeof centerRows>[0]) =>
  centerRows(user).map((r) => [r.label, r.right]);

describe('the rows of each side', () => {
  test('signed out: the user side, figures 0.0元, the last row "成为商家"', () => {
    expect(labels(null)).toEqual([
      ['报销金', '0.0元'],
      ['Pelmo帮帮', '0.0元'],
      ['我的收藏', '店铺，商家展示'],
      ['我的评论', '评论记录'],
      ['报销码', '报销码记录'],
      ['报销记录', '记录每一笔报销'],
      ['联系我们', '9:30-18:00'],
      ['设置', '常用设置'],
      ['成为商家', '0元入驻'],
    ]);
  });

  test('a merchant account on the merchant side', () => {
    const user = startWith({
      id: 7,
      type: 3,
      currentRole: 3,
      storeAmount: 12.345,
      commissionAmount: 30,
    });
    void user;
    // The merchant figure keeps its third decimal, 12.345, whereas the same number as a user
    // balance is rounded to 12.35 in the table below.
    expect(labels(MemoryCache.loginInfo!.userinfo)).toEqual([
      ['商家报销金', '12.345元'],
      ['Pelmo帮帮', '30.0元'],
      ['报销审核记录', '记录每一笔报销审核'],
      ['联系我们', '9:30-18:00'],
      ['设置', '常用设置'],
      ['切换至用户版', null],
    ]);
  });

  // User balances round to at most two decimals, with 0.125 going up to 0.13, and keep at least
  // one, so 30 reads 30.0.
  test.each([
    [12.345, '12.35元'],
    [0.125, '0.13元'],
    [12.5, '12.5元'],
    [30, '30.0元'],
  ])('a user balance of %p reads %p', (amount, text) => {
    startWith({ id: 7, type: 3, currentRole: 1, amount });
    const rows = centerRows(MemoryCache.loginInfo!.userinfo);
    expect(rows[0].right).toBe(text);
    // The ninth row is where a signed-out user sees "成为商家"; account type 3 turns it into the side
    // switch.
    expect(rows[8].label).toBe('切换至商家版');
  });
});

describe('login gating', () => {
  test('signed out, every row but "联系我们" starts the login flow and opens nothing', () => {
    startWith(null);
    const f = fakeNavigator();
    const center = new MyCenterController(f.nav);
    for (const row of centerRows(null)) center.onTapRow(row);
    center.onTapHeader();
    // No await is needed: the login check runs synchronously, before changeRole reaches its first
    // await.
    void center.changeRole();
    expect(f.pushed.map((p) => p.name)).toEqual(['/contact_us']);
    // Eight of the nine rows ask for login, and the header and the direct changeRole call add one
    // each, which makes ten.
    expect(f.logins).toBe(10);
  });

  test('signed in, a row opens its route', () => {
    startWith({ id: 7, type: 1 });
    const f = fakeNavigator();
    const center = new MyCenterController(f.nav);
    center.onTapRow(centerRows(MemoryCache.loginInfo!.userinfo)[0]);
    center.onTapHeader();
    expect(f.pushed.map((p) => p.name)).toEqual(['/my/user/balance', '/profile']);
  });
});

describe('the side switch', () => {
  // onInit is not called, so the single read comes from changeRoleTo, which refreshes the record
  // before it concludes that the account is no merchant. The accepted dialog then leads to the
  // application page, and no role change is sent.
  test('a user account, still one when read afresh, is offered the merchant application', async () => {
    startWith({ id: 7, type: 1, currentRole: 1 });
    const read = jest
      .spyOn(Services.userService, 'getUserCenterInfo')
      .mockImplementation(() => ok({ id: 7, type: 1, currentRole: 1 } as never));
    const f = fakeNavigator([true]);
    const change = jest.spyOn(Services.userService, 'changeRole');
    await new MyCenterController(f.nav).changeRole();
    expect(read).toHaveBeenCalledTimes(1);
    expect(f.dialogs[0].content).toBe('你还未成为商家，请先申请成为商家才能切换喔～');
    expect(f.dialogs[0].confirmText).toBe('成为商家');
    expect(f.pushed.map((p) => p.name)).toEqual(['/become_merchant']);
    expect(change).not.toHaveBeenCalled();
  });

  // The target is the opposite of the current side, and changeRole receives its role number, 3 for
  // merchant or 1 for user. The account is type 3 in both rows, so no fresh read is needed first.
  test.each([
    [1, 3, '您是否要切换成商家版？', '已切换成商家版！'],
    [3, 1, '您是否要切换成用户版？', '已切换成用户版！'],
  ])('from role %p to %p', async (from, to, question, done) => {
    const { toasts } = startWith({ id: 7, type: 3, currentRole: from });
    const f = fakeNavigator([true]);
    const change = jest.spyOn(Services.userService, 'changeRole').mockReturnValue(ok(1));
    await new MyCenterController(f.nav).changeRole();
    expect(f.dialogs.map((d) => [d.content, d.confirmText])).toEqual([[question, '立即切换']]);
    expect(change).toHaveBeenCalledWith(to);
    expect(MemoryCache.loginInfo!.userinfo!.currentRole).toBe(to);
    expect(toasts.map((t) => t.message)).toEqual([done]);
  });

  // The cached type is 1 and the fresh one 3. The merchant check is evaluated again after the
  // read, so the application dialog is skipped and only the switch question appears.
  test('an application approved since the account was read switches at once', async () => {
    startWith({ id: 7, type: 1, currentRole: 1 });
    jest
      .spyOn(Services.userService, 'getUserCenterInfo')
      .mockImplementation(() => ok({ id: 7, type: 3, currentRole: 1 } as never));
    const change = jest.spyOn(Services.userService, 'changeRole').mockReturnValue(ok(1));
    const f = fakeNavigator([true]);
    await new MyCenterController(f.nav).changeRole();
    expect(f.dialogs.map((d) => d.content)).toEqual(['您是否要切换成商家版？']);
    expect(change).toHaveBeenCalledWith(3);
    expect(f.pushed).toEqual([]);
  });

  // Type 1 with role 3 is a revoked merchant. The account type matters only on the way to the
  // merchant side, so this switch goes through without one.
  test('an account no longer a merchant can still go back to the user side', async () => {
    const { toasts } = startWith({ id: 7, type: 1, currentRole: 3 });
    const f = fakeNavigator([true]);
    jest.spyOn(Services.userService, 'changeRole').mockReturnValue(ok(1));
    await new MyCenterController(f.nav).changeRole();
    expect(f.dialogs[0].content).toBe('您是否要切换成用户版？');
    expect(MemoryCache.loginInfo!.userinfo!.currentRole).toBe(1);
    expect(toasts.map((t) => t.message)).toEqual(['已切换成用户版！']);
  });

  // For the first two failures changeApp yields null, meaning the user has already been told, and
  // the controller adds no toast. The ended session also clears loginInfo, and there the
  // controller's own failure message follows the login one. The last column says whether the
  // session survives.
  test.each([
    ['a transport failure', () => offline<number>(), ['网络错误，请稍后重试~'], 'kept'],
    ['a refusal', () => refused<number>('暂不能切换'), ['暂不能切换'], 'kept'],
    [
      'an ended session',
      () => Promise.resolve({ code: 9100, message: '登录已失效', data: null }),
      ['登录已失效', '切换成商家版失败！'],
      null,
    ],
  ])(
    'a switch that fails by %s says so once, the side unchanged',
    async (_, answer, said, session) => {
      const { toasts } = startWith({ id: 7, type: 3, currentRole: 1 });
      jest.spyOn(Services.userService, 'changeRole').mockReturnValue(answer() as never);
      await new MyCenterController(fakeNavigator([true]).nav).changeRole();
      await flush();
      expect(toasts.map((t) => t.message)).toEqual(said);
      expect(MemoryCache.loginInfo === null ? null : 'kept').toBe(session);
      if (session) expect(MemoryCache.loginInfo!.userinfo!.currentRole).toBe(1);
    },
  );

  // Only a strict true confirms, so a dialog that ends with null counts as a refusal.
  test.each([false, null])('a dialog answered %p sends nothing', async (answer) => {
    startWith({ id: 7, type: 3, currentRole: 1 });
    const change = jest.spyOn(Services.userService, 'changeRole');
    await new MyCenterController(fakeNavigator([answer]).nav).changeRole();
    expect(change).not.toHaveBeenCalled();
    expect(MemoryCache.loginInfo!.userinfo!.currentRole).toBe(1);
  });
});

test('RefreshUserCenterEvent re-reads the record and redraws', async () => {
  startWith({ id: 7, type: 1, currentRole: 1 });
  const read = jest
    .spyOn(Services.userService, 'getUserCenterInfo')
    .mockImplementation(() => ok({ id: 7, type: 3, currentRole: 1 } as never));
  const center = new MyCenterController(fakeNavigator().nav);
  center.onInit();
  await flush();
  // Taken after the read started by onInit has settled, so the comparison below covers the event
  // alone.
  const before = center.version;
  MemoryCache.eventBus.fire(new RefreshUserCenterEvent());
  await flush();
  await flush();
  // One read comes from onInit and one from the event; the event's refetch redraws once, after its
  // read is done.
  expect(read).toHaveBeenCalledTimes(2);
  expect(center.version).toBe(before + 1);
  expect(centerRows(MemoryCache.loginInfo!.userinfo).at(-1)!.label).toBe('切换至商家版');
  // Closing disposes the listeners; otherwise this controller would keep reacting to the shared
  // event bus in later tests.
  center.onClose();
});

describe('back in view', () => {
  test('the record is read again: an approved application shows "切换至商家版", new figures show', async () => {
    startWith({ id: 7, type: 1, currentRole: 1, amount: 5 });
    jest
      .spyOn(Services.userService, 'getUserCenterInfo')
      .mockReturnValue(ok({ id: 7, type: 3, currentRole: 1, amount: 88 } as never));
    const controller = new MyCenterController(fakeNavigator().nav);
    const before = controller.version;
    controller.onReturn();
    await flush();
    // Not an exact count, because onReturn redraws at once and again after the record has been
    // read.
    expect(controller.version).toBeGreaterThan(before);
    expect(labels(MemoryCache.loginInfo!.userinfo).at(-1)).toEqual(['切换至商家版', null]);
    expect(labels(MemoryCache.loginInfo!.userinfo)[0]).toEqual(['报销金', '88.0元']);
  });

  test('signed out, it asks nothing', async () => {
    startWith(null);
    const read = jest.spyOn(Services.userService, 'getUserCenterInfo');
    new MyCenterController(fakeNavigator().nav).onReturn();
    await flush();
    expect(read).not.toHaveBeenCalled();
  });
});
