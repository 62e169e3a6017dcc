/*
 * Tests the last wizard step in both of its modes, along with the text check and the percentage
 * format. Creation cases build a filled form and activity logic through `wizard`, save, and then
 * look at the request, the events, the navigation and the session. Edit cases start from a session
 * that has a shop and replace the service calls. The logics live in the shared registry, so each
 * test must leave it without them.
 */
import { ratioText, ShopActivityLogic, validActivity } from './shop_activity_logic';
import { ShopInfoLogic } from './shop_info_logic';
import { MemoryCache } from '../../common/memory_cache';
import { Services } from '../../common/services';
import { Registry } from '../../controller/registry';
import { PlatformSetting } from '../../model/common/platform_setting';
import { RefreshUserCenterEvent, ShopCreatedEvent } from '../../model/event/app_events';
import { ShopInfo } from '../../model/shop/shop_info';
import { ShopActivityInfo, ShopCreateReq } from '../../model/shop/shop_requests';
import { EditableAssetEntity } from '../../model/types';
import { flush } from '../../test_support/outcome';
import { eachTestOnFreshApp } from '../../test_support/session_fixture';
import {
  fakeNavigator,
  fakePicker,
  fakeStorage,
  merchantSession,
  ok,
  picture,
  refused,
} from '../../test_support/shop_doubles';

// Jest lifts these mocks above the imports, so the modules under test already load the doubles.
jest.mock('../common/require_login', () => ({ requireLogin: jest.fn() }));
// The video player's native module is not there under jest.
jest.mock('expo-video', () => ({ useVideoPlayer: jest.fn(), VideoView: () => null }));

/**
 * Returns the toast texts shown so far in the current test, in order; a later check therefore
 * lists the earlier messages too.
 */
const messages = eachTestOnFreshApp();

beforeEach(() => {
  fakePicker();
  // Creation reads its ratio from this cache, so a proportion set by one test must not reach the
  // next.
  MemoryCache.platformSetting = null;
});

afterEach(() => {
  // Both logics are registered by class, and a leftover one could be found by the next test
  // instead of its own.
  Registry.delete(ShopInfoLogic);
  Registry.delete(ShopActivityLogic);
  jest.restoreAllMocks();
});

// The first row has both texts blank and still expects the message for the hours, which fixes the
// order of the checks. Blank includes spaces only.
test.each([
  [{ businessHours: ' ', reimbursementRules: '' }, '请输入营业时间'],
  [{ businessHours: '9-18', reimbursementRules: '  ' }, '请输入店铺说明'],
  [{ businessHours: '9-18', reimbursementRules: '满1元' }, null],
])('checks %o', (fields, message) => {
  expect(validActivity(ShopActivityInfo.create(fields))).toBe(message);
});

// The flag matters only for a whole proportion: 1 gives 100% with it and 100.0% without it, while
// 0.35 keeps its decimal even with the flag set.
test.each([
  [0.5, false, '50.0%'],
  [1, true, '100%'],
  [1, false, '100.0%'],
  [0.35, true, '35.0%'],
  [0.125, false, '12.5%'],
  [null, true, ''],
])('the contract ratio of %p', (proportion, fromSettings, text) => {
  expect(ratioText(proportion, fromSettings)).toBe(text);
});

/**
 * Brings the wizard to the point just before saving. The session without a shop has to come first,
 * because the activity logic chooses its mode when it is registered. The form is registered as
 * well, since `submitCreateShop` fetches it through `ShopInfoLogic.to()`. Both texts are filled so
 * that `validActivity` passes.
 */
function wizard() {
  merchantSession(0);
  const navigation = fakeNavigator();
  const form = Registry.put(new ShopInfoLogic({ routeKey: 'info' }, navigation.nav));
  form.update({
    name: '花店',
    serviceScopeIdList: [1],
    platformIdList: [2],
    provinceId: 11,
    cityId: 1101,
    countyId: 110101,
    site: '长安街1号',
    latitude: '39.9',
    longitude: '116.4',
    telephoneList: ['13800000000'],
  });
  form.setCovers(EditableAssetEntity.fromAssetEntity(picture('cover')), form.coverBig);
  form.setBanner(form.video, [EditableAssetEntity.fromAssetEntity(picture('b1'))]);
  const logic = Registry.put(new ShopActivityLogic({ routeKey: 'act' }, navigation.nav));
  logic.setBusinessHours('9-18');
  logic.setReimbursementRules('满1元');
  return { form, logic, navigation };
}

describe('creation', () => {
  test('uploads the form media, creates the shop and goes home', async () => {
    MemoryCache.platformSetting = PlatformSetting.fromJson({ proportion: 0.5 });
    const storage = fakeStorage();
    const create = jest.spyOn(Services.shopService, 'createShop').mockReturnValue(ok({ id: 12 }));
    // Refusing the second read of the user record leaves only the local change to the session,
    // which the last check relies on.
    jest.spyOn(Services.userService, 'getUserCenterInfo').mockReturnValue(refused('忙'));
    const events: string[] = [];
    MemoryCache.eventBus.on(RefreshUserCenterEvent, () => events.push('center'));
    MemoryCache.eventBus.on(ShopCreatedEvent, () => events.push('created'));
    const { logic, navigation } = wizard();
    expect(logic.isCreate).toBe(true);
    expect(logic.ratio).toBe('50.0%');
    await logic.handleSave();
    // `handleSave` does not wait for `learnNewShop`, so the pending work has to finish before the
    // session is checked.
    await flush();
    const sent = ShopCreateReq.toJson(create.mock.calls[0][0]);
    expect(sent).toMatchObject({
      name: '花店',
      businessHours: '9-18',
      reimbursementRules: '满1元',
      surface: 'k:cover.jpg',
      surfaceRectangle: '',
      imageList: ['k:b1.jpg'],
      videoUri: '',
      videoSurface: '',
      telephoneList: ['13800000000'],
    });
    // `toMatchObject` ignores extra keys, so the absence of the albums needs its own check.
    expect('albumList' in sent).toBe(false);
    // With the token entries filtered out, the log shows the upload order: the cover first, then
    // the banner picture.
    expect(storage.log.filter((l) => l !== 'token')).toEqual(['k:cover.jpg', 'k:b1.jpg']);
    expect(events).toEqual(['center', 'created']);
    expect(navigation.homes).toBe(1);
    // The user record could not be read again: the session keeps the shop and the new id.
    expect(MemoryCache.loginInfo?.userinfo).toMatchObject({ haveStore: 1, storeInfo: { id: 12 } });
  });

  test.each([
    ['a server refusal shows its message', () => refused('店铺已存在'), '店铺已存在'],
    [
      'a transport failure shows the network text',
      () => Promise.reject(new Error('x')),
      '网络错误，请稍后重试~',
    ],
  ])('%s and keeps both pages', async (_, reply, message) => {
    fakeStorage();
    // The reply is built when the service is called, so the rejected promise does not exist before
    // something is there to handle it.
    jest.spyOn(Services.shopService, 'createShop').mockImplementation(reply as never);
    const { logic, navigation } = wizard();
    await logic.handleSave();
    expect(messages()).toEqual([message]);
    expect(navigation.homes).toBe(0);
    expect(logic.submitting).toBe(false);
    // A failed creation must not mark the session as having a shop, or the app would treat the
    // account as a merchant with one.
    expect(MemoryCache.loginInfo?.userinfo?.haveStore).toBe(0);
  });

  test('a failed upload shows the creation fallback and sends nothing', async () => {
    const storage = fakeStorage();
    // Media goes up before the request, so this failure ends the save before `createShop` is
    // reached.
    storage.image.mockRejectedValue(new Error('disk'));
    const create = jest.spyOn(Services.shopService, 'createShop');
    const { logic } = wizard();
    await logic.handleSave();
    expect(create).not.toHaveBeenCalled();
    expect(messages()).toEqual(['创建店铺失败，请重试']);
  });
});

describe('edit mode', () => {
  test('fills empty texts for missing settings and sends without albums', async () => {
    merchantSession(1, 9);
    jest
      .spyOn(Services.shopService, 'myShop')
      .mockReturnValue(ok(ShopInfo.fromJson({ id: 9, proportion: 0.3, albumList: [{ id: 1 }] })));
    const update = jest
      .spyOn(Services.shopService, 'updateShopActivityInfo')
      .mockReturnValue(ok(1));
    const navigation = fakeNavigator();
    const logic = Registry.put(new ShopActivityLogic({ routeKey: 'act' }, navigation.nav));
    // Registration starts the load without waiting for it; the shop's values are there only after
    // this.
    await flush();
    expect(logic.activityInfo.businessHours).toBe('');
    expect(logic.ratio).toBe('30.0%');
    await logic.handleSave();
    expect(messages()).toEqual(['请输入营业时间']);
    logic.setBusinessHours('9-18');
    logic.setReimbursementRules('说明');
    await logic.handleSave();
    const sent = ShopActivityInfo.toJson(update.mock.calls[0][0]);
    // `toEqual` compares the whole object, so an album list carried over from the loaded shop
    // would fail here.
    expect(sent).toEqual({
      activityTime: '',
      businessHours: '9-18',
      id: 9,
      reimbursementRules: '说明',
    });
    expect(messages()).toEqual(['请输入营业时间', '修改成功']);
    expect(navigation.closed).toHaveLength(1);
  });

  test('a refused settings save shows the server message', async () => {
    merchantSession(1, 9);
    jest.spyOn(Services.shopService, 'myShop').mockReturnValue(ok(ShopInfo.fromJson({ id: 9 })));
    jest.spyOn(Services.shopService, 'updateShopActivityInfo').mockReturnValue(refused('太长'));
    const logic = Registry.put(new ShopActivityLogic({ routeKey: 'act' }, fakeNavigator().nav));
    await flush();
    logic.setBusinessHours('9-18');
    logic.setReimbursementRules('说明');
    await logic.handleSave();
    expect(messages()).toEqual(['太长']);
    expect(logic.submitting).toBe(false);
  });
});
