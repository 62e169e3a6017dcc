// The shop list at 10,000 more shops (`PELMO_BENCH_SHOPS`):
// 1. the server's time for uncached `v2/store/list` pages, from the kept listings and from a
//    full recomputation over every shop (how every uncached page was worked out before),
//    interleaved query by query;
// 2. the page cache under writes: 40 pages asked again after each write to a random shop,
//    counting the pages kept, the pages dropped that had changed and those that had not,
//    and checking kept pages against the recomputation;
// 3. HTTP at 50 connections: uncached pages, then cached pages, each with and without
//    writes interleaved. With `PELMO_BENCH_BASELINE=<another checkout>` the same runs go
//    against that checkout's server too, in interleaved rounds.
// Reported, never asserted.
import autocannon from 'autocannon';
import { fork, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildServer, type PelmoServer } from '../server/src/app';
import { JsonText, okText } from '../server/src/envelope';
import { listQueryOf } from '../server/src/listing/list_query';
import { shopListCacheStats, shopListPage } from '../server/src/listing/shop_list';
import { loadSettings } from '../server/src/settings';
import { expectedSign } from '../server/src/sign';
import { recomputedList } from '../server/test/recomputed_list';

const ROOT = path.resolve(import.meta.dirname, '..');
const EXTRA_SHOPS = Number(process.env.PELMO_BENCH_SHOPS ?? 10000);
const QUERIES = Number(process.env.PELMO_BENCH_QUERIES ?? 200);
const WRITES = Number(process.env.PELMO_BENCH_WRITES ?? 300);
const SECONDS = Number(process.env.PELMO_BENCH_SECONDS ?? 5);
const ROUNDS = Number(process.env.PELMO_BENCH_ROUNDS ?? 2);
const BASELINE = process.env.PELMO_BENCH_BASELINE;
const CONNECTIONS = 50;
const BASE = 'http://localhost';

/** A fixed sequence of pseudo-random numbers, so that each run asks the same. */
function numbers(seed: number) {
  let x = seed;
  return () => (x = (x * 1103515245 + 12345) % 2147483648) / 2147483648;
}

/**
 * Spreads the caller up to 0.1 degree either way around one point, so latitudes run from 30.159 to
 * 30.359. Two numbers are drawn, latitude first; changing the order or count of draws changes the
 * queries that follow.
 */
const near = (rnd: () => number) => ({
  latitude: (30.259 + (rnd() - 0.5) * 0.2).toFixed(6),
  longitude: (120.16 + (rnd() - 0.5) * 0.2).toFixed(6),
});

/**
 * Pages as the app asks for them (always with the caller's place, so no two are alike):
 * the feed's orders at any depth, nearest first, the search, a scope, the guaranteed.
 */
function uncachedQuery(rnd: () => number, i: number): Record<string, unknown> {
  const place = near(rnd);
  const page = { current: 1 + Math.floor(rnd() * 20), size: 20, ...place };
  // Out of eight queries, two use a feed order, two sort by distance, and the search, scope, type
  // 2 and first-page cases get one each.
  switch (i % 8) {
    case 0:
    case 1:
      return { ...page, sortBy: [1, 3, 4, 5, 7][Math.floor(rnd() * 5)] };
    case 2:
    case 3:
      return { ...page, sortBy: 2 };
    case 4:
      return {
        ...page,
        current: 1,
        sortBy: 2,
        name: ['婚纱', '摄影', '酒店', '号店', '南山路'][i % 5],
      };
    case 5:
      // `i` is odd in this case, so the scope ids asked for are 2, 4 and 6.
      return { ...page, sortBy: 1, serviceScopeIds: [1 + (i % 6)] };
    case 6:
      return { ...page, sortBy: 4, type: 2 };
    default:
      return { ...page, current: 1, sortBy: 1 };
  }
}

/** The hot pages: the feed's first pages in each order, from one place. */
const HOT_PAGES = [1, 3, 4, 5, 7].flatMap((sortBy) =>
  Array.from({ length: 8 }, (_, i) => ({
    current: i + 1,
    size: 20,
    sortBy,
    latitude: '30.259',
    longitude: '120.16',
  })),
);

/**
 * Nearest rank: the value at position ceil(p / 100 × n) of a sorted copy, counted from one. Of 200
 * values, p99 is the 198th. For an even count the median is the lower middle value, so of two
 * rounds it is the smaller figure. The list must not be empty.
 */
const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
};
const median = (values: number[]) => percentile(values, 50);
const ms = (n: number) => `${n.toFixed(1)} ms`.padStart(9);

/**
 * Calls the list code directly, without HTTP. The null viewer and `BASE` match the arguments given
 * to `recomputedList`, so that both describe the same page.
 */
function listPage(server: PelmoServer, body: Record<string, unknown>): string {
  const query = listQueryOf(body);
  const ctx = { store: server.store, base: BASE, viewer: null, now: 0, position: query.position };
  return shopListPage(server.store, ctx, query, `|${BASE}`).text;
}

/** 1. uncached pages, kept listings against the recomputation, interleaved. */
function uncachedPages(server: PelmoServer): void {
  const rnd = numbers(11);
  const kept: number[] = [];
  const full: number[] = [];
  const time = (run: () => unknown, into: number[]) => {
    const started = performance.now();
    run();
    into.push(performance.now() - started);
  };
  // Warm both up first (the listings are built on the first list).
  for (let i = 0; i < 5; i++) {
    // The warm-up draws from the same generator as the timed loop, so the timed queries go on from
    // there and do not repeat these.
    listPage(server, uncachedQuery(rnd, i));
    recomputedList(server.store, null, BASE, uncachedQuery(rnd, i));
  }
  for (let i = 0; i < QUERIES; i++) {
    const body = uncachedQuery(rnd, i);
    // Read before the pair runs, for the check below: the page must add exactly one miss. A page
    // served from the cache would add none, and its time would make the kept listings look faster
    // than they are.
    const misses = shopListCacheStats(server.store).misses;
    // Which of the two goes first alternates, so that the order does not favour one side
    // throughout.
    if (i % 2 === 0) {
      time(() => listPage(server, body), kept);
      time(() => recomputedList(server.store, null, BASE, body), full);
    } else {
      time(() => recomputedList(server.store, null, BASE, body), full);
      time(() => listPage(server, body), kept);
    }
    if (shopListCacheStats(server.store).misses !== misses + 1)
      throw new Error('a page was cached');
  }
  console.log(`\n1. uncached v2/store/list, ${QUERIES} pages, server time per page (in process)`);
  console.log(`                         median      p95      p99      max`);
  for (const [name, t] of [
    ['kept listings', kept],
    ['full recomputation', full],
  ] as const)
    console.log(
      `  ${name.padEnd(20)} ${ms(median(t))}${ms(percentile(t, 95))}${ms(percentile(t, 99))}${ms(Math.max(...t))}`,
    );
  console.log(
    `  ratio of medians: ${(median(kept) / median(full)).toFixed(3)} (p99 ${(percentile(kept, 99) / percentile(full, 99)).toFixed(3)}); goal p99 ≤ 50 ms`,
  );
}

/** 2. the cache under writes to random shops. */
async function cacheUnderWrites(server: PelmoServer): Promise<void> {
  const rnd = numbers(23);
  const store = server.store;
  const listed = [...store.shops.values()].filter((s) => s.status === 2).map((s) => s.id);
  // Asking for the pages once puts them in the cache before the first write, and keeps their texts
  // as the first basis for comparison.
  const texts = new Map(HOT_PAGES.map((body, i) => [i, listPage(server, body)]));
  const counts = { kept: 0, droppedChanged: 0, droppedUnchanged: 0, checked: 0, stale: 0 };
  const kinds = { fund: 0, paid: 0, view: 0, rename: 0 };
  for (let w = 0; w < WRITES; w++) {
    const shop = store.shops.get(listed[Math.floor(rnd() * listed.length)]!)!;
    // The kinds take turns, so 300 writes make 75 of each.
    const kind = (['fund', 'paid', 'view', 'rename'] as const)[w % 4]!;
    kinds[kind]++;
    // Sets a whole step of 10,000 cents, from 0 to 590,000.
    if (kind === 'fund') shop.amountCents = Math.floor(rnd() * 60) * 10000;
    else if (kind === 'paid') {
      const reply = await server.app.inject({
        method: 'POST',
        url: '/__test/claim',
        headers: { 'content-type': 'application/json' },
        payload: JSON.stringify({ mobile: '13800000001', shopId: shop.id, status: 2 }),
      });
      if (reply.statusCode !== 200) throw new Error(reply.body);
    } else if (kind === 'view') shop.browseTotal += 1;
    else shop.name = `${shop.name.replace(/·改$/, '')}·改`;
    // True after every 20th write, so 300 writes give 15 checks of up to 40 pages. Recomputing
    // after every write would make the run far longer.
    const check = w % 20 === 19;
    HOT_PAGES.forEach((body, i) => {
      const hits = shopListCacheStats(store).hits;
      const text = listPage(server, body);
      // A rise in the hit count means the page survived the write. Otherwise it was built again,
      // and comparing it with its previous text tells whether dropping it was needed.
      if (shopListCacheStats(store).hits > hits) {
        counts.kept++;
        if (check) {
          counts.checked++;
          // The cached text is only the data part, so it is wrapped in the reply envelope before
          // it is compared with the recomputed reply.
          if (okText(new JsonText(text)) !== recomputedList(store, null, BASE, body))
            counts.stale++;
        }
      } else if (text === texts.get(i)) counts.droppedUnchanged++;
      else counts.droppedChanged++;
      // The newest text becomes the basis for the next write, so a change is counted against the
      // write just made and not against the start.
      texts.set(i, text);
    });
  }
  // Shares are of all page requests after writes: 300 × 40 = 12,000, so 11,400 kept pages would
  // print as 95.0 %.
  const all = WRITES * HOT_PAGES.length;
  const pc = (n: number) => `${n} (${((n / all) * 100).toFixed(1)} %)`;
  console.log(
    `\n2. ${HOT_PAGES.length} cached pages asked again after each of ${WRITES} writes to random listed shops`,
  );
  console.log(
    `  writes: ${kinds.fund} fund changes, ${kinds.paid} paid claims, ${kinds.view} detail views, ${kinds.rename} renames`,
  );
  console.log(`  pages kept:                 ${pc(counts.kept)}`);
  console.log(`  dropped, had changed:       ${pc(counts.droppedChanged)}`);
  console.log(`  dropped, had not changed:   ${pc(counts.droppedUnchanged)}`);
  console.log(
    `  kept pages checked against the recomputation: ${counts.checked}, stale: ${counts.stale}`,
  );
  console.log(`  (before: every write emptied the cache, so no page was kept)`);
}

// 3. HTTP. The child serves one checkout's server with the extra shops, prints its
// port, and on request writes at a steady pace between requests (as a request would:
// a change, then the save), or reports its list cache.
async function serve(root: string): Promise<void> {
  // The modules are imported by path from `root`, so a baseline checkout runs its own server code
  // while this file still drives it.
  const app = (await import(
    path.join(root, 'server/src/app.ts')
  )) as typeof import('../server/src/app');
  const settings = (await import(
    path.join(root, 'server/src/settings.ts')
  )) as typeof import('../server/src/settings');
  const server = await app.buildServer({
    ...settings.loadSettings({ PELMO_SEED_EXTRA_SHOPS: String(EXTRA_SHOPS) }),
    dataDir: null,
  });
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  const address = server.app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  // Stays a function returning null when the import below fails, so a checkout without that module
  // can still be measured.
  let stats: () => unknown = () => null;
  try {
    const lists = (await import(path.join(root, 'server/src/listing/shop_list.ts'))) as {
      shopListCacheStats: (store: unknown) => unknown;
    };
    stats = () => lists.shopListCacheStats(server.store);
  } catch {
    // a checkout without the kept listings
  }
  const store = server.store;
  const ids = [...store.shops.values()].filter((s) => s.status === 2).map((s) => s.id);
  const rnd = numbers(5);
  let timer: NodeJS.Timeout | undefined;
  let writes = 0;
  process.on('message', (message: { writes?: number; stats?: true }) => {
    // Taken before the reset, so one message with `writes: 0` and `stats: true` stops the timer
    // and still reports how many writes were made.
    const done = writes;
    if (message.writes !== undefined) {
      // The old timer is cleared first; otherwise two write loops would run together. A pace of 50
      // gives an interval of 20 ms.
      clearInterval(timer);
      writes = 0;
      // Fund changes and detail views in turn, each on a random listed shop.
      if (message.writes > 0)
        timer = setInterval(() => {
          const shop = store.shops.get(ids[Math.floor(rnd() * ids.length)]!)!;
          if (writes % 2 === 0) shop.amountCents = Math.floor(rnd() * 60) * 10000;
          else shop.browseTotal += 1;
          store.save();
          writes++;
        }, 1000 / message.writes);
    }
    if (message.stats) process.send!({ stats: stats(), writes: done });
  });
  // Sent after the message handler is in place, so the parent's first request finds a listener. It
  // must also be the first message, because `startChild` reads it as the port and secret.
  process.send!({ port, secret: server.settings.signSecret });
  // The parent ends a child by closing the channel; the same event ends it when the parent dies.
  process.on('disconnect', () => process.exit(0));
}

interface Child {
  name: string;
  process: ChildProcess;
  port: number;
  secret: string;
}

async function startChild(name: string, root: string): Promise<Child> {
  // Starts this same file again, and `--serve` at the bottom sends it into `serve`. The `ipc`
  // entry opens the channel that `send` and `message` need.
  const child = fork(fileURLToPath(import.meta.url), ['--serve', root], {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const ready = await new Promise<{ port: number; secret: string }>((resolve, reject) => {
    child.once('message', (m) => resolve(m as { port: number; secret: string }));
    child.once('exit', () => reject(new Error(`the ${name} server did not start`)));
  });
  return { name, process: child, ...ready };
}

/**
 * Replies carry no id, so the next message is taken as the answer. Wait for one call before making
 * another to the same child.
 */
const ask = (child: Child, message: object) =>
  new Promise<{ stats: unknown; writes: number }>((resolve) => {
    child.process.once('message', (m) => resolve(m as { stats: unknown; writes: number }));
    child.process.send({ ...message, stats: true });
  });

function headersFor(secret: string) {
  // Made once per run: all requests of a run carry the same timestamp and signature.
  const timestamp = String(Math.floor(Date.now() / 1000));
  return {
    'content-type': 'application/json; charset=utf-8',
    timestamp,
    sign: expectedSign(timestamp, secret),
    appType: '1',
  };
}

interface Run {
  name: string;
  hot: boolean;
  connections: number;
  writes: number;
}

interface Load {
  requests: number;
  p50: number;
  p99: number;
  errors: number;
  writes: number;
}

/**
 * One run against one server: sets the write pace, sends the load, then stops the writes and
 * collects their count.
 */
async function load(child: Child, run: Run): Promise<Load> {
  // The seed depends only on the kind of run, so both servers are asked the same sequence of
  // pages.
  const rnd = numbers(run.hot ? 3 : 17);
  let i = 0;
  // Sent without `stats`, so the child does not answer; an extra reply here could be mistaken for
  // the one awaited after the load.
  child.process.send({ writes: run.writes });
  const result = await autocannon({
    url: `http://127.0.0.1:${child.port}/api/v2/store/list`,
    method: 'POST',
    connections: run.connections,
    duration: SECONDS,
    headers: headersFor(child.secret),
    requests: [
      {
        // Runs for each request. The counter and generator are shared by the connections, so
        // together they walk through one sequence and do not each repeat it.
        setupRequest: (request) => ({
          ...request,
          body: JSON.stringify(
            run.hot ? HOT_PAGES[i++ % HOT_PAGES.length] : uncachedQuery(rnd, i++),
          ),
        }),
      },
    ],
  });
  // Stops the writes too, so they do not run on into the next measurement.
  const { writes } = await ask(child, { writes: 0 });
  return {
    requests: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    errors: result.errors + result.non2xx,
    writes,
  };
}

async function http(): Promise<void> {
  const children = [await startChild('this checkout', ROOT)];
  if (BASELINE) children.push(await startChild('baseline', path.resolve(BASELINE)));
  const runs: Run[] = [
    { name: 'uncached, 1 connection', hot: false, connections: 1, writes: 0 },
    { name: 'uncached', hot: false, connections: CONNECTIONS, writes: 0 },
    { name: 'uncached, 50 writes/s', hot: false, connections: CONNECTIONS, writes: 50 },
    { name: '40 pages', hot: true, connections: CONNECTIONS, writes: 0 },
    { name: '40 pages, 50 writes/s', hot: true, connections: CONNECTIONS, writes: 50 },
  ];
  const figures = new Map<string, Load[]>();
  try {
    // Warm each up: the first list builds the listings.
    for (const child of children) await load(child, runs[1]!);
    // Runs are awaited one by one, so the servers are not loaded at the same moment. Odd rounds
    // visit them in reverse, so slow drift of the machine does not fall on the same one each time.
    for (let round = 0; round < ROUNDS; round++)
      for (const run of runs)
        for (const child of round % 2 === 0 ? children : [...children].reverse()) {
          const key = `${run.name}|${child.name}`;
          figures.set(key, [...(figures.get(key) ?? []), await load(child, run)]);
        }
    console.log(
      `\n3. HTTP on the loopback, ${SECONDS} s per run, ${ROUNDS} interleaved rounds (medians); ` +
        `${CONNECTIONS} connections unless said`,
    );
    for (const run of runs)
      for (const child of children) {
        const loads = figures.get(`${run.name}|${child.name}`)!;
        const m = (pick: (l: Load) => number) => median(loads.map(pick));
        console.log(
          `  ${run.name.padEnd(24)} ${child.name.padEnd(14)} ${m((l) => l.requests)
            .toFixed(0)
            .padStart(6)} req/s  ` +
            `p50 ${String(m((l) => l.p50)).padStart(5)} ms  p99 ${String(m((l) => l.p99)).padStart(5)} ms  ` +
            `errors ${m((l) => l.errors)}  writes ${m((l) => l.writes)}`,
        );
      }
    // With a baseline, divides the medians: 3,000 against 1,500 requests a second prints 2.00×.
    // Above 1 is better for the rate, below 1 for p99.
    if (children.length === 2)
      for (const run of runs) {
        const of = (name: string, pick: (l: Load) => number) =>
          median(figures.get(`${run.name}|${name}`)!.map(pick));
        console.log(
          `  ${run.name.padEnd(24)} rate ${(of('this checkout', (l) => l.requests) / of('baseline', (l) => l.requests)).toFixed(2)}× ` +
            `the baseline's, p99 ${(of('this checkout', (l) => l.p99) / of('baseline', (l) => l.p99)).toFixed(3)}×`,
        );
      }
    console.log(
      `  list cache of this checkout's server: ${JSON.stringify((await ask(children[0]!, {})).stats)}`,
    );
  } finally {
    // Disconnecting is what makes the children exit.
    for (const child of children) child.process.disconnect();
  }
}

async function main(): Promise<void> {
  const started = performance.now();
  const server = await buildServer({
    ...loadSettings({ PELMO_SEED_EXTRA_SHOPS: String(EXTRA_SHOPS) }),
    dataDir: null,
    testHooks: true,
  });
  const listed = [...server.store.shops.values()].filter((s) => s.status === 2).length;
  console.log(
    `shop lists: ${listed} listed shops (seeded in ${((performance.now() - started) / 1000).toFixed(1)} s)`,
  );
  try {
    // Runs before the cache part, whose writes change funds and names and would alter the shops
    // being listed.
    uncachedPages(server);
    await cacheUnderWrites(server);
  } finally {
    // The in-process server is closed before the HTTP part starts its own.
    await server.app.close();
  }
  await http();
}

if (process.argv.includes('--serve'))
  void serve(process.argv[process.argv.indexOf('--serve') + 1]!);
else
  main().catch((error: unknown) => {
    console.error(error);
    // Sets the code without calling `exit`, so pending output can still be written.
    process.exitCode = 1;
  });
