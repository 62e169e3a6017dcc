import Fastify, { type FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import type { IncomingMessage } from 'node:http';

import { ADMIN_KEY_FILE, mountAdmin } from './admin';
import { mountApi, type ApiContext, type RouteTable } from './api';
import { Clock } from './clock';
import { serverTimeouts } from './connection_limits';
import { settleDueClaims } from './domain/claims';
import { Codes, fail } from './envelope';
import { Failures } from './failures';
import { ImRelay } from './im_relay';
import { makeIndexes } from './indexes/all';
import { BAD_BODY, isJsonOnly, mountJsonBodies } from './json_body';
import { mountOneKeyStandIn } from './one_key';
import { mayCall, mountOriginPolicy } from './origin';
import { mountPages } from './pages';
import { mountPayments } from './pay';
import { keptSecret, removeRunningServer, writeRunningServer } from './persistence/data_folder';
import { StateDatabase } from './persistence/database';
import { RequestTurns } from './request_turns';
import { accountRoutes } from './routes/account';
import { albumRoutes } from './routes/albums';
import { applicationRoutes } from './routes/applications';
import { authRoutes } from './routes/auth';
import { claimCodeRoutes } from './routes/claim_codes';
import { claimRoutes } from './routes/claims';
import { commonRoutes } from './routes/common';
import { evaluationRoutes } from './routes/evaluations';
import { favoriteRoutes } from './routes/favorites';
import { mountMap } from './routes/map';
import { promotionRoutes } from './routes/promotion';
import { reportRoutes } from './routes/report';
import { shopRoutes } from './routes/shops';
import { walletRoutes } from './routes/wallet';
import { seed, SEEDERS } from './seed';
import { seedExtraShops } from './seed/extra_shops';
import type { ServerSettings } from './settings';
import { mountStaticFiles } from './static_files';
import { mountStorage } from './storage';
import { Store } from './store';
import { mountTestHooks } from './test_hooks';
import { mountWebBuild } from './web_build';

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

/** How often expired sessions, tickets and tokens are dropped. */
const PURGE_EVERY_MS = 60_000;

/** How much of a refused body is read and dropped before the connection is simply closed. */
const DRAIN_LIMIT_BYTES = 64 * 1024 * 1024;

function drainBody(raw: IncomingMessage, limit: number): Promise<void> {
  if (raw.complete || raw.destroyed) return Promise.resolve();
  return new Promise((resolve) => {
    let seen = 0;
    raw.on('data', (chunk: Buffer) => {
      seen += chunk.length;
      if (seen > limit) {
        raw.destroy();
        resolve();
      }
    });
    raw.once('end', () => resolve());
    raw.once('error', () => resolve());
    raw.once('close', () => resolve());
    raw.resume();
  });
}

/**
 * Builds the server on its data folder, which it then holds alone until closed: a second
 * server on the same folder fails here with `DataFolderInUse`.
 */
export async function buildServer(given: ServerSettings): Promise<PelmoServer> {
  const db = new StateDatabase(given.dataDir);
  try {
    return await assemble(db, given);
  } catch (error) {
    // A server that could not be built lets its folder go.
    db.close();
    throw error;
  }
}

async function assemble(db: StateDatabase, given: ServerSettings): Promise<PelmoServer> {
  const dataDir = given.dataDir;
  // A generated pay key is kept with the data, so that pending orders stay payable.
  const payKey =
    given.payKey || (dataDir ? keptSecret(dataDir, 'pay.key') : randomBytes(16).toString('hex'));
  const settings: ServerSettings = { ...given, payKey };
  const app = Fastify({
    logger: settings.verbose ? { level: 'info' } : false,
    bodyLimit: 1 << 20,
    ...serverTimeouts(settings.connectionLimits),
  });
  const clock = new Clock();
  const store = new Store(clock, db, dataDir);
  const failures = new Failures();
  // The demo is seeded into a new database only; later starts keep what the last one left.
  if (!store.seeded)
    db.transaction(() => {
      seed(store, [...SEEDERS, seedExtraShops(settings.extraShops)]);
      store.markSeeded();
      store.save();
    });
  makeIndexes(store);
  // Every request's changes are written before its answer leaves, as one transaction.
  app.addHook('onSend', async () => store.save());
  // Proves to the admin command that this server wrote the folder's note.
  const nonce = randomBytes(32).toString('hex');
  if (dataDir) {
    // Who holds the folder, for the refusal of a second server and for the admin command.
    app.addHook('onListen', async () => {
      const address = app.server.address();
      if (typeof address !== 'object' || !address) return;
      writeRunningServer(dataDir, {
        pid: process.pid,
        host: settings.host,
        port: address.port,
        startedAt: new Date().toISOString(),
        nonce,
      });
    });
  }

  // First of all hooks: every request waits for its turn (see RequestTurns).
  const turns = new RequestTurns();
  app.addHook('onRequest', (_request, _reply, done) => turns.take(done));
  mountJsonBodies(app);

  await mountOriginPolicy(app, settings);

  let purgedAt = 0;
  const beforeHandler = (apiPath: string, ctx: ApiContext) => {
    // Deadlines pass with the clock, so every request first settles what fell due.
    const now = clock.now();
    settleDueClaims(store, now);
    if (now - purgedAt >= PURGE_EVERY_MS) {
      store.purgeExpired(now);
      purgedAt = now;
    }
    failures.apply(apiPath);
    void ctx;
  };
  // What fastify refuses before a handler (a body too large, an odd content type) still
  // answers the API's callers with the envelope.
  app.setErrorHandler(async (error: { statusCode?: number }, request, reply) => {
    // A body of another type than JSON on a JSON-only path gets its plain refusal.
    if (isJsonOnly(request.url) && (error.statusCode === 415 || error.statusCode === 400))
      return reply.code(error.statusCode).send({ error: BAD_BODY });
    if (!request.url.startsWith('/api/')) return reply.send(error);
    const tooLarge = error.statusCode === 413;
    // The caller is still sending: read the rest (up to a bound) so it gets the answer
    // instead of a reset connection.
    if (tooLarge) await drainBody(request.raw, DRAIN_LIMIT_BYTES);
    return reply.code(200).send({
      code: tooLarge ? 413 : 400,
      message: tooLarge ? '请求内容过大' : '请求格式错误',
      success: false,
      data: null,
    });
  });
  // Other methods and unknown paths under /api/ answer with the envelope too.
  app.route({
    method: ['GET', 'PUT', 'DELETE', 'PATCH'],
    url: '/api/*',
    handler: async () => fail(Codes.notFound, '接口不存在'),
  });
  mountApi(app, apiRoutes, { store, clock, settings, beforeHandler });
  await mountStorage(app, { store, clock, settings });
  mountPages(app, store);
  mountStaticFiles(app);
  mountPayments(app, { store, clock, settings });
  if (settings.oneKeyStandIn) mountOneKeyStandIn(app, { settings, clock });
  mountMap(app, store);
  const im = new ImRelay(store, clock, {
    publicUrl: settings.publicUrl,
    loginWithinMs: settings.imLoginWithinMs,
    mayConnect: (origin, host) => mayCall(origin, host, settings),
  });
  im.attach(app.server);
  // Open chat sockets would keep the listener from closing.
  app.addHook('preClose', async () => im.close());
  app.addHook('onClose', async () => {
    store.save();
    db.close();
    if (dataDir) removeRunningServer(dataDir);
  });
  if (settings.testHooks) mountTestHooks(app, { store, clock, settings, failures, im });
  if (dataDir) mountAdmin(app, { store, clock, key: keptSecret(dataDir, ADMIN_KEY_FILE), nonce });

  if (settings.webDir && existsSync(settings.webDir)) await mountWebBuild(app, settings.webDir);
  return { app, store, clock, settings, failures, im };
}
