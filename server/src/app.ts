import { existsSync } from 'node:fs';
import path from 'node:path';

import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';

import { mountApi, type RouteTable } from './api';
import { Clock } from './clock';
import { authRoutes } from './routes/auth';
import { commonRoutes } from './routes/common';
import { seed } from './seed';
import type { ServerSettings } from './settings';
import { Store } from './store';
import { mountTestHooks } from './test_hooks';

export interface PelmoServer {
  app: FastifyInstance;
  store: Store;
  clock: Clock;
  settings: ServerSettings;
}

export const apiRoutes: RouteTable = { ...authRoutes, ...commonRoutes };

export async function buildServer(settings: ServerSettings): Promise<PelmoServer> {
  const app = Fastify({ logger: settings.verbose ? { level: 'info' } : false, bodyLimit: 1 << 20 });
  const clock = new Clock();
  const store = new Store(clock);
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

  mountApi(app, apiRoutes, { store, clock, settings });
  if (settings.testHooks) mountTestHooks(app, { store, clock, settings });

  if (settings.webDir && existsSync(settings.webDir)) {
    await app.register(fastifyStatic, { root: path.resolve(settings.webDir), wildcard: false });
    // Routes of the single-page app all load its index.
    app.setNotFoundHandler((request, reply) => {
      if (request.method === 'GET' && !request.url.startsWith('/api/'))
        return reply.sendFile('index.html');
      return reply.code(404).send({ code: 404, message: '接口不存在', success: false, data: null });
    });
  }
  return { app, store, clock, settings };
}
