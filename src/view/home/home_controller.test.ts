import { MemoryCache } from '../../common/memory_cache';
import { Services } from '../../common/services';
import { AppController } from '../../controller/app_controller';
import { Registry } from '../../controller/registry';
import type { ApiResponse } from '../../model/api_response';
import { RegionListTo } from '../../model/common/region_list_to';
import { UserInfo } from '../../model/user/login_to';
import {
  ChangeRoleEvent,
  LoginEvent,
  LogoutEvent,
  MessageUpdateEvent,
  RefreshRecommendationPageEvent,
} from '../../model/event/app_events';
import type { ImClient } from '../../platform/im/im_sdk';
import { flush } from '../../test_support/outcome';
import { demoSession, freshApp, type ShownToast } from '../../test_support/session_fixture';
import { RecommendationController } from '../recommendation/recommendation_controller';
import { HomeController } from './home_controller';

jest.mock('./opening_link', () => ({ openInitialLink: jest.fn(() => Promise.resolve()) }));
jest.mock('../common/require_login', () => ({ requireLogin: jest.fn() }));

/** A reply of code 0; `null` data stands for any record the method gives. */
const ok = <T = never>(data: T | null) =>
  Promise.resolve({ code: 0, message: '', data } as ApiResponse<T & never>);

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

let toasts: ShownToast[];
let home: HomeController | null = null;

beforeAll(() => {
  if (!Registry.isRegistered(AppController)) Registry.put(new AppController(), { permanent: true });
});

beforeEach(() => {
  ({ toasts } = freshApp());
  Services.init();
  jest.spyOn(Services.shopService, 'getServiceScope').mockReturnValue(ok([]));
  jest.spyOn(Services.commonService, 'listRegion').mockReturnValue(ok(null));
  jest.spyOn(Services.commonService, 'platformSetting').mockReturnValue(ok(null));
});

afterEach(() => {
  home?.onClose();
  home = null;
  jest.useRealTimers();
});

function start(im = fakeIm()): HomeController {
  home = new HomeController(im as unknown as ImClient);
  home.onInit();
  return home;
}

describe('the region tree is replaced only by a newer edition', () => {
  test.each([
    ['no tree cached, edition 1 arrives', null, 1, 1],
    ['edition 7 cached, 8 arrives', 7, 8, 8],
    ['edition 7 cached, 7 arrives', 7, 7, 7],
    ['edition 7 cached, 6 arrives', 7, 6, 7],
    ['edition 7 cached, a tree without edition', 7, null, 7],
  ])('%s', async (_, cached, arriving, kept) => {
    MemoryCache.regionList =
      cached === null ? null : RegionListTo.fromJson({ edition: cached, regions: [] });
    const listRegion = jest
      .spyOn(Services.commonService, 'listRegion')
      .mockReturnValue(ok(RegionListTo.fromJson({ edition: arriving, regions: [] })));
    start();
    await flush();
    expect(listRegion).toHaveBeenCalledWith(expect.objectContaining({ edition: cached ?? 0 }));
    expect(MemoryCache.regionList?.edition ?? null).toBe(kept);
  });
});

describe('the back button on the home', () => {
  test('one press warns and stays; a second within 1 s leaves; after 1 s it warns again', () => {
    jest.useFakeTimers();
    const controller = start();
    expect(controller.onWillPop()).toBe(false);
    expect(toasts.map((t) => t.message)).toEqual(['再按一次退出']);
    jest.advanceTimersByTime(999);
    expect(controller.onWillPop()).toBe(true);
    jest.advanceTimersByTime(2);
    expect(controller.onWillPop()).toBe(false);
    expect(toasts.map((t) => t.message)).toEqual(['再按一次退出', '再按一次退出']);
  });
});

describe('IM and the unread count', () => {
  test('no session: no IM log-in', async () => {
    const im = fakeIm();
    start(im);
    await flush();
    expect(im.login).not.toHaveBeenCalled();
    expect(im.addChatListener).toHaveBeenCalledTimes(1);
  });

  test('a session logs in, counts, recounts on updates, and a log-out clears the count', async () => {
    MemoryCache.loginInfo = demoSession();
    const im = fakeIm([0, 3, 120]);
    const controller = start(im);
    await flush();
    expect(im.login).toHaveBeenCalledWith('', 'pw');
    expect(controller.unreadCount).toBe(3);
    controller.onMessagesReceived();
    await flush();
    await flush();
    expect(controller.unreadCount).toBe(120);
    MemoryCache.eventBus.fire(new LogoutEvent());
    await flush();
    await flush();
    expect(im.logout).toHaveBeenCalledTimes(1);
    expect(controller.unreadCount).toBe(0);
  });

  test('without the IM password at hand the user record is read again first', async () => {
    const session = demoSession();
    session.userinfo!.imPassword = null;
    MemoryCache.loginInfo = session;
    const center = jest
      .spyOn(Services.userService, 'getUserCenterInfo')
      .mockReturnValue(
        ok(UserInfo.fromJson({ id: 7, imUsername: 'im7', imPassword: 'fresh' }) as never),
      );
    const im = fakeIm([2]);
    const controller = start(im);
    await flush();
    await flush();
    expect(center).toHaveBeenCalledTimes(1);
    expect(im.login).toHaveBeenCalledWith('im7', 'fresh');
    expect(MemoryCache.loginInfo?.userinfo?.imPassword).toBe('fresh');
    expect(controller.unreadCount).toBe(2);
  });

  test('with the IM password at hand no record is read', async () => {
    MemoryCache.loginInfo = demoSession();
    const center = jest.spyOn(Services.userService, 'getUserCenterInfo');
    const im = fakeIm();
    start(im);
    await flush();
    expect(center).not.toHaveBeenCalled();
    expect(im.login).toHaveBeenCalledWith('', 'pw');
  });

  test('a failing IM log-in is only logged; the home goes on', async () => {
    const im = fakeIm([4]);
    im.login.mockReturnValue(Promise.reject(new Error('down')));
    const controller = start(im);
    MemoryCache.loginInfo = demoSession();
    MemoryCache.eventBus.fire(new LoginEvent());
    await flush();
    await flush();
    expect(im.login).toHaveBeenCalled();
    // The start's own count still ran.
    expect(controller.unreadCount).toBe(4);
    expect(toasts).toEqual([]);
  });

  test('an update event recounts', async () => {
    const im = fakeIm([1, 2]);
    const controller = start(im);
    await flush();
    MemoryCache.eventBus.fire(new MessageUpdateEvent());
    await flush();
    await flush();
    expect(controller.unreadCount).toBe(2);
  });
});

describe('tabs and sides', () => {
  test('tapping the selected "优选" reloads the feed instead of switching', () => {
    const controller = start();
    const feed = new RecommendationController({
      init: () => Promise.resolve(),
      getLocation: () => new Promise(() => undefined),
    });
    jest.spyOn(Services.commonService, 'listAd').mockReturnValue(ok([]));
    jest.spyOn(Services.shopService, 'listShop').mockReturnValue(ok(null));
    Registry.put(feed);
    const reload = jest.spyOn(feed, 'reload').mockResolvedValue();
    controller.onTabTap(0);
    expect(reload).toHaveBeenCalledTimes(1);
    controller.onTabTap(2);
    expect(controller.currentIndex).toBe(2);
    expect(reload).toHaveBeenCalledTimes(1);
    Registry.delete(RecommendationController);
  });

  test('on the merchant side a tap on the selected first tab changes nothing', () => {
    MemoryCache.loginInfo = demoSession();
    MemoryCache.loginInfo.userinfo!.currentRole = 3;
    const controller = start();
    controller.onTabTap(0);
    expect(controller.currentIndex).toBe(0);
  });

  test('a side switch refreshes the feed', async () => {
    start();
    const refreshed: object[] = [];
    MemoryCache.eventBus.on(RefreshRecommendationPageEvent, (e) => refreshed.push(e));
    MemoryCache.eventBus.fire(new ChangeRoleEvent());
    await flush();
    await flush();
    expect(refreshed).toHaveLength(1);
  });
});

test('push handling is set up 3 s after the home starts, with the badge at 0', async () => {
  jest.useFakeTimers();
  await MemoryCache.jPush.setBadge(4);
  start();
  jest.advanceTimersByTime(2999);
  expect(MemoryCache.jPush.isSetUp).toBe(false);
  jest.advanceTimersByTime(1);
  expect(MemoryCache.jPush.isSetUp).toBe(true);
  expect(MemoryCache.jPush.badge).toBe(0);
});
