import type { ChildProcess } from 'node:child_process';
import { afterEach, beforeEach } from 'node:test';
import WebSocket from 'ws';

import { buildServer, type PelmoServer } from '../src/app';
import { loadSettings } from '../src/settings';
import { expectedSign } from '../src/sign';
import { encodePng } from '../src/util/png';

export interface Session {
  token: string;
  usercode: string;
}

/** The child processes of the running test, killed when it ends, however it ended. */
const testChildren = new Set<ChildProcess>();
afterEach(() => {
  for (const child of testChildren) {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
  }
  testChildren.clear();
});

/** A child process the running test started: it is killed when the test ends. */
export function endsWithTest<T extends ChildProcess>(child: T): T {
  testChildren.add(child);
  return child;
}

export async function testServer(): Promise<PelmoServer> {
  return buildServer({ ...loadSettings({}), testHooks: true, oneKeyStandIn: true });
}

/**
 * A fresh seeded server for each test of the file, closed after it; `ready` takes it
 * (and logs in whoever the tests need) before the test runs.
 */
export function withServer(ready: (server: PelmoServer) => void | Promise<void>): void {
  let current: PelmoServer | null = null;
  beforeEach(async () => {
    current = await testServer();
    await ready(current);
  });
  afterEach(async () => {
    await current?.app.close();
    current = null;
  });
}

/** The headers the app sends, computed here independently of the server's check. */
export function signedHeaders(
  server: PelmoServer,
  session?: Session,
  timestamp = String(Math.floor(server.clock.now() / 1000)),
): Record<string, string> {
  const headers: Record<string, string> = {
    'content-type': 'application/json; charset=utf-8',
    sign: expectedSign(timestamp, server.settings.signSecret, session),
    timestamp,
    appType: '1',
  };
  if (session) headers.Authorization = session.token;
  return headers;
}

export async function call(
  server: PelmoServer,
  path: string,
  body?: unknown,
  session?: Session,
  headers: Record<string, string> = signedHeaders(server, session),
) {
  const response = await server.app.inject({
    method: 'POST',
    url: `/api/${path}`,
    headers,
    payload: body === undefined ? undefined : JSON.stringify(body),
  });
  return response.json() as { code: number; message: string; success: boolean; data: any };
}

/** Logs a phone in by SMS code; returns its session. */
export async function login(server: PelmoServer, mobile: string): Promise<Session> {
  const sent = await call(server, 'v2/sendMessage', { mobile, type: 1 });
  const reply = await call(server, 'v2/login/login', {
    code: Number(server.settings.smsCode),
    codeToken: sent.data.token,
    mobile,
    type: 1,
    jtype: 1,
  });
  if (reply.code !== 0) throw new Error(`login failed: ${reply.message}`);
  return reply.data.token;
}

/** Calls a test hook of the server. */
export async function hook(server: PelmoServer, name: string, body: unknown = {}) {
  const response = await server.app.inject({
    method: 'POST',
    url: `/__test/${name}`,
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify(body),
  });
  return { status: response.statusCode, body: response.json() as any };
}

/** Asserts an API refusal: a code other than 0 and a Chinese message. */
export function refused(reply: { code: number; message: string; success: boolean }, code?: number) {
  if (reply.code === 0 || reply.success)
    throw new Error(`expected a refusal, got ${JSON.stringify(reply)}`);
  if (code !== undefined && reply.code !== code)
    throw new Error(`expected code ${code}, got ${reply.code}: ${reply.message}`);
  if (!/[\u4e00-\u9fff]/.test(reply.message))
    throw new Error(`message not Chinese: ${reply.message}`);
}

/** Asserts an API refusal with exactly this message. */
export function refusedWith(
  reply: { code: number; message: string; success: boolean },
  message: string,
  code?: number,
) {
  refused(reply, code);
  if (reply.message !== message)
    throw new Error(`expected the refusal "${message}", got "${reply.message}"`);
}

export const DEMO_USER = '13800000001';
export const DEMO_MERCHANT = '13800000002';

/** A multipart form as the upload client sends it. */
export function form(parts: [string, string | { bytes: Buffer; type: string }][]) {
  const boundary = '----pelmo-test';
  const chunks: Buffer[] = [];
  for (const [name, value] of parts) {
    if (typeof value === 'string')
      chunks.push(
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
        ),
      );
    else {
      chunks.push(
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="f"\r\nContent-Type: ${value.type}\r\n\r\n`,
        ),
        value.bytes,
        Buffer.from('\r\n'),
      );
    }
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

/** Uploads a small picture under `key` as the session's user; answers the HTTP status. */
export async function uploadPicture(server: PelmoServer, session: Session, key: string) {
  return (await uploadReply(server, session, key)).statusCode;
}

/** The same upload (or of these bytes), answering the whole reply. */
export async function uploadReply(
  server: PelmoServer,
  session: Session,
  key: string,
  bytes: Buffer = encodePng(4, 4, () => [key.length * 20, 100, 50]),
) {
  const token = (await call(server, 'v2/getQiniuToken', { type: 1 }, session)).data;
  const reply = await server.app.inject({
    method: 'POST',
    url: '/storage/upload',
    ...form([
      ['key', key],
      ['token', token],
      ['file', { bytes, type: 'image/png' }],
    ]),
  });
  return reply;
}

/** Starts the server on a free local port; answers its base address. */
export async function listening(server: PelmoServer): Promise<string> {
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  const address = server.app.server.address();
  return `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
}

/** An IM socket at `base`: requests answered by seq, pushed messages kept, the close seen. */
export async function imSocket(base: string) {
  const ws = new WebSocket(`${base.replace(/^http/, 'ws')}/im`);
  await new Promise((resolve, reject) => {
    ws.once('open', resolve);
    ws.once('error', reject);
  });
  const waiting = new Map<number, (frame: any) => void>();
  const pushed: any[] = [];
  const pushWaiters: (() => void)[] = [];
  ws.on('message', (data) => {
    const frame = JSON.parse(String(data));
    if (frame.type === 'messages') {
      pushed.push(...frame.messages);
      pushWaiters.splice(0).forEach((w) => w());
    } else waiting.get(frame.seq)?.(frame);
  });
  const closed = new Promise<void>((resolve) => ws.once('close', () => resolve()));
  let seq = 0;
  const ask = (frame: object) =>
    new Promise<any>((resolve) => {
      waiting.set(++seq, resolve);
      ws.send(JSON.stringify({ ...frame, seq }));
    });
  return {
    ws,
    ask,
    pushed,
    closed,
    nextPush: () => new Promise<void>((resolve) => pushWaiters.push(resolve)),
    /** Logs in as the user of `mobile` on `server`. */
    async login(server: PelmoServer, mobile: string) {
      const user = server.store.userByMobile(mobile)!;
      const reply = await ask({
        type: 'login',
        username: user.imUsername,
        password: user.imPassword,
      });
      if (reply.ok !== true) throw new Error(`IM login failed: ${JSON.stringify(reply)}`);
      return reply;
    },
  };
}
