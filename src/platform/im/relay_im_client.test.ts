/*
 * Drives `RelayImClient` through whole conversations with a scripted relay, with no network. The
 * client is given a socket factory; each `FakeSocket` passes what it is sent to `relay` and pushes
 * the answer back in a later timer turn, under the same `seq`. Tests reach the connections through
 * `FakeSocket.all`, to read the frames sent, push frames of their own or drop the line. Those
 * about delays use fake timers, so they must advance the clock before awaiting anything the relay
 * has to answer.
 */
import { ImRefusal } from './im_sdk';
import { RelayImClient, type SocketLike } from './relay_im_client';

type Frame = Record<string, any>;

/** A socket wired to a scripted relay that answers each request in a later turn. */
class FakeSocket implements SocketLike {
  /**
   * Each socket made, in order of connection: index 0 is the first login's, index 1 the one after
   * a reconnect. Its length therefore tells whether the client has connected again.
   */
  static all: FakeSocket[] = [];
  /**
   * Follows the WebSocket numbers: 0 connecting, 1 open, 3 closed.
   */
  readyState = 0;
  sent: Frame[] = [];
  onopen: ((e: unknown) => void) | null = null;
  onmessage: ((e: { data: unknown }) => void) | null = null;
  onclose: ((e: unknown) => void) | null = null;
  onerror: ((e: unknown) => void) | null = null;

  constructor(private readonly answer: (frame: Frame) => Frame | null) {
    FakeSocket.all.push(this);
    // Opens in a later turn, as the client can only attach `onopen` once the constructor has
    // returned.
    setTimeout(() => {
      this.readyState = 1;
      this.onopen?.({});
    }, 0);
  }

  send(data: string) {
    const frame = JSON.parse(data);
    this.sent.push(frame);
    const reply = this.answer(frame);
    // The request's `seq` is copied onto the answer so the client can pair the two. A null answer
    // pushes nothing, which leaves the request waiting.
    if (reply) setTimeout(() => this.push({ ...reply, seq: frame.seq }), 0);
  }

  /**
   * Goes through JSON as text, as on a real line, and reaches the client synchronously; a test can
   * check the effect right after the call.
   */
  push(frame: Frame) {
    this.onmessage?.({ data: JSON.stringify(frame) });
  }

  close() {
    this.drop();
  }

  drop() {
    // Closing twice reports one close, so a `close()` from the client after a drop does not look
    // like a second lost connection.
    if (this.readyState === 3) return;
    this.readyState = 3;
    this.onclose?.({});
  }
}

const wire = (id: string, from: string, to: string, text: string) => ({
  id,
  from,
  to,
  msgType: 'txt',
  body: { text },
  time: 1700000000000,
});

/** Local ids of the messages the scripted relay holds, for `sentUnder`. */
let stored = new Map<string, Frame>();

/**
 * Chooses the answer from the frame alone, except `sentUnder`, which looks into `stored`. A
 * refusal is an `error` frame with a code and a message; a frame type not listed gets no answer.
 */
function relay(frame: Frame): Frame | null {
  switch (frame.type) {
    case 'sentUnder':
      // Names only the local ids it holds and leaves the others out. `send` below does not fill
      // `stored`, so a test puts in itself what the relay is to have received.
      return {
        type: 'sentUnder',
        found: frame.localIds
          .filter((id: string) => stored.has(id))
          .map((id: string) => ({ localId: id, message: stored.get(id) })),
      };
    case 'login':
      return frame.password === 'secret'
        ? { type: 'login', ok: true }
        : { type: 'error', code: 401, message: 'IM 账号或密码错误' };
    case 'unread':
      return { type: 'unread', count: 3 };
    // The text picks the outcome: "hold" is never answered, "refuse" gives a 400, any other text
    // is sent as srv-9.
    case 'send':
      // Held: the answer is late, or never comes.
      if (frame.body.text === 'hold') return null;
      if (frame.body.text === 'refuse')
        return { type: 'error', code: 400, message: '消息不能为空' };
      // The address is built from the uploaded key, and the size is fixed at 640 x 480, so a test
      // can tell the relay's values from those the message was created with.
      if (frame.msgType === 'img')
        return {
          type: 'sent',
          localId: frame.localId,
          message: {
            ...wire('srv-10', 'me', frame.to, ''),
            msgType: 'img',
            body: { url: `http://s/storage/files/${frame.body.key}`, width: 640, height: 480 },
          },
        };
      return {
        type: 'sent',
        localId: frame.localId,
        message: wire('srv-9', 'me', frame.to, frame.body.text),
      };
    case 'conversation':
      return frame.peer === 'nobody'
        ? { type: 'error', code: 404, message: '对方不存在' }
        : {
            type: 'conversation',
            conversation: { id: frame.peer, name: '', unread: 0, latest: null },
          };
    case 'conversations':
      return {
        type: 'conversations',
        list: [{ id: 'peer', name: '', unread: 2, latest: wire('m1', 'peer', 'me', '你好') }],
      };
    case 'logout':
      return { type: 'logout', ok: true };
    default:
      return null;
  }
}

/**
 * The factory makes a new socket at each connection, while all of them answer from the same
 * `relay` and `stored`; what the relay holds thus outlives a dropped socket.
 */
function client() {
  const im = new RelayImClient(
    () => 'ws://relay',
    () => new FakeSocket(relay),
  );
  return im;
}

beforeEach(() => {
  FakeSocket.all = [];
  stored = new Map();
});

test('logs in, counts unread and reads conversations from the peer side', async () => {
  const im = client();
  await im.init('key');
  await im.login('me', 'secret');
  expect(im.isLoggedIn()).toBe(true);
  expect(await im.getUnreadMessageCount()).toBe(3);
  const [conversation] = await im.loadAllConversations();
  expect(conversation).toMatchObject({ id: 'peer', unreadCount: 2 });
  // The message runs from "peer" to "me", so seen from the logged-in user it is received and
  // belongs to the peer's conversation.
  expect(conversation.latestMessage).toMatchObject({
    direction: 'receive',
    conversationId: 'peer',
  });
});

test('wrong credentials fail the login with the relay message, and nothing is asked before login', async () => {
  const im = client();
  await im.init('key');
  await expect(im.login('me', 'wrong')).rejects.toThrow('IM 账号或密码错误');
  expect(im.isLoggedIn()).toBe(false);
  await expect(im.getUnreadMessageCount()).rejects.toThrow('IM 未登录');
});

test('a sent text takes the server id and time and reports its states in order', async () => {
  const im = client();
  await im.init('key');
  await im.login('me', 'secret');
  const message = im.createTextMessage('peer', '在吗');
  const states: string[] = [];
  await im.sendMessage(message, (m) => states.push(m.status));
  // "created" is not in the list: the callback hears changes, and the message already had that
  // state before the send.
  expect(states).toEqual(['progress', 'success']);
  expect(message).toMatchObject({ msgId: 'srv-9', serverTime: 1700000000000, status: 'success' });
});

test("a text the relay refuses fails with the relay's reason as a refusal; a local failure is none", async () => {
  const im = client();
  await im.init('key');
  await im.login('me', 'secret');
  // Turning the rejection into a value lets the test look at class, message and code together.
  const refused = await im.sendMessage(im.createTextMessage('peer', 'refuse')).catch((e) => e);
  expect([refused instanceof ImRefusal, refused.message, refused.code]).toEqual([
    true,
    '消息不能为空',
    400,
  ]);
  // No uploader is set, so this send fails before the relay has refused anything, and the error
  // must not pass for a refusal.
  const image = im.createImageMessage('peer', 'file:///a.jpg', 10, 10);
  expect(await im.sendMessage(image).catch((e) => e instanceof ImRefusal)).toBe(false);
});

test('an image without an uploader fails the send and marks the message failed', async () => {
  const im = client();
  await im.init('key');
  await im.login('me', 'secret');
  const message = im.createImageMessage('peer', 'file:///a.jpg', 10, 10);
  await expect(im.sendMessage(message)).rejects.toThrow('图片上传失败');
  expect(message.status).toBe('fail');
});

test('pushed messages reach every listener until it is removed', async () => {
  const im = client();
  await im.init('key');
  await im.login('me', 'secret');
  const got: string[] = [];
  const listener = {
    onMessagesReceived: (ms: { msgId: string }[]) => got.push(...ms.map((m) => m.msgId)),
  };
  im.addChatListener(listener);
  FakeSocket.all[0].push({
    type: 'messages',
    messages: [wire('a', 'peer', 'me', '1'), wire('b', 'peer', 'me', '2')],
  });
  im.removeChatListener(listener);
  // Pushed after the removal; "c" missing from `got` shows that the listener no longer hears the
  // same open socket.
  FakeSocket.all[0].push({ type: 'messages', messages: [wire('c', 'peer', 'me', '3')] });
  expect(got).toEqual(['a', 'b']);
});

test('a dropped connection fails what is waiting and logs in again; logout stops that', async () => {
  jest.useFakeTimers();
  try {
    const im = client();
    await im.init('key');
    const login = im.login('me', 'secret');
    // The socket's opening and the relay's answer both wait on timers. Awaiting the login before
    // running them would hang the test.
    await jest.runAllTimersAsync();
    await login;
    FakeSocket.all[0].drop();
    expect(im.isLoggedIn()).toBe(false);
    // Pins the wait before reconnecting: at 999 ms there is still one socket, and by 1009 ms the
    // second is open and logged in. Opening and login answer take 0 ms timers, so they fit into
    // the last 10 ms.
    await jest.advanceTimersByTimeAsync(999);
    expect(FakeSocket.all).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(10);
    expect(FakeSocket.all).toHaveLength(2);
    expect(im.isLoggedIn()).toBe(true);
    const logout = im.logout();
    await jest.runAllTimersAsync();
    await logout;
    // A minute is far beyond the reconnect wait, so a count still at 2 shows that logout ended the
    // reconnecting.
    await jest.advanceTimersByTimeAsync(60000);
    expect(FakeSocket.all).toHaveLength(2);
  } finally {
    jest.useRealTimers();
  }
});

test('from the call to logout on, nothing of the user is given out, while the relay still answers it', async () => {
  const im = client();
  await im.init('key');
  await im.login('me', 'secret');
  // Not awaited on purpose: the checks that follow run while the relay's answer is still on its
  // way, and the client must already count as logged out.
  const logout = im.logout();
  expect(im.isLoggedIn()).toBe(false);
  await expect(im.loadAllConversations()).rejects.toThrow('IM 未登录');
  await expect(im.getUnreadMessageCount()).rejects.toThrow('IM 未登录');
  await logout;
  // The two rejected calls left no frame behind, so they were turned down in the client and not by
  // the relay.
  expect(FakeSocket.all[0].sent.map((frame) => frame.type)).toEqual(['login', 'logout']);
});

describe('conversations and the status moves of a send', () => {
  async function loggedIn() {
    const im = client();
    await im.init('key');
    await im.login('me', 'secret');
    return im;
  }
  // Notes the message's status at the moment of each call, which shows that the status is set
  // before the listener hears of it.
  const listenerLog = (log: string[]) => ({
    onProgress: (m: { status: string }, percent: number) =>
      log.push(`progress:${m.status}:${percent}`),
    onSuccess: (m: { status: string }) => log.push(`success:${m.status}`),
    onError: (m: { status: string }, e: Error) => log.push(`error:${m.status}:${e.message}`),
  });

  test('getting a conversation gives the relay one, and fails for an unknown peer', async () => {
    const im = await loggedIn();
    expect(await im.getConversation('pelmo_9')).toEqual({
      id: 'pelmo_9',
      name: '',
      unreadCount: 0,
      latestMessage: null,
    });
    await expect(im.getConversation('nobody')).rejects.toThrow('对方不存在');
  });

  test.each([
    ['a text that is sent', '在吗', ['progress:progress:0', 'success:success'], 'success'],
    [
      'a text the relay refuses',
      'refuse',
      ['progress:progress:0', 'error:fail:消息不能为空'],
      'fail',
    ],
  ])('%s moves its own object through the states', async (_, text, expected, final) => {
    const im = await loggedIn();
    const message = im.createTextMessage('peer', text);
    expect(message.status).toBe('created');
    const log: string[] = [];
    im.setMessageStatusListener(message, listenerLog(log));
    // The refused row rejects here; swallowing that lets both rows share the checks on log and
    // final status.
    await im.sendMessage(message).catch(() => undefined);
    expect(log).toEqual(expected);
    expect(message.status).toBe(final);
  });

  test('a picture is uploaded, telling its per cent, sent by its key and takes the remote address and real size', async () => {
    const im = await loggedIn();
    // Gives a key only for the expected path, so a wrong path would fail the send as well. The
    // three per cents must come out in the log unchanged.
    im.setImageUploader(async (path, onProgress) => {
      for (const percent of [0, 40, 100]) onProgress?.(percent);
      return path === 'file:///a.jpg' ? 'k1' : null;
    });
    // Created with size 0 x 0, so the 640 x 480 checked below can only come from the relay's
    // answer.
    const message = im.createImageMessage('peer', 'file:///a.jpg', 0, 0);
    const log: string[] = [];
    im.setMessageStatusListener(message, listenerLog(log));
    const sent = await im.sendMessage(message);
    // The same object, not an equal copy: the listener and the code that created the message both
    // follow it in place.
    expect(sent).toBe(message);
    expect(FakeSocket.all[0].sent.at(-1)).toMatchObject({ msgType: 'img', body: { key: 'k1' } });
    expect(message.msgId).toBe('srv-10');
    expect(message.body).toEqual({
      type: 'img',
      localPath: 'file:///a.jpg',
      remotePath: 'http://s/storage/files/k1',
      thumbnailRemotePath: 'http://s/storage/files/k1',
      width: 640,
      height: 480,
    });
    // Zero appears twice: once from the start of the send, then from the uploader's own first
    // report.
    expect(log).toEqual([
      'progress:progress:0',
      'progress:progress:0',
      'progress:progress:40',
      'progress:progress:100',
      'success:success',
    ]);
  });

  test('a removed status listener hears nothing more', async () => {
    const im = await loggedIn();
    const message = im.createTextMessage('peer', '你好');
    const log: string[] = [];
    im.setMessageStatusListener(message, listenerLog(log));
    im.setMessageStatusListener(message, null);
    await im.sendMessage(message);
    expect(log).toEqual([]);
  });
});

test('listeners hear each login, so lists loaded before it are loaded again', async () => {
  const im = client();
  await im.init('key');
  const connected = jest.fn();
  im.addChatListener({ onMessagesReceived: () => undefined, onConnected: connected });
  await im.login('me', 'secret');
  expect(connected).toHaveBeenCalledTimes(1);
});

describe('a send whose answer never came', () => {
  // Gives a send that is still waiting, with the clock under the test's control. Fake timers stay
  // on after it returns and are put back by `afterEach`, also when a test fails.
  async function heldSend() {
    jest.useFakeTimers();
    const im = client();
    await im.init('key');
    const login = im.login('me', 'secret');
    await jest.runAllTimersAsync();
    await login;
    const message = im.createTextMessage('peer', 'hold');
    const log: string[] = [];
    im.setMessageStatusListener(message, {
      onSuccess: (m) => log.push(`success:${m.msgId}`),
      onError: (_, e) => log.push(`error:${e.message}`),
    });
    const states: string[] = [];
    // The catch is attached at once, so a rejection that comes while the clock is advanced is
    // already handled; `outcome` then resolves to the error itself.
    const outcome = im.sendMessage(message, (m) => states.push(m.status)).catch((e) => e);
    // Moves no time but lets the send frame go out, so the last frame on the socket is the held
    // one and the 15 s still lie ahead in full.
    await jest.advanceTimersByTimeAsync(0);
    const frame = FakeSocket.all[0].sent.at(-1)!;
    return { im, message, log, states, outcome, frame };
  }
  afterEach(() => jest.useRealTimers());

  test('fails after 15 s, and is marked sent when the answer still comes', async () => {
    const { message, log, states, outcome, frame } = await heldSend();
    await jest.advanceTimersByTimeAsync(14_999);
    expect(message.status).toBe('progress');
    await jest.advanceTimersByTimeAsync(1);
    expect((await outcome).message).toBe('IM 请求超时');
    expect(message.status).toBe('fail');
    // Answers with the timed-out request's own `seq` and local id, so the client must still know a
    // send it has already reported as failed.
    FakeSocket.all[0].push({
      type: 'sent',
      seq: frame.seq,
      localId: frame.localId,
      message: wire('srv-30', 'me', 'peer', 'hold'),
    });
    expect(message).toMatchObject({ status: 'success', msgId: 'srv-30' });
    expect(states).toEqual(['progress', 'fail', 'success']);
    expect(log).toEqual(['error:IM 请求超时', 'success:srv-30']);
  });

  test('cut off by a dropped socket, it is marked sent when the relay says after the new login that it holds it', async () => {
    const { im, message, log, outcome, frame } = await heldSend();
    // The same text under another local id: only the id can tell the relay's answer for one from
    // the other.
    const other = im.createTextMessage('peer', 'hold');
    const otherOutcome = im.sendMessage(other).catch((e) => e);
    await jest.advanceTimersByTimeAsync(0);
    // Makes the relay hold the first message although its answer never came. It must be in place
    // before the reconnect, as the client asks straight after the new login.
    stored.set(frame.localId, wire('srv-31', 'me', 'peer', 'hold'));
    FakeSocket.all[0].drop();
    expect((await outcome).message).toBe('IM 连接已断开');
    expect((await otherOutcome).message).toBe('IM 连接已断开');
    // The next login, a second later.
    await jest.advanceTimersByTimeAsync(1010);
    // One question covers both unanswered sends, in the order they were sent, and neither text is
    // sent a second time by itself.
    expect(FakeSocket.all[1].sent.map((f) => [f.type, f.localIds])).toEqual([
      ['login', undefined],
      ['sentUnder', [frame.localId, other.localId]],
    ]);
    expect(message).toMatchObject({ status: 'success', msgId: 'srv-31' });
    expect(log).toEqual(['error:IM 连接已断开', 'success:srv-31']);
    // The relay never got the other one: it stays failed, to be sent again.
    expect(other.status).toBe('fail');
  });

  test('sent again, it goes under the same local id; a late answer of the first try ends both', async () => {
    const { im, message, outcome, frame } = await heldSend();
    await jest.advanceTimersByTimeAsync(15_000);
    await outcome;
    const again = im.sendMessage(message).catch((e) => e);
    await jest.advanceTimersByTimeAsync(0);
    const second = FakeSocket.all[0].sent.at(-1)!;
    // The unchanged local id is what lets an answer to either try be tied to this one message.
    expect([second.type, second.localId]).toEqual(['send', frame.localId]);
    // Carries the first try's `seq`; the second request is never answered at all.
    FakeSocket.all[0].push({
      type: 'sent',
      seq: frame.seq,
      localId: frame.localId,
      message: wire('srv-32', 'me', 'peer', 'hold'),
    });
    expect(message.status).toBe('success');
    // The second try's own time-out no longer fails the sent message.
    await jest.advanceTimersByTimeAsync(15_000);
    // Resolves to the message. Had the second try failed at its own 15 s, the catch would have
    // made this an Error.
    expect(await again).toBe(message);
    expect(message.status).toBe('success');
  });
});

test('two clients made at the same moment give their messages different local ids', () => {
  // Freezes the clock so both clients see the same millisecond; local ids built from the time and
  // a per-client counter alone would then be equal.
  jest.useFakeTimers({ now: 1700000000000 });
  try {
    const [a, b] = [client(), client()].map((im) => im.createTextMessage('peer', '你好').localId);
    expect(a).not.toBe(b);
  } finally {
    jest.useRealTimers();
  }
});
