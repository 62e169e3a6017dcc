/*
 * Holds raw TCP connections open in several ways and checks that the server ends each one, but not
 * before the limit that applies to it. The server is built with the short `LIMITS` and listens on
 * a real port, since injected requests open no connection that could time out. Each row of `cases`
 * is played by `heldConnection`, which reports how long the connection lasted. The last test
 * reuses one of those rows as a timer while a logged-in chat socket sits idle.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, test } from 'node:test';

import { DEMO_USER, imSocket, listening } from './helpers';
import { buildServer, type PelmoServer } from '../src/app';
import type { ConnectionLimits } from '../src/connection_limits';
import { loadSettings } from '../src/settings';

/** Short limits, so that a connection held past them shows in well under a second. */
const LIMITS: ConnectionLimits = {
  headersMs: 300,
  requestMs: 800,
  keepAliveMs: 200,
  idleMs: 400,
  checkEveryMs: 50,
};

let server: PelmoServer;
let base: string;
let port: number;
before(async () => {
  server = await buildServer({
    ...loadSettings({}),
    testHooks: true,
    connectionLimits: LIMITS,
  });
  base = await listening(server);
  port = Number(new URL(base).port);
});
after(() => server.app.close());

/**
 * Opens a raw connection, writes `start`, then a byte of `drip` every 20 ms (for ever, when it
 * is given); resolves once the server has ended the connection, with how long it was open.
 */
function heldConnection(start: string, drip = ''): Promise<number> {
  return new Promise((resolve) => {
    const opened = performance.now();
    const socket = net.connect(port, '127.0.0.1');
    let timer: ReturnType<typeof setInterval> | null = null;
    socket.on('connect', () => {
      if (start) socket.write(start);
      if (drip)
        timer = setInterval(() => {
          // The interval can still fire between the destruction of the socket and its `close`
          // event, when a write would only raise an error.
          if (!socket.destroyed) socket.write(drip);
        }, 20);
    });
    // Nothing reads the answer, but unread data would keep the socket from reaching its end, so
    // `close` might never come.
    socket.resume();
    // A reset by the server is an acceptable ending here. Without a listener the `error` event
    // would be thrown; `close` follows it and resolves the promise.
    socket.on('error', () => {});
    socket.on('close', () => {
      if (timer) clearInterval(timer);
      resolve(performance.now() - opened);
    });
  });
}

/**
 * The blank line that finishes the headers is left out on purpose: a case that wants complete
 * headers adds it itself.
 */
const headersOf = (first: string) => `${first}\r\nHost: 127.0.0.1\r\n`;

describe('connections held open', () => {
  const cases: [string, string, string, number][] = [
    ['a connection that sends nothing', '', '', LIMITS.headersMs],
    ['headers that drip', headersOf('POST /api/v2/sendMessage HTTP/1.1'), 'x', LIMITS.headersMs],
    [
      'an upgrade whose headers never finish',
      headersOf('GET /im HTTP/1.1') + 'Upgrade: websocket\r\nConnection: Upgrade\r\n',
      'x',
      LIMITS.headersMs,
    ],
    [
      'a body that drips',
      headersOf('POST /api/v2/sendMessage HTTP/1.1') +
        'Content-Type: application/json\r\nContent-Length: 1048576\r\n\r\n{',
      ' ',
      LIMITS.requestMs,
    ],
    [
      'a body that stops',
      headersOf('POST /storage/upload HTTP/1.1') +
        'Content-Type: multipart/form-data; boundary=b\r\nContent-Length: 1048576\r\n\r\n--b\r\n',
      '',
      LIMITS.idleMs,
    ],
    [
      'an idle connection kept alive after its answer',
      headersOf('GET /storage/files/nothing HTTP/1.1') + '\r\n',
      '',
      LIMITS.keepAliveMs,
    ],
  ];

  for (const [name, start, drip, limit] of cases)
    test(`${name} is ended past its limit`, { timeout: 5_000 }, async () => {
      const held = await heldConnection(start, drip);
      // The tenth of slack absorbs timer inaccuracy: for the limit of 300 ms, 270 ms is enough.
      // Only the test's timeout of 5 seconds bounds the time from above.
      assert.ok(held >= limit * 0.9, `ended after ${held} ms, before its limit of ${limit} ms`);
    });

  test('a chat socket that logged in stays open past every limit', { timeout: 5_000 }, async () => {
    const chat = await imSocket(base);
    await chat.login(server, DEMO_USER);
    // Held to the longest limit, with the chat socket idle all the while.
    const [, start, drip] = cases.find(([name]) => name === 'a body that drips')!;
    // The dripping body lasts about `requestMs`, 800 ms, which is twice the idle limit and four
    // times the keep-alive limit.
    await heldConnection(start, drip);
    assert.deepEqual(await chat.ask({ type: 'unread' }), { type: 'unread', count: 0, seq: 2 });
    chat.ws.terminate();
  });
});
