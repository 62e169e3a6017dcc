import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';

import type { Clock } from './clock';
import { mayUseFile } from './domain/files';
import type { ImMessageStore } from './im_store';
import type { ImMessage, Store, User } from './store';
import { charCount, shownTextFault } from './util/input';
import { pictureSize } from './util/picture_size';
import { RateLimits } from './util/rate_limit';

type Frame = Record<string, unknown>;

const PAGE = 20;
const MAX_TEXT = 2000;
/** A socket must log in this soon after it opened, or it is closed. */
export const IM_LOGIN_WITHIN_MS = 10_000;
/** Messages one user may send in a second, over all of their sockets. */
export const IM_SENDS_PER_SECOND = 10;
export const SENDING_TOO_FAST = '发送过于频繁，请稍后再试';
/** Sockets one user may have logged in at once (the phone app and a few browser tabs). */
export const IM_SOCKETS_PER_USER = 16;
export const TOO_MANY_SOCKETS = '同时在线的连接过多，请关闭其他页面后重试';
/** How often the send counts of users with nothing recent are dropped. */
const PURGE_SENDS_EVERY_MS = 60_000;
const WRITE_FAILED = '服务器开小差了，请稍后重试';
/** The sender's ids a session may ask about at once. */
const MAX_LOOKUP = 50;
const LOCAL_ID = /^[A-Za-z0-9_-]{1,64}$/;

/** The sender's own id of a message, when the frame carries a usable one. */
const localIdOf = (v: unknown): string | undefined =>
  typeof v === 'string' && LOCAL_ID.test(v) ? v : undefined;

export interface ImRelayOptions {
  publicUrl?: string | null;
  loginWithinMs?: number;
  /** Whether a page of this origin (on this Host) may open a socket; every caller when not given. */
  mayConnect?: (origin: string | undefined, host: string | undefined) => boolean;
}

/**
 * The file key of an address served by this server's storage, or null: a path of its own,
 * or an address on one of `hosts` (the host the caller reached the server at).
 */
function storedKey(address: unknown, hosts: readonly string[]): string | null {
  if (typeof address !== 'string') return null;
  try {
    const relative = address.startsWith('/') && !address.startsWith('//');
    const url = new URL(address, 'http://relative.invalid');
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
    if (!relative && !hosts.includes(url.host.toLowerCase())) return null;
    const match = /^\/storage\/files\/([^/]+)$/.exec(url.pathname);
    return match ? decodeURIComponent(match[1]!) : null;
  } catch {
    return null;
  }
}

/** The hosts this server is known by to a caller: the one it used and the public address. */
export function ownHosts(host: string | undefined, publicUrl: string | null): string[] {
  const hosts: string[] = [];
  if (host) hosts.push(host.toLowerCase());
  if (publicUrl) {
    try {
      hosts.push(new URL(publicUrl).host.toLowerCase());
    } catch {
      /* not an address */
    }
  }
  return hosts;
}

const HOST = /^[A-Za-z0-9.-]{1,253}(:\d{1,5})?$/;

/** The origin a session reached the relay at; picture addresses are built on it. */
export function requestOrigin(request: IncomingMessage, publicUrl: string | null = null): string {
  if (publicUrl) return publicUrl.replace(/\/+$/, '');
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
  hosts: readonly string[];
}

/** One-to-one chat relay of the app's IM stand-in, over WebSocket at /im. */
export class ImRelay {
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: 64 * 1024 });
  private readonly online = new Map<string, Set<Session>>();
  /** Each user's sends of the last second, whatever the socket, for the flood limit. */
  private readonly sends = new RateLimits([{ limit: IM_SENDS_PER_SECOND, windowMs: 1000 }]);
  private sendsPurgedAt = 0;
  private readonly publicUrl: string | null;
  private readonly loginWithinMs: number;
  private readonly mayConnect: NonNullable<ImRelayOptions['mayConnect']>;

  constructor(
    private readonly store: Store,
    private readonly clock: Clock,
    options: ImRelayOptions = {},
    readonly messages: ImMessageStore = store.imMessages,
  ) {
    this.publicUrl = options.publicUrl ?? null;
    this.loginWithinMs = options.loginWithinMs ?? IM_LOGIN_WITHIN_MS;
    this.mayConnect = options.mayConnect ?? (() => true);
  }

  attach(server: Server): void {
    server.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
      const path = (request.url ?? '').split('?')[0];
      // A broken connection ends itself only, never the server.
      socket.on('error', () => socket.destroy());
      if (path !== '/im') return socket.destroy();
      // Browsers let any page open a WebSocket anywhere: the page's origin is the only check.
      if (!this.mayConnect(request.headers.origin, request.headers.host)) {
        socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
        return;
      }
      const origin = requestOrigin(request, this.publicUrl);
      const hosts = ownHosts(request.headers.host, this.publicUrl);
      this.wss.handleUpgrade(request, socket, head, (ws) => this.serve({ ws, origin, hosts }));
    });
  }

  close(): void {
    for (const ws of this.wss.clients) ws.terminate();
    this.wss.close();
  }

  /**
   * Sends a message from one user to the IM user `to`, and to the sender's sessions other
   * than `fromSession` (the one it came through, which gets the answer); a text is the
   * refusal. The message is written before this returns, so an answered one is never lost.
   * A message under a `localId` the sender already stored to that peer is that message
   * again: a resend whose first answer was lost is stored, and delivered, once.
   */
  deliver(
    from: User,
    to: string,
    input: { msgType: unknown; body: unknown; localId?: string },
    hosts: readonly string[] = [],
    fromSession?: Session,
  ): ImMessage | string {
    const peer = this.store.userByImName(to);
    if (!peer) return '对方不存在';
    if (peer.id === from.id) return '不能给自己发消息';
    const { localId } = input;
    const stored = localId && this.messages.findLocal(from.imUsername, peer.imUsername, localId);
    if (stored) return stored;
    const body = typeof input.body === 'object' && input.body !== null ? (input.body as Frame) : {};
    let clean: Record<string, unknown>;
    if (input.msgType === 'txt') {
      const text = typeof body.text === 'string' ? body.text : '';
      if (!text.trim()) return '消息不能为空';
      const fault = shownTextFault(text, true);
      if (fault) return fault;
      if (charCount(text) > MAX_TEXT) return `消息最多${MAX_TEXT}字`;
      clean = { text };
    } else if (input.msgType === 'img') {
      // Only pictures of this server's storage that the sender may use travel, never an
      // outside address; their size is read from the stored file, not taken from the sender.
      const key = typeof body.key === 'string' ? body.key : storedKey(body.url, hosts);
      const file = key && mayUseFile(this.store, from, key) ? this.store.files.get(key) : undefined;
      const size = !file
        ? null
        : file.picture
          ? { width: file.picture.width, height: file.picture.height }
          : pictureSize(this.store.files.bytes(key!));
      if (!key || !size) return '图片无效，请重新发送';
      clean = { key, width: size.width, height: size.height };
    } else return '不支持的消息类型';
    let message: ImMessage;
    try {
      message = this.messages.add({
        from: from.imUsername,
        to: peer.imUsername,
        msgType: input.msgType,
        body: clean,
        time: this.clock.now(),
        ...(localId ? { localId } : {}),
      });
    } catch (error) {
      console.error('IM message not written:', error);
      return WRITE_FAILED;
    }
    this.push(peer.imUsername, message);
    this.push(from.imUsername, message, fromSession);
    return message;
  }

  /** The message as the hooks and tests see it, on a local origin. */
  static plain(message: ImMessage) {
    return messageJson(message, 'http://localhost');
  }

  private push(username: string, message: ImMessage, except?: Session): void {
    for (const session of this.online.get(username) ?? [])
      if (session !== except)
        session.ws.send(
          JSON.stringify({ type: 'messages', messages: [messageJson(message, session.origin)] }),
        );
  }

  private serve(session: Session): void {
    const { ws, origin, hosts } = session;
    let me: User | null = null;
    // Malformed frames (oversize, bad UTF-8, unmasked, unknown opcode) end this socket only.
    ws.on('error', () => ws.terminate());
    // A socket that never logs in holds a connection for nothing.
    let loginTimer: ReturnType<typeof setTimeout> | null = setTimeout(
      () => ws.terminate(),
      this.loginWithinMs,
    );
    const stopLoginTimer = () => {
      if (loginTimer) clearTimeout(loginTimer);
      loginTimer = null;
    };
    ws.on('message', (data) => handle(data));
    const handle = (data: unknown) => {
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
        let set = this.online.get(user.imUsername);
        if (!set) this.online.set(user.imUsername, (set = new Set()));
        // Sockets are bounded per user, or one account could hold the server's descriptors.
        if (!set.has(session) && set.size >= IM_SOCKETS_PER_USER)
          return error(429, TOO_MANY_SOCKETS);
        if (me) this.leave(me, session);
        stopLoginTimer();
        me = user;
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
          const localId = localIdOf(frame.localId);
          const peer = this.store.userByImName(to);
          const stored = localId && peer && this.messages.findLocal(self, peer.imUsername, localId);
          // A resend of a stored message is answered with it, whatever the flood limit says.
          if (!stored && !this.mayHaveSent(me, this.clock.now()))
            return error(429, SENDING_TOO_FAST);
          const input = { msgType: frame.msgType, body: frame.body, localId };
          const sent = stored || this.deliver(me, to, input, hosts, session);
          if (typeof sent === 'string') return error(sent === WRITE_FAILED ? 500 : 400, sent);
          return answer({
            type: 'sent',
            localId: localId ?? null,
            message: messageJson(sent, origin),
          });
        }
        case 'sentUnder': {
          // The sender asks which of its messages whose answer it never got were stored.
          const asked = Array.isArray(frame.localIds) ? frame.localIds : [];
          const localIds = [
            ...new Set(
              asked
                .slice(0, MAX_LOOKUP)
                .map(localIdOf)
                .filter((id) => id !== undefined),
            ),
          ];
          return answer({
            type: 'sentUnder',
            found: this.messages.sentUnder(self, localIds).map((m) => ({
              localId: m.localId,
              message: messageJson(m, origin),
            })),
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
          const found = this.messages.summary(self, peer.imUsername);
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
    };
    ws.on('close', () => {
      stopLoginTimer();
      if (me) this.leave(me, session);
    });
  }

  /** Counts a send of the user's against the flood limit; false when the second is full. */
  private mayHaveSent(user: User, now: number): boolean {
    if (now - this.sendsPurgedAt >= PURGE_SENDS_EVERY_MS) {
      this.sends.purge(now);
      this.sendsPurgedAt = now;
    }
    return this.sends.of(user.imUsername).take(now);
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
    if (startId === null || startId === undefined || startId === '')
      return this.messages.page(self, peer, null, size) ?? [];
    if (typeof startId !== 'string') return [];
    return this.messages.page(self, peer, startId, size) ?? [];
  }
}
