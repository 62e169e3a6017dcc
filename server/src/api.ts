import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Clock } from './clock';
import { ApiError, Codes, fail, JsonText, ok, okText } from './envelope';
import { originOf } from './origin';
import type { ServerSettings } from './settings';
import { expectedSign } from './sign';
import type { Session, Store, User } from './store';
import type { ViewCtx } from './views/context';

export type Auth = 'none' | 'optional' | 'required';

export interface ApiContext {
  body: Record<string, unknown>;
  /** The session user, from the token alone. */
  user: User | null;
  session: Session | null;
  store: Store;
  clock: Clock;
  settings: ServerSettings;
  request: FastifyRequest;
  /** The origin file and page addresses are built on. */
  base: string;
  /** The view context of this request (no position; handlers that take one add it). */
  view: ViewCtx;
}

/** Raised before a handler to drop the connection without an answer. */
export class DropConnection extends Error {}

export type Handler = (ctx: ApiContext) => unknown | Promise<unknown>;

export interface RouteTable {
  [path: string]: { auth: Auth; handler: Handler };
}

export interface ApiDeps {
  store: Store;
  clock: Clock;
  settings: ServerSettings;
  /** Runs before each handler; test hooks use it to inject failures. */
  beforeHandler?: (path: string, ctx: ApiContext) => void | Promise<void>;
}

const header = (request: FastifyRequest, name: string) => {
  const value = request.headers[name.toLowerCase()];
  return Array.isArray(value) ? value[0] : value;
};

/** Checks the signing headers; returns the session they carry, if any. */
export function checkSignature(
  request: FastifyRequest,
  deps: ApiDeps,
): { session: Session | null; user: User | null } {
  const timestamp = header(request, 'timestamp') ?? '';
  const sign = header(request, 'sign') ?? '';
  const appType = header(request, 'appType');
  const authorization = header(request, 'Authorization');
  if (!/^\d{1,12}$/.test(timestamp)) throw new ApiError(Codes.badTimestamp, '请求时间无效');
  const skew = Math.abs(Math.floor(deps.clock.now() / 1000) - Number(timestamp));
  // Same-second repeats are normal (two requests in one second); only a stale clock is refused.
  if (skew > deps.settings.timestampWindowSeconds)
    throw new ApiError(Codes.badTimestamp, '请求已过期，请校准手机时间后重试');
  if (appType !== '1' && appType !== '2') throw new ApiError(Codes.badSign, '签名校验失败');
  let session: Session | null = null;
  let user: User | null = null;
  if (authorization) {
    session = deps.store.sessions.get(authorization) ?? null;
    user = session ? (deps.store.users.get(session.userId) ?? null) : null;
    if (!session || !user) throw new ApiError(Codes.noSession, '登录已失效，请重新登录');
    if (session.expiresAt <= deps.clock.now())
      throw new ApiError(Codes.sessionExpired, '登录已过期，请重新登录');
  }
  const expected = expectedSign(
    timestamp,
    deps.settings.signSecret,
    session && user ? { usercode: user.usercode, token: session.token } : undefined,
  );
  if (sign !== expected) throw new ApiError(Codes.badSign, '签名校验失败');
  return { session, user };
}

/** Mounts a table of API paths ("v2/...") under /api/. */
export function mountApi(app: FastifyInstance, routes: RouteTable, deps: ApiDeps): void {
  for (const [path, route] of Object.entries(routes)) {
    app.post(`/api/${path}`, async (request, reply) => {
      try {
        const { session, user } = checkSignature(request, deps);
        if (route.auth === 'required' && !user) throw new ApiError(Codes.noSession, '请先登录');
        const body = (request.body ?? {}) as Record<string, unknown>;
        if (typeof body !== 'object' || Array.isArray(body) || body.__malformed)
          throw new ApiError(Codes.invalid, '请求格式错误');
        const base = originOf(request, deps.settings);
        const now = deps.clock.now();
        const view: ViewCtx = { store: deps.store, base, viewer: user, now, position: null };
        const ctx: ApiContext = { body, user, session, request, base, view, ...deps };
        await deps.beforeHandler?.(path, ctx);
        const data = await route.handler(ctx);
        if (data instanceof JsonText)
          return reply.type('application/json; charset=utf-8').send(okText(data));
        return ok(data ?? null);
      } catch (error) {
        if (error instanceof DropConnection) return drop(request, reply);
        if (error instanceof ApiError) return fail(error.code, error.message, error.data);
        request.log.error(error);
        return fail(Codes.serverError, '服务器开小差了，请稍后重试');
      }
    });
  }
  // Unknown API paths still answer with the envelope.
  app.post('/api/*', async () => fail(Codes.notFound, '接口不存在'));
}

function drop(request: FastifyRequest, reply: FastifyReply) {
  reply.hijack();
  request.raw.socket.destroy();
  return reply;
}
