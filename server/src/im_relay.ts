import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';

import { WebSocketServer, type WebSocket } from 'ws';

import type { Clock } from './clock';
import { mayUseFile } from './domain/files';
import type { ImMessage, Store, User } from './store';

type Frame = Record<string, unknown>;

const PAGE = 20;
const MAX_TEXT = 2000;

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

const messageJson = (m: ImMessage) => ({
  id: m.id,
  from: m.from,
  to: m.to,
  msgType: m.msgType,
  body: m.body,
  time: m.time,
});

/** One-to-one chat relay of the app's IM stand-in, over WebSocket at /im. */
export class ImRelay {
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: 64 * 1024 });
  private readonly online = new Map<string, Set<WebSocket>>();

  constructor(
    private readonly store: Store,
    private readonly clock: Clock,
    private readonly publicUrl: string | null = null,
  ) {}

  attach(server: Server): void {
    server.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
      const path = (request.url ?? '').split('?')[0];
      // A broken connection ends itself only, never the server.
      socket.on('error', () => socket.destroy());
      if (path !== '/im') return socket.destroy();
      const hosts = ownHosts(request.headers.host, this.publicUrl);
      this.wss.handleUpgrade(request, socket, head, (ws) => this.serve(ws, hosts));
    });
  }

  close(): void {
    for (const ws of this.wss.clients) ws.terminate();
    this.wss.close();
  }

  /** Sends a message from one user to the IM user `to`; a text is the refusal. */
  deliver(
    from: User,
    to: string,
    input: { msgType: unknown; body: unknown },
    hosts: readonly string[],
  ): Frame | string {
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
      // Only pictures uploaded to the storage stand-in travel, never an outside address.
      const key = storedKey(body.url, hosts);
      if (!key || !mayUseFile(this.store, from, key)) return '图片无效，请重新发送';
      const thumbKey = storedKey(body.thumbnailUrl, hosts);
      const num = (v: unknown) =>
        typeof v === 'number' && Number.isFinite(v) && v > 0 ? Math.round(v) : 0;
      clean = {
        url: body.url,
        thumbnailUrl:
          thumbKey && mayUseFile(this.store, from, thumbKey) ? body.thumbnailUrl : body.url,
        width: num(body.width),
        height: num(body.height),
      };
    } else return '不支持的消息类型';
    const seq = this.store.nextId('im');
    const message: ImMessage = {
      seq,
      id: `m${seq}`,
      from: from.imUsername,
      to: peer.imUsername,
      msgType: input.msgType,
      body: clean,
      time: this.clock.now(),
      read: false,
    };
    this.store.imMessages.push(message);
    this.push(peer.imUsername, { type: 'messages', messages: [messageJson(message)] });
    return messageJson(message);
  }

  private push(username: string, frame: Frame): void {
    const text = JSON.stringify(frame);
    for (const ws of this.online.get(username) ?? []) ws.send(text);
  }

  private serve(ws: WebSocket, hosts: readonly string[]): void {
    let me: User | null = null;
    // Malformed frames (oversize, bad UTF-8, unmasked, unknown opcode) end this socket only.
    ws.on('error', () => ws.terminate());
    ws.on('message', (data) => {
      handle(data);
      // What a frame changed is written before the next one is read.
      this.store.save();
    });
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
      if (frame.type === 'login') {
        const user =
          typeof frame.username === 'string' ? this.store.userByImName(frame.username) : undefined;
        if (!user || typeof frame.password !== 'string' || frame.password !== user.imPassword)
          return error(401, 'IM 登录失败：账号或密码错误');
        if (me) this.leave(me, ws);
        me = user;
        let set = this.online.get(user.imUsername);
        if (!set) this.online.set(user.imUsername, (set = new Set()));
        set.add(ws);
        return answer({ type: 'login', ok: true });
      }
      if (!me) return error(401, '请先登录 IM');
      switch (frame.type) {
        case 'logout':
          this.leave(me, ws);
          me = null;
          answer({ type: 'logout', ok: true });
          return ws.close();
        case 'send': {
          const to = typeof frame.to === 'string' ? frame.to : '';
          const sent = this.deliver(me, to, { msgType: frame.msgType, body: frame.body }, hosts);
          if (typeof sent === 'string') return error(400, sent);
          return answer({ type: 'sent', localId: frame.localId ?? null, message: sent });
        }
        case 'conversations':
          return answer({ type: 'conversations', list: this.conversations(me) });
        case 'history': {
          const peer = typeof frame.peer === 'string' ? frame.peer : '';
          const size =
            typeof frame.size === 'number'
              ? Math.max(1, Math.min(PAGE, Math.floor(frame.size)))
              : PAGE;
          return answer({
            type: 'history',
            peer,
            messages: this.history(me, peer, frame.startId, size),
          });
        }
        case 'markRead': {
          const peer = typeof frame.peer === 'string' ? frame.peer : '';
          const only = typeof frame.messageId === 'string' ? frame.messageId : null;
          for (const m of this.store.imMessages)
            if (m.to === me.imUsername && m.from === peer && (only === null || m.id === only))
              m.read = true;
          return answer({ type: 'markRead', ok: true });
        }
        case 'unread':
          return answer({
            type: 'unread',
            count: this.store.imMessages.filter((m) => m.to === me!.imUsername && !m.read).length,
          });
        default:
          return error(400, '不支持的请求');
      }
    };
    ws.on('close', () => {
      if (me) this.leave(me, ws);
    });
  }

  private leave(user: User, ws: WebSocket): void {
    this.online.get(user.imUsername)?.delete(ws);
  }

  private conversations(me: User) {
    const byPeer = new Map<string, { latest: ImMessage; unread: number }>();
    for (const m of this.store.imMessages) {
      if (m.from !== me.imUsername && m.to !== me.imUsername) continue;
      const peer = m.from === me.imUsername ? m.to : m.from;
      const entry = byPeer.get(peer) ?? { latest: m, unread: 0 };
      entry.latest = m;
      if (m.to === me.imUsername && !m.read) entry.unread++;
      byPeer.set(peer, entry);
    }
    return [...byPeer.entries()]
      .sort((a, b) => b[1].latest.seq - a[1].latest.seq)
      .map(([peer, e]) => ({
        id: peer,
        name: peer,
        unread: e.unread,
        latest: messageJson(e.latest),
      }));
  }

  private history(me: User, peer: string, startId: unknown, size: number) {
    const start =
      typeof startId === 'string' ? this.store.imMessages.find((m) => m.id === startId) : undefined;
    const thread = this.store.imMessages.filter(
      (m) =>
        ((m.from === me.imUsername && m.to === peer) ||
          (m.from === peer && m.to === me.imUsername)) &&
        (!start || m.seq < start.seq),
    );
    return thread.slice(-size).map(messageJson);
  }
}
