/*
 * Exercises ShopInfoLogic and the check validShopInfo with doubles for the session, the navigator
 * and the storage, and with spies on Services.shopService. A typical test registers a form through
 * start, lets its first fetch settle with flush, acts on it, and then compares the shown messages,
 * the pushed or closed routes and the record sent. The controllers live in a shared Registry, so
 * they are removed after a test; a home record left behind would otherwise be picked up by the
 * next form instead of its mocked fetch.
 */
import { ShopIndexLogic } from './shop_index_logic';
import { ShopInfoLogic } from './shop_info_logic';
import { validShopInfo } from './shop_info_rules';
import { Services } from '../../common/services';
import { Registry } from '../../controller/registry';
import { UploadRefused } from '../../model/common/qiniu_service';
import { ShopInfo } from '../../model/shop/shop_info';
import { ShopBaseInfo } from '../../model/shop/shop_requests';
import { AssetRemote, AssetRemoteType, EditableAssetEntity } from '../../model/types';
import { flush } from '../../test_support/outcome';
import { eachTestOnFreshApp } from '../../test_support/session_fixture';
import {
  fakeNavigator,
  fakePicker,
  fakeStorage,
  merchantSession,
  movie,
  ok,
  picture,
  refused,
} from '../../test_support/shop_doubles';
import { ShopRoutes } from '../common/shop_routes';

// Jest hoists these mock calls above the imports, so the logic under test already loads with the
// replaced modules.
jest.mock('../common/require_login', () => ({ requireLogin: jest.fn() }));
// The video player's native module is not there under jest.
jest.mock('expo-video', () => ({ useVideoPlayer: jest.fn(), VideoView: () => null }));

/**
 * Calling messages() gives the texts shown so far in the running test; comparing the whole list
 * also proves that nothing was shown twice.
 */
const messages = eachTestOnFreshApp();
/**
 * Closers of the forms opened by start, run after the test even when it failed halfway.
 */
const open: { onClose(): void }[] = [];

beforeEach(() => {
  fakePicker();
});

afterEach(() => {
  // splice(0) empties the list while handing out its entries, so a form from one test is not
  // closed again after the next.
  open.splice(0).forEach((c) => c.onClose());
  // fetchData prefers the record of a registered ShopIndexLogic, so the one put by the home test
  // must be gone before another form starts.
  Registry.delete(ShopIndexLogic, { force: true });
  jest.restoreAllMocks();
});

/**
 * An item picked on the device: it has to be uploaded before it has a key.
 */
const local = (name: string) => EditableAssetEntity.fromAssetEntity(picture(name));
/**
 * An item the server already holds: a save sends its key as it is, without an upload.
 */
const stored = (key: string, type = AssetRemoteType.image) =>
  EditableAssetEntity.fromAssetRemote(new AssetRemote(key, `http://x/${key}`, type));

/**
 * Passes the checks on the base fields, so a case that changes one field is refused for that field
 * alone.
 */
const complete = {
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
};

/**
 * Builds the shape validShopInfo reads. The media argument is spread last and replaces the cover
 * or the banners; the default banners start with a blank slot, so the complete case also proves
 * that one blank beside a filled item is accepted.
 */
function form(change: Partial<ShopBaseInfo> = {}, media: object = {}) {
  return {
    baseInfo: ShopBaseInfo.create({ ...complete, ...change }),
    cover: local('cover'),
    bannerImages: [EditableAssetEntity.empty(), local('b1')],
    ...media,
  };
}

describe('the nine checks, in order', () => {
  // A null message means the form passes. The second case lacks both name and cover and still
  // expects the name message, which pins the order. A region code of 0 counts as missing, and for
  // telephone numbers one filled entry is enough: ['', '1'] passes while ['', ''] does not.
  test.each([
    ['a name of spaces', form({ name: '  ' }), '店铺名称不能为空'],
    [
      'name first, even with nothing else',
      { ...form({ name: null }), cover: null },
      '店铺名称不能为空',
    ],
    ['no scope', form({ serviceScopeIdList: [] }), '请选择服务领域'],
    ['no platform', form({ platformIdList: null }), '请选择报销平台'],
    ['a region code 0', form({ cityId: 0 }), '请选择地区'],
    ['no county', form({ countyId: null }), '请选择地区'],
    ['no site', form({ site: ' ' }), '请输入详情地址'],
    ['no latitude', form({ latitude: '' }), '需要对详情地址进行定位操作'],
    ['no longitude', form({ longitude: null }), '需要对详情地址进行定位操作'],
    ['only empty numbers', form({ telephoneList: ['', ''] }), '请输入联系方式'],
    ['an empty list', form({ telephoneList: [] }), '请输入联系方式'],
    ['no cover', form({}, { cover: null }), '请上传店铺封面'],
    ['a blank cover', form({}, { cover: EditableAssetEntity.empty() }), '请上传店铺封面'],
    [
      'blank slots only',
      form({}, { bannerImages: [EditableAssetEntity.empty()] }),
      '请上传店招图片',
    ],
    ['one filled and one empty number', form({ telephoneList: ['', '1'] }), null],
    ['complete', form(), null],
  ])('%s', (_, value, message) => {
    expect(validShopInfo(value)).toBe(message);
  });
});

/**
 * haveStore picks the mode: 0 gives the creation form, 1 the edit. The session must be set before
 * the form is registered, because onInit reads it at once. The entries of results answer the
 * pushes in turn, the first entry for the first push.
 */
function start(haveStore: number | null, results: unknown[] = []) {
  merchantSession(haveStore, 9);
  const navigation = fakeNavigator(results);
  const logic = Registry.put(new ShopInfoLogic({ routeKey: 'info-1' }, navigation.nav));
  open.push({ onClose: () => Registry.delete(ShopInfoLogic) });
  return { logic, navigation };
}

/**
 * There is no surfaceRectangleResp here, so the big cover stays blank in a filled form and the
 * save sends an empty text for it.
 */
const storedShop = ShopInfo.fromJson({
  id: 9,
  name: '花店',
  mobile: '010-1234',
  site: '长安街1号',
  latitude: '39.9',
  longitude: '116.4',
  telephoneList: ['13800000000'],
  province: { code: 11, name: '北京' },
  city: { code: 1101, name: '北京市' },
  county: { code: 110101, name: '东城区' },
  platformList: [{ id: 2, name: '淘宝' }],
  serviceScopeList: [{ id: 1, name: '婚纱' }],
  surface: 'cov',
  surfaceResp: { uri: 'cov', url: 'http://x/cov' },
  video: { uri: 'vid', url: 'http://x/vid' },
  videoSurface: { uri: 'vcov', url: 'http://x/vcov' },
  imageList: [
    { uri: 'i1', url: 'http://x/i1' },
    { uri: 'i2', url: 'http://x/i2' },
  ],
});

describe('modes and filling', () => {
  // No spy reply is needed, because in create mode onInit stops before fetchData.
  test('without a shop the form is blank and asks for nothing', async () => {
    const myShop = jest.spyOn(Services.shopService, 'myShop');
    const { logic } = start(0);
    await flush();
    expect(logic.isCreate).toBe(true);
    expect(myShop).not.toHaveBeenCalled();
  });

  test('with a shop the form is filled from "v2/my/myStore"', async () => {
    jest.spyOn(Services.shopService, 'myShop').mockReturnValue(ok(storedShop));
    const { logic } = start(1);
    await flush();
    expect(logic.isCreate).toBe(false);
    expect(logic.baseInfo).toMatchObject({ id: 9, name: '花店', countyId: 110101, provinceId: 11 });
    expect(logic.regions).toEqual([
      { id: 11, name: '北京' },
      { id: 1101, name: '北京市' },
      { id: 110101, name: '东城区' },
    ]);
    expect(logic.platforms).toEqual([{ id: 2, name: '淘宝' }]);
    expect(logic.bannerImages.map((b) => b.assetRemote?.uri)).toEqual(['i1', 'i2']);
    expect(logic.cover?.assetRemote?.uri).toBe('cov');
  });

  // The regions keep three places even with a gap, so index 2 is still the county. Its null id
  // then makes the check refuse the form, and the user has to pick the region again.
  test('a missing region level still gives three items', async () => {
    const noCounty = ShopInfo.fromJson({ ...ShopInfo.toJson(storedShop), county: null });
    jest.spyOn(Services.shopService, 'myShop').mockReturnValue(ok(noCounty));
    const { logic } = start(1);
    await flush();
    expect(logic.regions[2]).toEqual({ id: null, name: null });
    expect(logic.validData()).toBe('请选择地区');
  });

  // The last column counts the form's own calls of myShop: a home record with id 9 is used without
  // a fetch, while null or 0 leads to one.
  test.each([
    ['its id is at least 1', 9, 0],
    ['it is the empty record', null, 1],
    ['its id is 0', 0, 1],
  ])('the home record is taken only when %s', async (_, id, fetches) => {
    const home = Registry.put(new ShopIndexLogic(fakeNavigator().nav));
    jest.spyOn(Services.shopService, 'myShop').mockReturnValue(ok(storedShop));
    home.shop = ShopInfo.fromJson({ ...ShopInfo.toJson(storedShop), id });
    // Resets the count, so that only calls made from here on by the form are compared.
    (Services.shopService.myShop as jest.Mock).mockClear();
    start(1);
    await flush();
    expect(Services.shopService.myShop).toHaveBeenCalledTimes(fetches);
  });

  // The id stays null after the failure, and that is what later keeps an edit from being saved.
  test('a failed fetch shows the server message and leaves the form', async () => {
    jest.spyOn(Services.shopService, 'myShop').mockReturnValue(refused('没有店铺'));
    const { logic } = start(1);
    await flush();
    expect(messages()).toEqual(['没有店铺']);
    expect(logic.baseInfo.id).toBeNull();
  });
});

describe('sub-pages', () => {
  // The first push answers null, as when the user goes back, and the old site must survive it. The
  // second answers a record, whose site and coordinates are taken over.
  test('the address page gets a copy and only its result comes back', async () => {
    const back = ShopBaseInfo.create({ site: '新地址', latitude: '1', longitude: '2' });
    const { logic, navigation } = start(0, [null, back]);
    logic.update({ site: '旧' });
    await logic.resolveLocationInfo();
    expect(navigation.pushed[0].name).toBe(ShopRoutes.address);
    expect(navigation.pushed[0].args).not.toBe(logic.baseInfo);
    expect(logic.baseInfo.site).toBe('旧');
    await logic.resolveLocationInfo();
    expect(logic.baseInfo).toMatchObject({ site: '新地址', latitude: '1', longitude: '2' });
  });

  // One level is ignored and leaves the regions empty; three levels set the list and the three ids
  // together.
  test('the region picker is taken only with three levels', () => {
    const { logic } = start(0);
    logic.setRegions([{ id: 1, name: 'a' }]);
    expect(logic.regions).toEqual([]);
    logic.setRegions([
      { id: 1, name: 'a' },
      { id: 2, name: 'b' },
      { id: 3, name: 'c' },
    ]);
    expect(logic.baseInfo).toMatchObject({ provinceId: 1, cityId: 2, countyId: 3 });
  });

  test('a telephone list comes back into the record', async () => {
    const { logic } = start(0, [['13800000000', '010-1234']]);
    await logic.editContacts();
    expect(logic.baseInfo.telephoneList).toEqual(['13800000000', '010-1234']);
  });
});

describe('the edit save', () => {
  // The reply is mocked before start, since registering the form already triggers the fetch; flush
  // then lets the reply reach the form.
  async function filled() {
    jest.spyOn(Services.shopService, 'myShop').mockReturnValue(ok(storedShop));
    const started = start(1);
    await flush();
    return started;
  }

  // Covers the three kinds of banner slot at once: picked items are uploaded, the blank one is
  // dropped, and the stored i2 keeps its place between the two new keys. The cover goes first,
  // then the banners, the video and its still.
  test('stored media go as their keys, uploads run in their fixed order', async () => {
    const storage = fakeStorage();
    const update = jest.spyOn(Services.shopService, 'updateShopBaseInfo').mockReturnValue(ok(1));
    const { logic, navigation } = await filled();
    logic.setCovers(local('cover'), logic.coverBig);
    logic.setBanner(EditableAssetEntity.fromAssetEntity(movie('clip')), [
      local('b1'),
      EditableAssetEntity.empty(),
      stored('i2'),
      local('b3'),
    ]);
    await logic.handleNext();
    // Token requests are filtered out, so the test fixes the order of the files and not how often
    // a token is fetched.
    expect(storage.log.filter((l) => l !== 'token')).toEqual([
      'k:cover.jpg',
      'k:b1.jpg',
      'k:b3.jpg',
      'v:clip.mp4',
      'thumb',
    ]);
    // The record is compared as JSON, in the form that toJson gives it. The mobile has no row on
    // the page and must come through unchanged from the loaded shop.
    const sent = ShopBaseInfo.toJson(update.mock.calls[0][0]);
    expect(sent).toMatchObject({
      id: 9,
      surface: 'k:cover.jpg',
      surfaceRectangle: '',
      imageList: ['k:b1.jpg', 'i2', 'k:b3.jpg'],
      videoUri: 'v:clip.mp4',
      videoSurface: 'thumb-key',
      mobile: '010-1234',
    });
    expect(messages()).toEqual(['提交成功']);
    expect(navigation.closed).toEqual([{ routeKey: 'info-1', result: null }]);
    expect(logic.submitting).toBe(false);
  });

  // Keeping the video sends its stored key and stored cover, vid and vcov. Removing it sends null
  // for both, although the stored cover is still held by the form.
  test.each([
    ['kept stored video', 'keep', 'vid', 'vcov'],
    ['removed video', 'remove', null, null],
  ])('%s', async (_, what, videoUri, videoSurface) => {
    fakeStorage();
    const update = jest.spyOn(Services.shopService, 'updateShopBaseInfo').mockReturnValue(ok(1));
    const { logic } = await filled();
    if (what === 'remove') logic.setBanner(null, logic.bannerImages);
    await logic.handleNext();
    expect(update.mock.calls[0][0]).toMatchObject({ videoUri, videoSurface });
  });

  // The blank items set at construction give empty texts, in contrast to the null that a removed
  // video gives.
  test('a form that never had a video sends empty texts', async () => {
    const { logic } = start(0);
    fakeStorage();
    const keys = await logic.uploadMedia();
    expect(keys).toEqual({
      surface: '',
      surfaceRectangle: '',
      imageList: [],
      videoUri: '',
      videoSurface: '',
    });
  });

  // A picked cover is set so that an upload is due and a token is asked for. Both replies must end
  // the save before the first file, with one message and the page still open.
  test.each([
    ['a refused token shows the server message', () => refused('令牌失败'), '令牌失败'],
    ['a token reply without data shows the fallback', () => ok(null), '提交失败'],
  ])('%s and nothing is uploaded or sent', async (_, tokenReply, message) => {
    const storage = fakeStorage();
    storage.token.mockImplementation(tokenReply as never);
    const update = jest.spyOn(Services.shopService, 'updateShopBaseInfo');
    const { logic, navigation } = await filled();
    logic.setCovers(local('cover'), null);
    await logic.handleNext();
    expect(storage.image).not.toHaveBeenCalled();
    expect(update).not.toHaveBeenCalled();
    expect(messages()).toEqual([message]);
    expect(navigation.closed).toEqual([]);
    expect(logic.submitting).toBe(false);
  });

  // The picture case replaces the banners and keeps the stored video; the video case does the
  // reverse. So the refused item is the only one that needs an upload.
  test.each([
    ['a picture', 'image', local('b9')],
    ['the video', 'video', EditableAssetEntity.fromAssetEntity(movie('clip'))],
  ] as const)(
    'the storage refusing %s shows its reason, and nothing is sent',
    async (_, kind, item) => {
      const storage = fakeStorage();
      storage[kind].mockRejectedValue(new UploadRefused('文件过大', 413));
      const update = jest.spyOn(Services.shopService, 'updateShopBaseInfo');
      const { logic } = await filled();
      if (kind === 'video') logic.setBanner(item, logic.bannerImages);
      else logic.setBanner(logic.video, [item]);
      await logic.handleNext();
      expect(update).not.toHaveBeenCalled();
      expect(messages()).toEqual(['文件过大']);
      expect(logic.submitting).toBe(false);
    },
  );

  // The media of the filled form are stored or blank, so the refusal can only come from the save
  // request itself.
  test('the server refusing the save shows its message', async () => {
    fakeStorage();
    jest.spyOn(Services.shopService, 'updateShopBaseInfo').mockReturnValue(refused('名称重复'));
    const { logic } = await filled();
    await logic.handleNext();
    expect(messages()).toEqual(['名称重复']);
  });

  // The fetch succeeds with null, so the form is never filled. The assigned data passes the checks
  // but carries no id, which leaves the id test in submitUpdateShopBaseInfo as the only thing that
  // stops the request.
  test('an edit is never sent without the shop id', async () => {
    fakeStorage();
    jest.spyOn(Services.shopService, 'myShop').mockReturnValue(ok<never>(null));
    const update = jest.spyOn(Services.shopService, 'updateShopBaseInfo');
    const { logic } = start(1);
    await flush();
    Object.assign(logic, form());
    await logic.handleNext();
    expect(update).not.toHaveBeenCalled();
  });

  // The form holds picked media, so the empty log shows that create mode leaves them for later and
  // does not merely lack files.
  test('create mode opens the activity page and uploads nothing', async () => {
    const storage = fakeStorage();
    const { logic, navigation } = start(0);
    Object.assign(logic, form());
    await logic.handleNext();
    expect(navigation.pushed.map((p) => p.name)).toEqual(['/shop/activity_info']);
    expect(storage.log).toEqual([]);
  });
});
