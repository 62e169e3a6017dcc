// The chat store and the server under load, on data folders on disk. Reported, never asserted.
//  1. Send latency (acknowledgement and delivery to the receiver) under chat traffic of 100 texts
//     a second, on a fresh seed and with 20,000 messages stored (goal: within 1.5× of the fresh
//     seed).
//  2. 200 clients for 60 s on a folder with 20,000 messages and 2,000 claims: API calls of the
//     app's screens with a 15 s time-out, an IM socket each, 10 chat messages a second in all
//     (goal: no time-outs, p99 ≤ 1 s).
// The server runs as `npm run server` would, in a process of its own.
// Run: npm run bench:im (PELMO_BENCH_TRAFFIC_SECONDS for the first part; PELMO_BENCH_SECONDS,
// PELMO_BENCH_CLIENTS for the second).
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import WebSocket from 'ws';

import { buildServer, type PelmoServer } from '../server/src/app';
import { loadSettings } from '../server/src/settings';
import { expectedSign } from '../server/src/sign';

/**
 * The server is spawned with this as its working directory, so the relative `server/src/main.ts`
 * and the `tsx` import resolve from here.
 */
const root = path.resolve(import.meta.dirname, '..');
const STORED = 20_000;
const SENDERS = 20;
const TRAFFIC_SECONDS = Number(process.env.PELMO_BENCH_TRAFFIC_SECONDS ?? 15);
const CLIENTS = Number(process.env.PELMO_BENCH_CLIENTS ?? 200);
const SECONDS = Number(process.env.PELMO_BENCH_SECONDS ?? 60);
const CLAIMS = 2000;
const CHAT_PER_SECOND = 10;
const TIMEOUT_MS = 15_000;
const secret = loadSettings({}).signSecret;

interface Account {
  mobile: string;
  token: string;
  usercode: string;
  imUsername: string;
  imPassword: string;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Takes the value at index floor(p / 100 × n) of a sorted copy, held to the last index. Of 20
 * values, p95 is index 19, the largest; of 4 values, p50 is index 2, the upper middle one. An
 * empty list gives NaN, so the report still prints when nothing was measured.
 */
function percentile(values: number[], p: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]!;
}
const ms = (value: number) => `${value.toFixed(1)} ms`;

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    // Listening on port 0 makes the system pick a free port. The number is read while the probe is
    // still open, and handed on only after the probe has closed, so that the server can bind it.
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/** The server command on `dataDir` (test hooks off); resolves once it listens. */
async function startServer(dataDir: string): Promise<{ child: ChildProcess; base: string }> {
  const port = await freePort();
  // PELMO_BENCH_SERVER_ARGS: more node options for the server (say, --cpu-prof).
  const extra = (process.env.PELMO_BENCH_SERVER_ARGS ?? '').split(' ').filter(Boolean);
  // The folder and port come after `process.env` in the spread, so they win over values set in the
  // shell. Standard output is piped because readiness is read from it; errors go straight to this
  // terminal.
  const child = spawn(process.execPath, [...extra, '--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    env: { ...process.env, PELMO_DATA_DIR: dataDir, PELMO_SERVER_PORT: String(port) },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise<void>((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk) => {
      // Output is gathered because the ready message may arrive split over several chunks. The
      // text matched below must stay in step with what the server prints, or this promise never
      // resolves while the server runs.
      out += String(chunk);
      if (out.includes('Pelmo local server on')) resolve();
    });
    // An exit before the ready message rejects with the output so far. After the promise has
    // resolved, this listener's `reject` has no effect, so a normal stop does no harm.
    child.once('exit', () => reject(new Error(`the server ended:\n${out}`)));
  });
  return { child, base: `http://127.0.0.1:${port}` };
}

async function stopServer(child: ChildProcess): Promise<void> {
  // The listener is attached before the signal is sent, so the exit cannot be missed.
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  await exited;
}

/** Prepares a data folder in this process, then closes it for the server command. */
async function prepared(fill: (server: PelmoServer) => Promise<void> | void): Promise<string> {
  // The caller owns the returned folder and has to remove it. Test hooks are on for this
  // in-process server because part 2 creates its claims through `/__test/claim`.
  const dataDir = mkdtempSync(path.join(tmpdir(), 'pelmo-bench-im-'));
  const server = await buildServer({ ...loadSettings({}), testHooks: true, dataDir });
  await fill(server);
  // Saving and closing come before the return, since the server process then opens the same folder
  // and must find the users, sessions and messages there.
  server.store.save();
  await server.app.close();
  return dataDir;
}

/**
 * The user must already exist. The session is opened for 30 days, and because this runs inside
 * `prepared`, its token is stored in the folder and can be used against the separate server
 * process.
 */
const accountOf = (server: PelmoServer, mobile: string): Account => {
  const user = server.store.userByMobile(mobile)!;
  const session = server.store.openSession(user, 30 * 24 * 3600_000);
  return {
    mobile,
    token: session.token,
    usercode: user.usercode,
    imUsername: user.imUsername,
    imPassword: user.imPassword,
  };
};

/** A chat between two users of `count` texts, written in one transaction. */
function fillThread(server: PelmoServer, a: string, b: string, count: number, start: number) {
  // Senders alternate, starting with `b`, and messages are one second apart. Callers start 1e9 ms
  // (about 11.6 days) back, so even 20,000 messages, about 5.6 hours of chat, end well in the
  // past.
  server.store.db.transaction(() => {
    for (let i = 0; i < count; i++)
      server.im.messages.add({
        from: i % 2 ? a : b,
        to: i % 2 ? b : a,
        msgType: 'txt',
        body: { text: `第${i + 1}条：婚礼当天的流程再确认一下` },
        time: start + i * 1000,
        read: true,
      });
  });
}

/** An IM socket, logged in: requests answered by seq, pushes handed to `onPush`. */
async function imClient(base: string, account: Account, onPush: (m: any) => void = () => {}) {
  const ws = new WebSocket(`${base.replace(/^http/, 'ws')}/im`);
  await new Promise((resolve, reject) => {
    ws.once('open', resolve);
    ws.once('error', reject);
  });
  // Holds the callback of each unanswered request under its sequence number. A frame of type
  // `messages` is a push and goes to `onPush`; any other frame is looked up here, and one with an
  // unknown number is ignored.
  const waiting = new Map<number, (frame: any) => void>();
  ws.on('message', (data) => {
    const frame = JSON.parse(String(data));
    if (frame.type === 'messages') for (const m of frame.messages) onPush(m);
    else waiting.get(frame.seq)?.(frame);
  });
  let seq = 0;
  const ask = (frame: object) =>
    new Promise<any>((resolve, reject) => {
      const n = ++seq;
      const timer = setTimeout(() => {
        // The entry goes before the rejection, so an answer arriving after the time-out finds no
        // callback and is dropped.
        waiting.delete(n);
        reject(new Error('timeout'));
      }, TIMEOUT_MS);
      waiting.set(n, (answer) => {
        clearTimeout(timer);
        waiting.delete(n);
        resolve(answer);
      });
      // `seq` is written last, so it replaces any `seq` the frame already had.
      ws.send(JSON.stringify({ ...frame, seq: n }));
    });
  const login = await ask({
    type: 'login',
    username: account.imUsername,
    password: account.imPassword,
  });
  if (login.ok !== true) throw new Error(`IM login failed: ${JSON.stringify(login)}`);
  return { ws, ask };
}

/**
 * Part 1: chat traffic of `SENDERS` sockets, each sending a text every 200 ms (half its limit)
 * to the merchant, for `TRAFFIC_SECONDS`; each send's time to its acknowledgement and to the
 * merchant's socket.
 */
async function sendLatency(dataDir: string, senders: Account[], merchant: Account) {
  const { child, base } = await startServer(dataDir);
  try {
    const sentAt = new Map<string, number>();
    // Both ends of a delivery are in this process, so the send and arrival times come from the
    // same clock and can be subtracted.
    const delivered: number[] = [];
    await imClient(base, merchant, (m) => {
      const at = sentAt.get(m.body?.text);
      // Pushed messages that this run did not send have no start time and are left out of the
      // figures.
      if (at !== undefined) delivered.push(performance.now() - at);
    });
    const sockets = await Promise.all(senders.map((a) => imClient(base, a)));
    const acked: number[] = [];
    const until = performance.now() + TRAFFIC_SECONDS * 1000;
    const send = async (socket: (typeof sockets)[number], who: number) => {
      for (let i = 0; performance.now() < until; i++) {
        const text = `测量${who}-${i}`;
        const started = performance.now();
        // The start time is stored before the send because the merchant's push may arrive before
        // the sender's acknowledgement. The text serves as the key, so it must be unique: sender
        // 3's first text is `测量3-0`.
        sentAt.set(text, started);
        const answer = await socket.ask({
          type: 'send',
          to: merchant.imUsername,
          msgType: 'txt',
          body: { text },
        });
        if (answer.type !== 'sent') throw new Error(`send refused: ${JSON.stringify(answer)}`);
        acked.push(performance.now() - started);
        // Sleeps for the rest of the 200 ms: after a 30 ms answer, 170 ms. When the answer took
        // longer the delay is negative and the timer fires at once, so a slow server lowers the
        // rate but sends never overlap on one socket.
        await sleep(200 - (performance.now() - started));
      }
    };
    // `map` passes the socket's index as `who`, which keeps the texts of different senders apart.
    await Promise.all(sockets.map(send));
    // Leaves half a second for the last deliveries, which can trail their acknowledgements.
    await sleep(500);
    for (const socket of sockets) socket.ws.terminate();
    return { acked, delivered };
  } finally {
    await stopServer(child);
  }
}

async function partOne(): Promise<void> {
  console.log(
    `1. Chat traffic: ${SENDERS} sockets sending ${SENDERS * 5} texts a second for ${TRAFFIC_SECONDS} s (median / p95 / max)`,
  );
  const rows: [string, { acked: number[]; delivered: number[] }][] = [];
  // The empty run must come first, because the ratio at the end takes `rows` in this order as
  // fresh and full. Each run gets a folder of its own, so the first run's messages do not count
  // towards the second.
  for (const stored of [0, STORED]) {
    const senders: Account[] = [];
    let merchant!: Account;
    const dataDir = await prepared((server) => {
      merchant = accountOf(server, '13800000002');
      for (let i = 0; i < SENDERS; i++) {
        // Pads the index to eight digits for an 11-digit number: sender 7 is 13600000007.
        const mobile = `136${String(i).padStart(8, '0')}`;
        server.store.addUser({ mobile });
        senders.push(accountOf(server, mobile));
      }
      // All the stored messages go into one thread, between the first sender and the merchant.
      if (stored)
        fillThread(server, senders[0]!.imUsername, merchant.imUsername, stored, Date.now() - 1e9);
    });
    rows.push([
      stored ? `${stored} more stored` : 'fresh seed',
      await sendLatency(dataDir, senders, merchant),
    ]);
    rmSync(dataDir, { recursive: true, force: true });
  }
  for (const [name, { acked, delivered }] of rows)
    console.log(
      `   ${name.padEnd(20)} ${acked.length} sent; ack ${ms(percentile(acked, 50))} / ${ms(percentile(acked, 95))} / ${ms(Math.max(...acked))}` +
        `   delivery ${ms(percentile(delivered, 50))} / ${ms(percentile(delivered, 95))} / ${ms(Math.max(...delivered))}`,
    );
  // The ratio uses the median acknowledgement, not the delivery: 3 ms fresh and 4.2 ms full would
  // print 1.40×.
  const [fresh, full] = rows.map(([, r]) => percentile(r.acked, 50));
  console.log(
    `   ratio of the median acknowledgement: ${(full! / fresh!).toFixed(2)}× (goal ≤ 1.5×)`,
  );
}

/** The API calls of the app's screens, one picked at random each time. */
const CALLS: [number, string, (shopIds: number[]) => object][] = [
  [30, 'v2/store/list', () => ({ current: 1, size: 10, sortBy: 1 })],
  [20, 'v2/my/myCenter', () => ({})],
  [20, 'v2/expenseClaim/userList', () => ({ current: 1, size: 10 })],
  [15, 'v2/store/detail', (ids) => ({ id: ids[Math.floor(Math.random() * ids.length)] })],
  [15, 'v2/expenseClaimCode/list', () => ({ current: 1, size: 10 })],
];
/**
 * Weighted choice: the first field of a call is its share, and the shares add up to 100. A roll of
 * 42 becomes 12 after the first call and -8 after the second, so it picks `v2/my/myCenter`. The
 * final return would matter if the shares were changed to add up to less than 100.
 */
const pickCall = () => {
  let roll = Math.random() * 100;
  for (const call of CALLS) if ((roll -= call[0]) < 0) return call;
  return CALLS[0]!;
};

async function partTwo(): Promise<void> {
  const accounts: Account[] = [];
  let merchant!: Account;
  let shopIds: number[] = [];
  const dataDir = await prepared(async (server) => {
    merchant = accountOf(server, '13800000002');
    // Keeps the ids of shops with status 2; the claims below and the shop detail calls draw from
    // these.
    shopIds = [...server.store.shops.values()].filter((s) => s.status === 2).map((s) => s.id);
    for (let i = 0; i < CLIENTS; i++) {
      const mobile = `137${String(i).padStart(8, '0')}`;
      server.store.addUser({ mobile });
      accounts.push(accountOf(server, mobile));
    }
    const start = Date.now() - 1e9;
    // 20,000 messages over 200 clients make 100 for each thread. Adding `i` shifts a thread by a
    // millisecond, so neighbouring threads do not share the same times.
    for (const [i, account] of accounts.entries())
      fillThread(server, account.imUsername, merchant.imUsername, STORED / CLIENTS, start + i);
    // `inject` passes the request to the app without a network connection. Statuses cycle through
    // 1 to 4; with 200 clients, account 5 receives claims 5, 205 and so on up to 1805, all with
    // status 2.
    for (let i = 0; i < CLAIMS; i++) {
      const reply = await server.app.inject({
        method: 'POST',
        url: '/__test/claim',
        headers: { 'content-type': 'application/json' },
        payload: JSON.stringify({
          mobile: accounts[i % CLIENTS]!.mobile,
          shopId: shopIds[i % shopIds.length],
          status: 1 + (i % 4),
        }),
      });
      if (reply.statusCode !== 200) throw new Error(`claim: ${reply.body}`);
    }
  });
  console.log(
    `2. ${CLIENTS} clients for ${SECONDS} s, each with an IM socket; ${STORED} messages and ${CLAIMS} claims stored; ${CHAT_PER_SECOND} chat messages a second`,
  );
  const { child, base } = await startServer(dataDir);
  const latencies: number[] = [];
  const byPath = new Map<string, number[]>();
  const chatLatencies: number[] = [];
  // A refused API call was answered with a non-zero code, so it also counts in the latencies.
  // Time-outs and errors do not, so the percentiles cover answered calls only.
  const faults = { timeouts: 0, errors: 0, refused: 0, chatTimeouts: 0, chatRefused: 0 };
  try {
    const sockets = await Promise.all(accounts.map((a) => imClient(base, a)));
    const until = performance.now() + SECONDS * 1000;
    // A client asks again as soon as it has its answer, without a pause, so the request rate
    // follows from how fast the server replies.
    const client = async (account: Account) => {
      while (performance.now() < until) {
        const [, apiPath, body] = pickCall();
        // Signed anew for each call, so the timestamp stays current through the whole run.
        const timestamp = String(Math.floor(Date.now() / 1000));
        const started = performance.now();
        try {
          const response = await fetch(`${base}/api/${apiPath}`, {
            method: 'POST',
            headers: {
              'content-type': 'application/json; charset=utf-8',
              timestamp,
              sign: expectedSign(timestamp, secret, account),
              appType: '1',
              Authorization: account.token,
            },
            body: JSON.stringify(body(shopIds)),
            signal: AbortSignal.timeout(TIMEOUT_MS),
          });
          // The time includes reading and parsing the body, and the abort signal still applies
          // while the body is read.
          const reply = (await response.json()) as { code: number };
          const took = performance.now() - started;
          latencies.push(took);
          if (!byPath.has(apiPath)) byPath.set(apiPath, []);
          byPath.get(apiPath)!.push(took);
          if (reply.code !== 0) faults.refused++;
        } catch (error) {
          // `AbortSignal.timeout` rejects with an error named `TimeoutError`, which separates
          // time-outs from other failures.
          if ((error as Error).name === 'TimeoutError') faults.timeouts++;
          else faults.errors++;
        }
      }
    };
    const chat = async () => {
      let n = 0;
      const pending: Promise<void>[] = [];
      const first = performance.now();
      while (performance.now() < until) {
        // Senders take turns: at 10 messages a second, one of 200 sockets sends every 20 seconds.
        // The merchant has no socket in this part, so only acknowledgements are timed.
        const from = sockets[n % sockets.length]!;
        const started = performance.now();
        // Due times count from `first`: message 0 sets the next for 100 ms, message 1 for 200 ms.
        // Delays in single sleeps therefore do not add up.
        const due = first + (n + 1) * (1000 / CHAT_PER_SECOND);
        pending.push(
          from
            .ask({
              type: 'send',
              to: merchant.imUsername,
              msgType: 'txt',
              body: { text: `在吗${n}` },
            })
            .then(
              (answer) => {
                if (answer.type === 'sent') chatLatencies.push(performance.now() - started);
                else faults.chatRefused++;
              },
              () => void faults.chatTimeouts++,
            ),
        );
        n++;
        // On a schedule, so that a slow answer does not thin the rate out.
        await sleep(due - performance.now());
      }
      // Waits for the outstanding answers or their time-outs before the sockets are terminated.
      await Promise.all(pending);
    };
    await Promise.all([...accounts.map(client), chat()]);
    for (const socket of sockets) socket.ws.terminate();
  } finally {
    // The server has to end before its data folder is removed.
    await stopServer(child);
    rmSync(dataDir, { recursive: true, force: true });
  }
  console.log(
    `   API: ${latencies.length} answered (${(latencies.length / SECONDS).toFixed(0)}/s), ` +
      `${faults.timeouts} time-outs, ${faults.errors} failed, ${faults.refused} refused; ` +
      `p50 ${ms(percentile(latencies, 50))}, p99 ${ms(percentile(latencies, 99))}, max ${ms(Math.max(...latencies))}`,
  );
  for (const [apiPath, values] of byPath)
    console.log(
      `     ${apiPath.padEnd(26)} ${String(values.length).padStart(6)} calls, p50 ${ms(percentile(values, 50))}, p99 ${ms(percentile(values, 99))}`,
    );
  console.log(
    `   chat: ${chatLatencies.length} acknowledged, ${faults.chatTimeouts} time-outs, ${faults.chatRefused} refused; ` +
      `p50 ${ms(percentile(chatLatencies, 50))}, p99 ${ms(percentile(chatLatencies, 99))}`,
  );
  console.log(`   goal: 0 time-outs, p99 ≤ 1 s`);
}

async function main(): Promise<void> {
  // PELMO_BENCH_PART=1 or 2 runs one part only.
  const part = process.env.PELMO_BENCH_PART;
  // Any value other than 1 or 2, or none, runs both parts.
  if (part !== '2') await partOne();
  if (part !== '1') await partTwo();
}

void main();
