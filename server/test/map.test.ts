/*
 * Requests the server's /map routes through app.inject and checks their plain JSON answers. One
 * server, built before the group and closed after it, serves all the tests, which only read from
 * it, so their order does not matter. Unlike the API's replies with a code, a refusal here is an
 * HTTP 400 with its text in the error field.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { testServer } from './helpers';
import type { PelmoServer } from '../src/app';

describe('the map stand-in', () => {
  let server: PelmoServer;
  before(async () => {
    server = await testServer();
  });
  after(async () => {
    await server.app.close();
  });
  const get = (url: string) => server.app.inject({ method: 'GET', url });

  test('draws districts, streets and the seeded shops', async () => {
    const features = (await get('/map/features')).json();
    assert.equal(features.districts.length, 5);
    assert.ok(features.streets.some((s: { name: string }) => s.name === '延安路'));
    assert.ok(features.places.some((p: { name: string }) => p.name === '喜事婚庆'));
  });

  test('reverse-geocodes a point by district, street and the place there', async () => {
    // The point comes from the stored shop rather than from fixed numbers, so it falls exactly on
    // the shop and the answer must name it as the building.
    const shop = server.store.shops.get(1)!;
    const at = (
      await get(`/map/regeo?latitude=${shop.latitude}&longitude=${shop.longitude}`)
    ).json();
    assert.equal(at.building, '喜事婚庆');
    assert.equal(at.cityName, '杭州市');
    assert.match(at.formattedAddress, /^浙江省杭州市.+区.+\d+号$/);
    // A point with no place nearby is still answered: the building is an empty string, while the
    // district is filled in.
    const nowhere = (await get('/map/regeo?latitude=30.3&longitude=120.1')).json();
    assert.equal(nowhere.building, '');
    assert.equal(nowhere.districtName, '西湖区');
  });

  test('answers input tips; a district tip has no point', async () => {
    const shops = (await get(`/map/tips?keywords=${encodeURIComponent('喜事')}`)).json();
    assert.equal(shops.tips[0].name, '喜事婚庆');
    assert.equal(shops.tips[0].location.length, 2);
    const district = (await get(`/map/tips?keywords=${encodeURIComponent('滨江区')}`)).json();
    assert.ok(district.tips.some((t: { location: unknown }) => t.location === null));
  });

  test('takes a keyword of 30 characters (31 are refused below)', async () => {
    const reply = await get(`/map/tips?keywords=${encodeURIComponent('长'.repeat(30))}`);
    assert.deepEqual([reply.statusCode, Array.isArray(reply.json().tips)], [200, true]);
  });

  test('refuses bad input', async () => {
    for (const [url, message] of [
      ['/map/regeo?latitude=abc&longitude=120', '坐标无效'],
      ['/map/regeo?latitude=91&longitude=120', '坐标无效'],
      ['/map/regeo?latitude=30', '坐标无效'],
      ['/map/tips?keywords=', '关键字无效'],
      [`/map/tips?keywords=${'长'.repeat(31)}`, '关键字无效'],
    ] as const) {
      // encodeURI escapes the Chinese characters but leaves ?, & and = alone, so the 31-character
      // keyword arrives intact and the other rows go out unchanged.
      const reply = await get(encodeURI(url));
      assert.equal(reply.statusCode, 400, url);
      assert.equal(reply.json().error, message, url);
    }
  });
});
