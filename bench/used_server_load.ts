// The load part of the used-folder bench: 200 clients without pause for 60 s against the
// server command on the folder, and a request on a new connection every 100 ms meanwhile.
import autocannon from 'autocannon';
import { fork, spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import path from 'node:path';

import type { ProbeFigures } from './new_connection_probe';
import { buildServer } from '../server/src/app';
import { ShopStatus } from '../server/src/domain/shops';
import { loadSettings } from '../server/src/settings';
import { expectedSign } from '../server/src/sign';

/**
 * Working directory of the spawned server, whose script path is relative to it.
 */
const root = path.resolve(import.meta.dirname, '..');
/**
 * Shared between both kinds of client: 200 makes 20 merchants and 180 users.
 */
const CLIENTS = Number(process.env.PELMO_BENCH_CLIENTS ?? 200);
const SECONDS = Number(process.env.PELMO_BENCH_SECONDS ?? 60);
/** One client in ten is a merchant at work. */
const MERCHANT_SHARE = 0.1;
/**
 * In seconds, the unit autocannon expects.
 */
const TIMEOUT_S = 10;
/**
 * Signs every call here, so it must equal the secret the spawned server checks against.
 */
const secret = loadSettings({}).signSecret;

interface Actor {
  token: string;
  usercode: string;
  /** A merchant's shop. */
  shopId?: number;
}

/**
 * Listening on port 0 lets the system choose a free port. The promise resolves only once the
 * listener has closed, so the server can then bind the same port.
 */
function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/**
 * Called when a client is set up, not for each request: the timestamp and signature then serve
 * that client for the whole run, so the server has to accept ones as old as the run is long.
 */
function headersOf(actor?: Actor): Record<string, string> {
  const timestamp = String(Math.floor(Date.now() / 1000));
  const headers: Record<string, string> = {
    'content-type': 'application/json; charset=utf-8',
    timestamp,
    appType: '1',
    sign: expectedSign(
      timestamp,
      secret,
      actor && { usercode: actor.usercode, token: actor.token },
    ),
  };
  if (actor) headers.Authorization = actor.token;
  return headers;
}

/** Sessions for the clients: users who are no merchants, and the merchants of listed shops. */
async function actorsOf(dataDir: string) {
  // Opens the folder in this process just to create sessions; it has to be closed again before the
  // load server starts on the same folder.
  const server = await buildServer({ ...loadSettings({}), dataDir });
  const { store } = server;
  const open = (id: number): Actor => {
    const user = store.users.get(id)!;
    // A day's validity outlasts the run, so no client loses its session midway.
    return { token: store.openSession(user, 24 * 3600_000).token, usercode: user.usercode };
  };
  const listed = [...store.shops.values()].filter((s) => s.status === ShopStatus.listed);
  // Owners of all shops, listed or not, so that no shop owner ends up among the plain users.
  const owners = new Set([...store.shops.values()].map((s) => s.userId));
  // At least one merchant even for a few clients: 4 × 0.1 rounds to 0 and is raised to 1.
  const merchantCount = Math.max(1, Math.round(CLIENTS * MERCHANT_SHARE));
  // The last listed shops in the store's order. With fewer shops than wanted there are fewer
  // merchants, and so fewer connections.
  const merchants = listed.slice(-merchantCount).map((s) => ({ ...open(s.userId), shopId: s.id }));
  const users = [...store.users.values()]
    .filter((u) => !owners.has(u.id))
    .slice(-(CLIENTS - merchantCount))
    .map((u) => open(u.id));
  const shopIds = listed.map((s) => s.id);
  // Saved and closed before returning, because the server process knows these sessions only from
  // the folder.
  store.save();
  await server.app.close();
  return { users, merchants, shopIds };
}

async function startServer(dataDir: string): Promise<{ child: ChildProcess; port: number }> {
  const port = await freePort();
  // PELMO_BENCH_SERVER_ARGS: more node options for the server (say, --cpu-prof).
  const extra = (process.env.PELMO_BENCH_SERVER_ARGS ?? '').split(' ').filter(Boolean);
  const child = spawn(process.execPath, [...extra, '--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    env: { ...process.env, PELMO_DATA_DIR: dataDir, PELMO_SERVER_PORT: String(port) },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Ready once the start message shows up, so this text must match what the server prints. Output
  // is gathered because the message may arrive in pieces, and the listener stays on afterwards,
  // which keeps the pipe from filling up. An exit before that rejects with the output so far.
  await new Promise<void>((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk) => {
      out += String(chunk);
      if (out.includes('Pelmo local server on')) resolve();
    });
    child.once('exit', () => reject(new Error(`the server ended:\n${out}`)));
  });
  return { child, port };
}

const post = (path: string, body: object, actor: Actor) => ({
  method: 'POST' as const,
  path: `/api/${path}`,
  headers: headersOf(actor),
  body: JSON.stringify(body),
});

/** What a user does, over and over: browse, take a code, favourite, rename. */
function userCalls(actor: Actor, shopIds: number[], n: number) {
  // Spreads the clients over the listed shops: with 30 shops, client 35 works on index 5.
  const shop = shopIds[n % shopIds.length]!;
  // Each connection repeats this list in order. The favourite is added before it is cancelled, so
  // every full pass leaves the shop unfavoured and the next add has work to do.
  return [
    post('v2/store/list', { current: 1, size: 10, sortBy: 1 }, actor),
    post('v2/my/myCenter', {}, actor),
    post('v2/store/detail', { id: shop, view: 1 }, actor),
    post('v2/expenseClaimCode/add', { storeId: shop, force: true }, actor),
    post('v2/expenseClaim/userList', { current: 1, size: 10 }, actor),
    post('v2/userFavorite/add', { type: 1, referId: shop }, actor),
    post('v2/expenseClaimCode/list', { current: 1, size: 10 }, actor),
    post('v2/userFavorite/cancel', { type: 1, referId: shop }, actor),
    post('v2/my/updateUserInfo', { nickname: `压测${n}` }, actor),
  ];
}

/** What a merchant does: the claims to audit, the codes, the statistics, the bills. */
function merchantCalls(actor: Actor) {
  return [
    post('v2/expenseClaim/bizList', { current: 1, size: 10 }, actor),
    post('v2/my/myCenter', {}, actor),
    post('v2/expenseClaim/bizList', { current: 1, size: 10, status: 1 }, actor),
    post('v2/expenseClaimCode/list', { current: 1, size: 10, storeId: actor.shopId }, actor),
    post('v2/expenseClaim/bizStatistics', { current: 1, size: 15 }, actor),
    post('v2/userBill/list', { current: 1, size: 15 }, actor),
  ];
}

/** The probe of new connections, in a process of its own, for `seconds`. */
function probe(port: number, seconds: number): Promise<ProbeFigures> {
  // In a separate process, so that the load generator's busy event loop does not inflate the
  // measured times.
  const child = fork(
    path.join(import.meta.dirname, 'new_connection_probe.ts'),
    [String(port), String(seconds)],
    { execArgv: ['--import', 'tsx'] },
  );
  // The first event settles the promise: the normal exit after the figures have arrived changes
  // nothing, while an exit without them is an error.
  return new Promise((resolve, reject) => {
    child.once('message', (figures) => resolve(figures as ProbeFigures));
    child.once('exit', (code) => reject(new Error(`the probe ended (${code})`)));
  });
}

const percentile = (values: number[], p: number) => {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  // The index is capped at the last element. For 200 values p99 is index 198, the second highest.
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]!;
};

export async function loadRun(dataDir: string): Promise<void> {
  // Must finish before the server starts, as both open the same folder.
  const { users, merchants, shopIds } = await actorsOf(dataDir);
  const { child, port } = await startServer(dataDir);
  try {
    // One counter for both runs, so each client gets its own n. The remainder picks its session: n
    // = 185 among 20 merchants gives index 5.
    let next = 0;
    const run = (actors: Actor[], calls: (actor: Actor, n: number) => object[]) =>
      autocannon({
        url: `http://127.0.0.1:${port}`,
        connections: actors.length,
        duration: SECONDS,
        timeout: TIMEOUT_S,
        // Each client its own session and calls.
        setupClient: (client: { setRequests: (requests: object[]) => void }) => {
          const n = next++;
          client.setRequests(calls(actors[n % actors.length]!, n));
        },
      });
    // All three start together and last the same time, so the probe measures new connections while
    // the server is under load.
    const [userRun, merchantRun, probed] = await Promise.all([
      run(users, (actor, n) => userCalls(actor, shopIds, n)),
      run(merchants, (actor) => merchantCalls(actor)),
      probe(port, SECONDS),
    ]);
    console.log(
      `2. ${CLIENTS} clients without pause for ${SECONDS} s on the used folder (${users.length} users, ${merchants.length} merchants)`,
    );
    for (const [name, r] of [
      ['users', userRun],
      ['merchants', merchantRun],
    ] as const)
      console.log(
        `   ${name.padEnd(10)} ${r.requests.total} answered (${r.requests.average.toFixed(0)}/s), time-outs ${r.timeouts}, errors ${r.errors}, non-2xx ${r.non2xx}; latency p50 ${r.latency.p50} ms, p99 ${r.latency.p99} ms, max ${r.latency.max} ms`,
      );
    console.log(
      `   new connections: ${probed.times.length} answered, ${probed.failed} failed; p50 ${percentile(probed.times, 50).toFixed(1)} ms, p99 ${percentile(probed.times, 99).toFixed(1)} ms, max ${Math.max(...probed.times).toFixed(1)} ms, over 1 s: ${probed.times.filter((t) => t > 1000).length}`,
    );
    // Optional list of the slow probes, over 500 ms, as start second:connect ms/total ms. The
    // filter looks up times by index, so it has to come after the map, while positions still
    // match.
    if (process.env.PELMO_BENCH_PROBE_TIMELINE)
      console.log(
        probed.times
          .map(
            (t, i) =>
              `${(probed.startedAt[i]! / 1000).toFixed(1)}s:${probed.connected[i]!.toFixed(0)}/${t.toFixed(0)}`,
          )
          .filter((_, i) => probed.times[i]! > 500)
          .join(' '),
      );
  } finally {
    // The listener is attached before the signal is sent so the exit cannot be missed. Waiting for
    // it lets the server finish with the folder before the caller deletes it.
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    await exited;
  }
}
