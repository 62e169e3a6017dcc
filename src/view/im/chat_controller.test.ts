/*
 * Drives ChatController through opening, receiving, sending, resending and the end of a session,
 * with FakeIm in place of the messaging SDK. The chat helper builds a controller whose outside
 * parts are all replaced, and each test then sets what FakeIm answers, calls the controller and
 * reads the record, the toasts and the fired events. Sends and loads finish asynchronously, so a
 * test calls flush before it looks at their result. A held send stays open until the test releases
 * it.
 */
import { ChatController, type ChatNavigator } from './chat_controller';
import type { PictureCompressor, PickedPicture } from './chat_pictures';
import { conversation, FakeIm, message } from './test_doubles';
import { MemoryCache } from '../../common/memory_cache';
import { UploadRefused } from '../../model/common/qiniu_service';
import { LogoutEvent, MessageUpdateEvent, NewMessageEvent } from '../../model/event/app_events';
import { ImUserInfoTo } from '../../model/user/account_records';
import { ImRefusal } from '../../platform/im/im_sdk';
import { flush } from '../../test_support/outcome';
import { Toast } from '../widget/toast';

let toasts: string[] = [];
let restoreToast: ReturnType<typeof Toast.setService>;
/**
 * Emptied in place before each test, whereas toasts gets a new array; the callbacks read both
 * variables when they run, so either way they write to the current list.
 */
const events: string[] = [];
const subscriptions: { cancel(): void }[] = [];
beforeEach(() => {
  toasts = [];
  events.length = 0;
  restoreToast = Toast.setService((r) => toasts.push(r.message));
  subscriptions.push(
    MemoryCache.eventBus.on(MessageUpdateEvent, () => events.push('update')),
    MemoryCache.eventBus.on(NewMessageEvent, () => events.push('new')),
  );
});
// splice(0) hands over the subscriptions and empties the list in one go. Left on the shared event
// bus, they would record each event twice in the next test.
afterEach(() => {
  Toast.setService(restoreToast);
  subscriptions.splice(0).forEach((s) => s.cancel());
});

const picture = (name: string): PickedPicture => ({
  uri: `file:///${name}`,
  width: 4000,
  height: 3000,
});

/**
 * Builds a controller for the conversation "peer". Without fields the user is signed in, the pick
 * is cancelled and compression succeeds at once.
 */
function chat(
  fields: {
    im?: FakeIm;
    /**
     * Null means that nothing is known of the other party; leaving it out gives a record made from
     * no fields.
     */
    userInfo?: Partial<ImUserInfoTo> | null;
    picked?: PickedPicture[] | null;
    compress?: PictureCompressor['compress'];
    signedIn?: () => boolean;
  } = {},
) {
  const logins: string[] = [];
  const im = fields.im ?? new FakeIm();
  const pushed: { name: string; input?: unknown }[] = [];
  const nav: ChatNavigator = {
    push: async (name, input) => void pushed.push({ name, input }),
  };
  // Filled by the default compressor only; a test that passes its own compress finds this empty.
  const compressed: string[] = [];
  const controller = new ChatController(
    {
      conversation: conversation('peer'),
      userInfo: fields.userInfo === null ? null : ImUserInfoTo.create(fields.userInfo ?? {}),
    },
    {
      im,
      nav,
      picker: { pick: async () => fields.picked ?? null },
      compressor: {
        compress:
          fields.compress ??
          (async (_source, target) => {
            compressed.push(target);
            return target;
          }),
      },
      cacheFolder: async () => '/cache/pelmo/Cache',
      signedIn: fields.signedIn ?? (() => true),
      requireLogin: () => void logins.push('login'),
    },
  );
  return { controller, im, pushed, compressed, logins };
}

/**
 * The messages in the order of the record, newest first. Items of other types are dropped, so a
 * test can count bubbles alone.
 */
const shown = (c: ChatController) =>
  c.record.items.flatMap((i) => (i.type === 'message' ? [i.data] : []));

describe('opening and received messages', () => {
  test('opening marks the conversation read, then tells the home to recount', async () => {
    const { controller, im } = chat();
    controller.onInit();
    // Checked before flush: the event must wait for the asynchronous mark, or the home would
    // recount while the conversation is still unread.
    expect(events).not.toContain('update');
    await flush();
    expect(im.marked).toContain('peer');
    expect(events).toContain('update');
    expect(im.listeners.has(controller)).toBe(true);
    controller.onClose();
    expect(im.listeners.has(controller)).toBe(false);
  });

  test('only messages of this chat are marked and shown; a failed mark loses none', async () => {
    const { controller, im } = chat();
    controller.onInit();
    await flush();
    // Set after the opening has finished, so that only the mark of a2 within the batch fails.
    im.failMarksOf.add('a2');
    const batch = [
      message(1000, { msgId: 'a1' }),
      message(2000, { msgId: 'x1', conversationId: 'someone_else' }),
      message(3000, { msgId: 'a2' }),
      message(4000, { msgId: 'a3' }),
    ];
    await controller.onMessagesReceived(batch);
    // FakeIm notes a marked message as "peer/a1" and a marked conversation as "peer", so the slash
    // filters out the mark made by the opening. The failed a2 is missing here and is still shown
    // below.
    expect(im.marked.filter((m) => m.includes('/'))).toEqual(['peer/a1', 'peer/a3']);
    expect(shown(controller).map((m) => m.msgId)).toEqual(['a3', 'a2', 'a1']);
    // One from the opening and one for the batch: the home is told once, not once per message.
    expect(events.filter((e) => e === 'update')).toHaveLength(2);
  });

  test('a batch of other chats only is neither marked nor told', async () => {
    const { controller, im } = chat();
    // onInit is not called here, so a mark or an event could come only from this batch.
    await controller.onMessagesReceived([message(1, { conversationId: 'other' })]);
    expect(im.marked).toEqual([]);
    expect(events).toEqual([]);
  });
});

describe('the title and the app-bar icons', () => {
  // A six-character name is cut to its first five and three dots, a two-character name stays
  // whole, and without a record the title falls back to "聊天".
  test.each([
    [
      { nickname: '六个字的店名', storeId: 7, userId: 2, head: 'h' },
      '六个字的店...',
      ['/merchant/detail'],
    ],
    [{ nickname: '小雅', storeId: null, userId: 1, head: null }, '小雅', []],
    [null, '聊天', []],
  ])('peer %j', (userInfo, title, shopRoutes) => {
    const { controller, pushed } = chat({ userInfo });
    expect(controller.title).toBe(title);
    // The shop icon is off (and says so) for a party without a shop.
    expect(controller.hasShop).toBe(shopRoutes.length > 0);
    // Called for a party without a shop too, where it must push nothing.
    controller.openShop();
    expect(pushed.map((p) => p.name)).toEqual(shopRoutes);
    // The numeric store id 7 travels as the text "7".
    if (shopRoutes.length) expect(pushed[0]!.input).toEqual({ params: { id: '7' } });
    controller.openDetail();
    // The last push is read because the shop page may have been pushed before it. A missing record
    // must give nulls in the arguments, not undefined.
    expect(pushed.at(-1)).toEqual({
      name: '/im/chat_detail',
      input: {
        args: {
          avatar: userInfo?.head ?? null,
          name: userInfo?.nickname ?? null,
          userId: userInfo?.userId ?? null,
        },
      },
    });
  });
});

describe('sending', () => {
  test.each([
    ['   ', false],
    ['', false],
    ['  你好', true],
  ])('input %j can be sent: %s', async (text, canSend) => {
    const { controller, im } = chat();
    const sent = jest.spyOn(im, 'createTextMessage');
    controller.setText(text);
    expect(controller.canSend).toBe(canSend);
    await controller.send();
    // The second argument of createTextMessage is the text. Blank input never gets that far, and
    // accepted input arrives untrimmed.
    expect(sent.mock.calls.map((c) => c[1])).toEqual(canSend ? [text] : []);
  });

  test('a text shows at once with its spinner, its leading spaces kept, then ends sent', async () => {
    const { controller, im } = chat();
    im.sendOutcome = () => 'hold';
    controller.setText('  你好');
    await controller.send();
    expect(controller.text).toBe('');
    const states = () =>
      shown(controller).map((m) => [m.status, m.body.type === 'txt' && m.body.text]);
    expect(states()).toEqual([['progress', '  你好']]);
    // The new-message event is already there while the send is held, so the home does not wait for
    // the answer.
    expect(events).toContain('new');
    // Releases the one held send; flush then lets its success reach the bubble.
    im.held.shift()!();
    await flush();
    expect(states()).toEqual([['success', '  你好']]);
    expect(controller.manager.pending.size).toBe(0);
  });

  test('a failed text is toasted and keeps its bubble, marked failed; the input stays empty', async () => {
    const { controller, im } = chat();
    im.sendOutcome = () => 'fail';
    controller.setText('在吗');
    await controller.send();
    await flush();
    expect(toasts).toEqual(['发送失败']);
    expect(controller.text).toBe('');
    expect(shown(controller).map((m) => [m.status, m.body])).toEqual([
      ['fail', { type: 'txt', text: '在吗' }],
    ]);
  });

  test('a failed message sent again from its mark goes under its own local id and ends sent', async () => {
    const { controller, im } = chat();
    im.sendOutcome = () => 'fail';
    controller.setText('在吗');
    await controller.send();
    await flush();
    // Kept from before the resend, to compare the local id and the message that is sent.
    const [failed] = shown(controller);
    const sends = jest.spyOn(im, 'sendMessage');
    im.sendOutcome = () => 'hold';
    controller.resend(failed!);
    expect(shown(controller).map((m) => m.status)).toEqual(['progress']);
    // A second tap while it is on its way sends nothing more.
    controller.resend(failed!);
    im.held.shift()!();
    await flush();
    // Two calls to resend, one send: the message in progress blocks the second.
    expect(sends.mock.calls.map(([m]) => m)).toEqual([failed]);
    // The server's id replaces msgId while localId stays, so the same bubble changes state and no
    // second one appears.
    expect(shown(controller).map((m) => [m.status, m.localId, m.msgId])).toEqual([
      ['success', failed!.localId, `srv-${failed!.localId}`],
    ]);
    expect(controller.manager.failed.size).toBe(0);
  });

  // A failure is not final: a success that arrives later turns the bubble to sent and must also
  // take it off the failed list.
  test('a failed text whose answer still comes is marked sent', async () => {
    const { controller, im } = chat();
    im.sendOutcome = () => 'fail';
    controller.setText('在吗');
    await controller.send();
    await flush();
    im.lateSuccess(shown(controller)[0]!);
    expect(shown(controller).map((m) => m.status)).toEqual(['success']);
    expect(controller.manager.failed.size).toBe(0);
  });

  test('signed out, the failed mark asks for the login and sends nothing', async () => {
    // The controller gets a function and not a value, so flipping this variable signs the user out
    // in the middle of the test.
    let signedIn = true;
    const { controller, im, logins } = chat({ signedIn: () => signedIn });
    im.sendOutcome = () => 'fail';
    controller.setText('在吗');
    await controller.send();
    await flush();
    signedIn = false;
    const sends = jest.spyOn(im, 'sendMessage');
    controller.resend(shown(controller)[0]!);
    expect(logins).toEqual(['login']);
    expect(sends).not.toHaveBeenCalled();
  });

  test("a picture the storage refuses is toasted with the storage's reason", async () => {
    const im = new FakeIm();
    const { controller } = chat({ im, picked: [picture('a.png')] });
    im.sendOutcome = () => new UploadRefused('文件过大', 413);
    await controller.pickImage();
    await flush();
    expect(shown(controller).map((m) => m.status)).toEqual(['fail']);
    // The reason given by the storage replaces the general "发送失败".
    expect(toasts).toEqual(['文件过大']);
  });

  // The words of a refusal are written for the user and are shown as they are. A plain Error gives
  // the general "发送失败", and its own text stays out of the toast.
  test.each([
    ['the relay refused it', new ImRefusal(400, '消息最多2000字'), '消息最多2000字'],
    [
      'sending too fast',
      new ImRefusal(429, '发送过于频繁，请稍后再试'),
      '发送过于频繁，请稍后再试',
    ],
    ['the connection failed', new Error('IM 连接已断开'), '发送失败'],
  ])('a text failed because %s shows "%s"', async (_name, error, shownText) => {
    const { controller, im } = chat();
    im.sendOutcome = () => error;
    controller.setText('在吗');
    await controller.send();
    await flush();
    expect(toasts).toEqual([shownText]);
    expect(shown(controller).map((m) => m.status)).toEqual(['fail']);
  });

  test("a refused picture shows the relay's reason", async () => {
    const { controller, im } = chat({ picked: [picture('a.png')] });
    im.sendOutcome = () => new ImRefusal(400, '图片无效，请重新发送');
    await controller.pickImage();
    await flush();
    expect(toasts).toEqual(['图片无效，请重新发送']);
  });

  test('a picture whose send failed is sent again from its mark', async () => {
    const { controller, im } = chat({ picked: [picture('a.png')] });
    im.sendOutcome = () => 'fail';
    await controller.pickImage();
    await flush();
    // The outcome changes between the two attempts, so the resend succeeds where the first send
    // failed; the remote path checked below belongs to the sent form.
    im.sendOutcome = () => 'ok';
    controller.resend(shown(controller)[0]!);
    await flush();
    expect(
      shown(controller).map((m) => [m.status, m.body.type === 'img' && m.body.remotePath]),
    ).toEqual([['success', expect.stringContaining('http://s/')]]);
  });

  test('pictures show at once with their local file, then each takes its sent form or its failure', async () => {
    const im = new FakeIm();
    const { controller, compressed } = chat({
      im,
      picked: [picture('a.png'), picture('b.png'), picture('c.png')],
    });
    const outcomes: Record<string, 'ok' | 'fail' | 'hold'> = { a: 'hold', b: 'fail', c: 'ok' };
    // Picks the outcome by the first letter of the local file's name:
    // "/cache/pelmo/Cache/a_compressed.jpg" gives "a", hence "hold". A message without a picture
    // would count as "c".
    im.sendOutcome = (m) =>
      outcomes[m.body.type === 'img' ? m.body.localPath!.split('/').pop()![0]! : 'c']!;
    await controller.pickImage();
    // Each target keeps the name of its source, swaps the extension for "_compressed.jpg" and lies
    // in the cache folder.
    expect(compressed).toEqual([
      '/cache/pelmo/Cache/a_compressed.jpg',
      '/cache/pelmo/Cache/b_compressed.jpg',
      '/cache/pelmo/Cache/c_compressed.jpg',
    ]);
    await flush();
    const states = () => shown(controller).map((m) => m.status);
    // The newest (last picked) at the bottom of the reversed list, i.e. first.
    expect(states()).toEqual(['success', 'fail', 'progress']);
    expect(toasts).toEqual(['发送失败']);
    // Only picture a, still held, is pending; a failed send has left the pending set just as a
    // successful one has.
    expect(controller.manager.pending.size).toBe(1);
    im.held.forEach((go) => go());
    await flush();
    expect(states()).toEqual(['success', 'fail', 'success']);
    expect(controller.manager.pending.size).toBe(0);
    // Index 2 is picture a, picked first and therefore last in the newest-first list.
    const sentA = shown(controller)[2]!;
    expect(sentA.body).toMatchObject({ remotePath: expect.stringContaining('http://s/') });
  });

  test('one picture that cannot be compressed does not stop the others', async () => {
    const { controller } = chat({
      picked: [picture('a.png'), picture('b.png'), picture('c.png')],
      compress: async (source, target) => {
        if (source.uri.endsWith('b.png')) throw new Error('图片压缩失败');
        return target;
      },
    });
    await controller.pickImage();
    await flush();
    expect(toasts).toEqual(['图片压缩失败']);
    // A picture that cannot be compressed gets no bubble at all, unlike one whose send fails.
    expect(shown(controller)).toHaveLength(2);
  });

  // A cancelled pick gives null and an empty choice gives an empty list; both must end before the
  // compressor.
  test.each([
    ['cancelled', null],
    ['nothing chosen', []],
  ])('a pick %s changes nothing', async (_, picked) => {
    const { controller, compressed } = chat({ picked });
    await controller.pickImage();
    expect(compressed).toEqual([]);
    expect(shown(controller)).toEqual([]);
  });
});

describe('when the session ends', () => {
  test('the record of that user leaves the screen; after a new login it is read again', async () => {
    let signedIn = true;
    const im = new FakeIm();
    im.history = [message(1, { msgId: 'm1', text: '上一个用户的消息' })];
    const { controller } = chat({ im, signedIn: () => signedIn });
    controller.onInit();
    await flush();
    expect(shown(controller).map((m) => m.msgId)).toEqual(['m1']);
    signedIn = false;
    MemoryCache.eventBus.fire(new LogoutEvent());
    await flush();
    expect(controller.record.items).toEqual([]);
    // The cleared record also claims no older messages and no error, so an empty list after logout
    // does not look like a failed load.
    expect([controller.record.hasMore, controller.record.failed]).toEqual([false, false]);
    // The history changes before the new login, so finding m1 afterwards would mean that the
    // former user's record had survived.
    im.history = [message(2, { msgId: 'n1', text: '新用户的消息' })];
    signedIn = true;
    // The connection coming back is what makes the open chat read its record again; onInit does
    // not run a second time.
    controller.onConnected();
    await flush();
    expect(shown(controller).map((m) => m.msgId)).toEqual(['n1']);
    controller.onClose();
  });

  test('signed out, sending, a picture and "刷新" ask for the login and send nothing', async () => {
    const { controller, im, logins } = chat({ signedIn: () => false, picked: [picture('a.jpg')] });
    const sent = jest.spyOn(im, 'sendMessage');
    controller.setText('在吗');
    await controller.send();
    await controller.pickImage();
    controller.retryLoad();
    // One login request for each of the three actions.
    expect(logins).toEqual(['login', 'login', 'login']);
    expect(sent).not.toHaveBeenCalled();
    // The typed text stays in the input, so it can still be sent after the login, and no failure
    // is toasted.
    expect([controller.text, toasts]).toEqual(['在吗', []]);
  });

  test('a record that cannot be read stops its spinner and offers to try again', async () => {
    const im = new FakeIm();
    im.failLoad = true;
    const { controller } = chat({ im });
    controller.onInit();
    await flush();
    // A failed load still counts as started; failed is what tells it apart from one that is still
    // running.
    expect([controller.record.started, controller.record.failed]).toEqual([true, true]);
    im.failLoad = false;
    im.history = [message(1, { msgId: 'm1', text: '你好' })];
    controller.retryLoad();
    await flush();
    // A successful retry must clear the failure as well as fill the list.
    expect(controller.record.failed).toBe(false);
    expect(shown(controller).map((m) => m.msgId)).toEqual(['m1']);
    controller.onClose();
  });
});
