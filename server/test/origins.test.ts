/*
 * Checks which web pages the server lets in, over real connections to a listening port. One list
 * of origins, each marked as let in or not, drives both halves: HTTP preflights on three paths,
 * and sockets opened to the IM relay. Both must agree on every origin, and the relay must also
 * accept a caller that sends none. The list is built by a function because the server's port is
 * known only once it listens.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, describe, test } from 'node:test';
import WebSocket from 'ws';

import { listening } from './helpers';
import { buildServer, type PelmoServer } from '../src/app';
import { loadSettings } from '../src/settings';

const DEV_SERVER = 'http://localhost:8081';

let server: PelmoServer;
let base: string;
let port: number;
before(async () => {
  // The settings come from this one variable alone, not from the environment of the machine
  // running the tests, so the dev server is the only extra origin named.
  server = await buildServer({
    ...loadSettings({ PELMO_ALLOWED_ORIGINS: DEV_SERVER }),
    testHooks: true,
    oneKeyStandIn: true,
  });
  base = await listening(server);
  port = Number(new URL(base).port);
});
after(() => server.app.close());

/** Origins as a page would send them, with whether the server lets that page in. */
const origins = (): [string, string, boolean][] => [
  ['the page the server serves, reached at localhost', `http://localhost:${port}`, true],
  ['the page the server serves, reached at 127.0.0.1', `http://127.0.0.1:${port}`, true],
  ['the Expo dev server named in the settings', DEV_SERVER, true],
  ['a page on another local port', `http://localhost:${port + 1}`, false],
  ['a page on 127.0.0.1 at another port', 'http://127.0.0.1:5555', false],
  ['https on localhost', 'https://localhost', false],
  ['another site', 'http://evil.test', false],
  ['a sandboxed page or a file', 'null', false],
];
/** The Host header a page of that origin reaches the server with (its own address for strangers). */
const hostFor = (origin: string) =>
  origin.endsWith(`:${port}`) ? new URL(origin).host : `localhost:${port}`;

/** A browser's preflight for a POST of JSON with the app's headers; answers the allowed origin. */
const preflight = (path: string, origin: string) =>
  new Promise<string | null>((resolve, reject) => {
    const request = http.request(
      {
        host: '127.0.0.1',
        port,
        path,
        method: 'OPTIONS',
        headers: {
          origin,
          host: hostFor(origin),
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'content-type,sign,timestamp,authorization',
        },
      },
      (response) => {
        // Node keeps the connection busy until the answer is read, so the unused body is drained.
        response.resume();
        // A missing header becomes null, the value expected for a page that is kept out.
        const allowed = response.headers['access-control-allow-origin'];
        resolve(typeof allowed === 'string' ? allowed : null);
      },
    );
    request.on('error', reject);
    request.end();
  });

describe('pages of other origins', () => {
  test('only the own origin and the named one may read answers, on the API and the stand-ins', async () => {
    const seen: Record<string, string | null> = {};
    const expected: Record<string, string | null> = {};
    for (const path of ['/api/v2/user/info', '/onekey/token', '/pay/confirm'])
      for (const [name, origin, allowed] of origins()) {
        const key = `${name} on ${path}`;
        seen[key] = await preflight(path, origin);
        expected[key] = allowed ? origin : null;
      }
    // Comparing the two maps once, at the end, shows every origin and path that differs instead of
    // stopping at the first.
    assert.deepEqual(seen, expected);
  });
});

describe('the IM relay', () => {
  /** Opens a socket as a page of `origin` (none: the phone app); answers how it went. */
  const open = (origin: string | undefined) =>
    new Promise<string>((resolve) => {
      const ws = new WebSocket(`${base.replace(/^http/, 'ws')}/im`, {
        ...(origin === undefined ? {} : { origin }),
        headers: origin === undefined ? {} : { host: hostFor(origin) },
      });
      ws.once('open', () => {
        ws.terminate();
        resolve('open');
      });
      // With this listener in place the ws library leaves closing the refused handshake to us. The
      // result is resolved before terminate, because terminating an unopened socket raises an
      // error event, and a promise keeps only its first result.
      ws.once('unexpected-response', (_request, response) => {
        resolve(`HTTP ${response.statusCode}`);
        ws.terminate();
      });
      ws.once('error', (error) => resolve(`error ${error.message}`));
    });

  test('takes sockets of the pages the API lets in, and of callers without an origin', async () => {
    const cases: [string, string | undefined, boolean][] = [
      ['the phone app', undefined, true],
      ...origins(),
    ];
    const seen: Record<string, string> = {};
    const expected: Record<string, string> = {};
    for (const [name, origin, allowed] of cases) {
      seen[name] = await open(origin);
      expected[name] = allowed ? 'open' : 'HTTP 403';
    }
    assert.deepEqual(seen, expected);
  });
});
