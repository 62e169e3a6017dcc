import {
  ImRefusal,
  type ImChatListener,
  type ImClient,
  type ImConversation,
  type ImImageUploader,
  type ImMessage,
  type ImMessageStatusListener,
} from './im_sdk';
import {
  conversationFromWire,
  messageFromWire,
  type WireConversation,
  type WireMessage,
} from './relay_wire';
import { logger } from '../../util/logger';

/** The part of a WebSocket this client uses (the browser's and React Native's both fit). */
export interface SocketLike {
  readyState: number;
  send(data: string): void;
  close(): void;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
}

export type SocketFactory = (url: string) => SocketLike;

type Answer = Record<string, unknown> & { type: string; seq?: number };

const OPEN = 1;
const REQUEST_TIMEOUT_MS = 15000;
const MAX_RECONNECT_DELAY_MS = 30000;

export class ImError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'ImError';
  }
}

/** A request left, but no answer came (a time-out, a dropped socket): it may have been done. */
export class ImNoAnswer extends ImError {
  constructor(code: number, message: string) {
    super(code, message);
    this.name = 'ImNoAnswer';
  }
}

/** A send whose answer never came, with whoever hears its status. */
interface Unanswered {
  message: ImMessage;
  onStatus?: (message: ImMessage) => void;
}

/** Read through a call: the status moves while a send waits. */
const isSent = (message: ImMessage) => message.status === 'success';

/** The relay is asked about at most this many unanswered sends at once. */
const LOOKUP_MAX = 50;

/** The IM client of this build: a WebSocket to the platform's IM relay. */
export class RelayImClient implements ImClient {
  private socket: SocketLike | null = null;
  private opening: Promise<void> | null = null;
  private seq = 0;
  private readonly pending = new Map<
    number,
    { resolve: (a: Answer) => void; reject: (e: Error) => void }
  >();
  private readonly listeners = new Set<ImChatListener>();
  private credentials: { username: string; password: string } | null = null;
  private loggedIn = false;
  private reconnectDelay = 1000;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private uploader: ImImageUploader | null = null;
  private readonly statusListeners = new WeakMap<ImMessage, ImMessageStatusListener>();
  private localIds = 0;
  /** Sent texts and pictures whose answer never came, by local id, until the relay tells. */
  private readonly unanswered = new Map<string, Unanswered>();
  /** Tells this client's local ids from another client's of the same user. */
  private readonly idSalt = Math.random().toString(36).slice(2, 10);
  private appKey: string | null = null;

  constructor(
    private readonly url: () => string,
    private readonly socketFactory: SocketFactory = (u) =>
      new WebSocket(u) as unknown as SocketLike,
  ) {}

  async init(appKey: string): Promise<void> {
    this.appKey = appKey;
  }

  isLoggedIn(): boolean {
    return this.loggedIn;
  }

  async login(username: string, password: string): Promise<void> {
    if (!this.appKey) throw new ImError(400, 'IM 未初始化');
    this.credentials = { username, password };
    await this.connectAndLogin();
  }

  /**
   * Ends the IM session at once: from this call on nothing of the user who was logged in
   * is given out, even before the relay has answered the logout.
   */
  async logout(): Promise<void> {
    this.credentials = null;
    this.unanswered.clear();
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
    const socket = this.socket;
    const wasLoggedIn = this.loggedIn;
    this.loggedIn = false;
    this.socket = null;
    if (socket && socket.readyState === OPEN && wasLoggedIn) {
      try {
        await this.requestOn(socket, { type: 'logout' });
      } catch {
        // The session ends here whatever the relay answers.
      }
    }
    socket?.close();
  }

  async getUnreadMessageCount(): Promise<number> {
    const answer = await this.request({ type: 'unread' });
    return typeof answer.count === 'number' ? answer.count : 0;
  }

  async loadAllConversations(): Promise<ImConversation[]> {
    const answer = await this.request({ type: 'conversations' });
    const list = Array.isArray(answer.list) ? (answer.list as WireConversation[]) : [];
    return list.map((c) => conversationFromWire(c, this.self()));
  }

  async getConversation(conversationId: string): Promise<ImConversation> {
    const answer = await this.request({ type: 'conversation', peer: conversationId });
    const wire = answer.conversation as WireConversation | undefined;
    if (!wire) throw new ImError(500, '会话获取失败');
    return conversationFromWire(wire, this.self());
  }

  async loadMessages(
    conversationId: string,
    startMsgId: string | null,
    pageSize: number,
  ): Promise<ImMessage[]> {
    const answer = await this.request({
      type: 'history',
      peer: conversationId,
      startId: startMsgId,
      size: Math.min(Math.max(pageSize, 1), 20),
    });
    const messages = Array.isArray(answer.messages) ? (answer.messages as WireMessage[]) : [];
    return messages.map((m) => messageFromWire(m, this.self()));
  }

  async markAllMessagesAsRead(conversationId: string): Promise<void> {
    await this.request({ type: 'markRead', peer: conversationId });
  }

  async markMessageAsRead(conversationId: string, msgId: string): Promise<void> {
    await this.request({ type: 'markRead', peer: conversationId, messageId: msgId });
  }

  createTextMessage(to: string, text: string): ImMessage {
    return this.draft(to, { type: 'txt', text });
  }

  createImageMessage(to: string, localPath: string, width: number, height: number): ImMessage {
    return this.draft(to, {
      type: 'img',
      localPath,
      remotePath: null,
      thumbnailRemotePath: null,
      width,
      height,
    });
  }

  setMessageStatusListener(message: ImMessage, listener: ImMessageStatusListener | null): void {
    if (listener) this.statusListeners.set(message, listener);
    else this.statusListeners.delete(message);
  }

  /**
   * A message sent again keeps its local id, which the relay stores a message under once.
   * A send whose answer never came fails, but stays known: when the answer still comes, or
   * the relay says after a new login that it holds the message, it is marked sent after all.
   */
  async sendMessage(
    message: ImMessage,
    onStatus?: (message: ImMessage) => void,
  ): Promise<ImMessage> {
    if (message.status === 'success') return message;
    message.status = 'progress';
    onStatus?.(message);
    this.statusListeners.get(message)?.onProgress?.(message, 0);
    try {
      const answer = await this.request({
        type: 'send',
        to: message.to,
        msgType: message.body.type,
        body: await this.wireBody(message),
        localId: message.localId,
      });
      this.confirm(message, answer.message as WireMessage | undefined, onStatus);
      return message;
    } catch (error) {
      // An earlier try's answer came meanwhile: the message is sent.
      if (isSent(message)) return message;
      if (error instanceof ImNoAnswer) this.unanswered.set(message.localId, { message, onStatus });
      message.status = 'fail';
      onStatus?.(message);
      const failure = error instanceof Error ? error : new ImError(500, String(error));
      this.statusListeners.get(message)?.onError?.(message, failure);
      throw failure;
    }
  }

  /** The relay holds the message: it takes the stored copy and is told sent, once. */
  private confirm(
    message: ImMessage,
    sent: WireMessage | undefined,
    onStatus?: (message: ImMessage) => void,
  ): void {
    this.unanswered.delete(message.localId);
    if (message.status === 'success') return;
    if (sent) this.takeServerCopy(message, sent);
    message.status = 'success';
    onStatus?.(message);
    this.statusListeners.get(message)?.onSuccess?.(message);
  }

  /** After a new login: which of the sends that had no answer the relay stored. */
  private async askAboutUnanswered(): Promise<void> {
    const asked = [...this.unanswered.keys()].slice(0, LOOKUP_MAX);
    if (asked.length === 0) return;
    const answer = await this.request({ type: 'sentUnder', localIds: asked });
    const found = Array.isArray(answer.found)
      ? (answer.found as { localId?: unknown; message?: WireMessage }[])
      : [];
    for (const { localId, message } of found) {
      const entry = typeof localId === 'string' ? this.unanswered.get(localId) : undefined;
      if (entry && message) this.confirm(entry.message, message, entry.onStatus);
    }
    // The others never reached the relay: they stay failed, to be sent again.
    for (const localId of asked) this.unanswered.delete(localId);
  }

  /** The relay's id, time and, for a picture, its addresses and real size. */
  private takeServerCopy(message: ImMessage, sent: WireMessage): void {
    message.msgId = sent.id;
    message.serverTime = sent.time;
    const copy = messageFromWire(sent, this.self()).body;
    if (message.body.type === 'img' && copy.type === 'img')
      message.body = { ...copy, localPath: message.body.localPath };
  }

  setImageUploader(uploader: ImImageUploader): void {
    this.uploader = uploader;
  }

  addChatListener(listener: ImChatListener): void {
    this.listeners.add(listener);
  }

  removeChatListener(listener: ImChatListener): void {
    this.listeners.delete(listener);
  }

  private async wireBody(message: ImMessage): Promise<Record<string, unknown>> {
    const body = message.body;
    if (body.type === 'txt') return { text: body.text };
    if (body.type !== 'img') throw new ImError(400, '不支持的消息类型');
    if (body.remotePath) return { url: body.remotePath };
    const onProgress = (percent: number) =>
      this.statusListeners.get(message)?.onProgress?.(message, percent);
    const key =
      body.localPath && this.uploader ? await this.uploader(body.localPath, onProgress) : null;
    if (!key) throw new ImError(500, '图片上传失败');
    return { key };
  }

  private self(): string {
    return this.credentials?.username ?? '';
  }

  private draft(to: string, body: ImMessage['body']): ImMessage {
    const localId = `local-${Date.now()}-${++this.localIds}-${this.idSalt}`;
    return {
      msgId: localId,
      localId,
      conversationId: to,
      from: this.self(),
      to,
      direction: 'send',
      status: 'created',
      serverTime: Date.now(),
      body,
    };
  }

  private async connectAndLogin(): Promise<void> {
    const credentials = this.credentials;
    if (!credentials) return;
    await this.open();
    const answer = await this.request({ type: 'login', ...credentials }, false);
    if (answer.ok !== true) throw new ImError(401, 'IM 登录失败');
    this.loggedIn = true;
    this.reconnectDelay = 1000;
    this.askAboutUnanswered().catch((error) => logger(`IM未确认消息查询失败: ${String(error)}`));
    for (const l of [...this.listeners]) l.onConnected?.();
  }

  private open(): Promise<void> {
    if (this.socket && this.socket.readyState === OPEN) return Promise.resolve();
    if (this.opening) return this.opening;
    this.opening = new Promise<void>((resolve, reject) => {
      const socket = this.socketFactory(this.url());
      this.socket = socket;
      socket.onopen = () => {
        this.opening = null;
        resolve();
      };
      socket.onerror = () => {
        if (this.opening) {
          this.opening = null;
          reject(new ImError(503, 'IM 服务连接失败'));
        }
      };
      socket.onmessage = (event) => this.onFrame(event.data);
      socket.onclose = () => this.onClosed(socket);
    });
    return this.opening;
  }

  private request(payload: Record<string, unknown>, needLogin = true): Promise<Answer> {
    const socket = this.socket;
    if (!socket || socket.readyState !== OPEN || (needLogin && !this.loggedIn))
      return Promise.reject(new ImError(401, 'IM 未登录'));
    return this.requestOn(socket, payload);
  }

  private requestOn(socket: SocketLike, payload: Record<string, unknown>): Promise<Answer> {
    const seq = ++this.seq;
    return new Promise<Answer>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(seq);
        reject(new ImNoAnswer(504, 'IM 请求超时'));
      }, REQUEST_TIMEOUT_MS);
      this.pending.set(seq, {
        resolve: (a) => {
          clearTimeout(timer);
          resolve(a);
        },
        reject: (e) => {
          clearTimeout(timer);
          reject(e);
        },
      });
      socket.send(JSON.stringify({ ...payload, seq }));
    });
  }

  private onFrame(data: unknown): void {
    let answer: Answer;
    try {
      answer = JSON.parse(String(data));
    } catch {
      return;
    }
    if (answer.type === 'messages') {
      const wires = Array.isArray(answer.messages) ? (answer.messages as WireMessage[]) : [];
      const messages = wires.map((m) => messageFromWire(m, this.self()));
      if (messages.length) for (const l of [...this.listeners]) l.onMessagesReceived(messages);
      return;
    }
    if (typeof answer.seq !== 'number') return;
    const waiter = this.pending.get(answer.seq);
    if (!waiter) return this.lateAnswer(answer);
    this.pending.delete(answer.seq);
    if (answer.type === 'error') {
      const code = Number(answer.code) || 500;
      // The relay's own words reach the user; without them it is a plain failure.
      waiter.reject(
        typeof answer.message === 'string' && answer.message
          ? new ImRefusal(code, answer.message)
          : new ImError(code, 'IM 错误'),
      );
    } else waiter.resolve(answer);
  }

  /** The answer to a send that was given up on: the message reached the relay after all. */
  private lateAnswer(answer: Answer): void {
    if (answer.type !== 'sent' || typeof answer.localId !== 'string') return;
    const entry = this.unanswered.get(answer.localId);
    if (entry)
      this.confirm(entry.message, answer.message as WireMessage | undefined, entry.onStatus);
  }

  private onClosed(socket: SocketLike): void {
    if (this.socket === socket) this.socket = null;
    this.opening = null;
    for (const waiter of this.pending.values()) waiter.reject(new ImNoAnswer(503, 'IM 连接已断开'));
    this.pending.clear();
    const wasLoggedIn = this.loggedIn;
    this.loggedIn = false;
    if (wasLoggedIn) this.scheduleReconnect();
  }

  /** A dropped connection of a logged-in user is taken up again, with growing pauses, until logout. */
  private scheduleReconnect(): void {
    if (!this.credentials || this.reconnectTimer) return;
    const delay = this.reconnectDelay;
    this.reconnectDelay = Math.min(delay * 2, MAX_RECONNECT_DELAY_MS);
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      this.connectAndLogin().catch((error) => {
        logger(`IM重连失败: ${String(error)}`);
        this.scheduleReconnect();
      });
    }, delay);
  }
}
