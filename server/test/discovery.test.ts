/*
 * Checks two things the feeds tell the app: the form of a banner's link for each ad type, and how
 * a shop's guarantee follows its fund. The guarantee test moves one merchant's fund through a hook
 * and reads the same shop again after each move. Its steps therefore depend on their order.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { call, DEMO_MERCHANT, hook, withServer } from './helpers';
import type { PelmoServer } from '../src/app';

let server: PelmoServer;
withServer((s) => {
  server = s;
});

const detail = async (id: number) => (await call(server, 'v2/store/detail', { id })).data;

describe('feed data', () => {
  test('web banners carry absolute http(s) links; routes and shop ids stay as they are', async () => {
    const banners = (await call(server, 'v2/bizAdvertisement/list', { positionId: 3 })).data;
    const web = banners.filter((ad: any) => ad.type === 1);
    assert.ok(web.length > 0);
    // The pattern is anchored at both ends, so a host must be present and nothing may follow the
    // article path.
    for (const ad of web) assert.match(ad.links, /^https?:\/\/[^/]+\/pages\/article\/1$/);
    const route = banners.find((ad: any) => ad.type === 2);
    assert.equal(route.links, '/shop/list?type=婚纱摄影');
    const icons = (await call(server, 'v2/bizAdvertisement/list', { positionId: 2 })).data;
    assert.ok(icons.every((ad: any) => /^\d+$/.test(ad.links)));
  });

  test('the guarantee follows the fund against the platform threshold', async () => {
    // Shop 5's fund (300 yuan) is below the 500 yuan threshold.
    assert.equal((await detail(5)).type, 0, 'a fund below the threshold guarantees nothing');
    assert.equal((await detail(1)).type, 2, 'a fund above the threshold is guaranteed');
    await hook(server, 'setBalances', { mobile: DEMO_MERCHANT, storeAmount: 100 });
    assert.equal((await detail(1)).type, 0, 'a fund spent below the threshold drops the guarantee');
    // Read while shop 1's fund stands at 100, so both shops are under the threshold and must be
    // missing here. The next hook lifts shop 1 back to 500.
    const podium = (
      await call(server, 'v2/store/list', { current: 1, size: 50, type: 2, sortBy: 4 })
    ).data.records;
    assert.ok(!podium.some((s: any) => s.id === 1 || s.id === 5));
    await hook(server, 'setBalances', { mobile: DEMO_MERCHANT, storeAmount: 500 });
    assert.equal((await detail(1)).type, 2, 'a fund at the threshold is guaranteed again');
  });
});
