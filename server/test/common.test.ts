/*
 * Checks the lookups of the API, such as settings, texts, agreements, ads and regions, then the
 * upload token, short links and the answers to requests that the framework itself turns down. One
 * server is started before the tests and shared by them, so what one test stores is still there
 * for the next. Most requests go through `call`, which yields the reply envelope, while pages,
 * pictures and malformed requests go to `server.app.inject`. Replies that must fail are handed to
 * `refusedWith` with the expected message and sometimes a code.
 */
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';

import { call, DEMO_USER, login, refusedWith, signedHeaders, testServer } from './helpers';
import type { PelmoServer } from '../src/app';

let server: PelmoServer;
before(async () => {
  server = await testServer();
});

describe('lookups and texts', () => {
  test('the platform settings are the 20 keys, money as numbers and a service picture', async () => {
    const { data } = await call(server, 'v2/platformSetting/detail');
    assert.equal(Object.keys(data).length, 20);
    for (const key of ['minimumAmount', 'amount2', 'amount6', 'amountThreshold', 'proportion'])
      assert.equal(typeof data[key], 'number', key);
    for (const key of ['dailyNum', 'deadline', 'validPeriod', 'id'])
      assert.ok(Number.isInteger(data[key]), key);
    // `new URL` throws on a relative address, so `serviceUri` must be absolute; only its path is
    // used, because `inject` reaches the app without a network.
    const picture = await server.app.inject({
      method: 'GET',
      url: new URL(data.serviceUri).pathname,
    });
    assert.equal(picture.headers['content-type'], 'image/png');
  });

  test('business descriptions hold the line breaks the screens expect', async () => {
    const { data } = await call(server, 'v2/illustrate/list');
    // Several descriptions can share a type, so this gives a list: type 0 needs at least one
    // entry, type 10 exactly one.
    const of = (type: number) =>
      data.filter((d: any) => d.type === type).map((d: any) => d.introduction);
    assert.ok(of(0).length >= 1);
    assert.ok(of(7)[0].includes('<br>'));
    // In this source `'\\n'` is two characters. A reply unescaped once too often would hold a real
    // line feed instead, which this check and the next one would both catch.
    assert.ok(of(9)[0].includes('\\n'), 'a literal backslash and n');
    assert.ok(!of(9)[0].includes('\n'));
    assert.equal(of(10).length, 1);
  });

  test('agreements 100 to 103 are local pages; others are refused', async () => {
    for (const type of [100, 101, 102, 103]) {
      const { data } = await call(server, 'v2/agreement/type', { type });
      const page = await server.app.inject({ method: 'GET', url: new URL(data.url).pathname });
      assert.equal(page.statusCode, 200);
      assert.ok(page.body.includes(data.title));
    }
    refusedWith(await call(server, 'v2/agreement/type', { type: 7 }), '协议不存在');
  });

  test('ads of positions 2, 3 and 6; a shop id as the target of 2 and 6', async () => {
    for (const positionId of [2, 3, 6]) {
      const { data } = await call(server, 'v2/bizAdvertisement/list', { positionId });
      assert.ok(data.length >= 2, `position ${positionId}`);
      assert.ok(data.every((ad: any) => ad.positionId === positionId && ad.surface));
    }
    // Takes the second ad of position 6. Its `links` is converted because the shops are keyed by
    // number; text that is no number becomes NaN and finds no shop.
    const [, tile] = (await call(server, 'v2/bizAdvertisement/list', { positionId: 6 })).data;
    assert.ok(server.store.shops.has(Number(tile.links)));
  });

  test('the region tree, scopes, platforms and report reasons', async () => {
    const tree = (await call(server, 'v2/region/getCityJsonChange', { edition: 0 })).data;
    assert.ok(tree.edition > 0);
    // The tree must be three levels deep: a region, its children and their children.
    assert.ok(tree.regions.length >= 3 && tree.regions[0].children[0].children.length >= 2);
    const scopes = (await call(server, 'v2/serviceScope/query')).data;
    assert.ok(scopes.length >= 6 && scopes.every((s: any) => s.id && s.name && s.uri));
    const platforms = (await call(server, 'v2/reimbursePlatform/list')).data;
    assert.ok(platforms.some((p: any) => p.name === '到店消费'));
    const reasons = (await call(server, 'v2/dict/list', { pcode: 14 })).data;
    assert.ok(reasons.length > 0 && reasons.every((r: any) => Number.isInteger(r.code)));
  });

  test('no update is offered unless a newer edition is seeded', async () => {
    assert.equal((await call(server, 'v2/appEdition/check', { code: 1, type: 1 })).data, null);
  });

  test('the upload token needs a session', async () => {
    refusedWith(await call(server, 'v2/getQiniuToken', { type: 1 }), '请先登录', 9100);
    const token = await call(
      server,
      'v2/getQiniuToken',
      { type: 1 },
      await login(server, DEMO_USER),
    );
    assert.equal(typeof token.data, 'string');
  });

  test('a short link leads to an app page only', async () => {
    const user = await login(server, DEMO_USER);
    // `params` is JSON text, and its fields become the query of the redirect: `{"id":7}` on
    // `/merchant/detail` ends as `/merchant/detail?id=7`. A page given as a full web address is
    // refused when the link is added, not when it is opened.
    const link = await call(
      server,
      'v2/shortLink/add',
      { page: '/merchant/detail', params: '{"id":7}', type: 2 },
      user,
    );
    const opened = await server.app.inject({ method: 'GET', url: new URL(link.data).pathname });
    assert.equal(opened.headers.location, '/merchant/detail?id=7');
    refusedWith(
      await call(server, 'v2/shortLink/add', {
        page: 'https://evil.example/',
        params: '{}',
        type: 2,
      }),
      '页面参数错误',
    );
  });

  test('every unknown API path answers with the envelope', async () => {
    refusedWith(await call(server, 'v2/no/such'), '接口不存在', 404);
  });
});

describe('requests the framework refuses', () => {
  test('a body over the limit or of another type still gets the envelope', async () => {
    // The content type comes after the spread so that it replaces one already among the signed
    // headers.
    const headers = { ...signedHeaders(server), 'content-type': 'text/plain' };
    const odd = await server.app.inject({
      method: 'POST',
      url: '/api/v2/store/list',
      headers,
      payload: 'x',
    });
    refusedWith(odd.json(), '请求格式错误');
    // `2 << 20` is 2,097,152, so the name alone is 2 MiB, which must be over the body limit for
    // this case to hold.
    const big = await server.app.inject({
      method: 'POST',
      url: '/api/v2/store/list',
      headers: signedHeaders(server),
      payload: JSON.stringify({ name: 'x'.repeat(2 << 20) }),
    });
    refusedWith(big.json(), '请求内容过大', 413);
  });
});
