import type { FastifyInstance } from 'fastify';
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

import type { Clock } from './clock';
import type { ServerSettings } from './settings';
import type { Store } from './store';
import { PHONE } from './util/input';

/** How long a one-key token may wait for its login. */
export const ONE_KEY_TTL_MS = 2 * 60 * 1000;
export const NOT_THIS_PHONE = '该号码不是本机号码，请使用验证码登录';
const PLAIN = /^onekey:(1\d{10})$/;
const TOKEN = /^ok1\.(1\d{10})\.(\d{1,15})\.([0-9a-f]{32})\.([0-9a-f]{64})$/;

const signOf = (key: string, text: string) => createHmac('sha256', key).update(text).digest('hex');

export function issueOneKeyToken(settings: ServerSettings, mobile: string, now: number): string {
  const body = `ok1.${mobile}.${now + ONE_KEY_TTL_MS}.${randomBytes(16).toString('hex')}`;
  return `${body}.${signOf(settings.oneKeyKey, body)}`;
}

/**
 * The phone a one-key token stands for, or null. A token is good once, before it expires;
 * the plain "onekey:<phone>" form of the tests is taken only with the test hooks on.
 */
export function oneKeyPhone(
  store: Store,
  settings: ServerSettings,
  token: unknown,
  now: number,
): string | null {
  if (typeof token !== 'string') return null;
  const plain = PLAIN.exec(token);
  if (plain) return settings.testHooks ? plain[1]! : null;
  const match = TOKEN.exec(token);
  if (!match) return null;
  const [, mobile, expires, nonce, sign] = match;
  const expected = Buffer.from(signOf(settings.oneKeyKey, token.slice(0, -65)));
  if (!timingSafeEqual(Buffer.from(sign!), expected)) return null;
  if (Number(expires) <= now || store.usedOneKeyTokens.has(nonce!)) return null;
  store.usedOneKeyTokens.set(nonce!, Number(expires));
  return mobile!;
}

/**
 * The carrier's side of one-key login, for the app's stand-in: after the stand-in's own
 * confirmation of the phone, it asks here for a short-lived token signed for that phone.
 * As a real carrier knows the SIM's number, it signs for the device stand-in's number only.
 */
export function mountOneKeyStandIn(
  app: FastifyInstance,
  deps: { settings: ServerSettings; clock: Clock },
): void {
  app.post('/onekey/token', async (request, reply) => {
    const { mobile } = (request.body ?? {}) as { mobile?: unknown };
    if (typeof mobile !== 'string' || !PHONE.test(mobile))
      return reply.code(400).send({ error: '手机号格式不正确' });
    if (mobile !== deps.settings.standInPhone)
      return reply.code(403).send({ error: NOT_THIS_PHONE });
    return { token: issueOneKeyToken(deps.settings, mobile, deps.clock.now()) };
  });
}
