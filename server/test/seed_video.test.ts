/*
 * Asks a seeded shop's detail for its video and cover, then fetches both files from the same
 * server to check their type and size.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { call, testServer } from './helpers';

test('the seeded shop carries a playable video and its cover', async () => {
  const server = await testServer();
  const reply = await call(server, 'v2/store/detail', { id: 1 });
  assert.equal(reply.code, 0);
  const { video, videoSurface } = reply.data;
  for (const [asset, type] of [
    [video, 'video/mp4'],
    [videoSurface, 'image/jpeg'],
  ] as const) {
    assert.ok(asset.uri, 'a storage key');
    // Only the path is used, because inject hands the request to the app directly, without a
    // network host.
    const file = await server.app.inject({ method: 'GET', url: new URL(asset.url).pathname });
    assert.equal(file.statusCode, 200);
    assert.equal(file.headers['content-type'], type);
    assert.ok(file.rawPayload.length > 1000);
  }
  await server.app.close();
});
