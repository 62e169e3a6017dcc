/*
 * Checks which texts the relay takes, how many messages and sockets a user may have, who is pushed
 * a copy, and what a repeated send does. A new seeded server listens for each test, so counts and
 * limits start afresh. Sockets come from `loggedIn`, or from `imSocket` where the login itself is
 * tested, and are recorded in `sockets` to be cut off afterwards. The flood limit is passed by
 * advancing the server's clock, while the login deadline and the waits in `within` take real time.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, test } from 'node:test';

import { DEMO_MERCHANT, DEMO_USER, hook, imSocket, listening } from './helpers';
import { buildServer, type PelmoServer } from '../src/app';
import { loadSettings } from '../src/settings';

/**
 * Derived from `imSocket`, so the type follows whatever that helper returns.
 */
type Socket = Awaited<ReturnType<typeof imSocket>>;

let server: PelmoServer;
let base: string;
const sockets: Socket[] = [];
beforeEach(async () => {
  // Built here rather than by `testServer` because the login deadline has to be short: 300 ms lets
  // an idle socket run out within a test.
  server = await buildServer({ ...loadSettings({}), testHooks: true, imLoginWithinMs: 300 });
  base = await listening(server);
});
afterEach(async () => {
  // `splice(0)` hands over the sockets and empties the list at once, so the next test does not
  // terminate them again.
  for (const socket of sockets.splice(0)) socket.ws.terminate();
  await server.app.close();
});

async function loggedIn(mobile: string): Promise<Socket> {
  const socket = await imSocket(base);
  // Recorded before the login, so a socket whose login throws is still terminated.
  sockets.push(socket);
  await socket.login(server, mobile);
  return socket;
}

/** Resolves with what came first: the promise's value, or 'nothing' after a while. */
const within = <T>(promise: Promise<T>, ms = 1500) =>
  Promise.race([promise, new Promise<'nothing'>((r) => setTimeout(() => r('nothing'), ms))]);

const sendText = (socket: Socket, text: string) =>
  socket.ask({ type: 'send', to: 'pelmo_2', msgType: 'txt', body: { text } });

describe('chat texts', () => {
  // Each row is a name, the text and the exact refusal. The limit counts code points: 2,001 emoji
  // are 4,002 UTF-16 units, yet they are refused for being one over 2,000, as the row of 2,001
  // plain characters is.
  const refused: [string, string, string][] = [
    ['a bidirectional override', 'a\u202Eevil', '内容含有不支持的字符'],
    ['a NUL', 'a\u0000b', '内容含有不支持的字符'],
    ['a control character', '小\u0007雅', '内容含有不支持的字符'],
    ['a lone high surrogate', 'a\ud83d', '内容含有不支持的字符'],
    ['a lone low surrogate', '\ude00a', '内容含有不支持的字符'],
    ['2,001 characters', '好'.repeat(2001), '消息最多2000字'],
    ['2,001 emoji', '😀'.repeat(2001), '消息最多2000字'],
    ['only spaces', '   ', '消息不能为空'],
  ];
  for (const [name, text, message] of refused)
    test(`${name} is refused with "${message}", and nothing is stored`, async () => {
      const user = await loggedIn(DEMO_USER);
      // The thread is seeded, so "nothing stored" means an unchanged length, not an empty thread.
      const before = server.im.messages.thread('pelmo_1', 'pelmo_2').length;
      const reply = await sendText(user, text);
      assert.deepEqual([reply.type, reply.code, reply.message], ['error', 400, message]);
      assert.equal(server.im.messages.thread('pelmo_1', 'pelmo_2').length, before);
    });

  // The near misses of the refusals: emoji exactly at the limit, a line feed although it is a
  // control character, and the zero-width joiners that hold a joined emoji together.
  const taken: [string, string][] = [
    ['2,000 emoji (4,000 UTF-16 units)', '😀'.repeat(2000)],
    ['lines', '第一行\n第二行'],
    ['a joined emoji', '👩‍👩‍👧'],
  ];
  for (const [name, text] of taken)
    test(`${name} is sent as typed`, async () => {
      const reply = await sendText(await loggedIn(DEMO_USER), text);
      assert.deepEqual([reply.type, reply.message.body], ['sent', { text }]);
    });

  test('the deliver hook keeps the same rules', async () => {
    const reply = await hook(server, 'imDeliver', {
      from: DEMO_USER,
      to: DEMO_MERCHANT,
      text: 'a\u202Eevil',
    });
    // The hook answers over HTTP, so the refusal comes as a status and an `error` text instead of
    // an `error` frame.
    assert.deepEqual(reply, { status: 400, body: { error: '内容含有不支持的字符' } });
  });
});

describe('flood limits of the relay', () => {
  test('a socket that does not log in in time is closed; a logged-in one stays', async () => {
    // The server under test runs with 300 ms, so the default of ten seconds is checked on the
    // settings alone.
    assert.equal(loadSettings({}).imLoginWithinMs, 10_000);
    const idle = await imSocket(base);
    const active = await loggedIn(DEMO_USER);
    // `closed` resolves without a value, so 'nothing' can only mean that 1,500 ms went by, five
    // times the deadline.
    assert.notEqual(await within(idle.closed), 'nothing', 'the idle socket was closed');
    assert.equal((await active.ask({ type: 'unread' })).type, 'unread');
  });

  test('a user sends 10 messages a second over all their sockets; more are refused, not dropped', async () => {
    const four = await Promise.all(Array.from({ length: 4 }, () => loggedIn(DEMO_USER)));
    const merchant = await loggedIn(DEMO_MERCHANT);
    const before = server.im.messages.thread('pelmo_1', 'pelmo_2').length;
    const replies = [];
    // Sends rotate over the four sockets, three on each, so a limit kept per socket would never
    // reach ten. Each is awaited before the next, which fixes which ones are refused: the eleventh
    // and twelfth, at indexes 10 and 11.
    for (let i = 0; i < 12; i++) replies.push(await sendText(four[i % 4]!, `第${i}条`));
    assert.deepEqual(
      replies.map((r) => r.type),
      [...Array(10).fill('sent'), 'error', 'error'],
    );
    assert.deepEqual([replies[10].code, replies[10].message], [429, '发送过于频繁，请稍后再试']);
    assert.equal(server.im.messages.thread('pelmo_1', 'pelmo_2').length, before + 10);
    // A socket opened now is the same user's: it is held too. Another user sends on.
    const late = await loggedIn(DEMO_USER);
    // Opening another socket does not reset the count, as it belongs to the user.
    assert.equal((await sendText(late, '新窗口')).code, 429);
    const answer = await merchant.ask({
      type: 'send',
      to: 'pelmo_1',
      msgType: 'txt',
      body: { text: '商家' },
    });
    assert.equal(answer.type, 'sent');
    // Moving the server's clock on by a second makes room again without the test having to wait.
    server.clock.advance(1000);
    assert.equal((await sendText(late, '一秒后')).type, 'sent');
  });

  test('a user has at most 16 sockets logged in; one more is refused until one logs out', async () => {
    const held = [];
    for (let i = 0; i < 16; i++) held.push(await loggedIn(DEMO_USER));
    // Opening a connection is not limited, only logging in. `loggedIn` would throw on the refusal,
    // so the socket is opened and recorded by hand.
    const oneMore = await imSocket(base);
    sockets.push(oneMore);
    const credentials = server.store.userByMobile(DEMO_USER)!;
    // Asks directly because the socket's own `login` throws unless the reply is ok. The same
    // socket tries twice, so the refusal must leave it open.
    const login = () =>
      oneMore.ask({
        type: 'login',
        username: credentials.imUsername,
        password: credentials.imPassword,
      });
    const refused = await login();
    assert.deepEqual(
      [refused.type, refused.code, refused.message],
      ['error', 429, '同时在线的连接过多，请关闭其他页面后重试'],
    );
    // Another user is not held by this one's sockets.
    await loggedIn(DEMO_MERCHANT);
    // A logged-in socket logging in again is no new one.
    assert.equal((await held[0]!.login(server, DEMO_USER)).ok, true);
    // Logging out frees the place although the connection stays open.
    assert.equal((await held[0]!.ask({ type: 'logout' })).ok, true);
    assert.equal((await login()).ok, true);
  });
});

describe("the sender's other sessions", () => {
  test('get the message too; the sending session only its acknowledgement', async () => {
    const phone = await loggedIn(DEMO_USER);
    const tab = await loggedIn(DEMO_USER);
    const merchant = await loggedIn(DEMO_MERCHANT);
    // The waits are set up before sending: `nextPush` resolves on the next push after its call and
    // would miss one that had already come.
    const arrived = Promise.all([tab.nextPush(), merchant.nextPush()]);
    const sent = await sendText(phone, '我在另一个窗口也能看到');
    assert.notEqual(await within(arrived), 'nothing', 'both got the message');
    // Comparing whole lists shows that each received exactly this one message, equal to the one
    // the sender was answered with.
    assert.deepEqual(tab.pushed, [sent.message]);
    assert.deepEqual(merchant.pushed, [sent.message]);
    assert.deepEqual(phone.pushed, []);
  });

  test('get what the deliver hook sent as that user', async () => {
    const tab = await loggedIn(DEMO_USER);
    // Again set up before the hook is called. No socket is the sender here, so the user's own tab
    // gets a push.
    const arrived = tab.nextPush();
    await hook(server, 'imDeliver', { from: DEMO_USER, to: DEMO_MERCHANT, text: '到店了' });
    assert.notEqual(await within(arrived), 'nothing');
    assert.equal(tab.pushed[0].body.text, '到店了');
  });
});

describe('a message sent again under its local id', () => {
  // `localId` is `unknown` so that unusable values can be passed too. When it is undefined,
  // `JSON.stringify` leaves the field out of the frame.
  const send = (socket: Socket, text: string, localId: unknown, to = 'pelmo_2') =>
    socket.ask({ type: 'send', to, msgType: 'txt', body: { text }, localId });

  test('is stored and delivered once, and answered with the first copy', async () => {
    const phone = await loggedIn(DEMO_USER);
    const tab = await loggedIn(DEMO_USER);
    const merchant = await loggedIn(DEMO_MERCHANT);
    const before = server.im.messages.thread('pelmo_1', 'pelmo_2').length;
    const arrived = Promise.all([tab.nextPush(), merchant.nextPush()]);
    const first = await send(phone, '离线时发的', 'local-1-1-abc');
    // With the clock five seconds on, a copy made anew would carry a later time, so the comparison
    // below would notice it.
    server.clock.advance(5000);
    const again = await send(phone, '离线时发的', 'local-1-1-abc');
    assert.notEqual(await within(arrived), 'nothing');
    // The repeat differs from the first answer in `seq` alone, which belongs to the request being
    // answered.
    assert.deepEqual(again, { ...first, seq: again.seq });
    assert.equal(again.localId, 'local-1-1-abc');
    assert.equal(server.im.messages.thread('pelmo_1', 'pelmo_2').length, before + 1);
    assert.deepEqual(merchant.pushed, [first.message]);
    assert.deepEqual(tab.pushed, [first.message]);
  });

  test('is answered even past the flood limit, which only new messages count against', async () => {
    const user = await loggedIn(DEMO_USER);
    const kept = await send(user, '第一条', 'local-2-1-abc');
    // Nine more fill the allowance of ten, with ids from `local-2-2-abc` to `local-2-10-abc`. The
    // next new message gets 429, while the repeat of the first is still answered.
    for (let i = 0; i < 9; i++) await send(user, `第${i + 2}条`, `local-2-${i + 2}-abc`);
    assert.equal((await send(user, '新的一条', 'local-2-99-abc')).code, 429);
    const again = await send(user, '第一条', 'local-2-1-abc');
    assert.deepEqual([again.type, again.message], ['sent', kept.message]);
  });

  // Both sends of a row carry the same text, so the peer, the sender or an unusable id must be
  // what keeps them apart. An id such as 'a b' does not make the send fail; it just does not mark
  // a repeat.
  const separate: [string, (u: Socket, m: Socket) => Promise<[any, any]>][] = [
    [
      'the same local id to another peer',
      async (u) => [
        await send(u, '你好', 'local-3-1', 'pelmo_2'),
        await send(u, '你好', 'local-3-1', 'pelmo_21'),
      ],
    ],
    [
      'the same local id from another sender',
      async (u, m) => [
        await send(u, '你好', 'local-3-2'),
        await send(m, '你好', 'local-3-2', 'pelmo_1'),
      ],
    ],
    [
      'no local id',
      async (u) => [await send(u, '你好', undefined), await send(u, '你好', undefined)],
    ],
    [
      'a local id that is no short name',
      async (u) => [await send(u, '你好', 'a b'), await send(u, '你好', 'a b')],
    ],
  ];
  for (const [name, twice] of separate)
    test(`${name} is another message`, async () => {
      const [a, b] = await twice(await loggedIn(DEMO_USER), await loggedIn(DEMO_MERCHANT));
      assert.deepEqual([a.type, b.type], ['sent', 'sent']);
      assert.notEqual(a.message.id, b.message.id);
    });

  test("tells its sender which of its local ids were stored, never another user's", async () => {
    const user = await loggedIn(DEMO_USER);
    const merchant = await loggedIn(DEMO_MERCHANT);
    const mine = await send(user, '存了', 'local-4-1');
    await send(merchant, '商家的', 'local-4-2', 'pelmo_1');
    // The list mixes a stored id, the merchant's, one never sent, a duplicate, a number and an odd
    // string. The answer holds the stored one once and skips the others without an error.
    const reply = await user.ask({
      type: 'sentUnder',
      localIds: ['local-4-1', 'local-4-2', 'local-4-3', 'local-4-1', 7, "x' OR 1=1 --"],
    });
    assert.deepEqual(reply, {
      type: 'sentUnder',
      found: [{ localId: 'local-4-1', message: mine.message }],
      seq: reply.seq,
    });
    // Without a list the answer is an empty one, not a refusal.
    assert.deepEqual((await user.ask({ type: 'sentUnder' })).found, []);
  });
});
