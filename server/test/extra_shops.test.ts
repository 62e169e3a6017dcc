import assert from 'node:assert/strict';
import { test } from 'node:test';

import { buildServer } from '../src/app';
import { loadSettings } from '../src/settings';
import { call } from './helpers';

test('PELMO_SEED_EXTRA_SHOPS lists that many more shops, each once, on later pages', async () => {
  const plain = await buildServer(loadSettings({}));
  const seeded = await buildServer(loadSettings({ PELMO_SEED_EXTRA_SHOPS: '100' }));
  try {
    const total = async (server: typeof plain) =>
      (await call(server, 'v2/store/list', { current: 1, size: 20 })).data.total as number;
    assert.equal((await total(seeded)) - (await total(plain)), 100);
    const ids: number[] = [];
    for (let page = 1; ; page++) {
      const records = (await call(seeded, 'v2/store/list', { current: page, size: 20 })).data
        .records as { id: number }[];
      if (records.length === 0) break;
      ids.push(...records.map((r) => r.id));
    }
    assert.equal(new Set(ids).size, await total(seeded));
  } finally {
    await plain.app.close();
    await seeded.app.close();
  }
});
