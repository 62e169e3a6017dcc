/*
 * Drives the home controller through its lifecycle with its outside parts replaced, and checks
 * when it requests data, how it counts unread messages and which tab pages it builds. Each test
 * gets new fakes and usually adjusts them before start, which runs onInit and then onFirstFrame.
 * Events are fired on the fake cache's bus, and flush lets the promises behind them settle, twice
 * where the chain is longer.
 */
import { HomeController, type HomeCache, type HomeDeps } from './home_controller';
import { tabbarModels, type TabPageKind } from './home_tabs';
import { EventBus } from '../../common/event_bus';
import { MemoryCache } from '../../common/memory_cache';
import type { ApiResponse } from '../../model/api_response';
import { RegionListTo } from '../../model/common/region_list_to';
import {
  ChangeRoleEvent,
  LoginEvent,
  LogoutEvent,
  MessageUpdateEvent,
  RefreshRecommendationPageEvent,
} from '../../model/event/app_events';
import { UserInfo } from '../../model/user/login_to';
import { flush } from '../../test_support/outcome';
import { demoSession, freshApp } from '../../test_support/session_fixture';

/** A reply of code 0; `null` data stands for any record the method gives. */
const ok = <T = never>(data: T | null) =>
  Promise.resolve({ code: 0, message: '', data } as ApiResponse<T & never>);

/**
 * Each call for the count takes the next number, and the last one repeats: [0, 3, 120] gives 0, 3,
 * 120, 120 and so on. The list is copied, so the caller's array is not used up.
 */
function fakeIm(unread: number[] = [0]) {
  const counts = [...unread];
  return {
    login: jest.fn(() => Promise.resolve()),
    logout: jest.fn(() => Promise.resolve()),
    getUnreadMessageCount: jest.fn(() =>
      Promise.resolve(counts.length > 1 ? counts.shift()! : counts[0]),
    ),
    addChatListener: jest.fn(),
    removeChatListener: jest.fn(),
  };
}

/** The home's outside parts as stand-ins: no session, empty lookups, the merchant side off. */
function fakeDeps(im = fakeIm()) {
  // The mapped type takes readonly off the cache's fields, so that a test can plant a session or a
  // region tree.
  const cache: { -readonly [K in keyof HomeCache]: HomeCache[K] } = {
    loginInfo: null,
    regionList: null,
    serviceScopeList: [],
    platformSetting: null,
    eventBus: new EventBus(),
    jPush: { setBadge: jest.fn(() => Promise.resolve()) },
  };
  const app = {
    isLogin: false,
    isMerchantApp: false,
    userInfoFromRemote: jest.fn((): Promise<UserInfo | null> => Promise.resolve(null)),
  };
  // Holds just the three methods these tests need, which is why deps casts it through unknown.
  const services = {
    shopService: { getServiceScope: jest.fn(() => ok([])) },
    commonService: {
      listRegion: jest.fn(() => ok<RegionListTo>(null)),
      platformSetting: jest.fn(() => ok(null)),
    },
  };
  // satisfies checks the object against HomeDeps but keeps the mock types, so tests can still read
  // calls such as toast.error.mock.
  const deps = {
    im,
    // Hands out the same object each time, so setting fake.app.isLogin changes what the controller
    // sees on its next look.
    app: () => app,
    cache,
    services: services as unknown as HomeDeps['services'],
    toast: { error: jest.fn() },
    reloadFeed: jest.fn(),
    requireLogin: jest.fn(),
    openInitialLink: jest.fn(() => Promise.resolve()),
    initPush: jest.fn(),
    checkUpgrade: jest.fn(() => Promise.resolve()),
  } satisfies HomeDeps;
  return { deps, im, app, cache, services };
}

let fake: ReturnType<typeof fakeDeps>;
/**
 * The controller of the running test, held here so that afterEach can close it and its listeners
 * do not reach into the next test.
 */
let home: HomeController | null = null;

/** A session on the stand-in cache, as the app controller would see it. */
function signIn(session = demoSession()): void {
  // The fakes do not derive one from the other, so the session and the login flag have to be set
  // together.
  fake.cache.loginInfo = session;
  fake.app.isLogin = true;
}

beforeEach(() => {
  freshApp();
  fake = fakeDeps();
});

afterEach(() => {
  home?.onClose();
  home = null;
  // Keeps the fake timers of one test out of the next.
  jest.useRealTimers();
});

/** The home as its page runs it: set up on mount, then its first frame painted. */
function start(deps: Partial<HomeDeps> = fake.deps): HomeController {
  // The deps may be partial; a part left out falls back to the app's own, which the push test at
  // the end relies on.
  home = new HomeController(deps);
  home.onInit();
  home.onFirstFrame();
  return home;
}

test('nothing is requested before the first frame has painted', async () => {
  signIn();
  const { im, services, deps } = fake;
  home = new HomeController(deps);
  home.onInit();
  // Gives a request begun by onInit the time to show up before the calls are counted.
  await flush();
  const requests = [
    services.shopService.getServiceScope,
    services.commonService.listRegion,
    services.commonService.platformSetting,
    deps.openInitialLink,
    deps.checkUpgrade,
    im.login,
    im.getUnreadMessageCount,
  ];
  expect(requests.map((r) => r.mock.calls.length)).toEqual([0, 0, 0, 0, 0, 0, 0]);
  home.onFirstFrame();
  await flush();
  // Signed in, the unread count is asked for twice: the start makes one count with or without a
  // session, and the log-in brings another.
  expect(requests.map((r) => r.mock.calls.length)).toEqual([1, 1, 1, 1, 1, 1, 2]);
});

describe('the region tree is replaced only by a newer edition', () => {
  // The columns are the cached edition, the arriving one and the one kept. An arriving tree
  // without an edition does not displace a cached one.
  test.each([
    ['no tree cached, edition 1 arrives', null, 1, 1],
    ['edition 7 cached, 8 arrives', 7, 8, 8],
    ['edition 7 cached, 7 arrives', 7, 7, 7],
    ['edition 7 cached, 6 arrives', 7, 6, 7],
    ['edition 7 cached, a tree without edition', 7, null, 7],
  ])('%s', async (_, cached, arriving, kept) => {
    fake.cache.regionList =
      cached === null ? null : RegionListTo.fromJson({ edition: cached, regions: [] });
    const { listRegion } = fake.services.commonService;
    listRegion.mockReturnValue(ok(RegionListTo.fromJson({ edition: arriving, regions: [] })));
    start();
    await flush();
    // The request names the edition at hand, or 0 when no tree is cached.
    expect(listRegion).toHaveBeenCalledWith(expect.objectContaining({ edition: cached ?? 0 }));
    expect(fake.cache.regionList?.edition ?? null).toBe(kept);
  });
});

describe('the back button on the home', () => {
  test('one press warns and stays; a second within 1 s leaves; after 1 s it warns again', () => {
    jest.useFakeTimers();
    const controller = start();
    const warned = () => fake.deps.toast.error.mock.calls.map(([message]) => message);
    expect(controller.onWillPop()).toBe(false);
    expect(warned()).toEqual(['再按一次退出']);
    // The second press comes at 999 ms, inside the window. Two more milliseconds bring the clock
    // to 1001, so the third press warns again although it follows the second by only 2 ms.
    jest.advanceTimersByTime(999);
    expect(controller.onWillPop()).toBe(true);
    jest.advanceTimersByTime(2);
    expect(controller.onWillPop()).toBe(false);
    expect(warned()).toEqual(['再按一次退出', '再按一次退出']);
  });
});

describe('IM and the unread count', () => {
  test('no session: no IM log-in', async () => {
    start();
    await flush();
    expect(fake.im.login).not.toHaveBeenCalled();
    // Unlike the log-in, listening to the IM client does not depend on a session.
    expect(fake.im.addChatListener).toHaveBeenCalledTimes(1);
  });

  test('a session logs in, counts, recounts on updates, and a log-out clears the count', async () => {
    signIn();
    // The start uses up the first two numbers, so 3 remains on show; the recount for new messages
    // takes 120.
    const im = fakeIm([0, 3, 120]);
    const controller = start({ ...fake.deps, im });
    await flush();
    expect(im.login).toHaveBeenCalledWith('', 'pw');
    expect(controller.unreadCount).toBe(3);
    controller.onMessagesReceived();
    await flush();
    await flush();
    expect(controller.unreadCount).toBe(120);
    fake.cache.eventBus.fire(new LogoutEvent());
    await flush();
    await flush();
    expect(im.logout).toHaveBeenCalledTimes(1);
    // The fake would answer a further request with 120, so this 0 comes from the log-out itself
    // and not from a recount.
    expect(controller.unreadCount).toBe(0);
  });

  test('a log-out clears the badge at once, and a count asked for before it does not come back', async () => {
    signIn();
    const im = fakeIm([5]);
    const controller = start({ ...fake.deps, im });
    await flush();
    expect(controller.unreadCount).toBe(5);
    // The resolver is taken out of the promise, so the test can hold the count back and answer it
    // after the log-out.
    let answer: (count: number) => void = () => undefined;
    im.getUnreadMessageCount.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    // Never settles, so nothing that waits for the IM log-out can be what clears the badge.
    const logoutDone = new Promise<void>(() => undefined);
    im.logout.mockReturnValue(logoutDone);
    void controller.calcTotalUnreadMessage();
    fake.cache.eventBus.fire(new LogoutEvent());
    await flush();
    // The relay has not answered the logout yet: the badge is gone all the same.
    expect(controller.unreadCount).toBe(0);
    expect(fake.cache.jPush.setBadge).toHaveBeenCalledWith(0);
    // The count requested before the log-out is answered only now. It has to be dropped, or the 7
    // of the ended session would show up again.
    answer(7);
    await flush();
    expect(controller.unreadCount).toBe(0);
  });

  // The columns are the password in the session, the number of record reads expected and the
  // credentials used. Without a password, both the name and the password come from the record just
  // read, im7 and fresh.
  test.each([
    ['without the IM password the user record is read again first', null, 1, ['im7', 'fresh']],
    ['with the IM password at hand no record is read', 'pw', 0, ['', 'pw']],
  ])('%s', async (_case, imPassword, reads, credentials) => {
    const session = demoSession();
    session.userinfo!.imPassword = imPassword;
    signIn(session);
    fake.app.userInfoFromRemote.mockResolvedValue(
      UserInfo.fromJson({ id: 7, imUsername: 'im7', imPassword: 'fresh' }),
    );
    const im = fakeIm([2]);
    const controller = start({ ...fake.deps, im });
    await flush();
    await flush();
    expect(fake.app.userInfoFromRemote).toHaveBeenCalledTimes(reads);
    expect(im.login).toHaveBeenCalledWith(...credentials);
    expect(controller.unreadCount).toBe(2);
  });

  test('a failing IM log-in is only logged; the home goes on', async () => {
    const im = fakeIm([4]);
    im.login.mockReturnValue(Promise.reject(new Error('down')));
    const controller = start({ ...fake.deps, im });
    // Signed in only after the start, so the log-in is brought about by the LoginEvent and not by
    // the start.
    signIn();
    fake.cache.eventBus.fire(new LoginEvent());
    await flush();
    await flush();
    expect(im.login).toHaveBeenCalled();
    // The start's own count still ran.
    expect(controller.unreadCount).toBe(4);
    expect(fake.deps.toast.error).not.toHaveBeenCalled();
  });

  test('an update event recounts', async () => {
    // With no session the start counts once and takes the 1; the event's recount takes the 2.
    const im = fakeIm([1, 2]);
    const controller = start({ ...fake.deps, im });
    await flush();
    fake.cache.eventBus.fire(new MessageUpdateEvent());
    await flush();
    await flush();
    expect(controller.unreadCount).toBe(2);
  });

  test('closing the home stops listening to the IM client and the bus', async () => {
    const controller = start();
    await flush();
    controller.onClose();
    // Cleared so that afterEach does not close the same controller a second time.
    home = null;
    expect(fake.im.removeChatListener).toHaveBeenCalledWith(controller);
    // The calls made so far are the baseline, to which the event after the close must add nothing.
    const counts = fake.im.getUnreadMessageCount.mock.calls.length;
    fake.cache.eventBus.fire(new MessageUpdateEvent());
    await flush();
    expect(fake.im.getUnreadMessageCount).toHaveBeenCalledTimes(counts);
  });
});

describe('tabs and sides', () => {
  test('tapping the selected "优选" reloads the feed instead of switching', () => {
    const controller = start();
    // Tab 0 is selected from the start, so this tap lands on the selected tab. The tap on 2 is a
    // plain switch and leaves the reload count at 1.
    controller.onTabTap(0);
    expect(fake.deps.reloadFeed).toHaveBeenCalledTimes(1);
    controller.onTabTap(2);
    expect(controller.currentIndex).toBe(2);
    expect(fake.deps.reloadFeed).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['signed out', false, 1],
    ['signed in', true, 0],
  ])('%s, coming to the claims tab asks for the login %p times', (_, signedIn, logins) => {
    fake.app.isLogin = signedIn;
    const controller = start();
    // Only the move onto tab 1 asks for the login: the second tap finds it already selected, and
    // tab 3 does not ask. Signed out, the three taps therefore give 1.
    controller.onTabTap(1);
    controller.onTabTap(1);
    controller.onTabTap(3);
    expect(controller.currentIndex).toBe(3);
    expect(fake.deps.requireLogin).toHaveBeenCalledTimes(logins);
  });

  /** Taps a tab as the bar does, and reports it shown as the page does. */
  const show = (controller: HomeController, index: number, kinds: TabPageKind[]) => {
    controller.onTabTap(index);
    // The index is read back after the tap, since the controller decides which tab is showing.
    controller.markShown(controller.currentIndex, kinds[controller.currentIndex]);
  };
  // The kinds of page behind the four tabs on each side. Whether a tab is built is asked by index
  // and kind together, because one index can hold different pages on the two sides.
  const userKinds = tabbarModels(false, null).map((t) => t.page);
  const merchantKinds = tabbarModels(true, null).map((t) => t.page);

  test('the first tab is built after the first frame; each other one on its first visit, then kept', () => {
    // Set up by hand and not through start, to look at the state between onInit and the first
    // frame.
    home = new HomeController(fake.deps);
    const controller = home;
    controller.onInit();
    const built = () => [0, 1, 2, 3].map((i) => controller.isTabBuilt(i, userKinds[i]));
    expect(built()).toEqual([false, false, false, false]);
    controller.onFirstFrame();
    controller.markShown(0, userKinds[0]);
    expect(built()).toEqual([true, false, false, false]);
    show(controller, 2, userKinds);
    show(controller, 0, userKinds);
    // Tab 2 has been left again and still counts as built, while 1 and 3 were never visited.
    expect(built()).toEqual([true, false, true, false]);
  });

  test('a page that a switch of side puts in a hidden tab waits until that tab shows', () => {
    signIn();
    home = new HomeController(fake.deps);
    const controller = home;
    controller.onInit();
    controller.onFirstFrame();
    controller.markShown(0, merchantKinds[0]);
    show(controller, 3, merchantKinds);
    // Switched on "我的": the user side's pages stand in the first two tabs now.
    const built = () => [0, 1, 2, 3].map((i) => controller.isTabBuilt(i, userKinds[i]));
    // Tabs 0 and 3 were shown on the merchant side. Asked with the user side's kinds, tab 0 is
    // unbuilt because another page stands there now, whereas tab 3 has the same kind on both sides
    // and stays built.
    expect(built()).toEqual([false, false, false, true]);
    show(controller, 0, userKinds);
    expect(built()).toEqual([true, false, false, true]);
  });

  test('opened on a tab, that tab is built first', () => {
    // The third argument is the tab to open on; undefined leaves the second at its default.
    home = new HomeController(fake.deps, undefined, 3);
    const controller = home;
    controller.onInit();
    controller.onFirstFrame();
    // No markShown has been called here: the first frame alone builds the opening tab.
    expect([0, 1, 2, 3].map((i) => controller.isTabBuilt(i, userKinds[i]))).toEqual([
      false,
      false,
      false,
      true,
    ]);
  });

  test('on the merchant side a tap on the selected first tab changes nothing', () => {
    signIn();
    // The same tap reloads the feed on the user side; here it must not.
    fake.app.isMerchantApp = true;
    const controller = start();
    controller.onTabTap(0);
    expect(controller.currentIndex).toBe(0);
    expect(fake.deps.reloadFeed).not.toHaveBeenCalled();
  });

  test('a side switch refreshes the feed', async () => {
    start();
    const refreshed: object[] = [];
    // Subscribed before the role change is fired, on the same bus, because the controller answers
    // that event by firing the refresh.
    fake.cache.eventBus.on(RefreshRecommendationPageEvent, (e) => refreshed.push(e));
    fake.cache.eventBus.fire(new ChangeRoleEvent());
    await flush();
    await flush();
    expect(refreshed).toHaveLength(1);
  });
});

test('push handling is set up 3 s after the home starts, with the badge at 0', async () => {
  jest.useFakeTimers();
  // Starting from 4 makes the 0 at the end meaningful: something after this line must have reset
  // it.
  await MemoryCache.jPush.setBadge(4);
  // The app's own push set-up, on the app's own push client.
  const { initPush: _own, ...others } = fake.deps;
  start(others);
  // Stops one millisecond short of 3 s and then adds the last one, which pins the delay to exactly
  // 3000 ms.
  jest.advanceTimersByTime(2999);
  expect(MemoryCache.jPush.isSetUp).toBe(false);
  jest.advanceTimersByTime(1);
  expect(MemoryCache.jPush.isSetUp).toBe(true);
  expect(MemoryCache.jPush.badge).toBe(0);
});
