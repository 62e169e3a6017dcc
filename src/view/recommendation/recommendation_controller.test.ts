/*
 * Drives a real RecommendationController, and through it PagedList, against stubbed shop, ad and
 * location calls, and checks what the feed shows, sends and toasts. Before each test the stubs get
 * default answers and the app-wide refusal flag is reset; afterwards the controller is closed.
 * Most tests go through start(), which runs onInit and then onFirstFrame and lets the answers
 * settle; the timing tests build the controller themselves. A test about one request first lets
 * earlier loads finish and then clears the recorded calls, since the start already sends several.
 */
import { appLocationRefusal, RecommendationController } from './recommendation_controller';
import { MemoryCache } from '../../common/memory_cache';
import { Services } from '../../common/services';
import { AppController } from '../../controller/app_controller';
import { Registry } from '../../controller/registry';
import type { ApiResponse } from '../../model/api_response';
import { AdTo } from '../../model/common/common_records';
import type { AdRequest } from '../../model/common/common_requests';
import {
  LocationChangeEvent,
  LoginEvent,
  RefreshRecommendationPageEvent,
} from '../../model/event/app_events';
import { ShopListTo, type ListShopRequest } from '../../model/shop/shop_list_records';
import { ServiceScope } from '../../model/shop/shop_lookup';
import {
  LocationPermissionError,
  type LocationFix,
  type LocationSdk,
} from '../../platform/location/location_sdk';
import { flush } from '../../test_support/outcome';
import { freshApp, type ShownToast } from '../../test_support/session_fixture';
import { showActivityAds } from '../common/activity_dialog';

// The stub returns null in place of an overlay handle, so the controller has nothing to remove on
// close and the tests count the calls alone.
jest.mock('../common/activity_dialog', () => ({ showActivityAds: jest.fn(() => null) }));
jest.mock('../common/require_login', () => ({ requireLogin: jest.fn() }));

/**
 * Takes null as well, for an answer that succeeds but carries no data; loadPart treats that as a
 * failure of its own part.
 */
const ok = <T>(data: T | null) => Promise.resolve({ code: 0, message: '', data } as ApiResponse<T>);
const fail = (message: string) =>
  Promise.resolve({ code: 500, message, data: null } as ApiResponse<never>);

/**
 * Called without ids it gives an empty page, which is what makes PagedList set noMore.
 */
const shops = (...ids: number[]) =>
  ShopListTo.fromJson({ records: ids.map((id) => ({ id, name: `店${id}` })) });

let toasts: ShownToast[];
/**
 * Held outside the tests so that afterEach can close the controller even when an expectation has
 * thrown.
 */
let feed: RecommendationController | null = null;
let listShop: jest.SpyInstance;
let listAd: jest.SpyInstance;

beforeAll(() => {
  if (!Registry.isRegistered(AppController)) Registry.put(new AppController(), { permanent: true });
});

// The refusal flag lives at module level and outlasts a controller. Left at true by one test, it
// would silence the permission toast that the next one expects.
beforeEach(() => {
  ({ toasts } = freshApp());
  appLocationRefusal.told = false;
  Services.init();
  // Type 2 is the podium's request and gets shops 90 and 91. The list gets 1 and 2 on page 1 and
  // nothing on later pages, so by default a loadMore reaches the end.
  listShop = jest
    .spyOn(Services.shopService, 'listShop')
    .mockImplementation((req: ListShopRequest) =>
      ok(req.type === 2 ? shops(90, 91) : req.current === 1 ? shops(1, 2) : shops()),
    );
  // Titles carry the position asked for, so "ad2" among the icons proves which request filled
  // them. Position 6 is empty by default, which keeps the activity pop-up shut unless a test wants
  // it.
  listAd = jest
    .spyOn(Services.commonService, 'listAd')
    .mockImplementation((req: AdRequest) =>
      ok(req.positionId === 6 ? [] : [AdTo.create({ title: `ad${req.positionId}` })]),
    );
});

// Clearing the mocks drops the recorded calls, so the toHaveBeenCalledTimes(1) checks on the
// pop-up count from zero in each test.
afterEach(() => {
  feed?.onClose();
  feed = null;
  jest.useRealTimers();
  jest.clearAllMocks();
});

const sdk = (getLocation: LocationSdk['getLocation']): LocationSdk => ({
  init: () => Promise.resolve(),
  getLocation,
});
/**
 * A request that stays pending: no fix arrives to change the coordinates or restart the list while
 * a test looks at the loading.
 */
const never = sdk(() => new Promise(() => undefined));
const fixAt = (fix: LocationFix | null) => sdk(() => Promise.resolve(fix));

/**
 * The feed's own location request waits 3 s after onInit, so the location tests call getLocation
 * themselves instead of waiting for it. The flushes let the chained podium, ad and list answers
 * settle before the controller is handed back.
 */
async function start(location: LocationSdk = never): Promise<RecommendationController> {
  feed = new RecommendationController(location);
  feed.onInit();
  feed.onFirstFrame();
  await flush();
  await flush();
  return feed;
}

describe('the location line', () => {
  const HUBIN = { latitude: 30.259, longitude: 120.16, address: '浙江省杭州市上城区湖滨路' };

  test('the fix is taken 3 s after start and shows its address', async () => {
    jest.useFakeTimers();
    const getLocation = jest.fn(() => Promise.resolve(HUBIN));
    const events: LocationChangeEvent[] = [];
    MemoryCache.eventBus.on(LocationChangeEvent, (e) => events.push(e));
    feed = new RecommendationController(sdk(getLocation));
    feed.onInit();
    expect(feed.address).toBe('定位中...');
    // One millisecond short of LOCATION_DELAY_MS: nothing may be asked at 2999, and the next tick,
    // at 3000, must ask.
    jest.advanceTimersByTime(2999);
    expect(getLocation).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(getLocation).toHaveBeenCalledWith({ timeoutMs: 5000 });
    // The async form also lets promise callbacks run, which the fix needs to get through fixWithin
    // and setLocation before the address is read.
    await jest.runOnlyPendingTimersAsync();
    expect(feed.address).toBe('浙江省杭州市上城区湖滨路');
    expect(Registry.find(AppController).currentLocation).toMatchObject(HUBIN);
    expect(events.map((e) => e.address)).toEqual(['浙江省杭州市上城区湖滨路']);
  });

  // Each row gives the name, the SDK, the address line expected and the toasts expected. A missing
  // fix and a plain SDK error change the line silently; a LocationPermissionError alone also
  // brings a toast.
  test.each([
    [
      'a granted fix without a place name',
      fixAt({ latitude: 31.2304, longitude: 121.4737, address: null }),
      '31.2304,121.4737',
      [],
    ],
    ['no fix', fixAt(null), '定位失败', []],
    ['an SDK error', sdk(() => Promise.reject(new Error('sdk down'))), '定位失败', []],
    [
      'a refused permission',
      sdk(() => Promise.reject(new LocationPermissionError())),
      '定位失败',
      ['请允许定位权限'],
    ],
  ])('%s', async (_, location, address, shown) => {
    const controller = await start(location);
    await controller.getLocation();
    expect(controller.address).toBe(address);
    expect(toasts.map((t) => t.message)).toEqual(shown);
  });

  describe('a refused permission', () => {
    const REFUSED = '请允许定位权限';
    const refusing = () => sdk(() => Promise.reject(new LocationPermissionError()));
    // Counts the refusal's own text, because relocate() also toasts "重新定位中...", which must not be
    // counted.
    const told = () => toasts.filter((t) => t.message === REFUSED).length;

    test('is told once: a feed made again asking by itself says it no more; a tap on the line does', async () => {
      await (await start(refusing())).getLocation();
      feed!.onClose();
      // The second controller shares appLocationRefusal with the closed one, so told is still true
      // and its own request stays silent. relocate() passes asked, which sets told back to false,
      // and the count goes from 1 to 2.
      const again = await start(refusing());
      await again.getLocation();
      expect(told()).toBe(1);
      await again.relocate();
      expect(told()).toBe(2);
      expect(again.address).toBe('定位失败');
    });

    test('that comes while the feed is covered waits for the feed, and is told there', async () => {
      const controller = await start(refusing());
      controller.setShown(false);
      await controller.getLocation();
      expect(told()).toBe(0);
      controller.setShown(true);
      expect(told()).toBe(1);
      // Telling the refusal cleared refusalWaiting, so hiding and showing the feed again must
      // leave the count at 1.
      controller.setShown(false);
      controller.setShown(true);
      expect(told()).toBe(1);
    });

    test('after a fix is a new one, told again', async () => {
      let refuse = true;
      const controller = await start(
        sdk(() =>
          refuse ? Promise.reject(new LocationPermissionError()) : Promise.resolve(HUBIN),
        ),
      );
      await controller.getLocation();
      // The fix in the middle resets told: refusal (1), fix, refusal (2). Without the reset the
      // last one would be swallowed and the count would stay at 1.
      refuse = false;
      await controller.getLocation();
      refuse = true;
      await controller.getLocation();
      expect(told()).toBe(2);
    });
  });

  test('an SDK that never answers fails after its time-out', async () => {
    jest.useFakeTimers();
    feed = new RecommendationController(never);
    // Not awaited here, since the promise settles only once the clock moves. The limit is the
    // SDK's 5000 ms plus 1000 ms of grace, hence the 6000 below.
    const run = feed.getLocation();
    await jest.advanceTimersByTimeAsync(6000);
    await run;
    expect(feed.address).toBe('定位失败');
  });

  test('a tap relocates with "重新定位中..."; a fix sorted by distance restarts the list', async () => {
    const controller = await start(fixAt(HUBIN));
    // Sort 2 is the one for which setLocation restarts the list. Choosing it sends a request too,
    // so that one is flushed and cleared first; calls[0] is then the request caused by the fix,
    // already carrying the new coordinates as text.
    controller.setSortParam(2, []);
    await flush();
    listShop.mockClear();
    await controller.relocate();
    await flush();
    expect(toasts.map((t) => t.message)).toEqual(['重新定位中...']);
    const request = listShop.mock.calls[0][0] as ListShopRequest;
    expect(request).toMatchObject({
      current: 1,
      latitude: '30.259',
      longitude: '120.16',
      sortBy: 2,
    });
  });

  test('with the overall sort a fix sends nothing', async () => {
    const controller = await start(fixAt(HUBIN));
    listShop.mockClear();
    await controller.getLocation();
    await flush();
    expect(listShop).not.toHaveBeenCalled();
  });
});

describe('loading the feed', () => {
  test('the first loads go without a position; podium, icons and banners fill', async () => {
    const controller = await start();
    // Found by type, not by place in the calls, because the podium and the list are requested
    // together. The controller's coordinates start at 0, yet the request must carry null for both.
    const podium = listShop.mock.calls
      .map((c) => c[0] as ListShopRequest)
      .find((r) => r.type === 2);
    expect(podium).toMatchObject({
      current: 1,
      size: 4,
      sortBy: 4,
      latitude: null,
      longitude: null,
    });
    expect(controller.topShops.map((s) => s.id)).toEqual([90, 91]);
    expect(controller.iconAds.map((a) => a.title)).toEqual(['ad2']);
    expect(controller.banners.map((a) => a.title)).toEqual(['ad3']);
    expect(controller.shops.map((s) => s.id)).toEqual([1, 2]);
    expect(controller.isLoading).toBe(false);
  });

  test('the first page is asked for beside the podium and the ads, not after their answers', async () => {
    // The podium and the ads answer only once released.
    let release: () => void = () => undefined;
    // A promise executor runs at once, so release is already the real resolver when the stubs
    // below begin to wait on it.
    const released = new Promise<void>((resolve) => (release = resolve));
    listShop.mockImplementation((req: ListShopRequest) =>
      req.type === 2 ? released.then(() => ok(shops(90))) : ok(shops(1, 2)),
    );
    listAd.mockImplementation((req: AdRequest) =>
      released.then(() => ok(req.positionId === 6 ? [] : [AdTo.create({ title: 'ad' })])),
    );
    const controller = await start();
    const pages = () =>
      listShop.mock.calls.map((c) => c[0] as ListShopRequest).filter((r) => r.type !== 2);
    // With podium and ads still held back, page 1 has been asked for and shown. If reload()
    // awaited loadData() first, this list would be empty.
    expect(pages().map((r) => r.current)).toEqual([1]);
    expect(controller.shops.map((s) => s.id)).toEqual([1, 2]);
    expect(controller.topShops).toEqual([]);
    release();
    await flush();
    await flush();
    expect(controller.topShops.map((s) => s.id)).toEqual([90]);
    expect(controller.isLoading).toBe(false);
  });

  test('a failing podium hides only the podium', async () => {
    listShop.mockImplementation((req: ListShopRequest) =>
      req.type === 2 ? fail('podium down') : ok(shops(1)),
    );
    const controller = await start();
    expect(controller.topShops).toEqual([]);
    expect(controller.iconAds).toHaveLength(1);
    expect(controller.banners).toHaveLength(1);
    expect(controller.shops).toHaveLength(1);
    // The podium's request is sent with handleError off and loadPart catches its failure, so
    // nothing reaches the user as a toast.
    expect(toasts).toEqual([]);
  });

  test('an icon list without data leaves the banners', async () => {
    listAd.mockImplementation((req: AdRequest) =>
      req.positionId === 2 ? ok(null) : ok([AdTo.create({ title: 'b' })]),
    );
    const controller = await start();
    expect(controller.iconAds).toEqual([]);
    expect(controller.banners).toHaveLength(1);
  });

  test('a reload while one runs is dropped', async () => {
    const controller = await start();
    listShop.mockClear();
    const first = controller.reload();
    // isLoading is set before the first await in reload(), so this second call already sees it and
    // returns without a request.
    void controller.reload();
    await first;
    expect(listShop.mock.calls.filter((c) => (c[0] as ListShopRequest).type === 2)).toHaveLength(1);
  });

  test('an empty page ends the list; a failed page is asked for again', async () => {
    const controller = await start();
    listShop.mockImplementation(() => fail('busy'));
    await controller.loadMore();
    // loadMore raised the page to 2 and the failure put it back to 1, so the next call asks for
    // page 2 again. The failure has to reach PagedList as a rejection: an answer turned into an
    // empty list would end the paging instead.
    expect(controller.page).toBe(1);
    listShop.mockImplementation(() => ok(shops()));
    await controller.loadMore();
    expect(controller.page).toBe(2);
    expect(controller.noMore).toBe(true);
    listShop.mockClear();
    await controller.loadMore();
    expect(listShop).not.toHaveBeenCalled();
    expect(controller.shops).toHaveLength(2);
  });

  test('the answer of an older list is dropped', async () => {
    const controller = await start();
    let release: (v: ApiResponse<ShopListTo>) => void = () => undefined;
    // The reload just below takes this held answer synchronously, so the next one-time answer goes
    // to setSortParam's request. That restart raises the generation, and shop 99, released last,
    // must not replace shop 8.
    listShop.mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));
    const old = controller.reloadRecommendationList();
    const scope = ServiceScope.create({ id: 8, name: '婚纱' });
    listShop.mockImplementationOnce(() => ok(shops(8)));
    controller.setSortParam(3, [scope]);
    await flush();
    release({ code: 0, message: '', data: shops(99) } as ApiResponse<ShopListTo>);
    await old;
    expect(controller.shops.map((s) => s.id)).toEqual([8]);
    const last = listShop.mock.calls.at(-1)![0] as ListShopRequest;
    expect(last).toMatchObject({ sortBy: 3, serviceScopeIds: [8], size: 20 });
  });

  test('login restarts the list, the refresh event reloads everything', async () => {
    const controller = await start();
    listShop.mockClear();
    MemoryCache.eventBus.fire(new LoginEvent());
    await flush();
    await flush();
    // A login asks for the list alone (type null); the refresh event further down also asks for
    // the podium (type 2). Those types are sorted because the order of the two requests does not
    // matter.
    expect(listShop.mock.calls.map((c) => (c[0] as ListShopRequest).type)).toEqual([null]);
    listShop.mockClear();
    const tick = controller.scrollToTopTick;
    MemoryCache.eventBus.fire(new RefreshRecommendationPageEvent());
    await flush();
    await flush();
    expect(listShop.mock.calls.map((c) => (c[0] as ListShopRequest).type).sort()).toEqual([
      2,
      null,
    ]);
    // The event's reload passes scrollToTop false, so the feed keeps its scroll position.
    expect(controller.scrollToTopTick).toBe(tick);
  });

  test('the activity pop-up opens when position 6 has entries', async () => {
    listAd.mockImplementation((req: AdRequest) =>
      ok(req.positionId === 6 ? [AdTo.create({ surface: 's.jpg' })] : []),
    );
    await start();
    expect(showActivityAds).toHaveBeenCalledTimes(1);
  });

  test('the pop-up of a feed left before its entries came waits until the feed shows again', async () => {
    listAd.mockImplementation((req: AdRequest) =>
      ok(req.positionId === 6 ? [AdTo.create({ surface: 's.jpg' })] : []),
    );
    feed = new RecommendationController(never);
    feed.onInit();
    // Hidden before the first frame, so checkActivity finds the feed out of view and keeps the
    // entries in waitingAds. The first setShown(true) empties that field and opens the pop-up; the
    // second finds nothing waiting, and the count stays at 1.
    feed.setShown(false);
    feed.onFirstFrame();
    await flush();
    await flush();
    expect(showActivityAds).not.toHaveBeenCalled();
    feed.setShown(true);
    expect(showActivityAds).toHaveBeenCalledTimes(1);
    feed.setShown(false);
    feed.setShown(true);
    expect(showActivityAds).toHaveBeenCalledTimes(1);
  });
});
