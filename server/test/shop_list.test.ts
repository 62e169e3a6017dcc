/*
 * Checks that the shop list endpoint, which answers from a cache, gives the same text that
 * recomputedList works out afresh from the store. One server with extra seeded shops serves the
 * whole file, and the tests change its store directly or through hooks. Those changes stay, so
 * later tests start from what earlier ones left. Correctness is judged by comparing reply bodies
 * as text, and cache use by how far the hit counter moves around a request.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { call, DEMO_USER, hook, login, signedHeaders, type Session } from './helpers';
import { recomputedList } from './recomputed_list';
import { buildServer, type PelmoServer } from '../src/app';
import { shopListCacheStats } from '../src/listing/shop_list';
import { untracked } from '../src/persistence/tracked';
import { loadSettings } from '../src/settings';
import type { Store, User } from '../src/store';

/**
 * Given to the server as its public address and to recomputedList as an argument, so that links in
 * the two texts can agree.
 */
const BASE = 'http://pelmo.test';

const WEST_LAKE = { latitude: '30.259', longitude: '120.16' };
/**
 * Ordinary pages are mixed with odd input: a sort by distance without a position, an unknown
 * sortBy of 99, coordinates as numbers and as text, a page far past the end, and the largest size,
 * 9999.
 */
const QUERIES: Record<string, unknown>[] = [
  { current: 1, size: 20 },
  { current: 2, size: 7, sortBy: 1 },
  { current: 1, size: 10, sortBy: 3 },
  { current: 3, size: 5, sortBy: 4 },
  { current: 1, size: 15, sortBy: 5 },
  { current: 2, size: 15, sortBy: 7 },
  { current: 1, size: 12, sortBy: 2, ...WEST_LAKE },
  { current: 4, size: 6, sortBy: 2, latitude: 30.3, longitude: 120.1 },
  { current: 1, size: 10, sortBy: 2 },
  { current: 1, size: 10, sortBy: 99, ...WEST_LAKE },
  { current: 1, size: 20, serviceScopeIds: [3] },
  { current: 1, size: 20, serviceScopeIds: [1, 5], sortBy: 4 },
  { current: 1, size: 20, type: 2, sortBy: 4 },
  { current: 2, size: 10, type: 0 },
  { current: 1, size: 20, name: '婚纱', sortBy: 2, ...WEST_LAKE },
  { current: 1, size: 50, name: '号店', sortBy: 5 },
  { current: 1, size: 20, name: '杭州', sortBy: 3 },
  // Across two scopes' names, and across a name and its scopes (never a match).
  { current: 1, size: 20, name: '摄影 婚', sortBy: 4 },
  { current: 1, size: 20, name: '号店婚', sortBy: 4 },
  { current: 999, size: 20 },
  { current: 1, size: 9999, sortBy: 7 },
];

/**
 * Set in the before hook, so nothing may read them while the describe blocks are still being
 * declared; the helpers below reach them only when called.
 */
let server: PelmoServer;
let store: Store;
let session: Session;
let user: User;

before(async () => {
  server = await buildServer({
    ...loadSettings({ PELMO_SEED_EXTRA_SHOPS: '60' }),
    testHooks: true,
    publicUrl: BASE,
  });
  store = server.store;
  session = await login(server, DEMO_USER);
  // recomputedList takes a user record where a request takes a session, so both are kept for the
  // same account.
  user = store.userByMobile(DEMO_USER)!;
});
after(() => server.app.close());

/**
 * Returns the raw body, not parsed JSON, so key order and number formatting count in the
 * comparison too.
 */
async function listText(body: Record<string, unknown>, as?: Session): Promise<string> {
  const reply = await server.app.inject({
    method: 'POST',
    url: '/api/v2/store/list',
    headers: signedHeaders(server, as),
    payload: JSON.stringify(body),
  });
  return reply.body;
}

/** Every query of the table, for both callers, asked twice (the second from the cache). */
async function assertListsAsRecomputed(step: string): Promise<void> {
  for (const body of QUERIES)
    for (const [as, viewer] of [
      [undefined, null],
      [session, user],
    ] as const) {
      // Worked out once for both requests, since nothing is written between them. With 21 queries,
      // two callers and two requests, a step sends 84 requests.
      const expected = recomputedList(store, viewer, BASE, body);
      const at = `${step}: ${JSON.stringify(body)}${viewer ? ' (signed in)' : ''}`;
      assert.equal(await listText(body, as), expected, at);
      assert.equal(await listText(body, as), expected, `${at}, again`);
    }
}

/**
 * Hands out the stored object, so assigning to a field of the result is itself the write under
 * test.
 */
const shop = (id: number) => store.shops.get(id)!;
const listedIds = () => [...store.shops.values()].filter((s) => s.status === 2).map((s) => s.id);
/**
 * Takes index 32 + n of the listed ids in ascending order: extraId(3) is index 35, the 36th
 * lowest. It is worked out at each call, so a number means a position in the present list, not a
 * fixed shop.
 */
const extraId = (n: number) => listedIds().sort((a, b) => a - b)[32 + n]!;

/** A test hook that must act. */
async function act(name: string, body: unknown): Promise<void> {
  // A refused hook would leave the store as it was and the step would pass without testing
  // anything, so the status is checked.
  const reply = await hook(server, name, body);
  assert.equal(reply.status, 200, `${name}: ${JSON.stringify(reply.body)}`);
}

/** A small fixed sequence of pseudo-random numbers, so that every run makes the same writes. */
function numbers(seed: number) {
  // Each call steps x and scales it to a value from 0 up to, but not including, 1. From seed 7 the
  // first x is 1282168116, which gives about 0.597. Later products can pass the exact integer
  // range of a double, but they round the same way on each run.
  let x = seed;
  return () => (x = (x * 1103515245 + 12345) % 2147483648) / 2147483648;
}

describe('shop lists kept up to date on write', () => {
  test('answer byte for byte as a full recomputation, after each of a series of writes', async () => {
    const rnd = numbers(7);
    // The steps run in this order on one store, and each is a function so that its target is
    // looked up at its turn. The first writes nothing: it checks the starting state and fills the
    // cache that the next write has to correct.
    const writes: [string, () => unknown][] = [
      ['nothing yet', () => undefined],
      ['a fund emptied', () => act('setBalances', { mobile: '13800000002', storeAmount: 0 })],
      ['a fund filled', () => (shop(extraId(3)).amountCents = 900000)],
      ['a paid claim', () => act('claim', { mobile: DEMO_USER, shopId: extraId(5), status: 2 })],
      ['a waiting claim', () => act('claim', { mobile: DEMO_USER, shopId: extraId(6), status: 1 })],
      ['a rejected claim', () => act('claim', { mobile: DEMO_USER, shopId: 5, status: 3 })],
      [
        'a claim paid later',
        () => {
          // Takes the first waiting claim in store order, whichever shop it is for, and changes
          // the stored object without going through a hook.
          const waiting = [...store.claims.values()].find((c) => c.status === 1)!;
          waiting.status = 2;
        },
      ],
      ['a claim removed', () => store.claims.delete([...store.claims.keys()][0]!)],
      [
        'an evaluation rescored',
        () => {
          for (const e of [...store.evaluations.values()].slice(0, 3)) e.score = 1;
        },
      ],
      ['a name', () => (shop(extraId(8)).name = '婚纱新名字')],
      ['a name out of a search', () => (shop(extraId(9)).name = '别的店')],
      ['scopes replaced', () => (shop(extraId(10)).scopeIds = [3])],
      ['a scope added in place', () => shop(extraId(11)).scopeIds.push(5)],
      [
        'a place',
        () => Object.assign(shop(extraId(12)), { latitude: '30.26', longitude: '120.161' }),
      ],
      ['no place', () => Object.assign(shop(extraId(13)), { latitude: '', longitude: '' })],
      ['another without a place', () => (shop(extraId(14)).latitude = 'x')],
      ['an address', () => (shop(extraId(15)).site = '杭州市别处1号')],
      ['taken down', () => (shop(extraId(16)).status = 3)],
      ['taken down too', () => (shop(1).status = 3)],
      ['listed again', () => (shop(extraId(16)).status = 2)],
      [
        'a new shop listed',
        () => {
          const id = Math.max(...store.shops.keys()) + 1;
          // The spread builds a new object and the keys after it win, so the shop it is modelled
          // on keeps its own id, name and amount.
          store.shops.set(id, {
            ...untracked(shop(extraId(1))),
            id,
            name: '新店婚纱',
            amountCents: 5,
          });
        },
      ],
      ['a shop removed', () => store.shops.delete(extraId(17))],
      ['a view (no list change)', () => (shop(extraId(2)).browseTotal += 1)],
      ['a nickname (no list change)', () => (user.nickname = '换个名字')],
      ['the guarantee threshold', () => (store.platform.amountThresholdCents = 300000)],
      ['the platform share', () => (store.platform.platformProportion = 0.07)],
      ...Array.from({ length: 12 }, (_, i): [string, () => unknown] => [
        `random write ${i + 1}`,
        () => {
          // Read again at each write, so the target is a listed shop at that moment. The random
          // value stays below 1, which keeps the index below the length.
          const ids = listedIds();
          const target = shop(ids[Math.floor(rnd() * ids.length)]!);
          // Three kinds of write take turns: i = 0 sets a fund from 0 to 790000 in steps of 10000,
          // i = 1 makes a paid claim, and i = 2 leaves the shop with one scope from 1 to 6.
          if (i % 3 === 0) target.amountCents = Math.floor(rnd() * 80) * 10000;
          else if (i % 3 === 1)
            return act('claim', { mobile: DEMO_USER, shopId: target.id, status: 2 });
          else target.scopeIds = [1 + Math.floor(rnd() * 6)];
          return undefined;
        },
      ]),
    ];
    for (const [step, write] of writes) {
      // Plain assignments finish at once, but hook calls return a promise that must settle before
      // the lists are read.
      await write();
      // This also leaves the table's pages requested just before the next write, so a page that
      // the write should have dropped shows up as stale text.
      await assertListsAsRecomputed(step);
    }
  });
});

describe('nearest first, found outwards from the caller', () => {
  test('matches the full sort at many places and depths, with ties and shops without a place', async () => {
    const rnd = numbers(31);
    // The ids are fixed before the changes below, none of which touches a status, so the slices
    // and indexes do not shift.
    const ids = listedIds().sort((a, b) => a - b);
    // Three shops at one spot (equal distances go by id), some without a place, one off the
    // globe, one on a pole.
    for (const id of ids.slice(40, 43))
      Object.assign(shop(id), { latitude: '30.250000', longitude: '120.150000' });
    Object.assign(shop(ids[44]!), { latitude: '', longitude: '120.1' });
    Object.assign(shop(ids[45]!), { latitude: '30.2', longitude: 'none' });
    Object.assign(shop(ids[46]!), { latitude: '95', longitude: '120.1' });
    Object.assign(shop(ids[47]!), { latitude: '90', longitude: '0' });
    // Fifty-four of the sixty callers stand within 0.2 degrees of the centre. The other six are
    // spread over 120 by 300 degrees, so latitude can run from -29.75 to just past 90 and
    // longitude from about -30 to 270.
    for (let n = 0; n < 60; n++) {
      // The name filter joins at every fourth round and the scope filter at every fifth, so rounds
      // 0, 20 and 40 carry both.
      const body = {
        current: 1 + Math.floor(rnd() * 6),
        size: [1, 7, 20][n % 3],
        sortBy: 2,
        latitude: (30.25 + (rnd() - 0.5) * (n % 10 === 0 ? 120 : 0.4)).toFixed(6),
        longitude: (120.15 + (rnd() - 0.5) * (n % 10 === 0 ? 300 : 0.4)).toFixed(6),
        ...(n % 4 === 0 ? { name: '号店' } : {}),
        ...(n % 5 === 0 ? { serviceScopeIds: [1, 3] } : {}),
      };
      assert.equal(
        await listText(body),
        recomputedList(store, null, BASE, body),
        JSON.stringify(body),
      );
    }
  });
});

describe('the list cache drops only the pages a write can change', () => {
  // Each case: a page, a write to one shop A, and whether the page stays cached.
  const a = () => shop(extraId(20));
  // The order matters, because a write stays for the next case: A first climbs into the top five,
  // and the case after it changes the fund of a shop already on that page.
  const cases: [string, Record<string, unknown>, () => unknown, boolean][] = [
    [
      'a scope A does not have, A refunded',
      { current: 1, size: 10, serviceScopeIds: [6] },
      () => (a().amountCents += 10000),
      true,
    ],
    [
      'a search A does not match, A renamed',
      { current: 1, size: 10, name: '喜事' },
      () => (a().name = '花店'),
      true,
    ],
    [
      'the top of the fund order, A stays at the bottom',
      { current: 1, size: 5, sortBy: 4 },
      () => (a().amountCents = 1),
      true,
    ],
    [
      'the top of the fund order, A stays low',
      { current: 1, size: 5, sortBy: 4 },
      () => (a().amountCents = 2),
      true,
    ],
    [
      'the top of the fund order, A climbs into it',
      { current: 1, size: 5, sortBy: 4 },
      () => (a().amountCents = 99900000),
      false,
    ],
    [
      'the page A is on',
      { current: 1, size: 5, sortBy: 4 },
      () => (a().amountCents = 99800000),
      false,
    ],
    [
      'any page, A viewed (nothing a list shows)',
      { current: 1, size: 10 },
      () => (a().browseTotal += 1),
      true,
    ],
    [
      'the whole list, A taken down (the total moves)',
      { current: 1, size: 10, sortBy: 5 },
      () => (a().status = 3),
      false,
    ],
    [
      'a scope A does not have, A listed again',
      { current: 1, size: 10, serviceScopeIds: [6] },
      () => (a().status = 2),
      true,
    ],
    [
      'the whole list, the platform share',
      { current: 1, size: 10 },
      () => (store.platform.platformProportion = 0.06),
      false,
    ],
  ];
  // Puts A outside scope 6 and outside the search for 喜事, whatever the earlier tests did to it.
  // This needs a hook, as the store does not exist yet when the describe body runs.
  before(() => {
    a().scopeIds = [1];
    a().name = '测试店';
  });
  for (const [name, body, write, kept] of cases)
    test(name, async () => {
      const expectedBefore = recomputedList(store, null, BASE, body);
      assert.equal(await listText(body), expectedBefore);
      write();
      // Read after the first request, so the difference covers just the one that follows: 1 means
      // the cached page was used, 0 that it was built again.
      const hits = shopListCacheStats(store).hits;
      assert.equal(await listText(body), recomputedList(store, null, BASE, body));
      assert.equal(shopListCacheStats(store).hits - hits, kept ? 1 : 0);
    });

  test('a page asked with the same fields in another form is the same cached page', async () => {
    const body = {
      current: 1,
      size: 10,
      sortBy: 2,
      latitude: 30.259,
      longitude: 120.16,
      serviceScopeIds: [2, 1],
    };
    await listText(body);
    const hits = shopListCacheStats(store).hits;
    // A number as text, scopes reordered with a duplicate, and a null cityId instead of none: [2,
    // 1] and [1, 2, 2] must lead to the same cached page.
    const sameFields = {
      ...body,
      latitude: '30.259',
      serviceScopeIds: [1, 2, 2],
      cityId: null,
      current: '1',
    };
    assert.equal(await listText(sameFields), recomputedList(store, null, BASE, sameFields));
    assert.equal(shopListCacheStats(store).hits - hits, 1);
  });
});

test('a refused list request is refused as before', async () => {
  // Two limits are passed by one: size 10000 is refused while the table above uses 9999, and the
  // name has 51 characters. A sortBy of 1.5 is a format error, whereas the table sends the unknown
  // whole number 99 as an ordinary query.
  const cases: [Record<string, unknown>, string][] = [
    [{ current: 0 }, '页码错误'],
    [{ size: 10000 }, '每页条数错误'],
    [{ serviceScopeIds: 'x' }, '服务范围无效'],
    [{ name: '婚'.repeat(51) }, '搜索词最多50个字'],
    [{ type: 'two' }, '参数格式错误'],
    [{ sortBy: 1.5 }, '参数格式错误'],
  ];
  for (const [body, message] of cases) {
    const reply = await call(server, 'v2/store/list', body);
    assert.equal(reply.message, message, JSON.stringify(body));
  }
});
