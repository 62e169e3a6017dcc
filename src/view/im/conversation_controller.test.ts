/*
 * Drives ConversationController with a fake IM client, a scripted peer lookup and a navigator that
 * records its pushes. Most tests attach no list, so reload() runs the load itself and awaiting it
 * is enough before asserting. The session test attaches a list and calls onInit, because the
 * logout listener is registered there. Toasts and MessageUpdateEvent counts are gathered in module
 * variables that are reset before each test.
 */
import type { ChatNavigator } from './chat_controller';
import { ConversationController, type PeerLookup } from './conversation_controller';
import { MemoryCache } from '../../common/memory_cache';
import { LogoutEvent, MessageUpdateEvent } from '../../model/event/app_events';
import { ImUserInfoTo } from '../../model/user/account_records';
import { conversation, FakeIm, message } from '../../test_support/im_doubles';
import { flush } from '../../test_support/outcome';
import { Overlays } from '../widget/overlay_host';
import { Toast } from '../widget/toast';

let toasts: string[] = [];
let restoreToast: ReturnType<typeof Toast.setService>;
let updates = 0;
let subscription: { cancel(): void };
beforeEach(() => {
  toasts = [];
  updates = 0;
  // setService returns the service it replaces, which afterEach puts back so that later tests do
  // not write into this array.
  restoreToast = Toast.setService((r) => toasts.push(r.message));
  // The bus outlives a test: without the cancel in afterEach, old listeners would also raise the
  // shared counter and one event would count several times.
  subscription = MemoryCache.eventBus.on(MessageUpdateEvent, () => updates++);
});
afterEach(() => {
  Toast.setService(restoreToast);
  subscription.cancel();
});

const peer = (nickname: string) => ImUserInfoTo.create({ nickname, head: `h/${nickname}` });

function page(im: FakeIm, lookup: PeerLookup, confirm = true) {
  const pushed: { name: string; input?: unknown }[] = [];
  // The push resolves at once, which open() takes as the chat having closed, so its reload follows
  // without further steps.
  const nav: ChatNavigator = { push: async (name, input) => void pushed.push({ name, input }) };
  const controller = new ConversationController({
    im,
    nav,
    lookup,
    confirm: async () => confirm,
  });
  return { controller, pushed };
}

describe('loading the conversations', () => {
  test('every peer is looked up in turn; a failed lookup keeps its card and an earlier entry', async () => {
    const im = new FakeIm();
    im.conversations = [
      conversation('a'),
      conversation('b', { name: 'shop_b' }),
      conversation('c'),
    ];
    const asked: string[] = [];
    // Off for the first load, so c's peer is stored; on for the second, where the throw skips only
    // the map write and the earlier entry stays.
    let failC = false;
    const lookup: PeerLookup = async (key) => {
      asked.push(key);
      if (key === 'c' && failC) throw new Error('refused');
      return peer(key);
    };
    const { controller } = page(im, lookup);
    await controller.reload(false);
    failC = true;
    await controller.reload(false);
    // The second conversation is asked for as shop_b, not b: the lookup gets the key from peerKey,
    // not the conversation's id.
    expect(asked).toEqual(['a', 'shop_b', 'c', 'a', 'shop_b', 'c']);
    expect(controller.conversations.map((c) => controller.peerOf(c)?.nickname)).toEqual([
      'a',
      'shop_b',
      'c',
    ]);
  });

  test('a lookup that fails the first time leaves the card without a peer', async () => {
    const im = new FakeIm();
    im.conversations = [conversation('a'), conversation('b'), conversation('c')];
    // The throw for b is caught inside the loop, so c is still looked up after it and all three
    // cards stay.
    const { controller } = page(im, async (key) => {
      if (key === 'b') throw new Error('refused');
      return peer(key);
    });
    await controller.reload(false);
    expect(controller.conversations.map((c) => controller.peerOf(c)?.nickname ?? null)).toEqual([
      'a',
      null,
      'c',
    ]);
  });

  test('conversations that cannot be loaded show the empty list', async () => {
    const im = new FakeIm();
    im.failLoad = true;
    const { controller } = page(im, async () => null);
    await controller.reload(false);
    // The controller catches the failed load and goes on with an empty list, so the first load
    // still counts as ended.
    expect(controller.loaded).toBe(true);
    expect(controller.conversations).toEqual([]);
  });

  test.each([
    [{ type: 'txt' as const, text: '你好' }, '你好'],
    [
      {
        type: 'img' as const,
        localPath: null,
        remotePath: 'u',
        thumbnailRemotePath: null,
        width: 1,
        height: 1,
      },
      '[图片]',
    ],
    [{ type: 'other' as const }, ''],
  ])('the preview of %j', (body, text) => {
    const { controller } = page(new FakeIm(), async () => null);
    expect(controller.preview(conversation('a', { latestMessage: message(1, { body }) }))).toBe(
      text,
    );
  });

  test('opening a card passes its peer (or none) and reloads when the chat closes', async () => {
    const im = new FakeIm();
    im.conversations = [conversation('a'), conversation('b')];
    // A lookup that resolves to null stores nothing, so peerOf gives null for b just as it does
    // after a failed lookup.
    const { controller, pushed } = page(im, async (key) => (key === 'a' ? peer('a') : null));
    await controller.reload(false);
    // The spy is set after the first load, so its two calls are the reloads that follow the two
    // open() calls.
    const loads = jest.spyOn(im, 'loadAllConversations');
    await controller.open(controller.conversations[0]!);
    await controller.open(controller.conversations[1]!);
    expect(pushed.map((p) => (p.input as { args: { userInfo: unknown } }).args.userInfo)).toEqual([
      peer('a'),
      null,
    ]);
    expect(pushed.every((p) => p.name === '/im/chat')).toBe(true);
    // open() does not wait for its reload, but loadAllConversations is called before that reload
    // first pauses, so both calls are already counted here.
    expect(loads).toHaveBeenCalledTimes(2);
  });
});

describe('"清除未读"', () => {
  test('a failing mark does not stop the others; the dialog closes, the home is told, it is toasted', async () => {
    const im = new FakeIm();
    im.conversations = [conversation('a'), conversation('b'), conversation('c')];
    // b's failure is counted and the loop goes on to c: marked becomes a, c, and failed is 1,
    // which gives the one toast.
    im.failMarksOf.add('b');
    const { controller } = page(im, async () => null);
    await controller.reload(false);
    const shown = jest.spyOn(Overlays, 'add');
    await controller.clearUnread();
    expect(im.marked).toEqual(['a', 'c']);
    // The event is fired once after the loop, not once per conversation.
    expect(updates).toBe(1);
    expect(toasts).toEqual(['部分未读提示清除失败，请稍后重试']);
    // A count of 0 would also hold if no dialog had ever been shown, so the spy proves that one
    // was added first.
    expect(shown).toHaveBeenCalled();
    expect(Overlays.count).toBe(0);
    expect(controller.refreshing).toBe(false);
  });

  test('confirmed with no conversations it still tells the home and reloads; cancelled it does nothing', async () => {
    // Both pages below share this client and the updates counter, so the numbers add up: 0 and 0
    // after the cancelled call, 1 and 1 after the confirmed one.
    const im = new FakeIm();
    const loads = jest.spyOn(im, 'loadAllConversations');
    await page(im, async () => null, false).controller.clearUnread();
    expect([updates, loads.mock.calls.length]).toEqual([0, 0]);
    await page(im, async () => null, true).controller.clearUnread();
    expect([updates, loads.mock.calls.length]).toEqual([1, 1]);
    expect(toasts).toEqual([]);
  });
});

describe('when the session ends', () => {
  test('the conversations and peers go at once, and a load on its way does not bring them back', async () => {
    const im = new FakeIm();
    im.conversations = [conversation('a'), conversation('b')];
    let release: () => void = () => undefined;
    // A promise runs its executor at once, so release already points at the real resolver when the
    // next line runs.
    const held = new Promise<void>((resolve) => (release = resolve));
    let holdB = false;
    const lookup: PeerLookup = async (key) => {
      if (key === 'b' && holdB) await held;
      return peer(key);
    };
    const { controller } = page(im, lookup);
    const cleared: string[] = [];
    // This handle only records clear(); its reload does nothing, which is why the test calls
    // loadConversations itself.
    controller.attach({
      reload: () => undefined,
      reread: () => undefined,
      clear: () => void cleared.push('list'),
    });
    controller.onInit();
    await controller.loadConversations();
    expect(controller.conversations).toHaveLength(2);
    holdB = true;
    // Not awaited: the flush lets this load store a again and then stop at b, so the logout
    // arrives in the middle of it.
    const late = controller.loadConversations();
    await flush();
    MemoryCache.eventBus.fire(new LogoutEvent());
    await flush();
    expect([controller.conversations, cleared]).toEqual([[], ['list']]);
    // A freshly made conversation finds the same entry, since peers are kept by key and not by
    // object.
    expect(controller.peerOf(conversation('a'))).toBeNull();
    // b's lookup now succeeds, but the load began in session 0 and the logout made it 1, so
    // nothing is stored and the load returns an empty list.
    release();
    expect(await late).toEqual([]);
    expect(controller.conversations).toEqual([]);
    expect(controller.peerOf(conversation('a'))).toBeNull();
    controller.onClose();
  });
});
