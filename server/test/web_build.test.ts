import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { gunzipSync } from 'node:zlib';

import { buildServer, type PelmoServer } from '../src/app';
import { loadSettings } from '../src/settings';

const webDir = mkdtempSync(path.join(tmpdir(), 'pelmo-web-'));
const BUNDLE = `console.log(${JSON.stringify('婚'.repeat(4000))});`;
let server: PelmoServer;
before(async () => {
  mkdirSync(path.join(webDir, '_expo/static/js/web'), { recursive: true });
  writeFileSync(
    path.join(webDir, 'index.html'),
    `<!doctype html><title>Pelmo</title>${' '.repeat(2000)}`,
  );
  writeFileSync(path.join(webDir, '_expo/static/js/web/entry-0123456789abcdef.js'), BUNDLE);
  server = await buildServer({ ...loadSettings({}), testHooks: true, webDir });
});
after(async () => {
  await server.app.close();
  rmSync(webDir, { recursive: true, force: true });
});

const get = (url: string, encoding = 'gzip') =>
  server.app.inject({ method: 'GET', url, headers: { 'accept-encoding': encoding } });

describe('the served web build', () => {
  test('hashed bundles are compressed and cached for a year', async () => {
    const reply = await get('/_expo/static/js/web/entry-0123456789abcdef.js');
    assert.equal(reply.headers['content-encoding'], 'gzip');
    assert.equal(reply.headers['cache-control'], 'public, max-age=31536000, immutable');
    assert.equal(gunzipSync(reply.rawPayload).toString(), BUNDLE);
    assert.ok(reply.rawPayload.length < Buffer.byteLength(BUNDLE) / 10);
    const brotli = await get('/_expo/static/js/web/entry-0123456789abcdef.js', 'br');
    assert.equal(brotli.headers['content-encoding'], 'br');
  });

  test("the index and the app's routes are revalidated on every visit", async () => {
    for (const url of ['/', '/merchant/detail?id=5']) {
      const reply = await get(url);
      assert.equal(reply.statusCode, 200, url);
      assert.equal(reply.headers['cache-control'], 'no-cache', url);
      assert.match(String(reply.headers['content-type']), /text\/html/, url);
    }
  });

  test('the API keeps its envelope beside the build', async () => {
    const reply = await server.app.inject({ method: 'GET', url: '/api/v2/nothing' });
    assert.deepEqual(reply.json(), {
      code: 404,
      message: '接口不存在',
      success: false,
      data: null,
    });
  });
});
