/*
 * Feeds loosely typed values (banner links, ids, coordinates, phone numbers, media records) to the
 * functions that turn them into actions, and checks that unusable ones end as `none` or null.
 * Banner links become an action with a kind, and coordinates become map points that
 * `directionsAddress` writes into a map link. A phone number takes two steps: `dialableNumber`
 * filters it, then `telAddress` builds the link from what was kept.
 */
import { bannerAction, iconShopId, routeId } from './feed_links';
import { galleryEntries } from './gallery_entries';
import {
  dialableNumber,
  parseChineseName,
  shopDestination,
  telAddress,
  userOrigin,
} from './shop_actions';
import { AdTo } from '../../model/common/common_records';
import { ShopInfo } from '../../model/shop/shop_info';
import { CurrentLocation } from '../../model/types';
import { directionsAddress } from '../../platform/map_launcher/map_launcher_stand_in';

const ad = (fields: Partial<AdTo>) => AdTo.create(fields);

describe('banner links', () => {
  // In these rows type 1 is a web page and type 2 a route inside the app. The last two `login`
  // rows have no `requiredLogin`, so there the demand for a session comes from the route, not from
  // the banner.
  test.each([
    ['an https page', ad({ type: 1, links: 'https://example.com/a', title: 'A' }), 'web'],
    ['a relative page', ad({ type: 1, links: '/pages/agreement/103' }), 'none'],
    ['a script address', ad({ type: 1, links: 'javascript:alert(1)' }), 'none'],
    ['an allowed route', ad({ type: 2, links: '/merchant/detail?id=5' }), 'route'],
    ['a route with a malformed id', ad({ type: 2, links: '/merchant/detail?id=5x' }), 'none'],
    ['a route off the list', ad({ type: 2, links: '/my/user/bind/account' }), 'none'],
    ['a merchant page', ad({ type: 2, links: '/shop/stats' }), 'none'],
    [
      'a login-only route logged out',
      ad({ type: 2, links: '/shop/search', requiredLogin: 1 }),
      'login',
    ],
    ['a route needing a session', ad({ type: 2, links: '/promotion/index' }), 'login'],
    ['another route needing a session', ad({ type: 2, links: '/my/user/withdraw' }), 'login'],
    ['an unknown type', ad({ type: 4, links: '/shop/search' }), 'none'],
  ])('%s', (_, banner, kind) => {
    // `false` means logged out, which the `login` rows depend on.
    expect(bannerAction(banner, false).kind).toBe(kind);
  });

  test('logged in, a login-only route opens', () => {
    const action = bannerAction(ad({ type: 2, links: '/shop/search', requiredLogin: 1 }), true);
    // `needsLogin` stays false although the banner asked for a login: it describes the route
    // itself.
    expect(action).toEqual({
      kind: 'route',
      route: { route: '/shop/search', params: {}, needsLogin: false, merchantOnly: false },
    });
  });

  test('an icon opens only a decimal shop id', () => {
    expect(iconShopId(ad({ links: '12' }))).toBe('12');
    for (const links of ['', '0', '-3', '1.5', '12abc', '../x', null])
      expect(iconShopId(ad({ links }))).toBeNull();
  });

  test('route ids', () => {
    expect(routeId('42')).toBe(42);
    expect(routeId(42)).toBe(42);
    // The last value is all digits but far above the largest integer a number holds exactly, so it
    // would turn into a different id.
    for (const bad of [undefined, '', 'abc', '4.2', '-1', 0, 1.5, '99999999999999999999'])
      expect(routeId(bad)).toBeNull();
  });
});

describe('directions and the dialler', () => {
  test('map app labels', () => {
    // Case does not matter for the known names, and an unknown one such as `apple` comes back
    // unchanged.
    expect(
      ['amap', 'Amap', 'baidu', 'BaiduMap', 'QQ', 'tencent', 'apple'].map(parseChineseName),
    ).toEqual(['高德地图', '高德地图', '百度地图', '百度地图', '腾讯地图', '腾讯地图', 'apple']);
  });

  test('the shop needs both coordinates as numbers', () => {
    expect(shopDestination({ latitude: '30.25', longitude: '120.16', site: '湖滨路' })).toEqual({
      latitude: 30.25,
      longitude: 120.16,
      title: '湖滨路',
    });
    // A missing site only empties the title; the point itself is still usable.
    expect(shopDestination({ latitude: '30.25', longitude: '120.16' })?.title).toBe('');
    // The empty string needs its own case, since `Number('')` is 0 and would pass as a coordinate.
    // 95 lies beyond the latitude limit of 90, and 200 beyond the longitude limit of 180.
    for (const [latitude, longitude] of [
      [null, '120'],
      ['30', ''],
      ['abc', '120'],
      ['95', '120'],
      ['30', '200'],
    ])
      expect(shopDestination({ latitude, longitude })).toBeNull();
  });

  test('an unknown position is left out, never 0,0', () => {
    const at = (latitude: number | null, longitude: number | null, address: string | null) =>
      Object.assign(new CurrentLocation(), { latitude, longitude, address });
    expect(userOrigin(null)).toBeNull();
    expect(userOrigin(at(null, null, null))).toBeNull();
    // Zero for both counts as unknown even when an address is present.
    expect(userOrigin(at(0, 0, 'x'))).toBeNull();
    expect(userOrigin(at(30, 120, null))).toEqual({
      latitude: 30,
      longitude: 120,
      title: '未知地址',
    });
  });

  test('titles are encoded and a missing origin is left out', () => {
    const destination = { latitude: 30, longitude: 120, title: '湖滨路&x=1' };
    const without = directionsAddress({ app: { name: 'amap' }, destination, origin: null });
    expect(without).not.toContain('from=');
    // Longitude comes before latitude in the link, the reverse of the record's field order.
    // Unencoded, the `&` in the title would end the value early and add a parameter `x`.
    expect(without).toContain(`to=120,30,${encodeURIComponent('湖滨路&x=1')}&`);
    const origin = { latitude: 31, longitude: 121, title: '家' };
    expect(directionsAddress({ app: { name: 'amap' }, destination, origin })).toContain(
      `from=121,31,${encodeURIComponent('家')}&`,
    );
  });

  test.each([
    ['0571-8888 8888', '0571-8888 8888', 'tel:0571-88888888'],
    ['+86 138;00&13', '+86 1380013', 'tel:+861380013'],
    ['*123#', '*123#', 'tel:*123%23'],
    ['javascript:', null, null],
    ['', null, null],
  ])('%p dials %p', (input, kept, url) => {
    // Spaces survive the first step and go in the second, while `;` and `&` go at once: `+86
    // 138;00&13` is kept as `+86 1380013` and dialled as `+861380013`. The `#` stays but is
    // written as `%23`, because a bare one would start a fragment.
    expect(dialableNumber(input)).toBe(kept);
    if (kept) expect(telAddress(kept)).toBe(url);
  });
});

describe('the gallery', () => {
  const asset = (url: string) => ({ uri: url, url });
  test.each([
    [
      'video and cover',
      { video: asset('v.mp4'), videoSurface: asset('c.jpg') },
      ['video:c.jpg', 'image:p1'],
    ],
    ['video without a cover', { video: asset('v.mp4') }, ['video:', 'image:p1']],
    ['a cover without a video', { videoSurface: asset('c.jpg') }, ['image:c.jpg', 'image:p1']],
    ['photos only', {}, ['image:p1']],
  ])('%s', (_, media, expected) => {
    const shop = ShopInfo.create({ ...media, imageList: [asset('p1')] });
    // A video uses the cover as its picture, so the two make one entry; without a cover the
    // picture is empty, hence `video:`. A cover alone is listed as an ordinary image before the
    // photos.
    expect(galleryEntries(shop).map((e) => `${e.kind}:${e.picture}`)).toEqual(expected);
  });
});
