import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';

import { WebSocketServer, type WebSocket } from 'ws';

import type { Clock } from './clock';
import { MemoryImStore, type ImMessageStore } from './im_store';
import { fileBytes } from './storage';
import type { ImMessage, Store, User } from './store';
import { pictureSize } from './util/picture_size';

type Frame = Record<string, unknown>;

const PAGE = 20;
const MAX_TEXT = 2000;

/** The file key of an address served by the storage stand-in, or null. */
function storedKey(address: unknown): string | null {
  if (typeof address !== 'string') return null;
  try {
    const url = new URL(address, 'http://localhost');
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
    const match = /^\/storage\/files\/([^/]+)$/.exec(url.pathname);
    return match ? decodeURIComponent(match[1]!) : null;
  } catch {
    return null;
  }
}

const HOST = /^[A-Za-z0-9.-]{1,253}(:\d{1,5})?$/;

/** The origin a session reached the relay at; picture addresses are built on it. */
export function requestOrigin(request: IncomingMessage): string {
  const host = request.headers.host;
  return host && HOST.test(host) ? `http://${host}` : 'http://localhost';
}

/** A message as one session receives it: pictures by address on that session's origin. */
function messageJson(m: ImMessage, origin: string) {
  let body = m.body;
  if (m.msgType === 'img') {
    const url = `${origin}/storage/files/${encodeURIComponent(String(m.body.key))}`;
    body = { url, thumbnailUrl: url, width: m.body.width, height: m.body.height };
  }
  return { id: m.id, from: m.from, to: m.to, msgType: m.msgType, body, time: m.time };
}

interface Session {
  ws: WebSocket;
  origin: string;
}

/** One-to-one chat relay of the app's IM stand-in, over WebSocket at /im. */
export class ImRelay {
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: 64 * 1024 });
  private readonly online = new Map<string, Set<Session>>();

  constructor(
    private readonly store: Store,
    private readonly clock: Clock,
    readonly messages: ImMessageStore = new MemoryImStore(store),
    private readonly originOf: (request: IncomingMessage) => string = requestOrigin,
  ) {}

  attach(server: Server): void {
    server.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
      const path = (request.url ?? '').split('?')[0];
      if (path !== '/im') return socket.destroy();
      const origin = this.originOf(request);
      this.wss.handleUpgrade(request, socket, head, (ws) => this.serve({ ws, origin }));
    });
  }

  close(): void {
    for (const ws of this.wss.clients) ws.terminate();
    this.wss.close();
  }

  /** Sends a message from one user to the IM user `to`; a text is the refusal. */
  deliver(from: User, to: string, input: { msgType: unknown; body: unknown }): ImMessage | string {
    const peer = this.store.userByImName(to);
    if (!peer) return '对方不存在';
    if (peer.id === from.id) return '不能给自己发消息';
    const body = typeof input.body === 'object' && input.body !== null ? (input.body as Frame) : {};
    let clean: Record<string, unknown>;
    if (input.msgType === 'txt') {
      const text = typeof body.text === 'string' ? body.text : '';
      if (!text.trim()) return '消息不能为空';
      if (text.length > MAX_TEXT) return `消息最多${MAX_TEXT}字`;
      clean = { text };
    } else if (input.msgType === 'img') {
      // Only pictures uploaded to the storage stand-in travel, never an outside address;
      // their size is read from the stored file, not taken from the sender.
      const key = typeof body.key === 'string' ? body.key : storedKey(body.url);
      const file = key ? this.store.files.get(key) : undefined;
      const size = file ? pictureSize(fileBytes(file)) : null;
      if (!key || !size) return '图片无效，请重新发送';
      clean = { key, width: size.width, height: size.height };
    } else return '不支持的消息类型';
    const message = this.messages.add({
      from: from.imUsername,
      to: peer.imUsername,
      msgType: input.msgType,
      body: clean,
      time: this.clock.now(),
    });
    this.push(peer.imUsername, message);
    return message;
  }

  /** The message as the hooks and tests see it, on a local origin. */
  static plain(message: ImMessage) {
    return messageJson(message, 'http://localhost');
  }

  private push(username: string, message: ImMessage): void {
    for (const session of this.online.get(username) ?? [])
      session.ws.send(
        JSON.stringify({ type: 'messages', messages: [messageJson(message, session.origin)] }),
      );
  }

  private serve(session: Session): void {
    const { ws, origin } = session;
    let me: User | null = null;
    ws.on('message', (data) => {
      let frame: Frame;
      try {
        const parsed: unknown = JSON.parse(String(data));
        if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed))
          throw new Error();
        frame = parsed as Frame;
      } catch {
        return ws.send(
          JSON.stringify({ type: 'error', seq: null, code: 400, message: '消息格式错误' }),
        );
      }
      const seq = typeof frame.seq === 'number' ? frame.seq : null;
      const answer = (out: Frame) => ws.send(JSON.stringify({ ...out, seq }));
      const error = (code: number, message: string) => answer({ type: 'error', code, message });
      const peerOf = () => (typeof frame.peer === 'string' ? frame.peer : '');
      if (frame.type === 'login') {
        const user =
          typeof frame.username === 'string' ? this.store.userByImName(frame.username) : undefined;
        // Only the IM secret opens a session, never the app's login credentials.
        if (!user || typeof frame.password !== 'string' || frame.password !== user.imPassword)
          return error(401, 'IM 登录失败：账号或密码错误');
        if (me) this.leave(me, session);
        me = user;
        let set = this.online.get(user.imUsername);
        if (!set) this.online.set(user.imUsername, (set = new Set()));
        set.add(session);
        return answer({ type: 'login', ok: true });
      }
      if (!me) return error(401, '请先登录 IM');
      const self = me.imUsername;
      switch (frame.type) {
        case 'logout':
          this.leave(me, session);
          me = null;
          answer({ type: 'logout', ok: true });
          return ws.close();
        case 'send': {
          const to = typeof frame.to === 'string' ? frame.to : '';
          const sent = this.deliver(me, to, { msgType: frame.msgType, body: frame.body });
          if (typeof sent === 'string') return error(400, sent);
          return answer({
            type: 'sent',
            localId: frame.localId ?? null,
            message: messageJson(sent, origin),
          });
        }
        case 'conversations':
          return answer({
            type: 'conversations',
            list: this.messages.summaries(self).map((c) => ({
              id: c.peer,
              name: '',
              unread: c.unread,
              latest: messageJson(c.latest, origin),
            })),
          });
        case 'conversation': {
          const peer = this.store.userByImName(peerOf());
          if (!peer) return error(404, '对方不存在');
          if (peer.id === me.id) return error(400, '不能和自己聊天');
          const found = this.messages.summaries(self).find((c) => c.peer === peer.imUsername);
          return answer({
            type: 'conversation',
            conversation: {
              id: peer.imUsername,
              name: '',
              unread: found?.unread ?? 0,
              latest: found ? messageJson(found.latest, origin) : null,
            },
          });
        }
        case 'history': {
          const size =
            typeof frame.size === 'number'
              ? Math.max(1, Math.min(PAGE, Math.floor(frame.size)))
              : PAGE;
          return answer({
            type: 'history',
            peer: peerOf(),
            messages: this.history(self, peerOf(), frame.startId, size).map((m) =>
              messageJson(m, origin),
            ),
          });
        }
        case 'markRead': {
          const only = typeof frame.messageId === 'string' ? frame.messageId : null;
          this.messages.markRead(self, peerOf(), only);
          return answer({ type: 'markRead', ok: true });
        }
        case 'unread':
          return answer({ type: 'unread', count: this.messages.unreadCount(self) });
        default:
          return error(400, '不支持的请求');
      }
    });
    ws.on('close', () => {
      if (me) this.leave(me, session);
    });
  }

  private leave(user: User, session: Session): void {
    this.online.get(user.imUsername)?.delete(session);
  }

  /**
   * Up to `size` messages of the thread before `startId` (the newest without one), oldest
   * first. A start id that is not a message of this thread gives an empty page: a client
   * paging from a local id must not get the newest page again.
   */
  private history(self: string, peer: string, startId: unknown, size: number): ImMessage[] {
    const thread = this.messages.thread(self, peer);
    if (startId === null || startId === undefined || startId === '') return thread.slice(-size);
    const at = typeof startId === 'string' ? thread.findIndex((m) => m.id === startId) : -1;
    if (at < 0) return [];
    return thread.slice(Math.max(0, at - size), at);
  }
}
