/*
 * Compares a server built with default settings to one that seeds extra shops. It pages through
 * the whole list and checks the count, the ids, the distances and the name search.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { call } from './helpers';
import { buildServer, type PelmoServer } from '../src/app';
import { loadSettings } from '../src/settings';

const EXTRA = 30;
const WEST_LAKE = { latitude: 30.259, longitude: 120.16 };

interface Row {
  id: number;
  name: string;
  distance: number | null;
  serviceScopeList: unknown[] | null;
}

/**
 * Only an empty page ends the loop, so 45 rows take four requests: 20, 20, 5 and 0. The paging
 * fields are spread last and override any in the query.
 */
async function allPages(server: PelmoServer, query: object): Promise<Row[]> {
  const rows: Row[] = [];
  for (let page = 1; ; page++) {
    const records = (await call(server, 'v2/store/list', { ...query, current: page, size: 20 }))
      .data.records as Row[];
    if (records.length === 0) return rows;
    rows.push(...records);
  }
}

test('PELMO_SEED_EXTRA_SHOPS lists that many more shops, each once, spread out and searchable', async () => {
  const plain = await buildServer(loadSettings({}));
  const seeded = await buildServer(loadSettings({ PELMO_SEED_EXTRA_SHOPS: String(EXTRA) }));
  try {
    const total = async (server: PelmoServer) =>
      (await call(server, 'v2/store/list', { current: 1, size: 20 })).data.total as number;
    assert.equal((await total(seeded)) - (await total(plain)), EXTRA);

    const listed = await allPages(seeded, { sortBy: 2, ...WEST_LAKE });
    assert.equal(listed.length, await total(seeded));
    // Together with the total above, distinct ids show that paging by distance neither repeats nor
    // drops a shop at a page edge.
    assert.equal(new Set(listed.map((r) => r.id)).size, listed.length);
    // The name ending is what tells the extra shops apart, so a regular shop ending the same way
    // would upset the count.
    const extra = listed.filter((r) => r.name.endsWith('号店'));
    assert.equal(extra.length, EXTRA);
    // Each at a place of its own, and with the scopes of the shop it copies.
    assert.equal(new Set(extra.map((r) => r.distance)).size, EXTRA);
    assert.ok(extra.every((r) => (r.serviceScopeList?.length ?? 0) > 0));

    // The search finds them by name like any other shop.
    const found = await allPages(seeded, { name: '号店', sortBy: 2, ...WEST_LAKE });
    // Equal id lists mean the search finds every extra shop and nothing else.
    assert.deepEqual(
      found.map((r) => r.id).sort((a, b) => a - b),
      extra.map((r) => r.id).sort((a, b) => a - b),
    );
  } finally {
    await plain.app.close();
    await seeded.app.close();
  }
});
