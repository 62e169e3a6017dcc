/*
 * Pins down the promotion texts and the controllers behind the promotion pages, without rendering
 * anything. Each controller test follows one path: `startWith` seeds the session, a spy on
 * `Services.promotionService` stands in for the backend, and `fakeNavigator` records pushes in
 * `pushed` and answers them from its list of results. The session has to be seeded before a
 * controller is built, because the code page reads the invite code while it is being constructed.
 * Assertions then look at the controller's fields, the request objects sent and the routes pushed.
 */
import {
  IncomeStatsController,
  PromotionCodeController,
  PromotionIndexController,
  PromotionRoutes,
  RelationUserController,
  RelationUserDetailController,
} from './promotion_controllers';
import { bandPath, incomeInfo, maskCode, promotionAmount, promotionLink } from './promotion_texts';
import { Services } from '../../common/services';
import { Records as IncomeRecord } from '../../model/promotion/income_list';
import { Records as Invitee } from '../../model/promotion/invite_code_list';
import { flush } from '../../test_support/outcome';
import { fakeNavigator, ok, startWith } from '../my/test_doubles';

// Jest's transform lifts this call above the imports, so the modules they load already receive the
// stubbed login.
jest.mock('../common/require_login', () => ({ requireLogin: jest.fn() }));

// Length is counted in code points: five emoji are ten UTF-16 units, yet exactly one star replaces
// the middle one. Four characters stay as they are because the two kept at each end already cover
// them.
test.each([
  [null, null],
  ['', ''],
  ['ABCD', 'ABCD'],
  ['ABCDE', 'AB*DE'],
  ['ABCDEFGH', 'AB****GH'],
  ['报销码一二三', '报销**二三'],
  ['😀😀😀😀😀', '😀😀*😀😀'],
])('maskCode(%p) is %p', (code, masked) => expect(maskCode(code)).toBe(masked));

describe('the information block', () => {
  const info = (json: Record<string, unknown>) => incomeInfo(IncomeRecord.fromJson(json));
  // A missing status gets the "预计" wording and the grey colour but an empty state, while status 3
  // alone drops the income line altogether. A missing commission leaves the label with nothing
  // after it, unlike a zero amount.
  test.each([
    [{ status: 1, commission: 2 }, '报销状态：报销中', '预计收益：2.0', '#999999'],
    [{ status: 2, commission: 12.5 }, '报销状态：报销成功', '到账收益：12.5', '#3F7CFF'],
    [{ status: 3, commission: 2 }, '报销状态：报销失败', null, '#999999'],
    [{ status: 1 }, '报销状态：报销中', '预计收益：', '#999999'],
    [{}, '报销状态：', '预计收益：', '#999999'],
  ])('%p', (json, state, income, color) => {
    expect(info(json)).toMatchObject({ state, income, color });
  });
});

test.each([
  [0, '0.0'],
  [12.5, '12.5'],
  [100, '100.0'],
  [null, '0.0'],
])('amount %p reads %p', (value, text) => expect(promotionAmount(value)).toBe(text));

describe('the promotion link', () => {
  // The first row shows why the code is encoded: a raw "&" would end the parameter at "A B". The
  // second shows the address's trailing slash being dropped, so the path has no double slash.
  test.each([
    ['http://192.168.1.5:8080', 'A B&1', 'http://192.168.1.5:8080/promotion?inviteCode=A%20B%261'],
    ['https://h.example/', 'Q1W2E3', 'https://h.example/promotion?inviteCode=Q1W2E3'],
  ])('on %p the code %p gives %p', (address, code, link) => {
    expect(promotionLink(address, code)).toBe(link);
  });
  test("the page's link names the address the build was given, scheme and port as given", () => {
    startWith({ id: 7, inviteCode: 'Q1W2E3' });
    expect(new PromotionCodeController(jest.fn()).link).toBe(
      'http://localhost:8080/promotion?inviteCode=Q1W2E3',
    );
  });
  test.each([null, undefined, ''])('no code (%p): no link, nothing shared', (code) => {
    // The address does not matter here, since the missing code is tested before it is used.
    expect(promotionLink('h', code)).toBeNull();
    startWith({ id: 7, inviteCode: code });
    const share = jest.fn();
    const page = new PromotionCodeController(share);
    page.doShare();
    expect([page.link, page.inviteCode, share.mock.calls.length]).toEqual([null, '', 0]);
  });
  test('the share carries the same link as the code', () => {
    startWith({ id: 7, inviteCode: 'Q1W2E3' });
    const share = jest.fn();
    const page = new PromotionCodeController(share);
    page.doShare();
    expect(page.link).toMatch(/\/promotion\?inviteCode=Q1W2E3$/);
    expect(share).toHaveBeenCalledWith(
      '专注备婚客户运营，分行业精细化运营服务，赋能传统企业快速获客。',
      page.link,
    );
  });
});

test('the band: straight bevels 20 wide and 10 high at the lower corners', () => {
  // Worked from 390 by 100: the sides stop at 100 - 10 = 90 and the bottom runs from x = 20 to 390
  // - 20 = 370. Each Q control point equals the point the curve starts from, which makes the
  // bevels straight.
  expect(bandPath(390, 100)).toBe('M0 0 L0 90 Q0 90 20 100 L370 100 Q370 100 390 90 L390 0 Z');
});

describe('the promotion home', () => {
  test('figures load once; a withdrawal that returns true reads them again', async () => {
    startWith({ id: 7, payInfo: { name: '张三', identity: 'a' } });
    const stats = jest
      .spyOn(Services.promotionService, 'getPromotionStats')
      .mockImplementation(() => ok({ amount: 12.5, yesterdayAmount: 1, userId: 7 } as never));
    const f = fakeNavigator([], [true, null]);
    const home = new PromotionIndexController(f.nav);
    home.onInit();
    // `onInit` does not wait for its request, so the pending promises must settle before the
    // figures can be read.
    await flush();
    expect([home.bound, home.stats.amount]).toEqual([true, 12.5]);
    await home.withdraw();
    await home.withdraw();
    // One call comes from `onInit` and one from the withdrawal answered with true; the one
    // answered with null adds none.
    expect(stats).toHaveBeenCalledTimes(2);
    expect(f.pushed.map((p) => p.name)).toEqual([
      PromotionRoutes.commissionWithdraw,
      PromotionRoutes.commissionWithdraw,
    ]);
  });

  test('binding that returns true shows "已绑定" without a request', async () => {
    startWith({ id: 7 });
    jest.spyOn(Services.promotionService, 'getPromotionStats').mockReturnValue(ok(null as never));
    const home = new PromotionIndexController(fakeNavigator([], [true]).nav);
    home.onInit();
    // No flush is needed, as `onInit` sets the flag synchronously from the cached user, who has no
    // `payInfo` here.
    expect(home.bound).toBe(false);
    await home.bindAccount();
    expect(home.bound).toBe(true);
  });

  test('withdrawal records open the commission list', () => {
    startWith({ id: 7 });
    const f = fakeNavigator();
    new PromotionIndexController(f.nav).openWithdrawRecords();
    expect(f.pushed).toEqual([{ name: '/my/user/withdraw/list', args: { type: 1 } }]);
  });
});

describe('commission and invitee lists', () => {
  test('each tab sends its state for the session user', async () => {
    startWith({ id: 7 });
    const send = jest
      .spyOn(Services.promotionService, 'getIncomeList')
      .mockImplementation(() => ok({ records: [] } as never));
    const stats = new IncomeStatsController();
    // Awaiting each call keeps the recorded requests in tab order, which puts state 3 before state
    // 2.
    for (const state of stats.states) await stats.fetchData(1, 20, state);
    expect(send.mock.calls.map((c) => [c[0].status, c[0].userId])).toEqual([
      [null, 7],
      [1, 7],
      [3, 7],
      [2, 7],
    ]);
  });

  test('without a session nothing is sent', async () => {
    startWith(null);
    const send = jest.spyOn(Services.promotionService, 'getIncomeList');
    expect(await new IncomeStatsController().fetchData(1, 20, null)).toEqual([]);
    expect(await new RelationUserController(fakeNavigator().nav).fetchData(1, 20)).toEqual([]);
    expect(send).not.toHaveBeenCalled();
  });

  test('an invitee opens its detail; the detail asks by the invitee only', async () => {
    startWith({ id: 7 });
    const f = fakeNavigator();
    new RelationUserController(f.nav).openDetail(
      Invitee.fromJson({ nickname: '小王', amount: '3.5', joinId: 9 }),
    );
    expect(f.pushed[0]).toEqual({
      name: PromotionRoutes.relationUserDetail,
      args: { title: '小王', total: '3.5', userId: 9 },
    });
    const send = jest
      .spyOn(Services.promotionService, 'getIncomeList')
      .mockImplementation(() => ok({ records: [] } as never));
    // The pushed arguments go straight into the detail controller, so a renamed field on either
    // side breaks this test.
    const detail = new RelationUserDetailController(f.pushed[0].args);
    await detail.fetchData(1, 20);
    expect(send.mock.calls[0][0]).toMatchObject({ claimUserId: 9, status: null, userId: null });
    const none = new RelationUserDetailController({ title: null, total: null, userId: null });
    expect([none.title, none.total, await none.fetchData(1, 20)]).toEqual(['', '', []]);
    // The count is still one: a null user id becomes 0 in the constructor, and `fetchData` then
    // returns an empty page before reaching the service.
    expect(send).toHaveBeenCalledTimes(1);
  });
});
