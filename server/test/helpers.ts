import { buildServer, type PelmoServer } from '../src/app';
import { loadSettings } from '../src/settings';
import { expectedSign } from '../src/sign';

export interface Session {
  token: string;
  usercode: string;
}

export async function testServer(): Promise<PelmoServer> {
  return buildServer({ ...loadSettings({}), testHooks: true });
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

export const DEMO_USER = '13800000001';
export const DEMO_MERCHANT = '13800000002';
