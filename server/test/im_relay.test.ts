/*
 * Drives the IM relay over real WebSockets, and checks the picture size reader by itself in the
 * second group. The relay tests share one seeded server from `before` to `after`, so what one test
 * sends is still there for the next. Their order therefore counts: the test that expects read
 * conversations must run before those that send. Each test gets its connections from `client`,
 * which logs in, matches replies to requests by `seq` and gathers `messages` frames in `pushed`.
 * The server runs in the same process, so expectations can also be read from its store directly.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import WebSocket from 'ws';

import { DEMO_MERCHANT, DEMO_USER, hook, testServer } from './helpers';
import type { PelmoServer } from '../src/app';
import { pictureSize } from '../src/util/picture_size';
import { encodePng } from '../src/util/png';

describe('IM relay conversations, history and pictures', () => {
  let server: PelmoServer;
  let url: string;
  // Holds the sockets `client` opens until `after`, so clients of earlier tests are still logged
  // in while later ones run.
  const sockets: WebSocket[] = [];
  before(async () => {
    server = await testServer();
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    // Port 0 lets the system choose a free port, so the number is known only once `listen` has
    // resolved.
    const address = server.app.server.address();
    url = `ws://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/im`;
  });
  after(async () => {
    // Clients are cut off before the server closes, so no test connection is left open at that
    // point.
    for (const s of sockets) s.terminate();
    await server.app.close();
  });

  /** A logged-in client: answers by seq, pushed messages kept. */
  async function client(mobile: string) {
    const ws = new WebSocket(url);
    sockets.push(ws);
    await new Promise((resolve) => ws.once('open', resolve));
    // Entries stay after their reply. `seq` only counts up within a client, so an old handler is
    // not called for a new request.
    const waiting = new Map<number, (frame: any) => void>();
    const pushed: any[] = [];
    ws.on('message', (data) => {
      const frame = JSON.parse(String(data));
      if (frame.type === 'messages') pushed.push(...frame.messages);
      else waiting.get(frame.seq)?.(frame);
    });
    let seq = 0;
    const ask = (frame: object) =>
      new Promise<any>((resolve) => {
        // The handler is registered before the frame goes out, so a quick reply finds it. The
        // first request, the login, gets 1; `seq` is spread last and wins over one in `frame`.
        waiting.set(++seq, resolve);
        ws.send(JSON.stringify({ ...frame, seq }));
      });
    const u = server.store.userByMobile(mobile)!;
    assert.equal(
      (await ask({ type: 'login', username: u.imUsername, password: u.imPassword })).ok,
      true,
    );
    return { ask, pushed, name: u.imUsername };
  }

  test('the demo accounts start with seeded, read conversations; one is long and spans days', async () => {
    const user = await client(DEMO_USER);
    const { list } = await user.ask({ type: 'conversations' });
    assert.ok(list.length >= 2);
    assert.ok(list.every((c: any) => c.unread === 0));
    const times = list.map((c: any) => c.latest.time);
    // Newest first. `sort` works in place, so without the copy the array would be compared with
    // itself.
    assert.deepEqual(
      times,
      [...times].sort((a: number, b: number) => b - a),
    );
    const thread = server.im.messages.thread('pelmo_1', 'pelmo_2');
    assert.ok(thread.length >= 100);
    // Times are in milliseconds and the thread runs oldest to newest: the span must exceed
    // 259,200,000, three days.
    assert.ok(thread.at(-1)!.time - thread[0]!.time > 3 * 24 * 3600_000);
    assert.equal((await user.ask({ type: 'unread' })).count, 0);
  });

  test('history pages go back from a server id; an unknown start id gives an empty page', async () => {
    const user = await client(DEMO_USER);
    const page = (startId: string | null) =>
      user.ask({ type: 'history', peer: 'pelmo_2', startId, size: 20 }).then((a) => a.messages);
    const newest = await page(null);
    // A page is ordered oldest first, so its first message is where the next page back starts.
    const older = await page(newest[0].id);
    assert.equal(newest.length, 20);
    assert.equal(older.length, 20);
    assert.ok(older.at(-1).time <= newest[0].time);
    // Two pages of 20 give 40 different ids only if the start message is not repeated on the older
    // page.
    assert.equal(new Set([...newest, ...older].map((m: any) => m.id)).size, 40);
    for (const unknown of ['local-1-1', 'm999999', '']) {
      const got = await page(unknown);
      // The empty text asks for the newest page; anything else unknown gets nothing.
      assert.equal(got.length, unknown === '' ? 20 : 0, unknown);
    }
    // A message of another thread is no start either.
    const other = server.im.messages.thread('pelmo_2', 'pelmo_21')[0]!.id;
    // This id exists, but in the thread of `pelmo_2` and `pelmo_21`, while the page asked for is
    // that of `pelmo_1` and `pelmo_2`.
    assert.deepEqual(await page(other), []);
  });

  test('getting a conversation with someone new makes an empty one; unknown peers are refused', async () => {
    const user = await client(DEMO_USER);
    const fresh = await user.ask({ type: 'conversation', peer: 'pelmo_120' });
    assert.deepEqual(fresh.conversation, { id: 'pelmo_120', name: '', unread: 0, latest: null });
    const known = await user.ask({ type: 'conversation', peer: 'pelmo_2' });
    assert.equal(
      known.conversation.latest.from === 'pelmo_1' || known.conversation.latest.to === 'pelmo_1',
      true,
    );
    // The user's own name is refused as a peer just like an unknown one.
    for (const peer of ['nobody', 'pelmo_1'])
      assert.equal((await user.ask({ type: 'conversation', peer })).type, 'error', peer);
  });

  test('unread counts only received messages, and read marks are kept per receiver', async () => {
    const user = await client(DEMO_USER);
    const merchant = await client(DEMO_MERCHANT);
    const send = (from: typeof user, to: string, text: string) =>
      from.ask({ type: 'send', to, msgType: 'txt', body: { text } }).then((a) => a.message);
    const first = await send(user, 'pelmo_2', '在吗');
    await send(user, 'pelmo_2', '想咨询一下');
    await send(merchant, 'pelmo_1', '在的');
    assert.equal((await user.ask({ type: 'unread' })).count, 1);
    assert.equal((await merchant.ask({ type: 'unread' })).count, 2);
    // A mark with a message id reads up to that message: of the merchant's two unread, one is
    // left. The later mark without an id clears the rest. These counts are absolute, so an earlier
    // test leaving unread messages here would break them.
    await merchant.ask({ type: 'markRead', peer: 'pelmo_1', messageId: first.id });
    assert.equal((await merchant.ask({ type: 'unread' })).count, 1);
    // The sender's own marks never touch what the other side has read.
    assert.equal((await user.ask({ type: 'unread' })).count, 1);
    await merchant.ask({ type: 'markRead', peer: 'pelmo_1' });
    const { list } = await merchant.ask({ type: 'conversations' });
    assert.equal(list.find((c: any) => c.id === 'pelmo_1').unread, 0);
    assert.equal((await user.ask({ type: 'unread' })).count, 1);
  });

  test('a picture travels by its stored key, with the size read from the file', async () => {
    const user = await client(DEMO_USER);
    const merchant = await client(DEMO_MERCHANT);
    const png = encodePng(64, 32, () => [200, 100, 50]);
    const owner = server.store.userByMobile(DEMO_USER)!.id;
    server.store.files.addUpload('chat-pic', 'image/png', png, owner);
    // The same bytes under another owner's id, so the refusal of `not-mine` below can come only
    // from ownership.
    server.store.files.addUpload('not-mine', 'image/png', png, owner + 1000);
    const before = merchant.pushed.length;
    // The sizes sent are false on purpose: the reply must carry 64 by 32, as encoded in the file,
    // not 1 by 9999.
    const sent = await user.ask({
      type: 'send',
      to: 'pelmo_2',
      msgType: 'img',
      body: { key: 'chat-pic', width: 1, height: 9999 },
    });
    assert.equal(sent.type, 'sent');
    assert.equal(sent.message.body.width, 64);
    assert.equal(sent.message.body.height, 32);
    assert.match(sent.message.body.url, /^http:\/\/127\.0\.0\.1:\d+\/storage\/files\/chat-pic$/);
    // The push travels on the merchant's own socket and may arrive after the sender's reply, so
    // the test polls until the count grows.
    while (merchant.pushed.length === before) await new Promise((r) => setTimeout(r, 5));
    assert.equal(merchant.pushed.at(-1).id, sent.message.id);
    for (const body of [{ key: 'no-such-file' }, { key: '../x' }, { key: 'not-mine' }, {}])
      assert.equal(
        (await user.ask({ type: 'send', to: 'pelmo_2', msgType: 'img', body })).type,
        'error',
      );
  });

  test('the deliver hook sends pictures of the storage too', async () => {
    // The hook names people by mobile number and the picture by its storage path, where a socket
    // uses IM names and a key.
    const reply = await hook(server, 'imDeliver', {
      from: DEMO_MERCHANT,
      to: DEMO_USER,
      url: '/storage/files/seed-im-1',
    });
    assert.equal(reply.status, 200);
  });
});

describe('picture sizes', () => {
  const jpeg = Buffer.from(
    'ffd8ffe000104a46494600010100000100010000ffc0001108002a003703012200021101031101ffd9',
    'hex',
  );
  // Width and height differ in both pictures, so a reader that swapped them would fail. Text and a
  // JPEG cut to 12 bytes must give null rather than throw.
  for (const [name, bytes, size] of [
    ['a PNG', encodePng(7, 5, () => [0, 0, 0]), { width: 7, height: 5 }],
    ['a JPEG', jpeg, { width: 55, height: 42 }],
    ['text', Buffer.from('hello world, not a picture'), null],
    ['a cut JPEG', jpeg.subarray(0, 12), null],
  ] as const)
    test(name, () => assert.deepEqual(pictureSize(bytes), size));
});
