/*
 * Runs the logic of the shop's address, telephone, signboard, cover and picker pages without
 * rendering anything. A fake navigator records in `closed` what a page handed back, and
 * `messages()` gives the toasts shown. The address and telephone pages take their data from the
 * route's `args`, while the signboard and cover pages edit a draft over a `ShopInfoLogic`. A
 * confirm that passes its checks hands the edited data on; a refused one leaves a toast and no
 * close.
 */
import { PLATFORM_PICKER, SCOPE_PICKER, ServicePickerLogic } from './service_picker_logic';
import { ShopAddressLogic, ShopContactLogic } from './shop_form_pages_logic';
import { ShopInfoLogic } from './shop_info_logic';
import { ShopBannerLogic, ShopCoverLogic } from './shop_media_pages_logic';
import { Services } from '../../common/services';
import { Registry } from '../../controller/registry';
import { ShopBaseInfo } from '../../model/shop/shop_requests';
import { AssetRemote, AssetRemoteType, EditableAssetEntity } from '../../model/types';
import { eachTestOnFreshApp } from '../../test_support/session_fixture';
import {
  fakeNavigator,
  fakePicker,
  merchantSession,
  movie,
  ok,
  picture,
  refused,
} from '../../test_support/shop_doubles';

jest.mock('../common/require_login', () => ({ requireLogin: jest.fn() }));
// The video player's native module is not there under jest.
jest.mock('expo-video', () => ({ useVideoPlayer: jest.fn(), VideoView: () => null }));

const messages = eachTestOnFreshApp();

beforeEach(() => {
  merchantSession(0);
});

// `form()` puts its logic in the shared registry, so it is taken out again here, along with the
// spies on the shared services.
afterEach(() => {
  Registry.delete(ShopInfoLogic);
  jest.restoreAllMocks();
});

const stored = (key: string) =>
  EditableAssetEntity.fromAssetRemote(
    new AssetRemote(key, `http://x/${key}`, AssetRemoteType.image),
  );

function form() {
  return Registry.put(new ShopInfoLogic({ routeKey: 'info' }, fakeNavigator().nav));
}

describe('the address page', () => {
  const start = (record: object) => {
    const navigation = fakeNavigator();
    const given = ShopBaseInfo.create(record);
    return {
      logic: new ShopAddressLogic({ routeKey: 'addr', args: given }, navigation.nav),
      navigation,
      given,
    };
  };

  // The blank check runs before the map check and returns, so each case gets one toast. Spaces
  // alone count as blank, and a latitude without a longitude is not a mark.
  test.each([
    [{ site: '  ', latitude: '1', longitude: '2' }, '请填写详细地址'],
    [{ site: '长安街', latitude: '1', longitude: null }, '请在地图上标记位置'],
  ])('%o: %p', (record, message) => {
    const { logic, navigation } = start(record);
    logic.handleConfirm();
    expect(messages()).toEqual([message]);
    expect(navigation.closed).toEqual([]);
  });

  test('the detailed address is cut at the 100 characters the platform takes', () => {
    const { logic } = start({ site: '' });
    // `setSite` counts code points through `Array.from`, so a character made of a surrogate pair
    // counts once and is not cut in half.
    logic.setSite('路'.repeat(101));
    expect(logic.site).toBe('路'.repeat(100));
  });

  test('a map point marks the copy; the typed text is what comes back', () => {
    const { logic, navigation, given } = start({ site: '旧', latitude: 'x', longitude: '2' });
    expect(logic.initialPoint).toBeNull();
    logic.setSite('长安街1号');
    // The typed text is not blank, so '北京' goes into the record's site alone. Confirming then
    // writes `logic.site` over it, which is why '长安街1号' comes back, with the coordinates as
    // strings.
    logic.setLocationInfo({ latitude: 39.9, longitude: 116.4, address: '北京' });
    expect(logic.hasMarked).toBe(true);
    expect(given).toMatchObject({ site: '旧', latitude: 'x' });
    logic.handleConfirm();
    expect(navigation.closed[0].result).toMatchObject({
      site: '长安街1号',
      latitude: '39.9',
      longitude: '116.4',
    });
  });

  test('a blank field takes the address of the point picked on the map', () => {
    const { logic, navigation } = start({ site: null, latitude: null, longitude: null });
    logic.setLocationInfo({
      latitude: 30.2741,
      longitude: 120.1551,
      address: '浙江省杭州市上城区延安路5号',
    });
    expect(logic.site).toBe('浙江省杭州市上城区延安路5号');
    logic.handleConfirm();
    expect(navigation.closed[0].result).toMatchObject({
      site: '浙江省杭州市上城区延安路5号',
      latitude: '30.2741',
      longitude: '120.1551',
    });
  });
});

describe('the telephone list', () => {
  const start = (args?: unknown) => {
    const navigation = fakeNavigator();
    return { logic: new ShopContactLogic({ routeKey: 'tel', args }, navigation.nav), navigation };
  };

  test('no numbers start with one empty row; five at most', () => {
    const { logic } = start(undefined);
    expect(logic.numbers).toEqual(['']);
    logic.handleConfirm();
    // There is one row already, so four adds reach the limit of five and the fifth gives the
    // second toast. The first toast came from confirming the empty row.
    for (let i = 0; i < 5; i++) logic.handleAdd();
    expect(logic.numbers).toHaveLength(5);
    expect(messages()).toEqual(['请填写完整', '最多只能添加5个号码']);
  });

  test.each([
    [['13800000000', '0101234567'], null],
    [['13800000000', '123'], '手机或电话号码格式不正确'],
  ])('%o', (numbers, message) => {
    const { logic, navigation } = start(numbers);
    logic.handleConfirm();
    expect(messages()).toEqual(message ? [message] : []);
    expect(navigation.closed.length).toBe(message ? 0 : 1);
  });

  test('a middle row goes, the order stays; letters and a 13th digit are refused', () => {
    const { logic, navigation } = start(['13800000000', '010-1', '13900000000']);
    // Row 1 goes, but the call for row 0 is ignored because `handleDel` returns for an index below
    // 1. That keeps at least one row in the list.
    logic.handleDel(1);
    logic.handleDel(0);
    logic.handleConfirm();
    expect(navigation.closed[0].result).toEqual(['13800000000', '13900000000']);
    // The letters drop out, leaving 1390000000012 with 13 digits, and the cut to 12 takes off the
    // final 2.
    logic.setNumber(1, 'ab1390000000012');
    expect(logic.numbers[1]).toBe('139000000001');
  });
});

describe('the signboard and cover pages', () => {
  test('five slots; a picked slot fills that slot; written back only on "确定"', async () => {
    fakePicker([[picture('s5')]], [movie('clip')]);
    const info = form();
    info.setBanner(info.video, [stored('a'), stored('b')]);
    const navigation = fakeNavigator();
    const page = new ShopBannerLogic(info, { routeKey: 'banner' }, navigation.nav);
    expect(page.slots.map((s) => s.url)).toEqual(['a', 'b', '', '', '']);
    expect(page.hasVideo).toBe(false);
    await page.pickImage(4);
    await page.pickVideo();
    expect(page.slots.map((s) => s.url)).toEqual(['a', 'b', '', '', 'file:///s5.jpg']);
    expect(info.bannerImages).toHaveLength(2);
    page.confirm();
    // The empty slots 2 and 3 are written back too, so the new image keeps its position at index
    // 4.
    expect(info.bannerImages.map((s) => s.url)).toEqual(['a', 'b', '', '', 'file:///s5.jpg']);
    expect(info.video?.assetEntity?.uri).toBe('file:///clip.mp4');
  });

  test('a video without images keeps "确定" disabled; a removal confirms as no video', () => {
    const info = form();
    info.setBanner(EditableAssetEntity.fromAssetEntity(movie('clip')), []);
    const page = new ShopBannerLogic(info, { routeKey: 'banner' }, fakeNavigator().nav);
    expect(page.disabled).toBe(true);
    page.setSlot(0, stored('a'));
    page.removeVideo();
    page.confirm();
    expect(info.video).toBeNull();
  });

  test('the cover: removing disables; the large cover comes back as it was', async () => {
    fakePicker([[picture('c2')]]);
    const info = form();
    // Held in a variable so that `toBe` can check that the very same object comes back, not an
    // equal one.
    const big = stored('big');
    info.setCovers(stored('c'), big);
    const page = new ShopCoverLogic(info, { routeKey: 'cover' }, fakeNavigator().nav);
    page.setCover(null);
    expect(page.disabled).toBe(true);
    await page.pick();
    page.confirm();
    expect(info.cover?.url).toBe('file:///c2.jpg');
    expect(info.coverBig).toBe(big);
  });
});

describe('the pickers', () => {
  const list = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ id: i + 1, name: `p${i + 1}` }));

  test.each([
    [PLATFORM_PICKER, 'getReimbursePlatform', 8],
    [SCOPE_PICKER, 'getServiceScope', 3],
  ] as const)('%#: preselected ids, the limit toast, the callback', async (kind, method, max) => {
    jest.spyOn(Services.shopService, method).mockReturnValue(ok(list(10)) as never);
    const chosen: unknown[] = [];
    const navigation = fakeNavigator();
    const picker = new ServicePickerLogic(
      kind,
      {
        routeKey: 'pick',
        args: {
          selectedIds: [2, 99],
          onConfirm: async (items: unknown) => (chosen.push(items), true),
        },
      },
      navigation.nav,
    );
    await picker.load();
    expect(picker.disabled).toBe(false);
    // Index 1 is id 2, which is preselected, so toggling it would deselect it; id 99 is not in the
    // list and takes no place. With a limit of 3, indexes 0 and 2 fill the selection and the other
    // seven toggles are refused.
    for (let i = 0; i < 10; i++) if (i !== 1) picker.toggle(i);
    expect(picker.selectedLen).toBe(max);
    expect(messages()).toContain(`最多只能选择${max}个`);
    picker.toggle(1);
    expect(picker.selectedLen).toBe(max - 1);
    await picker.confirm();
    expect((chosen[0] as unknown[]).length).toBe(max - 1);
    expect(navigation.closed[0].result).toBe(true);
  });

  // The replies are functions, so the rejected promise is made when the service is called and not
  // while the table is built, where nothing would handle it. The null list is a successful reply,
  // hence no toast.
  test.each([
    ['a refusal', () => refused('忙'), '忙'],
    ['a null list', () => ok(null), null],
    ['a transport failure', () => Promise.reject(new Error('x')), '网络错误，请稍后重试~'],
  ])('%s: an empty grid and "确定" disabled', async (_, reply, message) => {
    jest.spyOn(Services.shopService, 'getServiceScope').mockImplementation(reply as never);
    const picker = new ServicePickerLogic(SCOPE_PICKER, {
      routeKey: 'p',
      args: { selectedIds: [], onConfirm: async () => true },
    });
    await picker.load();
    expect(picker.items).toEqual([]);
    expect(picker.disabled).toBe(true);
    expect(messages()).toEqual(message ? [message] : []);
  });
});
