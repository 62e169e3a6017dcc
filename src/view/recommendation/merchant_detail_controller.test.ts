/*
 * Drives the merchant detail page without rendering it: a real MerchantDetailController, and on
 * top of it the real claim code flow and directions, run against spied services. A test queues the
 * replies it needs, opens the controller, calls its methods as taps would, and then checks the
 * fields, the requests sent, the toasts and the pages pushed. The shop read answers with SHOP
 * unless a one-time reply was queued before it. A test runs logged out until it sets
 * MemoryCache.loginInfo, which decides whether favourite and contact go ahead or start the login.
 */
import { ClaimCodeFlow, mainLabel } from './claim_code_flow';
import { openDirectionsMap } from './directions_map';
import { MerchantDetailController } from './merchant_detail_controller';
import { offerDirections } from './shop_actions';
import { MemoryCache } from '../../common/memory_cache';
import { Services } from '../../common/services';
import { AppController } from '../../controller/app_controller';
import { Registry } from '../../controller/registry';
import type { ApiResponse } from '../../model/api_response';
import { GetClaimCodeRsp } from '../../model/shop/merchant_apply_records';
import { ShopInfo } from '../../model/shop/shop_info';
import { CurrentLocation } from '../../model/types';
import { MapLauncherStandIn } from '../../platform/map_launcher/map_launcher_stand_in';
import { flush } from '../../test_support/outcome';
import { demoSession, freshApp, type ShownToast } from '../../test_support/session_fixture';
import { AppNavigator } from '../common/app_navigator';
import { requireLogin } from '../common/require_login';
import { openChat } from '../im/open_chat';
import { FakeIm } from '../im/test_doubles';

// Jest hoists these two calls above the imports, so the controller and its helpers get the mocks
// as well. The bare requireLogin mock returns undefined, while the controller calls then on its
// result, so a test that taps while logged out must queue a promise first.
jest.mock('../common/require_login', () => ({ requireLogin: jest.fn() }));
jest.mock('../common/app_navigator', () => ({ AppNavigator: { push: jest.fn() } }));

/**
 * Both helpers resolve. A refusal by the server is an ordinary reply with another code, which
 * doRequest turns into a thrown failure; a lost network is played by a rejected promise instead.
 */
const ok = <T>(data: T | null) => Promise.resolve({ code: 0, message: '', data } as ApiResponse<T>);
const fail = (message: string) =>
  Promise.resolve({ code: 500, message, data: null } as ApiResponse<never>);

/**
 * The values are picked for what is derived from them: a name too long for the title, a distance
 * above a kilometre, and coordinates as text that must come out as numbers. As collected is 1, the
 * first favourite tap in these tests is a cancellation. The object is shared, which works because
 * setClaimCode writes to a copy of the shop.
 */
const SHOP = ShopInfo.fromJson({
  id: 5,
  name: '杭州湖滨婚纱摄影旗舰店',
  distance: 1500,
  collected: 1,
  imUsername: 'shop5',
  latitude: '30.25',
  longitude: '120.16',
  site: '湖滨路1号',
  serviceScopeList: [
    { id: 1, name: '婚纱' },
    { id: 2, name: '摄影' },
  ],
  imageList: [{ uri: 'a', url: 'http://p/a.jpg' }],
});

let toasts: ShownToast[];
let getShop: jest.SpyInstance;
/**
 * Kept outside the tests so that afterEach can close whichever controller was opened last.
 */
let controller: MerchantDetailController | null = null;

beforeAll(() => {
  // The controller takes the user's position for the shop read from this registration.
  if (!Registry.isRegistered(AppController)) Registry.put(new AppController(), { permanent: true });
});

beforeEach(() => {
  ({ toasts } = freshApp());
  Services.init();
  // Laid after Services.init, on the service that call leaves in place. The same resolved promise
  // answers each read, so a reload succeeds without further setup.
  getShop = jest.spyOn(Services.shopService, 'getShop').mockReturnValue(ok(SHOP));
});

afterEach(() => {
  // A closed controller drops replies that are still on their way, so they cannot reach into the
  // next test.
  controller?.onClose();
  controller = null;
  // Clears the recorded calls but not the implementations, so a return value given to a module
  // mock with mockResolvedValue outlives its test.
  jest.clearAllMocks();
});

/**
 * Returns once the first read has settled, so replies for that read must be queued before the
 * call. A second open within one test replaces the reference, and the earlier controller must then
 * be closed by hand.
 */
async function open(
  params: Record<string, string> = { id: '5' },
  maps = new MapLauncherStandIn(['amap', 'baidu']),
) {
  controller = new MerchantDetailController(params, {
    maps,
    // The real openChat runs with a fake IM behind it, so a test can check the very arguments
    // pushed to the chat page.
    chat: (name, info) => openChat(name, info, { im: new FakeIm() }),
  });
  controller.onInit();
  await flush();
  return controller;
}

describe('loading', () => {
  test('the shop fills the title, distance, scopes and gallery', async () => {
    // The route's 300m is only a first value: after the read the shop's 1500 metres replace it as
    // 1.50km. The eleven-character name is cut to its first eight plus dots.
    const c = await open({ id: '5', distance: '300m' });
    expect(c).toMatchObject({
      title: '杭州湖滨婚纱摄影...',
      distance: '1.50km',
      serviceScopeNames: '婚纱 摄影',
      isFavorite: true,
      images: ['http://p/a.jpg'],
    });
    // The page's own read is the one the shop's statistics count as a visit.
    expect(getShop).toHaveBeenCalledWith(5, expect.anything(), { countView: true });
  });

  // An id is taken as a whole or not at all: "5abc" must not pass as 5, which a lenient parse
  // would allow.
  test.each([[{}], [{ id: '' }], [{ id: '5abc' }], [{ id: '-5' }]])(
    'a malformed id %p asks for nothing',
    async (params) => {
      const c = await open(params as Record<string, string>);
      expect(c.invalidId).toBe(true);
      expect(getShop).not.toHaveBeenCalled();
    },
  );

  test('a taken-down shop switches to its own view; other failures say nothing', async () => {
    // The word 下架 in the message makes the difference, not the code, since both refusals here
    // carry 500.
    getShop.mockReturnValueOnce(fail('店铺已下架'));
    expect((await open()).offShelf).toBe(true);
    // afterEach closes only the controller opened last, so this one is closed here.
    controller!.onClose();
    getShop.mockReturnValueOnce(fail('别的错'));
    const c = await open();
    expect(c.offShelf).toBe(false);
    expect(c.title).toBe('店铺详情');
    expect(toasts).toEqual([]);
  });
});

describe('a shop that could not be read', () => {
  // The third column is the reason the error state carries: the server's own words when it
  // refused, and null when the network failed or the reply held no shop.
  test.each([
    ['no network', () => Promise.reject(new Error('Network Error')), null],
    ['an unknown shop', () => fail('店铺不存在'), '店铺不存在'],
    ['an answer without the shop', () => ok(null), null],
  ])('%s shows the error state, and "刷新" reads it again', async (_, answer, reason) => {
    // The answers are functions so that a rejected promise comes into being only when the
    // controller asks, not while the table is built, where nothing would handle it. Only the first
    // read gets it; the reload falls back to SHOP.
    getShop.mockImplementationOnce(answer);
    const c = await open();
    expect(c.loadState).toEqual({ kind: 'error', message: reason });
    expect(c.claimShop).toBeNull();
    expect(c.canFavorite).toBe(false);
    await c.reload();
    expect(c.loadState).toEqual({ kind: 'success' });
    expect(c.claimShop).toMatchObject({ id: 5 });
    expect(getShop).toHaveBeenCalledTimes(2);
  });

  test('while the session ends it stays loading, not failed; back in view it reads the shop', async () => {
    // This code ends the session, so the controller leaves the message to the login and shows no
    // error state.
    getShop.mockReturnValueOnce(
      Promise.resolve({
        code: 9101,
        message: '登录已过期，请重新登录',
        data: null,
      } as ApiResponse<never>),
    );
    const c = await open();
    expect(c.loadState).toEqual({ kind: 'loading' });
    c.onReturn();
    await flush();
    expect(c.loadState).toEqual({ kind: 'success' });
    // The retry still counts as a visit, because it goes through reload as a first read and not as
    // a quiet re-read.
    expect(getShop).toHaveBeenLastCalledWith(5, expect.anything(), { countView: true });
  });

  // The two returns take different paths: the first finds a failed page and reloads it, the second
  // finds a loaded one and re-reads it quietly, so its failure leaves state and shop as they were.
  test('coming back into view reads it again; a shop that was read keeps it on a failed re-read', async () => {
    getShop.mockImplementationOnce(() => Promise.reject(new Error('Network Error')));
    const c = await open();
    c.onReturn();
    await flush();
    expect(c.loadState).toEqual({ kind: 'success' });
    getShop.mockImplementationOnce(() => Promise.reject(new Error('Network Error')));
    c.onReturn();
    await flush();
    expect(c.loadState).toEqual({ kind: 'success' });
    expect(c.shopInfo.id).toBe(5);
  });

  test('neither its favourite nor its claim code sends a request', async () => {
    // With a session in place the login cannot be what holds the requests back; the shop that was
    // never read has to.
    MemoryCache.loginInfo = demoSession();
    getShop.mockReturnValueOnce(fail('店铺已下架'));
    const c = await open();
    const add = jest.spyOn(Services.userService, 'addFavorite');
    const getClaimCode = jest.spyOn(Services.shopService, 'getClaimCode');
    await c.favoriteOrNot();
    await new ClaimCodeFlow(c, { dialog: jest.fn() }).onMain();
    expect([add, getClaimCode].map((spy) => spy.mock.calls.length)).toEqual([0, 0]);
    expect(toasts).toEqual([]);
  });
});

describe('favourite and share', () => {
  test('logged out, a tap starts the login and reloads after it', async () => {
    (requireLogin as jest.Mock).mockResolvedValueOnce(true);
    const c = await open();
    // The spy sits on the cancellation because SHOP is already a favourite, so that is the request
    // a tap would send.
    const add = jest.spyOn(Services.userService, 'cancelFavorite');
    await c.favoriteOrNot();
    await flush();
    expect(requireLogin).toHaveBeenCalled();
    expect(add).not.toHaveBeenCalled();
    // One read from opening and one after the login. The tap itself is not repeated: the user has
    // to tap again.
    expect(getShop).toHaveBeenCalledTimes(2);
  });

  test('taps while the request runs are ignored; success toggles and says so', async () => {
    MemoryCache.loginInfo = demoSession();
    const c = await open();
    // Holds the resolver of the pending request, so the test decides when the first tap finishes.
    let release: (v: ApiResponse<null>) => void = () => undefined;
    const cancel = jest
      .spyOn(Services.userService, 'cancelFavorite')
      .mockImplementation(() => new Promise((resolve) => (release = resolve)));
    const first = c.favoriteOrNot();
    // Returns at once because favoriteBusy is set. Awaiting it before the release proves that it
    // does not wait for the first request.
    await c.favoriteOrNot();
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(cancel.mock.calls[0][0]).toEqual({ referId: 5, type: 1 });
    release({ code: 0, message: '', data: null } as ApiResponse<null>);
    await first;
    expect(c.isFavorite).toBe(false);
    jest.spyOn(Services.userService, 'addFavorite').mockReturnValue(ok(null));
    await c.favoriteOrNot();
    expect(c.isFavorite).toBe(true);
    expect(toasts.map((t) => t.message)).toEqual(['取消收藏成功', '收藏成功']);
  });

  // The flag changes only after a successful reply, while the busy mark is cleared either way;
  // otherwise one refusal would block the icon for good.
  test('a refused favourite toasts, keeps the flag and takes the next tap', async () => {
    MemoryCache.loginInfo = demoSession();
    const c = await open();
    jest.spyOn(Services.userService, 'cancelFavorite').mockReturnValue(fail('稍后再试'));
    await c.favoriteOrNot();
    expect(c.isFavorite).toBe(true);
    expect(c.favoriteBusy).toBe(false);
    expect(toasts.map((t) => t.message)).toEqual(['稍后再试']);
  });

  test('share creates the short link of this page and opens the sheet with it', async () => {
    const share = jest.fn(() => Promise.resolve());
    // Built without open, since sharing needs only the id from the route and no shop. The injected
    // function takes the place of the share sheet.
    controller = new MerchantDetailController({ id: '5' }, { share });
    const link = jest
      .spyOn(Services.commonService, 'createShortLink')
      .mockReturnValue(ok('https://s/x'));
    await controller.share();
    // The link's parameters travel as JSON text, with the id as the number 5 rather than the
    // route's string.
    expect(link.mock.calls[0][0]).toMatchObject({ page: '/merchant/detail', params: '{"id":5}' });
    expect(share).toHaveBeenCalledWith(
      '优选行业全优商家，专注备婚消费，消费后找我报销吧！我能省钱!',
      'https://s/x',
    );
  });
});

describe('the claim code', () => {
  const reply = (fields: Partial<GetClaimCodeRsp>) => ok(GetClaimCodeRsp.create(fields));

  test('a warning, then forced, then success; upload done clears the code', async () => {
    MemoryCache.loginInfo = demoSession();
    const c = await open();
    // The first reply warns that a code exists already and carries none. Confirming the dialog
    // asks again with force set, and the second reply brings C123.
    const getClaimCode = jest
      .spyOn(Services.shopService, 'getClaimCode')
      .mockReturnValueOnce(reply({ alert: 1, message: '您已有报销码' }))
      .mockReturnValueOnce(reply({ alert: 0, claimCode: 'C123' }));
    // Two confirmations in order: take a code regardless of the warning, then go on to the upload.
    const dialog = jest.fn().mockResolvedValueOnce(true).mockResolvedValueOnce(true);
    const openApply = jest.fn().mockResolvedValue(true);
    const flow = new ClaimCodeFlow(c, { dialog, openApply });
    expect(mainLabel(c.shopInfo.claimCodeUsable)).toBe('领取报销码');
    await flow.onMain();
    expect(getClaimCode.mock.calls.map((call) => call[0])).toEqual([
      { storeId: 5, force: false },
      { storeId: 5, force: true },
    ]);
    expect(dialog.mock.calls[0][0]).toMatchObject({
      title: '温馨提示',
      content: '您已有报销码',
      confirmText: '仍然领取报销码',
    });
    expect(dialog.mock.calls[1][0]).toMatchObject({ confirmText: '去上传消费凭证' });
    expect(openApply).toHaveBeenCalledWith(expect.objectContaining({ id: 5 }), 'C123');
    // openApply answered true, so the code counts as used and the footer is back to offering a new
    // one.
    expect(c.shopInfo.claimCodeUsable).toBe('');
  });

  test('cancelled after success the footer offers the upload with the code', async () => {
    MemoryCache.loginInfo = demoSession();
    const c = await open();
    jest
      .spyOn(Services.shopService, 'getClaimCode')
      .mockReturnValue(reply({ alert: 0, claimCode: 'C9' }));
    // The dialog is declined after the code was granted. The code C9 stays on the shop, and the
    // footer's label follows from it.
    const flow = new ClaimCodeFlow(c, {
      dialog: jest.fn().mockResolvedValue(false),
      openApply: jest.fn(),
    });
    await flow.onMain();
    expect(mainLabel(c.shopInfo.claimCodeUsable)).toBe('上传消费凭证');
  });

  // A success that lacks its data or its code is treated like a failure, with the general network
  // text in place of a server reason. No dialog may open, and the shop keeps its empty code.
  test.each([
    ['a failure', fail('今日已领完'), '今日已领完'],
    ['a success without data', ok(null), '网络错误，请稍后重试~'],
    ['a success without a code', reply({ alert: 0 }), '网络错误，请稍后重试~'],
  ])('%s toasts and changes nothing', async (_, answer, text) => {
    MemoryCache.loginInfo = demoSession();
    const c = await open();
    jest.spyOn(Services.shopService, 'getClaimCode').mockReturnValue(answer as never);
    const dialog = jest.fn();
    await new ClaimCodeFlow(c, { dialog }).onMain();
    expect(dialog).not.toHaveBeenCalled();
    expect(c.shopInfo.claimCodeUsable).toBe('');
    expect(toasts.map((t) => t.message)).toEqual([text]);
  });

  test('a shop without an IM user toasts and opens no chat', async () => {
    MemoryCache.loginInfo = demoSession();
    // This shop has nothing but an id, so its imUsername is missing. The session above lets the
    // call get past the login check to that point.
    getShop.mockReturnValueOnce(ok(ShopInfo.fromJson({ id: 5 })));
    const c = await open();
    await new ClaimCodeFlow(c).onContact();
    expect(AppNavigator.push).not.toHaveBeenCalled();
    expect(toasts.map((t) => t.message)).toEqual(['暂时无法联系商家']);
  });

  test('the chat opens on the IM conversation with the merchant as its partner', async () => {
    MemoryCache.loginInfo = demoSession();
    (AppNavigator.push as jest.Mock).mockResolvedValue(null);
    const c = await open();
    await c.contact();
    // The conversation is addressed by the shop's IM user name and has no name of its own; the
    // merchant's name and shop id travel in userInfo.
    expect(AppNavigator.push).toHaveBeenCalledWith('/im/chat', {
      args: expect.objectContaining({
        conversation: { id: 'shop5', name: '', unreadCount: 0, latestMessage: null },
        userInfo: expect.objectContaining({ nickname: SHOP.name, storeId: 5 }),
      }),
    });
  });
});

describe('directions', () => {
  test('without the shop coordinates a toast, and no sheet', async () => {
    // The latitude is not a number and the longitude is absent, so there is no destination to
    // offer.
    getShop.mockReturnValueOnce(ok(ShopInfo.fromJson({ id: 5, latitude: 'x' })));
    const maps = new MapLauncherStandIn(['amap']);
    const c = await open({ id: '5' }, maps);
    await c.navigate();
    expect(toasts.map((t) => t.message)).toEqual(['暂无店铺位置，无法导航']);
  });

  test('one row per configured map app; a choice starts directions without an unknown origin', async () => {
    const maps = new MapLauncherStandIn(['amap', 'baidu', 'tencent']);
    const remove = jest.fn();
    // Stands in for the action sheet: the typed parameter lets the test read the rows back, and
    // the returned handle shows whether the sheet was closed.
    const showSheet = jest.fn((_: { text: string; onTap: () => void }[]) => ({
      remove,
      isShown: true,
    }));
    await offerDirections(maps, SHOP, new CurrentLocation(), showSheet);
    const rows = showSheet.mock.calls[0][0];
    expect(rows.map((r) => r.text)).toEqual(['高德地图', '百度地图', '腾讯地图']);
    // The second row is Baidu, as the rows follow the order of the configured apps. The tap must
    // close the sheet and also start the directions.
    rows[1].onTap();
    await flush();
    expect(remove).toHaveBeenCalled();
    expect(maps.requests).toEqual([
      {
        app: { name: 'baidu' },
        destination: { latitude: 30.25, longitude: 120.16, title: '湖滨路1号', name: SHOP.name },
        origin: null,
      },
    ]);
  });

  // A position with a fix; its address becomes the title of the origin.
  const located = Object.assign(new CurrentLocation(), {
    latitude: 30.2741,
    longitude: 120.1551,
    address: '浙江省杭州市上城区莫干山路413号',
  });
  test.each([
    ['no fix', new CurrentLocation(), null],
    [
      'a named fix',
      located,
      { latitude: 30.2741, longitude: 120.1551, title: '浙江省杭州市上城区莫干山路413号' },
    ],
  ])(
    "without map apps the choice opens the app's own map on the shop (%s)",
    async (_c, at, origin) => {
      (AppNavigator.push as jest.Mock).mockResolvedValue(null);
      const maps = new MapLauncherStandIn(['amap']);
      // With this opener set, a choice ends in a push of the app's own map page, which is what the
      // test can observe.
      maps.setOpener(openDirectionsMap);
      const showSheet = jest.fn((_: { text: string; onTap: () => void }[]) => ({
        remove: jest.fn(),
        isShown: true,
      }));
      await offerDirections(maps, SHOP, at, showSheet);
      // The first row of the first sheet shown, the only one here since a single app is
      // configured.
      showSheet.mock.calls[0][0][0].onTap();
      await flush();
      expect(AppNavigator.push).toHaveBeenCalledWith('/directions_map', {
        args: {
          destination: { latitude: 30.25, longitude: 120.16, title: '湖滨路1号', name: SHOP.name },
          origin,
        },
      });
    },
  );
});
