/*
 * Checks that the seeded demo data is consistent as a visitor meets it: banners and icons lead
 * where their titles say, the top shops differ, and no record predates its user's registration.
 * The tests only read, sharing one server that is set by the `withServer` callback before they
 * run.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { call, withServer } from './helpers';
import type { PelmoServer } from '../src/app';

let server: PelmoServer;
withServer((s) => {
  server = s;
});

/** The <title> of a local page, by the path of its address. */
async function pageTitle(address: string): Promise<string> {
  // Only the path is used, so the host in the address doesn't matter and no port is needed. `new
  // URL` throws on a relative address, so type 1 links have to be absolute.
  const reply = await server.app.inject({ method: 'GET', url: new URL(address).pathname });
  assert.equal(reply.statusCode, 200, address);
  return /<title>([^<]*)<\/title>/.exec(reply.body)?.[1] ?? '';
}

describe('the demo makes sense to a visitor', () => {
  test('each banner opens what its title names', async () => {
    const banners = (await call(server, 'v2/bizAdvertisement/list', { positionId: 3 })).data;
    // Without this, an empty list would skip the loop and pass.
    assert.ok(banners.length > 0);
    for (const ad of banners) {
      if (ad.type === 1) assert.equal(await pageTitle(ad.links), ad.title, ad.links);
      else {
        // A route to the list by scope: the title names the scope.
        const scope = new URLSearchParams(ad.links.split('?')[1] ?? '').get('type') ?? '';
        // The empty check matters because every string includes ''.
        assert.ok(scope !== '' && ad.title.includes(scope), `${ad.title} → ${ad.links}`);
      }
    }
  });

  test('each icon of the feed is named after the shop it opens', async () => {
    const icons = (await call(server, 'v2/bizAdvertisement/list', { positionId: 2 })).data;
    for (const ad of icons) {
      // For these icons `links` holds a shop id as text, not an address.
      const shop = (await call(server, 'v2/store/detail', { id: Number(ad.links) })).data;
      assert.equal(ad.title, shop.name);
    }
  });

  test('the podium: three shops of three trades, their funds ranked apart', async () => {
    const request = { current: 1, size: 4, type: 2, sortBy: 4, latitude: null, longitude: null };
    const top = (await call(server, 'v2/store/list', request)).data.records.slice(0, 3);
    assert.equal(new Set(top.map((s: any) => s.id)).size, 3);
    assert.equal(new Set(top.map((s: any) => s.name)).size, 3);
    // The scope ids are joined into one string so that a Set can compare them by value; arrays
    // would be compared by identity.
    const trades = top.map((s: any) => server.store.shops.get(s.id)!.scopeIds.join());
    assert.equal(new Set(trades).size, 3, `trades ${trades.join(' | ')}`);
    const funds = top.map((s: any) => s.amount);
    // Strictly falling, so two shops with equal funds fail.
    assert.ok(funds[0] > funds[1] && funds[1] > funds[2], `funds ${funds.join(' > ')}`);
  });

  test('the demo user registered before the oldest of their records', () => {
    const store = server.store;
    const user = store.userByMobile('13800000001')!;
    // Each record is reduced to its kind and time, so a failure shows which ones are too early.
    // Searches count by their last update.
    const theirs: [string, number][] = [
      ...[...store.claims.values()]
        .filter((c) => c.userId === user.id)
        .map((c): [string, number] => ['claim', c.createdAt]),
      ...[...store.evaluations.values()]
        .filter((e) => e.userId === user.id)
        .map((e): [string, number] => ['evaluation', e.createdAt]),
      ...[...store.favorites.values()]
        .filter((f) => f.userId === user.id)
        .map((f): [string, number] => ['favourite', f.createdAt]),
      ...[...store.withdrawals.values()]
        .filter((w) => w.userId === user.id)
        .map((w): [string, number] => ['withdrawal', w.createdAt]),
      ...[...store.searches.values()]
        .filter((s) => s.userId === user.id)
        .map((s): [string, number] => ['search', s.updatedAt]),
    ];
    assert.ok(theirs.length > 0);
    const before = theirs.filter(([, at]) => at < user.registeredAt);
    assert.deepEqual(before, []);
  });
});
