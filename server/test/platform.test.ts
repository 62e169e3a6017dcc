/*
 * Drives the server from outside and checks what a caller sees: HTTP statuses, answer codes and
 * pushed chat frames. Each suite has its own server. Uploads go in through `inject`, while the
 * dropped connection and the chat tests listen on a free local port, since they need real sockets.
 * State carries over inside the storage and IM suites: one upload token serves all the storage
 * tests, and chat messages stay in the shared store. Time moves by the server's clock, so expiry
 * and rate limits are tested without waiting.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import WebSocket from 'ws';

import {
  call,
  DEMO_MERCHANT,
  form,
  DEMO_USER,
  hook,
  login,
  refusedWith,
  signedHeaders,
  testServer,
  uploadPicture,
} from './helpers';
import type { PelmoServer } from '../src/app';
import { buildServer } from '../src/app';
import { loadSettings } from '../src/settings';
import { encodePng } from '../src/util/png';

/**
 * Small enough to fit under the 1024-byte bound set below, so refusals that send it unchanged are
 * caused by the token or the key alone.
 */
const PNG = encodePng(4, 4, () => [200, 100, 50]);

describe('object storage', () => {
  let server: PelmoServer;
  let token: string;
  before(async () => {
    // The overrides follow the spread so that they win over the loaded settings. With so low a
    // bound, a PNG padded with 2000 bytes is already too large.
    server = await buildServer({ ...loadSettings({}), testHooks: true, maxUploadBytes: 1024 });
    token = (await call(server, 'v2/getQiniuToken', { type: 1 }, await login(server, DEMO_USER)))
      .data;
  });
  // Takes key, token and file separately so that a case can spoil one and keep the others valid.
  // What `form` returns is spread into the request options.
  const upload = (key: string, tok: string, file: { bytes: Buffer; type: string }) =>
    server.app.inject({
      method: 'POST',
      url: '/storage/upload',
      ...form([
        ['key', key],
        ['token', tok],
        ['file', file],
      ]),
    });

  test('stores the bytes under the key and serves them, ignoring the thumbnail suffix', async () => {
    const reply = await upload('abc123', token, { bytes: PNG, type: 'image/png' });
    assert.deepEqual(reply.json(), { key: 'abc123' });
    const served = await server.app.inject({
      method: 'GET',
      url: '/storage/files/abc123?imageView2/1/w/414/h/414',
    });
    assert.equal(served.headers['content-type'], 'image/png');
    // Compares `rawPayload`, a Buffer, because decoding the body to a string could alter binary
    // data.
    assert.ok(served.rawPayload.equals(PNG));
  });

  // Each upload is wrapped in a function because this table is built while the suite is being
  // declared, before the `before` hook has set `server` and `token`. The 409 case relies on the
  // seed data already holding different bytes under that key.
  const refusals: [string, () => Promise<{ statusCode: number }>, number][] = [
    ['no token', () => upload('k1', '', { bytes: PNG, type: 'image/png' }), 401],
    ['an unknown token', () => upload('k1', 'up-nope', { bytes: PNG, type: 'image/png' }), 401],
    [
      'a key with a path in it',
      () => upload('../etc/passwd', token, { bytes: PNG, type: 'image/png' }),
      400,
    ],
    [
      'a text file',
      () => upload('k2', token, { bytes: Buffer.from('hello'), type: 'text/plain' }),
      415,
    ],
    [
      'a script dressed as a PNG',
      () => upload('k3', token, { bytes: Buffer.from('<script>'), type: 'image/png' }),
      415,
    ],
    [
      'a file over the bound',
      () =>
        upload('k4', token, { bytes: Buffer.concat([PNG, Buffer.alloc(2000)]), type: 'image/png' }),
      413,
    ],
    [
      'other bytes under a taken key',
      () => upload('seed-shop-1-cover', token, { bytes: PNG, type: 'image/png' }),
      409,
    ],
  ];
  for (const [name, run, status] of refusals)
    test(`refuses ${name} with HTTP ${status} and an error text`, async () => {
      const reply = (await run()) as { statusCode: number; json(): any };
      assert.equal(reply.statusCode, status);
      // Asks for at least one Chinese character rather than a fixed text, so the wording can
      // change without breaking the test.
      assert.match(reply.json().error, /[\u4e00-\u9fff]/);
    });

  test('an upload token expires', async () => {
    // One hour and one millisecond. The shared token is refused from here on, so tests that upload
    // with it must stand above this one.
    await hook(server, 'advanceClock', { ms: 3600_001 });
    assert.equal((await upload('k5', token, { bytes: PNG, type: 'image/png' })).statusCode, 401);
  });
});

describe('injected failures', () => {
  let server: PelmoServer;
  // A new server for each test keeps an injected failure from leaking into the next one.
  beforeEach(async () => {
    server = await testServer();
  });

  test('a code with a message, for a number of calls', async () => {
    // With `times: 1` the first call below uses the failure up, and the second gets the ordinary
    // code 0.
    await hook(server, 'failure', {
      path: 'v2/platformSetting/detail',
      code: 500,
      message: '服务维护中',
      times: 1,
    });
    const failed = await call(server, 'v2/platformSetting/detail');
    assert.deepEqual([failed.code, failed.message], [500, '服务维护中']);
    assert.equal((await call(server, 'v2/platformSetting/detail')).code, 0);
  });

  test('a 9100 and a dropped connection', async () => {
    await hook(server, 'failure', { path: 'v2/my/myCenter', kind: 'session' });
    // The caller has only just logged in, so the 9100 comes from the injected failure and not from
    // a stale session.
    refusedWith(
      await call(server, 'v2/my/myCenter', {}, await login(server, DEMO_USER)),
      '登录已失效，请重新登录',
      9100,
    );
    await hook(server, 'failure', { path: 'v2/store/list', kind: 'drop' });
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    try {
      const address = server.app.server.address();
      // `address()` may also return a string or null, hence the narrowing before `port` is read.
      const port = typeof address === 'object' && address ? address.port : 0;
      // A function, because the same request is sent twice, with headers signed anew: first to be
      // dropped, then to succeed once the failures are cleared.
      const list = () =>
        fetch(`http://127.0.0.1:${port}/api/v2/store/list`, {
          method: 'POST',
          headers: signedHeaders(server),
          body: JSON.stringify({ current: 1, size: 1 }),
        });
      await assert.rejects(list);
      await hook(server, 'clearFailures');
      assert.equal(((await (await list()).json()) as any).code, 0);
    } finally {
      // Runs even when an assertion throws; a server left listening would keep the process alive.
      await server.app.close();
    }
  });
});

describe('IM relay', () => {
  let server: PelmoServer;
  let url: string;
  const sockets: WebSocket[] = [];
  before(async () => {
    server = await testServer();
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    const address = server.app.server.address();
    url = `ws://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/im`;
  });
  after(async () => {
    // Sockets are cut before the server closes, as an open connection could hold the close up.
    for (const s of sockets) s.terminate();
    await server.app.close();
  });
  // The flood limit counts a user's sends over all their sockets: each test sends in a second
  // of its own.
  beforeEach(() => server.clock.advance(1000));

  /** A client that answers each request by its seq and keeps pushed frames. */
  async function client() {
    const ws = new WebSocket(url);
    sockets.push(ws);
    // `ws` throws on a send while still connecting, so the client is handed out only once open.
    await new Promise((resolve) => ws.once('open', resolve));
    const waiting = new Map<number, (frame: any) => void>();
    const pushed: any[] = [];
    const pushWaiters: (() => void)[] = [];
    // Frames of type `messages` are pushes; the others are matched to their request by `seq`, and
    // one with an unknown `seq` is ignored. The messages are stored before the waiters wake, so a
    // test that awaited a push can read it from `pushed` at once. `splice(0)` empties the list, so
    // each waiter is woken once.
    ws.on('message', (data) => {
      const frame = JSON.parse(String(data));
      if (frame.type === 'messages') {
        pushed.push(...frame.messages);
        pushWaiters.splice(0).forEach((w) => w());
      } else waiting.get(frame.seq)?.(frame);
    });
    let seq = 0;
    return {
      ask: (frame: object) =>
        new Promise<any>((resolve) => {
          // The resolver is registered before the frame goes out, so the answer can't arrive
          // unmatched. `seq` comes after the spread and overrides one in the frame.
          waiting.set(++seq, resolve);
          ws.send(JSON.stringify({ ...frame, seq }));
        }),
      pushed,
      // Resolves on the next push after this call, not on one that has already arrived, so call it
      // before the action that triggers the push.
      nextPush: () => new Promise<void>((resolve) => pushWaiters.push(resolve)),
    };
  }
  const credentials = (mobile: string) => {
    const u = server.store.userByMobile(mobile)!;
    return { type: 'login', username: u.imUsername, password: u.imPassword };
  };

  test('requests before login and wrong credentials get 401', async () => {
    // One socket makes all three requests, so a 401 must leave the connection open for the next.
    const c = await client();
    assert.equal((await c.ask({ type: 'unread' })).code, 401);
    assert.equal(
      (await c.ask({ type: 'login', username: 'pelmo_1', password: 'wrong' })).code,
      401,
    );
    // the login token is not the IM secret
    const token = (await login(server, DEMO_USER)).token;
    assert.equal((await c.ask({ type: 'login', username: 'pelmo_1', password: token })).code, 401);
  });

  test('a message reaches every online session of the receiver; unread, read marks, history', async () => {
    const alice = await client();
    const bob1 = await client();
    const bob2 = await client();
    assert.equal((await alice.ask(credentials(DEMO_USER))).ok, true);
    await bob1.ask(credentials(DEMO_MERCHANT));
    await bob2.ask(credentials(DEMO_MERCHANT));
    // Both waits start before the send; started afterwards, they could miss the push and hang.
    const pushes = Promise.all([bob1.nextPush(), bob2.nextPush()]);
    const sent = await alice.ask({
      type: 'send',
      to: 'pelmo_2',
      msgType: 'txt',
      body: { text: '你好' },
      localId: 'l1',
    });
    assert.equal(sent.localId, 'l1');
    assert.match(sent.message.id, /\S/);
    await pushes;
    assert.equal(bob1.pushed[0].id, sent.message.id);
    assert.equal(bob2.pushed[0].body.text, '你好');
    assert.equal((await bob1.ask({ type: 'unread' })).count, 1);
    const [conversation] = (await bob1.ask({ type: 'conversations' })).list;
    assert.deepEqual([conversation.id, conversation.unread], ['pelmo_1', 1]);
    await bob1.ask({ type: 'markRead', peer: 'pelmo_1' });
    // Marked read on one session and counted on the other: unread counts belong to the user, not
    // to the socket.
    assert.equal((await bob2.ask({ type: 'unread' })).count, 0);

    // The clock moves on at 0, 8 and 16, so eight messages fall in each second of server time.
    for (let i = 0; i < 24; i++) {
      // A session sends a few messages a second at most.
      if (i % 8 === 0) server.clock.advance(1000);
      await alice.ask({ type: 'send', to: 'pelmo_2', msgType: 'txt', body: { text: `#${i}` } });
    }
    const newest = (await bob1.ask({ type: 'history', peer: 'pelmo_1', startId: null, size: 50 }))
      .messages;
    // 50 were asked for and 20 come back, so the page size is capped. They run oldest first: of #0
    // to #23, this page holds #4 to #23.
    assert.equal(newest.length, 20);
    assert.equal(newest[19].body.text, '#23');
    // `startId` is exclusive: the page before #4 ends with '你好' and #0 to #3, and the other 15 are
    // seeded messages.
    const older = (
      await bob1.ask({ type: 'history', peer: 'pelmo_1', startId: newest[0].id, size: 20 })
    ).messages;
    // The seeded history of the two comes before them.
    assert.equal(older.length, 20);
    assert.deepEqual(
      older.slice(-5).map((m: any) => m.body.text),
      ['你好', '#0', '#1', '#2', '#3'],
    );
  });

  test("pictures must be files of this server's own storage", async () => {
    const alice = await client();
    await alice.ask(credentials(DEMO_USER));
    const own = new URL(url).host;
    // This file exists on the server but was uploaded by the merchant, so the user's attempt to
    // send it must be refused as well.
    assert.equal(await uploadPicture(server, await login(server, DEMO_MERCHANT), 'his-own'), 200);
    const picture = (address: string) => ({ url: address, width: 400, height: 400 });
    for (const outside of [
      'https://evil.example/x.png',
      'https://evil.example/storage/files/seed-shop-1-cover',
      '//evil.example/storage/files/seed-shop-1-cover',
      `http://${own}/storage/files/no-such-file`,
      `http://${own}/storage/files/his-own`,
    ]) {
      const reply = await alice.ask({
        type: 'send',
        to: 'pelmo_2',
        msgType: 'img',
        body: picture(outside),
      });
      assert.deepEqual([reply.type, reply.message], ['error', '图片无效，请重新发送'], outside);
    }
    // Both the absolute address with the server's own host and the bare path are accepted. With
    // the five above, this test makes seven sends within one second of server time.
    for (const stored of [
      `http://${own}/storage/files/seed-shop-1-cover`,
      '/storage/files/seed-shop-1-cover',
    ]) {
      const reply = await alice.ask({
        type: 'send',
        to: 'pelmo_2',
        msgType: 'img',
        body: picture(stored),
      });
      assert.equal(reply.type, 'sent', stored);
    }
  });

  test('a malformed frame ends that socket only; the server still answers', async () => {
    const { connect } = await import('node:net');
    const target = new URL(url);
    const frames = [
      // A text frame far over the relay's frame limit (declared length 1 MiB).
      Buffer.concat([Buffer.from([0x81, 0xff]), Buffer.from([0, 0, 0, 0, 0, 0x10, 0, 0])]),
      // Invalid UTF-8 in a masked text frame.
      Buffer.from([0x81, 0x82, 0, 0, 0, 0, 0xc3, 0x28]),
      // A client frame without a mask.
      Buffer.from([0x81, 0x02, 0x68, 0x69]),
      // A reserved opcode.
      Buffer.from([0x83, 0x80, 0, 0, 0, 0]),
    ];
    for (const frame of frames) {
      // The `ws` client builds well-formed frames, so the broken ones go over a plain TCP socket
      // with a handwritten handshake.
      const socket = connect(Number(target.port), target.hostname);
      await new Promise((resolve) => socket.once('connect', resolve));
      socket.write(
        'GET /im HTTP/1.1\r\nHost: ' +
          target.host +
          '\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n' +
          'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n\r\n',
      );
      // Waits for the handshake answer, so that the bytes that follow are read as a WebSocket
      // frame.
      await new Promise((resolve) => socket.once('data', resolve));
      // The server may reset the connection, and an `error` event without a listener would throw.
      socket.on('error', () => undefined);
      const closed = new Promise((resolve) => socket.once('close', resolve));
      socket.write(frame);
      await closed;
    }
    const alice = await client();
    assert.equal((await alice.ask(credentials(DEMO_USER))).type, 'login');
  });

  test('the deliver hook sends as a user', async () => {
    const bob = await client();
    await bob.ask(credentials(DEMO_MERCHANT));
    // The hook names both sides by mobile number, whereas `send` frames use IM usernames such as
    // pelmo_2.
    const push = bob.nextPush();
    const reply = await hook(server, 'imDeliver', {
      from: DEMO_USER,
      to: DEMO_MERCHANT,
      text: '到店了',
    });
    assert.equal(reply.status, 200);
    await push;
    assert.equal(bob.pushed.at(-1).body.text, '到店了');
  });
});
