// An IM client stand-in for the chat controllers' tests.
import type {
  ImChatListener,
  ImClient,
  ImConversation,
  ImMessage,
  ImMessageBody,
  ImMessageStatusListener,
} from '../../platform/im/im_sdk';

/**
 * The counter is shared by the whole module and not reset between tests, so a test that checks an
 * id should pass its own msgId.
 */
let ids = 0;

/**
 * Builds a received, delivered message from 'peer' to 'me'; the given fields override these
 * defaults.
 */
export function message(
  serverTime: number,
  fields: Partial<ImMessage> & { text?: string } = {},
): ImMessage {
  const id = fields.msgId ?? `m${++ids}`;
  // Without a body or text the id becomes the text, so generated messages can be told apart by
  // what they say.
  const body: ImMessageBody = fields.body ?? { type: 'txt', text: fields.text ?? id };
  return {
    msgId: id,
    localId: fields.localId ?? id,
    conversationId: 'peer',
    from: 'peer',
    to: 'me',
    direction: 'receive',
    status: 'success',
    serverTime,
    ...fields,
    body,
  };
}

export const conversation = (id: string, fields: Partial<ImConversation> = {}): ImConversation => ({
  id,
  name: '',
  unreadCount: 0,
  latestMessage: null,
  ...fields,
});

/** A scripted IM client: history pages, sends that succeed or fail, marks that may fail. */
export class FakeIm implements ImClient {
  /**
   * The array order is the paging order: pages are cut from the end backwards, so the newest
   * message belongs last.
   */
  history: ImMessage[] = [];
  conversations: ImConversation[] = [];
  /**
   * Fails both the conversation list and the message pages.
   */
  failLoad = false;
  /**
   * Holds conversation ids and message ids alike, since both mark methods look here.
   */
  failMarksOf = new Set<string>();
  /** How each send ends: by the message's text, or 'ok'. */
  /** An error fails the send with that error. */
  sendOutcome: (m: ImMessage) => 'ok' | 'fail' | 'hold' | Error = () => 'ok';
  listeners = new Set<ImChatListener>();
  /**
   * Keyed by the message object, not its id, so the listener is still found after a send has
   * changed msgId.
   */
  statusListeners = new Map<ImMessage, ImMessageStatusListener>();
  /**
   * A whole conversation is noted as its id, a single message as 'id/msgId'.
   */
  marked: string[] = [];
  /**
   * The start id of each page asked for, null for the newest page; failed loads are noted too.
   */
  loads: (string | null)[] = [];
  /**
   * One release function per held send, in sending order. They stay in the array after use.
   */
  held: ((end?: 'ok' | 'fail' | Error) => void)[] = [];
  private local = 0;

  init = async () => undefined;
  login = async () => undefined;
  logout = async () => undefined;
  isLoggedIn = () => true;
  getUnreadMessageCount = async () => 0;
  loadAllConversations = async () => {
    if (this.failLoad) throw new Error('offline');
    return this.conversations;
  };
  getConversation = async (id: string) => conversation(id);
  async loadMessages(_: string, startMsgId: string | null, pageSize: number) {
    this.loads.push(startMsgId);
    if (this.failLoad) throw new Error('offline');
    // The start message itself is left out of the page. With five messages, a start at the fourth
    // and a page size of 2, end is 3 and the slice from 1 to 3 gives the second and third.
    const end = startMsgId
      ? this.history.findIndex((m) => m.msgId === startMsgId)
      : this.history.length;
    // A start id that is not in the history gives an empty page, not an error.
    if (end < 0) return [];
    return this.history.slice(Math.max(0, end - pageSize), end);
  }
  async markAllMessagesAsRead(id: string) {
    if (this.failMarksOf.has(id)) throw new Error(`mark ${id}`);
    this.marked.push(id);
  }
  async markMessageAsRead(id: string, msgId: string) {
    if (this.failMarksOf.has(msgId)) throw new Error(`mark ${msgId}`);
    this.marked.push(`${id}/${msgId}`);
  }
  createTextMessage = (to: string, text: string) => this.draft(to, { type: 'txt', text });
  createImageMessage = (to: string, localPath: string, width: number, height: number) =>
    this.draft(to, {
      type: 'img',
      localPath,
      remotePath: null,
      thumbnailRemotePath: null,
      width,
      height,
    });
  setMessageStatusListener(m: ImMessage, l: ImMessageStatusListener | null) {
    if (l) this.statusListeners.set(m, l);
    else this.statusListeners.delete(m);
  }
  /**
   * Changes the given message in place, so a caller holding it sees each status. Only a message
   * already sent is returned early; a failed one can be sent again.
   */
  async sendMessage(m: ImMessage) {
    if (m.status === 'success') return m;
    m.status = 'progress';
    this.statusListeners.get(m)?.onProgress?.(m, 0);
    let outcome = this.sendOutcome(m);
    // A held send ends as its release says, sent when it says nothing.
    if (outcome === 'hold')
      outcome = await new Promise<'ok' | 'fail' | Error>((resolve) =>
        this.held.push((end = 'ok') => resolve(end)),
      );
    if (outcome === 'fail' || outcome instanceof Error) {
      // The status changes and the listener hears of the error before the promise rejects.
      m.status = 'fail';
      const error = outcome instanceof Error ? outcome : new Error('发送被拒');
      this.statusListeners.get(m)?.onError?.(m, error);
      throw error;
    }
    // The id changes while localId stays, as in 'local-1' becoming 'srv-local-1'.
    m.msgId = `srv-${m.localId}`;
    m.status = 'success';
    // A sent picture gets a remote path and a size of 400 by 300 whatever its local size, in a new
    // body object.
    if (m.body.type === 'img')
      m.body = { ...m.body, remotePath: `http://s/${m.localId}`, width: 400, height: 300 };
    this.statusListeners.get(m)?.onSuccess?.(m);
    return m;
  }
  /** The answer to a send that had failed comes after all. */
  lateSuccess(m: ImMessage) {
    m.msgId = `srv-${m.localId}`;
    m.status = 'success';
    this.statusListeners.get(m)?.onSuccess?.(m);
  }
  /** The SDK tells how far a held message's attachment has been uploaded. */
  uploaded(m: ImMessage, percent: number) {
    this.statusListeners.get(m)?.onProgress?.(m, percent);
  }
  setImageUploader = () => undefined;
  addChatListener = (l: ImChatListener) => void this.listeners.add(l);
  removeChatListener = (l: ImChatListener) => void this.listeners.delete(l);

  /**
   * A draft's msgId equals its localId until the send succeeds.
   */
  private draft(to: string, body: ImMessageBody): ImMessage {
    const localId = `local-${++this.local}`;
    return message(Date.now(), {
      msgId: localId,
      localId,
      conversationId: to,
      from: 'me',
      to,
      direction: 'send',
      status: 'created',
      body,
    });
  }
}
