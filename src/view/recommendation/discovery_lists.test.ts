/*
 * Exercises the controllers behind the shop list, the merchant shows and the user shows, with no
 * screen drawn. Service methods are spied on and answered through `ok` and `fail`, and the tests
 * then check the requests sent, the controller's state and the toasts. The registry and
 * `MemoryCache` are shared by the tests, so a test that registers a controller removes it again,
 * and one that needs a viewer sets the session itself. Loads run in promises, which is why `flush`
 * stands between starting one and reading its result.
 */
import { ClaimCodeFlow } from './claim_code_flow';
import { defaultTab, MerchantListController } from './merchant_list_controller';
import {
  MerchantShowController,
  MerchantShowDetailController,
  priceText,
} from './merchant_show_controller';
import { RecommendationController } from './recommendation_controller';
import {
  CommentListController,
  evaluatorAvatar,
  evaluatorName,
  isOwnEvaluation,
  UserShowController,
  UserShowDetailController,
} from './user_show_controllers';
import { MemoryCache } from '../../common/memory_cache';
import { Services } from '../../common/services';
import { AppController } from '../../controller/app_controller';
import { Registry } from '../../controller/registry';
import type { ApiResponse } from '../../model/api_response';
import { EvaluationListTo, Records } from '../../model/evaluation/evaluation_records';
import { AlbumItem, AlbumListRes } from '../../model/shop/album_records';
import { GetClaimCodeRsp } from '../../model/shop/merchant_apply_records';
import { ShopInfo } from '../../model/shop/shop_info';
import { ShopListTo, type ListShopRequest } from '../../model/shop/shop_list_records';
import { ServiceScope } from '../../model/shop/shop_lookup';
import { flush } from '../../test_support/outcome';
import { demoSession, freshApp, type ShownToast } from '../../test_support/session_fixture';
import { AppNavigator } from '../common/app_navigator';
import { openChat } from '../im/open_chat';
import { FakeIm } from '../im/test_doubles';

// Jest hoists these mocks above the imports, so the controllers are loaded with them already in
// place.
jest.mock('../common/require_login', () => ({ requireLogin: jest.fn() }));
// `push` returns undefined, not a promise, until a test gives it a result.
jest.mock('../common/app_navigator', () => ({ AppNavigator: { push: jest.fn() } }));

/**
 * Success is code 0. The data may still be null, as in the answers to the favourite calls.
 */
const ok = <T>(data: T | null) => Promise.resolve({ code: 0, message: '', data } as ApiResponse<T>);
/**
 * A refused request resolves too, with code 500 in its answer; a rejection seen by a test is
 * therefore made by the code under test.
 */
const fail = (message: string) =>
  Promise.resolve({ code: 500, message, data: null } as ApiResponse<never>);

let toasts: ShownToast[];

beforeAll(() => {
  if (!Registry.isRegistered(AppController)) Registry.put(new AppController(), { permanent: true });
});

// `toasts` is bound anew for each test, so expectations must read the variable and not keep an
// earlier array.
beforeEach(() => {
  ({ toasts } = freshApp());
  Services.init();
});

// This clears recorded calls but leaves implementations in place, so each test sets the answers it
// relies on.
afterEach(() => jest.clearAllMocks());

describe('the list by scope', () => {
  // The ids run from 10 to 13, and "摄影" stands at both 11 and 13 to show which of two equal names
  // wins.
  const scopes = ['婚纱', '摄影', '婚宴', '摄影'].map((name, i) =>
    ServiceScope.create({ id: 10 + i, name }),
  );

  // "全部" takes tab 0 and shifts the scopes by one: "婚宴" is scope 2, so tab 3. The repeated "摄影"
  // gives its first place, tab 2, and a null or unknown type falls back to 0.
  test.each([
    [null, 0],
    ['婚宴', 3],
    ['摄影', 2],
    ['没有', 0],
  ])('type %p opens tab %i', (type, tab) => {
    expect(defaultTab(['全部', ...scopes.map((s) => s.name!)], type)).toBe(tab);
    expect(new MerchantListController(type, scopes).currentTab).toBe(tab);
  });

  test('it starts with the sort its menu shows and takes the position from the app', async () => {
    const listShop = jest
      .spyOn(Services.shopService, 'listShop')
      .mockReturnValue(ok(ShopListTo.fromJson({})));
    const controller = new MerchantListController('摄影', scopes);
    expect(controller.sortBy).toBe(1);
    // Tab 2 stands for `scopes[1]`, whose id 11 must appear in the request. An answer without
    // records gives an empty page, not an error.
    expect(await controller.loaderOf(2)(1, 20)).toEqual([]);
    // This test sets no position, and the request carries zeros, as text with one decimal.
    expect(listShop.mock.calls[0][0]).toMatchObject({
      current: 1,
      size: 20,
      sortBy: 1,
      serviceScopeIds: [11],
      latitude: '0.0',
      longitude: '0.0',
    } satisfies Partial<ListShopRequest>);
    await controller.loaderOf(0)(2, 20);
    // Tab 0 sends null for the scope ids, not an empty list.
    expect(listShop.mock.calls[1][0].serviceScopeIds).toBeNull();
  });

  test('the feed\u2019s last fix is used when the feed is there; a sort reloads the shown tab', async () => {
    const listShop = jest
      .spyOn(Services.shopService, 'listShop')
      .mockReturnValue(ok(ShopListTo.fromJson({})));
    // This location request never settles, so no late answer can overwrite the coordinates set by
    // hand below.
    const feed = new RecommendationController({
      init: async () => {},
      getLocation: () => new Promise(() => {}),
    });
    feed.latitude = 30.5;
    feed.longitude = 120;
    Registry.put(feed);
    try {
      const controller = new MerchantListController(null, scopes);
      controller.setSort(3);
      // The null type shows tab 0, so that is the tab whose tick goes up after one change of sort.
      expect(controller.reloadTicks[0]).toBe(1);
      await controller.listShop(1, 20, null);
      // A whole number keeps one decimal in the request: 120 is sent as '120.0'.
      expect(listShop.mock.lastCall![0]).toMatchObject({
        latitude: '30.5',
        longitude: '120.0',
        sortBy: 3,
      });
    } finally {
      // In `finally`, so that the feed and its position are gone for the next test even when an
      // expectation throws.
      Registry.delete(RecommendationController);
    }
  });

  test('a failed page fails its loader, so the list shows its error state', async () => {
    jest.spyOn(Services.shopService, 'listShop').mockReturnValue(fail('坏了'));
    await expect(new MerchantListController(null, scopes).listShop(1, 20, null)).rejects.toThrow(
      '坏了',
    );
    // The message travels in the rejection alone; a toast as well would report the same failure
    // twice.
    expect(toasts).toEqual([]);
  });
});

describe('merchant shows', () => {
  const entry = (id: number, collected = 0) =>
    AlbumItem.create({ id, collected, name: `相册${id}` });

  test('favourite in the detail opened from the list updates the list row', async () => {
    MemoryCache.loginInfo = demoSession();
    jest
      .spyOn(Services.shopService, 'getAlbumList')
      .mockReturnValue(
        ok(AlbumListRes.fromJson({ records: [{ id: 1, collected: 0 }, { id: 2 }] })),
      );
    const add = jest.spyOn(Services.userService, 'addFavorite').mockReturnValue(ok(null));
    // The detail below gets no reference to this list. The list is registered before the detail is
    // made, and its row must still follow the change.
    const list = Registry.put(new MerchantShowController({ id: '3' }));
    try {
      await flush();
      expect(list.entries.items).toHaveLength(2);
      jest.spyOn(Services.shopService, 'getOneAlbum').mockReturnValue(ok(entry(1)));
      const detail = new MerchantShowDetailController({ id: 1 });
      // A controller made with `new` alone needs its `onInit` called by hand, unlike the list
      // above, which loaded after `put`.
      detail.onInit();
      await flush();
      await detail.collect();
      expect(add.mock.calls[0][0]).toEqual({ referId: 1, type: 2 });
      expect(detail.entry.collected).toBe(1);
      // The list's answer said 0 for this row, so the 1 comes from the change made in the detail.
      expect(list.entries.items[0].collected).toBe(1);
      expect(toasts.map((t) => t.message)).toEqual(['收藏成功']);
    } finally {
      Registry.delete(MerchantShowController);
    }
  });

  test('the detail alone cancels by itself with "已取消收藏"', async () => {
    MemoryCache.loginInfo = demoSession();
    // The entry starts with `collected` at 1, so the same `collect` call now takes the cancelling
    // way and ends at 0.
    jest.spyOn(Services.shopService, 'getOneAlbum').mockReturnValue(ok(entry(4, 1)));
    jest.spyOn(Services.userService, 'cancelFavorite').mockReturnValue(ok(null));
    const detail = new MerchantShowDetailController({ id: 4 });
    detail.onInit();
    await flush();
    await detail.collect();
    expect(detail.entry.collected).toBe(0);
    expect(toasts.map((t) => t.message)).toEqual(['已取消收藏']);
  });

  test("the footer's contact opens the IM conversation with the entry's merchant", async () => {
    MemoryCache.loginInfo = demoSession();
    // Shop 7 and its user 70 differ from entry 4, so an id taken from the wrong record would show
    // up below.
    const shop = ShopInfo.fromJson({ id: 7, userId: 70, name: '喜事婚庆', imUsername: 'pelmo_70' });
    jest
      .spyOn(Services.shopService, 'getOneAlbum')
      .mockReturnValue(ok({ ...entry(4), storeResp: shop }));
    (AppNavigator.push as jest.Mock).mockResolvedValue(null);
    // The second argument replaces the way the chat is opened, which lets the real `openChat` run
    // against a fake IM.
    const detail = new MerchantShowDetailController({ id: 4 }, (name, info) =>
      openChat(name, info, { im: new FakeIm() }),
    );
    detail.onInit();
    await flush();
    await detail.contact();
    // The conversation is keyed by the shop's `imUsername`; the nickname, store id and user id
    // come from the same shop record.
    expect(AppNavigator.push).toHaveBeenCalledWith('/im/chat', {
      args: {
        conversation: { id: 'pelmo_70', name: '', unreadCount: 0, latestMessage: null },
        userInfo: expect.objectContaining({ nickname: '喜事婚庆', storeId: 7, userId: 70 }),
      },
    });
  });

  test('"领取报销码" takes the code first as on the shop page, then opens the form with it', async () => {
    MemoryCache.loginInfo = demoSession();
    const shop = ShopInfo.fromJson({ id: 7, name: '喜事婚庆', claimCodeUsable: '' });
    jest
      .spyOn(Services.shopService, 'getOneAlbum')
      .mockReturnValue(ok({ ...entry(4), storeResp: shop }));
    // The answers are used up in order: first an alert with a message and no code, then the code
    // itself.
    const getClaimCode = jest
      .spyOn(Services.shopService, 'getClaimCode')
      .mockReturnValueOnce(ok(GetClaimCodeRsp.create({ alert: 1, message: '报销金不足' })))
      .mockReturnValueOnce(ok(GetClaimCodeRsp.create({ alert: 0, claimCode: 'T0000009' })));
    const detail = new MerchantShowDetailController({ id: 4 });
    detail.onInit();
    await flush();
    // Both dialogs are confirmed, so the flow runs through to the form; the form's own true stands
    // for a submission.
    const dialog = jest.fn().mockResolvedValue(true);
    const openApply = jest.fn().mockResolvedValue(true);
    const flow = new ClaimCodeFlow(detail, { dialog, openApply });
    await flow.onMain();
    // The first request is not forced. Only after the user confirms the alert is it repeated with
    // `force` true.
    expect(getClaimCode.mock.calls.map(([req]) => req)).toEqual([
      { storeId: 7, force: false },
      { storeId: 7, force: true },
    ]);
    expect(dialog.mock.calls.map(([d]) => [d.content, d.confirmText])).toEqual([
      ['报销金不足', '仍然领取报销码'],
      [expect.stringMatching(/^领取报销码成功！/), '去上传消费凭证'],
    ]);
    expect(openApply).toHaveBeenCalledWith(
      expect.objectContaining({ id: 7, claimCodeUsable: 'T0000009' }),
      'T0000009',
    );
    // The form was submitted: the footer offers a new code again.
    expect(detail.claimCode).toBe('');
  });

  test('before its entry has come, the footer of the detail takes no code', async () => {
    MemoryCache.loginInfo = demoSession();
    // The entry given here has no `storeResp`, so the flow has no shop to ask a code for, even
    // after the flush.
    jest.spyOn(Services.shopService, 'getOneAlbum').mockReturnValue(ok(entry(4)));
    const getClaimCode = jest.spyOn(Services.shopService, 'getClaimCode');
    const detail = new MerchantShowDetailController({ id: 4 });
    detail.onInit();
    await flush();
    const openApply = jest.fn();
    await new ClaimCodeFlow(detail, { openApply }).onMain();
    expect(getClaimCode).not.toHaveBeenCalled();
    expect(openApply).not.toHaveBeenCalled();
  });

  // The id must be a whole number: the text '4' and the fraction 4.5 are turned down like a
  // missing one, although the list controller above is given its id as text.
  test.each([[undefined], [{}], [{ id: '4' }], [{ id: 4.5 }]])(
    'argument %p asks for nothing',
    async (args) => {
      const getOne = jest.spyOn(Services.shopService, 'getOneAlbum');
      new MerchantShowDetailController(args).onInit();
      await flush();
      expect(getOne).not.toHaveBeenCalled();
    },
  );

  test('the reference price', () => {
    expect(priceText('88')).toBe('参考价：￥88');
    // An empty price drops the label as well, so no bare "参考价" is left.
    expect(priceText('')).toBe('');
  });
});

describe('user shows and evaluations', () => {
  test('pages of evaluations with pictures stop at the first empty one', async () => {
    const list = jest
      .spyOn(Services.evaluationService, 'list')
      .mockReturnValueOnce(ok(EvaluationListTo.fromJson({ records: [{ id: 1 }] })))
      .mockReturnValueOnce(ok(EvaluationListTo.fromJson({ records: [] })));
    const controller = new UserShowController({ storeId: '3' });
    controller.onInit();
    await flush();
    // This scroll asks for page two, which comes back empty. The same scroll after the flush must
    // then ask for nothing, which leaves two calls in all: one from `onInit`, one from here.
    controller.onScroll(0, 500, 510);
    await flush();
    controller.onScroll(0, 500, 510);
    expect(list).toHaveBeenCalledTimes(2);
    // The store id came in as the text '3' and leaves as a number.
    expect(list.mock.calls[0][0]).toMatchObject({
      containImage: 1,
      current: 1,
      size: 20,
      storeId: 3,
    });
    expect(controller.records.noMore).toBe(true);
  });

  test('a passed evaluation sends no request', () => {
    const getDetail = jest.spyOn(Services.evaluationService, 'getDetail');
    const given = Records.create({ id: 9, content: '好' });
    const controller = new UserShowDetailController({ userShow: given });
    controller.onInit();
    // `toBe` compares identity: the evaluation passed in is used itself, not a copy.
    expect(controller.evaluation).toBe(given);
    expect(getDetail).not.toHaveBeenCalled();
  });

  test('a missing store id makes no request', async () => {
    const list = jest.spyOn(Services.evaluationService, 'list');
    // Without an id the page is empty rather than failed, so the list can show its empty state.
    expect(await new CommentListController({}).load(1, 20)).toEqual([]);
    expect(list).not.toHaveBeenCalled();
  });

  test('anonymous or headless evaluators get the default avatar; names are masked', () => {
    expect(evaluatorAvatar({ anonymous: 0, baseInfo: { head: 'h.jpg', nickname: null } })).toBe(
      'h.jpg',
    );
    // A null `anonymous` counts as anonymous; in these cases only an explicit 0 lets the picture
    // through.
    expect(
      evaluatorAvatar({ anonymous: null, baseInfo: { head: 'h.jpg', nickname: null } }),
    ).toBeNull();
    expect(evaluatorAvatar({ anonymous: 0, baseInfo: null })).toBeNull();
    expect(evaluatorName({ baseInfo: { head: null, nickname: '张三丰' } })).toBe('张**');
  });

  test('the tag "自己" only on the viewer\u2019s own evaluations', () => {
    // Nobody is logged in yet, so user 7 is not the viewer; after the session is set, the same
    // evaluation is.
    expect(isOwnEvaluation({ userId: 7 })).toBe(false);
    MemoryCache.loginInfo = demoSession();
    expect(isOwnEvaluation({ userId: 7 })).toBe(true);
    expect(isOwnEvaluation({ userId: 8 })).toBe(false);
    expect(isOwnEvaluation({ userId: null })).toBe(false);
  });
});
