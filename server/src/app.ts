import { existsSync } from 'node:fs';
import path from 'node:path';

import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';

import { mountApi, type ApiContext, type RouteTable } from './api';
import { Clock } from './clock';
import { settleDueClaims } from './domain/claims';
import { Failures } from './failures';
import { ImRelay } from './im_relay';
import { mountPages } from './pages';
import { mountPayments } from './pay';
import { accountRoutes } from './routes/account';
import { albumRoutes } from './routes/albums';
import { applicationRoutes } from './routes/applications';
import { authRoutes } from './routes/auth';
import { claimCodeRoutes } from './routes/claim_codes';
import { claimRoutes } from './routes/claims';
import { commonRoutes } from './routes/common';
import { mountMap } from './routes/map';
import { evaluationRoutes } from './routes/evaluations';
import { favoriteRoutes } from './routes/favorites';
import { promotionRoutes } from './routes/promotion';
import { reportRoutes } from './routes/report';
import { shopRoutes } from './routes/shops';
import { walletRoutes } from './routes/wallet';
import { seed } from './seed';
import type { ServerSettings } from './settings';
import { mountStorage } from './storage';
import { Store } from './store';
import { mountTestHooks } from './test_hooks';

export interface PelmoServer {
  app: FastifyInstance;
  store: Store;
  clock: Clock;
  settings: ServerSettings;
  failures: Failures;
  im: ImRelay;
}

export const apiRoutes: RouteTable = {
  ...authRoutes,
  ...accountRoutes,
  ...commonRoutes,
  ...shopRoutes,
  ...albumRoutes,
  ...applicationRoutes,
  ...claimCodeRoutes,
  ...claimRoutes,
  ...evaluationRoutes,
  ...favoriteRoutes,
  ...walletRoutes,
  ...promotionRoutes,
  ...reportRoutes,
};

export async function buildServer(settings: ServerSettings): Promise<PelmoServer> {
  const app = Fastify({ logger: settings.verbose ? { level: 'info' } : false, bodyLimit: 1 << 20 });
  const clock = new Clock();
  const store = new Store(clock);
  const failures = new Failures();
  seed(store);

  // The app sends the JSON content type also on requests without a body.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, {});
    try {
      done(null, JSON.parse(text));
    } catch {
      done(null, { __malformed: true });
    }
  });

  // The web build may be served by the Expo dev server on another local port.
  await app.register(cors, {
    origin: (origin, cb) =>
      cb(null, !origin || /^https?:\/\/(localhost|127\.0\.0\.1)(:\d+)?$/.test(origin)),
  });

  const beforeHandler = (apiPath: string, ctx: ApiContext) => {
    // Deadlines pass with the clock, so every request first settles what fell due.
    settleDueClaims(store, clock.now());
    failures.apply(apiPath);
    void ctx;
  };
  // What fastify refuses before a handler (a body too large, an odd content type) still
  // answers the API's callers with the envelope.
  app.setErrorHandler((error: { statusCode?: number }, request, reply) => {
    if (!request.url.startsWith('/api/')) return reply.send(error);
    const tooLarge = error.statusCode === 413;
    return reply.code(200).send({
      code: tooLarge ? 413 : 400,
      message: tooLarge ? '请求内容过大' : '请求格式错误',
      success: false,
      data: null,
    });
  });
  mountApi(app, apiRoutes, { store, clock, settings, beforeHandler });
  await mountStorage(app, { store, clock, settings });
  mountPages(app, store);
  mountPayments(app, { store, clock });
  mountMap(app, store);
  const im = new ImRelay(store, clock);
  im.attach(app.server);
  app.addHook('onClose', async () => im.close());
  if (settings.testHooks) mountTestHooks(app, { store, clock, settings, failures, im });

  if (settings.webDir && existsSync(settings.webDir)) {
    await app.register(fastifyStatic, { root: path.resolve(settings.webDir), wildcard: false });
    // Routes of the single-page app all load its index.
    app.setNotFoundHandler((request, reply) => {
      if (request.method === 'GET' && !request.url.startsWith('/api/'))
        return reply.sendFile('index.html');
      return reply.code(404).send({ code: 404, message: '接口不存在', success: false, data: null });
    });
  }
  return { app, store, clock, settings, failures, im };
}
