/*
 * Serves a small made-up web build and checks compression, caching and what happens for paths
 * without a file. The before hook writes the files into a temporary directory, runs the build's
 * own compression over them, then adds one more bundle, so the server meets hashed files both with
 * and without ready compressed copies. It starts only once the directory is complete. Requests are
 * injected and their bodies compared as raw bytes, so the tests see what would go over the wire.
 */
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { precompress } from '../../scripts/web_build.mjs';
import { buildServer, type PelmoServer } from '../src/app';
import { loadSettings } from '../src/settings';

const webDir = mkdtempSync(path.join(tmpdir(), 'pelmo-web-'));
/**
 * One character of three bytes, 4000 times over: about 12 KB that shrink strongly and that a wrong
 * text encoding would spoil.
 */
const BUNDLE = `console.log(${JSON.stringify('婚'.repeat(4000))});`;
// Compressed at build time: a bundle, its style sheet and a hashed picture (left as it is).
const PACKED = {
  js: `_expo/static/js/web/index-fedcba9876543210.js`,
  css: `_expo/static/css/leaflet-00112233445566778899.css`,
  png: 'assets/logo.0123456789abcdef.png',
};
const PACKED_JS = Array.from({ length: 3000 }, (_, i) => `var v${i}="${i % 7}婚礼";`).join('\n');
const PACKED_CSS = Array.from({ length: 400 }, (_, i) => `.c${i}{margin:${i}px}`).join('\n');
let server: PelmoServer;
let packed: Awaited<ReturnType<typeof precompress>>;
before(async () => {
  mkdirSync(path.join(webDir, '_expo/static/js/web'), { recursive: true });
  mkdirSync(path.join(webDir, '_expo/static/css'), { recursive: true });
  mkdirSync(path.join(webDir, 'assets'), { recursive: true });
  writeFileSync(
    path.join(webDir, 'index.html'),
    `<!doctype html><title>Pelmo</title>${' '.repeat(2000)}`,
  );
  writeFileSync(path.join(webDir, PACKED.js), PACKED_JS);
  writeFileSync(path.join(webDir, PACKED.css), PACKED_CSS);
  // Not a real picture. 4096 equal bytes would compress very well, so if no copy is made, poor
  // gain cannot be the reason.
  writeFileSync(path.join(webDir, PACKED.png), Buffer.alloc(4096, 7));
  // Must run after the files above are written and before the entry bundle below, which has to
  // stay without copies.
  packed = await precompress(webDir);
  // Made after the build's compression: a hashed file without compressed copies.
  writeFileSync(path.join(webDir, '_expo/static/js/web/entry-0123456789abcdef.js'), BUNDLE);
  server = await buildServer({ ...loadSettings({}), testHooks: true, webDir });
});
after(async () => {
  // The server is closed before its directory is removed.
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
    // The bundle has 12,016 bytes, so the reply must stay below about 1.2 KB.
    assert.ok(reply.rawPayload.length < Buffer.byteLength(BUNDLE) / 10);
    const brotli = await get('/_expo/static/js/web/entry-0123456789abcdef.js', 'br');
    assert.equal(brotli.headers['content-encoding'], 'br');
  });

  test('the build compresses each hashed text file once, into .br and .gz beside it', () => {
    // The script and the style sheet. The entry bundle was written later and does not count.
    assert.equal(packed.files, 2);
    for (const file of [PACKED.js, PACKED.css]) {
      const original = readFileSync(path.join(webDir, file));
      assert.deepEqual(
        brotliDecompressSync(readFileSync(path.join(webDir, `${file}.br`))),
        original,
      );
      assert.deepEqual(gunzipSync(readFileSync(path.join(webDir, `${file}.gz`))), original);
    }
    // Not the index (revalidated, small), not a picture.
    for (const file of ['index.html', PACKED.png])
      assert.deepEqual(
        [existsSync(path.join(webDir, `${file}.br`)), existsSync(path.join(webDir, `${file}.gz`))],
        [false, false],
        file,
      );
  });

  test('hashed files compressed at build time are sent as they are, with their own type', async () => {
    const cases = [
      {
        file: PACKED.js,
        encoding: 'br',
        type: /^application\/javascript/,
        decode: brotliDecompressSync,
      },
      { file: PACKED.js, encoding: 'gzip', type: /^application\/javascript/, decode: gunzipSync },
      { file: PACKED.css, encoding: 'br', type: /^text\/css/, decode: brotliDecompressSync },
      { file: PACKED.css, encoding: 'gzip', type: /^text\/css/, decode: gunzipSync },
    ];
    for (const { file, encoding, type, decode } of cases) {
      // For br the request offers all three encodings, so the server has to prefer br itself; for
      // gzip it offers nothing else.
      const reply = await get(`/${file}`, `${encoding === 'br' ? 'gzip, deflate, br' : 'gzip'}`);
      const at = `${file} ${encoding}`;
      assert.equal(reply.statusCode, 200, at);
      assert.equal(reply.headers['content-encoding'], encoding, at);
      // The type is that of the original file, not one derived from the .br or .gz ending.
      assert.match(String(reply.headers['content-type']), type, at);
      assert.equal(reply.headers['cache-control'], 'public, max-age=31536000, immutable', at);
      // Tells caches to keep the encodings apart, so a browser is not handed one it did not ask
      // for.
      assert.match(String(reply.headers.vary), /accept-encoding/i, at);
      const stored = readFileSync(path.join(webDir, `${file}.${encoding === 'br' ? 'br' : 'gz'}`));
      // Equality with the copy on disk shows that the stored bytes were sent, not a new
      // compression; decoding them must then give the original.
      assert.deepEqual(reply.rawPayload, stored, at);
      assert.deepEqual(decode(reply.rawPayload), readFileSync(path.join(webDir, file)), at);
    }
    // A browser that takes neither gets the file itself.
    const plain = await server.app.inject({ method: 'GET', url: `/${PACKED.js}` });
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.equal(plain.body, PACKED_JS);
  });

  test("the index and the app's routes are revalidated on every visit", async () => {
    // No file exists for the second path: it is a route inside the app and gets the index, query
    // and all.
    for (const url of ['/', '/merchant/detail?id=5']) {
      const reply = await get(url);
      assert.equal(reply.statusCode, 200, url);
      assert.equal(reply.headers['cache-control'], 'no-cache', url);
      assert.match(String(reply.headers['content-type']), /text\/html/, url);
    }
  });

  test('a missing file is a 404, never the index in its place', async () => {
    // These paths end in a file name with an extension, also with a query behind it or a second
    // dot within it. An index sent in their place would reach the browser as a broken picture or
    // script.
    for (const url of ['/missing.png', '/assets/logo.js?v=2', '/merchant/icon.v2.svg']) {
      const reply = await get(url);
      assert.equal(reply.statusCode, 404, url);
      assert.doesNotMatch(String(reply.headers['content-type'] ?? ''), /text\/html/, url);
    }
  });

  test('the campaign picture of the activity sign-up is served as a picture', async () => {
    // The before hook puts no such file into the web directory, yet it must be served beside the
    // build.
    const reply = await get('/event_registration.png');
    assert.equal(reply.statusCode, 200);
    assert.equal(reply.headers['content-type'], 'image/png');
    // Bytes 1 to 3 of a PNG spell its name; byte 0 is not a letter and is skipped.
    assert.deepEqual([...reply.rawPayload.subarray(1, 4)], [...Buffer.from('PNG')]);
  });

  test('the API keeps its envelope beside the build', async () => {
    // An unknown path under /api must get the JSON envelope, not the app's index, although a web
    // build is being served.
    const reply = await server.app.inject({ method: 'GET', url: '/api/v2/nothing' });
    assert.deepEqual(reply.json(), {
      code: 404,
      message: '接口不存在',
      success: false,
      data: null,
    });
  });
});
