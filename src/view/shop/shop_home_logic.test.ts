/*
 * Drives the logic of the shop home, the publish page and the statistics page against spied
 * service methods. `Registry.put` starts a logic's first read, and `flush` lets pending replies
 * settle before the result is checked. The publish page can start from the record that a
 * registered `ShopIndexLogic` already shows, so some tests put the home in the registry first. An
 * ordinary fetch of the home reports a failure as a toast, whereas the re-read on return fails
 * silently. The statistics logic is built directly, so its tests call `onInit` themselves where
 * they need the counters.
 */
import { cardOf } from './common/shop_card';
import { fakeNavigator, merchantSession, ok, refused } from './common/shop_test_doubles';
import { amountText, ShopIndexLogic, SHOP_ROWS } from './shop_index_logic';
import { CONFIRM_ACTION, publishActionOf, ShopPublishLogic } from './shop_publish_logic';
import { ShopStatsLogic, statsRowTexts } from './shop_stats_logic';
import { MemoryCache } from '../../common/memory_cache';
import { Services } from '../../common/services';
import { Registry } from '../../controller/registry';
import { ChangeRoleEvent, LoginEvent } from '../../model/event/app_events';
import { ShopInfo } from '../../model/shop/shop_info';
import { flush } from '../../test_support/outcome';
import { eachTestOnFreshApp } from '../../test_support/session_fixture';

jest.mock('../common/require_login', () => ({ requireLogin: jest.fn() }));
// The video player's native module is not there under jest.
jest.mock('expo-video', () => ({ useVideoPlayer: jest.fn(), VideoView: () => null }));

const messages = eachTestOnFreshApp();

// The home listens on the app-wide event bus until it is closed, so one left in the registry would
// answer a later test's `LoginEvent` with another fetch.
afterEach(() => {
  Registry.delete(ShopIndexLogic, { force: true });
  Registry.delete(ShopPublishLogic);
  jest.restoreAllMocks();
});

const shop = (fields: object = {}) =>
  ShopInfo.fromJson({
    id: 9,
    name: '花店',
    amount: 120,
    status: 2,
    score: 4.5,
    distance: 300,
    serviceScopeList: [{ id: 1, name: '婚纱' }],
    surfaceResp: { uri: 'c', url: 'http://x/c' },
    ...fields,
  });

describe('the shop home', () => {
  test('the card carries only the list fields; no cover record gives no cover', () => {
    expect(cardOf(shop())).toMatchObject({
      id: 9,
      name: '花店',
      surface: 'http://x/c',
      distance: null,
    });
    expect(cardOf(shop({ surfaceResp: null })).surface).toBeNull();
  });

  // A whole number takes one decimal through `toFixed(1)`, so 120 reads '120.0', while 12.5 is
  // written as it is. An unknown amount gives no text rather than a zero.
  test.each([
    [null, ''],
    [120, '120.0'],
    [12.5, '12.5'],
  ])('the amount %p reads %p', (amount, text) => {
    expect(amountText(amount)).toBe(text);
  });

  test('fetches on ready, after a row page closes and on a side switch or login', async () => {
    const myShop = jest.spyOn(Services.shopService, 'myShop').mockReturnValue(ok(shop()));
    const navigation = fakeNavigator();
    const logic = Registry.put(new ShopIndexLogic(navigation.nav));
    await flush();
    expect(logic.hasShop).toBe(true);
    expect(logic.card.name).toBe('花店');
    await logic.openRow(SHOP_ROWS[4].route);
    MemoryCache.eventBus.fire(new ChangeRoleEvent());
    MemoryCache.eventBus.fire(new LoginEvent());
    await flush();
    // One fetch at the start, one after the row's page closed, one for the role change and one for
    // the login.
    expect(myShop).toHaveBeenCalledTimes(4);
    await logic.openCharge();
    await flush();
    expect(myShop).toHaveBeenCalledTimes(4);
    expect(navigation.pushed.map((p) => p.name)).toEqual([
      '/shop/publish',
      '/reimbursement/charge',
    ]);
    Registry.delete(ShopIndexLogic, { force: true });
    MemoryCache.eventBus.fire(new LoginEvent());
    expect(myShop).toHaveBeenCalledTimes(4);
  });

  test('a paid recharge, and every return into view, shows the fund the server has now', async () => {
    const myShop = jest.spyOn(Services.shopService, 'myShop').mockReturnValue(ok(shop()));
    const navigation = fakeNavigator([true]);
    const logic = Registry.put(new ShopIndexLogic(navigation.nav));
    await flush();
    expect(logic.shop.amount).toBe(120);
    myShop.mockReturnValue(ok(shop({ amount: 1120 })));
    // The navigator answers `true`, meaning paid. `openCharge` awaits the re-read, so the new fund
    // can be checked straight away; `onReturn` below gives back no promise and needs a `flush`.
    await logic.openCharge();
    expect(logic.shop.amount).toBe(1120);
    myShop.mockReturnValue(ok(shop({ amount: 20 })));
    logic.onReturn();
    await flush();
    expect(logic.shop.amount).toBe(20);
    // A failed read on return keeps the fund and tells nothing.
    myShop.mockReturnValue(refused('网络错误'));
    logic.onReturn();
    await flush();
    expect([logic.shop.amount, messages()]).toEqual([20, []]);
  });

  test('a reply without a shop shows nothing; a refusal keeps what was shown', async () => {
    const myShop = jest.spyOn(Services.shopService, 'myShop').mockReturnValue(ok<never>(null));
    const logic = Registry.put(new ShopIndexLogic(fakeNavigator().nav));
    await flush();
    expect(logic.hasShop).toBe(false);
    myShop.mockReturnValue(ok(shop()));
    await logic.fetchData();
    myShop.mockReturnValue(refused('忙', 9200) as never);
    void logic.fetchData();
    await flush();
    expect(logic.shop.id).toBe(9);
    // The refusal is shown with the server's own text, so `SHOP_FETCH_FAILED` must not follow it
    // as a second toast.
    expect(messages()).toEqual(['忙']);
  });
});

describe('publishing', () => {
  // `next` is the status sent once the move is confirmed. Status 1 has a disabled button. Status 7
  // is one the page does not know: its button is enabled, but without a next status there is
  // nothing to send.
  test.each([
    [0, '上架', true, 1],
    [1, '审核中', false, null],
    [2, '下架', true, 3],
    [3, '重新上架', true, 1],
    [4, '重新上架', true, 1],
    [7, '重新上架', true, null],
  ])('status %p: %p', (status, label, enabled, next) => {
    expect(publishActionOf(status)).toEqual({ label, enabled, next });
  });

  // `answer` is what the confirmation resolves to, and `asked` grows by one each time the question
  // is put, so a test can tell a cancelled move from one that was never asked about.
  function publisher(answer: boolean | null = true) {
    const navigation = fakeNavigator();
    const asked: string[] = [];
    const logic = Registry.put(
      new ShopPublishLogic({ routeKey: 'pub' }, navigation.nav, async () => {
        asked.push(CONFIRM_ACTION);
        return answer;
      }),
    );
    return { logic, navigation, asked };
  }

  test('shows the home record at once, then the status the platform has set since', async () => {
    const myShop = jest.spyOn(Services.shopService, 'myShop').mockReturnValue(ok(shop()));
    const home = Registry.put(new ShopIndexLogic(fakeNavigator().nav));
    await flush();
    // The shop was under review when the home read it; the platform has listed it since.
    home.shop = shop({ status: 1 });
    let answer: (v: unknown) => void = () => {};
    // `mockReset` also clears the home's call, so the count of 1 below belongs to the publish page
    // alone. A promise executor runs at once, so `answer` is the real resolver by the time the
    // page asks.
    myShop.mockReset().mockReturnValue(new Promise((resolve) => (answer = resolve)) as never);
    const { logic } = publisher();
    // Nothing has been answered yet, so this label comes from the home's record with status 1.
    expect(logic.action?.label).toBe('审核中');
    answer({ code: 0, message: '', data: shop({ status: 2 }) });
    await flush();
    expect(myShop).toHaveBeenCalledTimes(1);
    expect(logic.action?.label).toBe('下架');
  });

  test('back in view it reads the status again; a failed read keeps what it shows, silently', async () => {
    const myShop = jest
      .spyOn(Services.shopService, 'myShop')
      .mockReturnValue(ok(shop({ status: 1 })));
    const { logic } = publisher();
    await flush();
    expect(logic.action?.label).toBe('审核中');
    myShop.mockReturnValue(ok(shop({ status: 2 })));
    logic.onReturn();
    await flush();
    expect(logic.action?.label).toBe('下架');
    myShop.mockReturnValue(refused('网络错误'));
    logic.onReturn();
    await flush();
    expect([logic.action?.label, messages()]).toEqual(['下架', []]);
  });

  test('no action while the shop is unknown; then it fetches the shop itself', async () => {
    let answer: (v: unknown) => void = () => {};
    jest
      .spyOn(Services.shopService, 'myShop')
      .mockReturnValue(new Promise((resolve) => (answer = resolve)) as never);
    const home = Registry.put(new ShopIndexLogic(fakeNavigator().nav));
    expect(home.hasShop).toBe(false);
    const { logic, asked } = publisher();
    expect(logic.action).toBeNull();
    await logic.doAction();
    expect(asked).toEqual([]);
    // The home and the publish page wait on the same promise, so this one answer settles both
    // reads.
    answer({ code: 0, message: '', data: shop({ status: 0 }) });
    await flush();
    expect(logic.action?.label).toBe('上架');
  });

  test('a confirmed move sends the next status, then "提交成功" and the page closes', async () => {
    jest.spyOn(Services.shopService, 'myShop').mockReturnValue(ok(shop({ status: 3 })));
    const send = jest.spyOn(Services.shopService, 'updateShopStatus').mockReturnValue(ok(1));
    const { logic, navigation, asked } = publisher();
    await flush();
    await logic.doAction();
    expect(asked).toEqual(['确定要执行此操作吗？']);
    expect(send.mock.calls[0][0]).toEqual({ id: 9, status: 1 });
    expect(messages()).toEqual(['提交成功']);
    expect(navigation.closed).toHaveLength(1);
  });

  // The first case has a valid move, from 2 to 3, and stops at the question. The second answers
  // yes, but status 9 has no next status to send.
  test.each([
    ['a cancel', false, shop(), 0, []],
    ['an unknown status', true, shop({ status: 9 }), 0, []],
  ])('%s sends nothing', async (_, answer, record, sends, shown) => {
    jest.spyOn(Services.shopService, 'myShop').mockReturnValue(ok(record));
    const send = jest.spyOn(Services.shopService, 'updateShopStatus');
    const { logic } = publisher(answer);
    // Without this the shop would still be unknown, and `doAction` would return before either case
    // was really tried.
    await flush();
    await logic.doAction();
    expect(send).toHaveBeenCalledTimes(sends);
    expect(messages()).toEqual(shown);
  });

  test('a refused move shows the server message and stays', async () => {
    jest.spyOn(Services.shopService, 'myShop').mockReturnValue(ok(shop()));
    jest.spyOn(Services.shopService, 'updateShopStatus').mockReturnValue(refused('不能下架'));
    const { logic, navigation } = publisher();
    await flush();
    await logic.doAction();
    expect(messages()).toEqual(['不能下架']);
    expect(navigation.closed).toEqual([]);
    expect(logic.submitting).toBe(false);
  });
});

describe('statistics', () => {
  test('without a store id anywhere: zeros, an empty list, no statistics request', async () => {
    merchantSession(1, null);
    // Both sources of the store id are empty now, the session's and the user record's. With no id,
    // `fetchData` gives an empty page instead of sending a request without one.
    jest.spyOn(Services.userService, 'getUserCenterInfo').mockReturnValue(ok<never>(null));
    const stats = jest.spyOn(Services.shopService, 'getShopStatsInfo');
    const logic = new ShopStatsLogic();
    logic.onInit();
    expect(await logic.fetchData(1, 20)).toEqual([]);
    expect(stats).not.toHaveBeenCalled();
    expect(logic.counter('usedNum')).toBe(0);
  });

  // `counter` gives 0 for a missing value, so a failed read would look like a shop without visits;
  // `statsLoad.kind` carries the difference.
  test.each([
    ['refused', () => refused<never>('店铺不存在')],
    ['lost on the way', () => Promise.reject(new Error('offline'))],
  ])('counters %s are the error state, not zeros; "刷新" reads them', async (_case, failure) => {
    merchantSession(1, 5);
    const stats = jest.spyOn(Services.shopService, 'getShopStatsInfo').mockReturnValue(failure());
    const logic = new ShopStatsLogic();
    logic.onInit();
    await flush();
    expect(logic.statsLoad.kind).toBe('error');
    stats.mockReturnValue(ok({ totalBrowseNum: 3 } as never));
    logic.retry();
    await flush();
    expect([logic.statsLoad.kind, logic.counter('totalBrowseNum')]).toEqual(['success', 3]);
  });

  test("a page of claim codes that fails fails the list's page, not an empty one", async () => {
    merchantSession(1, 5);
    jest.spyOn(Services.shopService, 'getShopStatsInfo').mockReturnValue(ok({} as never));
    jest
      .spyOn(Services.shopService, 'getShopReimbursementCode')
      .mockReturnValue(refused('服务繁忙'));
    // An empty array would pass for a page without claim codes, so the failure has to reach the
    // list as a rejection. `onInit` has not run here, so `fetchData` must find the store id by
    // itself.
    await expect(new ShopStatsLogic().fetchData(1, 20)).rejects.toThrow('服务繁忙');
  });

  test('the store id falls back to the user record; null counters read 0', async () => {
    // A session store id of 0 counts as none, so the id 5 comes from the user record and reaches
    // the list request as `storeId`.
    merchantSession(1, 0);
    jest
      .spyOn(Services.userService, 'getUserCenterInfo')
      .mockReturnValue(ok({ storeInfo: { id: 5 } } as never));
    jest
      .spyOn(Services.shopService, 'getShopStatsInfo')
      .mockReturnValue(ok({ totalBrowseNum: 3, usedNum: null } as never));
    const list = jest
      .spyOn(Services.shopService, 'getShopReimbursementCode')
      .mockReturnValue(ok({ records: [{ code: 'A1', nickname: '王小明' }] } as never));
    const logic = new ShopStatsLogic();
    logic.onInit();
    await flush();
    expect(logic.counter('totalBrowseNum')).toBe(3);
    expect(logic.counter('usedNum')).toBe(0);
    const rows = await logic.fetchData(2, 20);
    expect(list.mock.calls[0][0]).toMatchObject({ current: 2, size: 20, storeId: 5 });
    // The three-character nickname keeps its first character and has the other two starred; the
    // record has no mobile, which gives no text.
    expect(statsRowTexts(rows[0])).toMatchObject({
      nickname: '王**',
      code: '报销码：A1',
      mobile: '',
    });
  });
});
