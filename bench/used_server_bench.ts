// The local server on a used data folder against the fresh seed. Reported, never asserted.
//  1. The server's own time per request of the app's common calls, measured in process
//     (fastify's inject, no network) on both folders side by side, in interleaved rounds
//     of what users do: take a claim code and apply for it, the merchant lists and audits
//     it, favourites, an avatar upload, a nickname, the lists and pages of both sides.
//     Goal: the used folder within 1.5× of the fresh seed for every call.
//  2. 200 clients without pause for 60 s on the used folder, the server in a process of its
//     own as `npm start` runs it: the calls' latency and time-outs (10 s), and meanwhile a
//     request on a new connection every 100 ms. Goal: no time-outs, p99 ≤ 1 s, every new
//     connection answered within 1 s.
// The used folder holds 10× the one of the issue (PELMO_BENCH_SCALE): about 1,910 users,
// 84k claims, 133k stored files and 63k chat messages, built directly in the store.
// Run: npm run bench:server:used (PELMO_BENCH_PART=1 or 2; PELMO_BENCH_ROUNDS for the first
// part; PELMO_BENCH_CLIENTS, PELMO_BENCH_SECONDS for the second).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildUsedFolder, usedFolderSize } from './used_folder';
import { loadRun } from './used_server_load';
import { buildServer, type PelmoServer } from '../server/src/app';
import { ShopStatus } from '../server/src/domain/shops';
import { loadSettings } from '../server/src/settings';
import { expectedSign } from '../server/src/sign';
import type { User } from '../server/src/store';

const SCALE = Number(process.env.PELMO_BENCH_SCALE ?? 10);
const ROUNDS = Number(process.env.PELMO_BENCH_ROUNDS ?? 150);
const PART = process.env.PELMO_BENCH_PART;
const MERCHANT = '13800000002';

/** A tiny JPEG, as the app's uploads are after their re-encode (smaller, for the loopback). */
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(2000, 7)]);

interface Actor {
  user: User;
  token: string;
}

/** One folder's server in this process, with the actors of its rounds. */
interface Side {
  name: string;
  server: PelmoServer;
  merchant: Actor;
  users: Actor[];
  shops: number[];
  /** The listed shop with the most evaluations. */
  mostEvaluated: number;
  times: Map<string, number[]>;
  /** The bytes of each call's answers, summed. */
  bytes: Map<string, number>;
}

function multipart(fields: Record<string, string>, bytes: Buffer) {
  const boundary = '----pelmo-bench';
  const parts = Object.entries(fields).map(
    ([name, value]) =>
      `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
  );
  return {
    payload: Buffer.concat([
      Buffer.from(parts.join('')),
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="f.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`,
      ),
      bytes,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]),
    contentType: `multipart/form-data; boundary=${boundary}`,
  };
}

async function timed<T>(
  side: Side,
  name: string,
  run: () => Promise<T> | T,
  size: (result: T) => number = () => 0,
): Promise<T> {
  const started = performance.now();
  const result = await run();
  const spent = performance.now() - started;
  let list = side.times.get(name);
  if (!list) side.times.set(name, (list = []));
  list.push(spent);
  side.bytes.set(name, (side.bytes.get(name) ?? 0) + size(result));
  return result;
}

const bodySize = (response: { body: string }) => Buffer.byteLength(response.body);

async function api(side: Side, name: string, path: string, body: object, actor?: Actor) {
  const { server } = side;
  const timestamp = String(Math.floor(server.clock.now() / 1000));
  const headers: Record<string, string> = {
    'content-type': 'application/json; charset=utf-8',
    timestamp,
    appType: '1',
    sign: expectedSign(
      timestamp,
      server.settings.signSecret,
      actor && { usercode: actor.user.usercode, token: actor.token },
    ),
  };
  if (actor) headers.Authorization = actor.token;
  const response = await timed(
    side,
    name,
    () =>
      server.app.inject({
        method: 'POST',
        url: `/api/${path}`,
        headers,
        payload: JSON.stringify(body),
      }),
    bodySize,
  );
  const reply = response.json() as { code: number; message: string; data: any };
  return reply;
}

async function upload(side: Side, name: string, actor: Actor, key: string) {
  const token = (await api(side, 'v2/getQiniuToken', 'v2/getQiniuToken', {}, actor)).data;
  const form = multipart({ token, key }, Buffer.concat([JPEG, Buffer.from(key)]));
  const response = await timed(
    side,
    name,
    () =>
      side.server.app.inject({
        method: 'POST',
        url: '/storage/upload',
        headers: { 'content-type': form.contentType },
        payload: form.payload,
      }),
    bodySize,
  );
  if (response.statusCode !== 200) throw new Error(`upload refused: ${response.body}`);
}

let uploads = 0;

/** One round of what users and the merchant do; each call's time under its name. */
async function round(side: Side, n: number): Promise<void> {
  const u = side.users[n % side.users.length]!;
  const m = side.merchant;
  const shopId = side.shops[n % side.shops.length]!;
  const must = (reply: { code: number; message: string }, what: string) => {
    if (reply.code !== 0) throw new Error(`${side.name}: ${what} refused: ${reply.message}`);
  };
  // The claim loop: a code at the merchant's shop, the application, the audit.
  const code = await api(
    side,
    'v2/expenseClaimCode/add',
    'v2/expenseClaimCode/add',
    { storeId: 1, force: true },
    u,
  );
  must(code, 'a claim code');
  const receipt = `bench-${side.name}-${uploads++}.jpg`;
  await upload(side, 'storage/upload', u, receipt);
  must(
    await api(
      side,
      'v2/expenseClaim/add',
      'v2/expenseClaim/add',
      {
        storeId: 1,
        claimCode: code.data.claimCode,
        amount: 100,
        receiptList: [receipt],
        platformList: [1],
        mobile: u.user.mobile,
        name: u.user.nickname,
      },
      u,
    ),
    'the application',
  );
  const status = [null, 1, 2, 5][n % 4];
  const list = await api(
    side,
    'v2/expenseClaim/bizList',
    'v2/expenseClaim/bizList',
    { current: 1, size: 10, ...(status === null ? {} : { status }) },
    m,
  );
  must(list, 'the merchant list');
  const waiting = await api(
    side,
    'v2/expenseClaim/bizList status 1',
    'v2/expenseClaim/bizList',
    { current: 1, size: 10, status: 1 },
    m,
  );
  const claimId = waiting.data.records[0].id as number;
  must(
    await api(
      side,
      'v2/expenseClaimAudit/save',
      'v2/expenseClaimAudit/save',
      n % 3 ? { claimId, status: 1 } : { claimId, status: 2, reason: '消费凭证不清晰' },
      m,
    ),
    'the audit',
  );
  await api(side, 'v2/expenseClaim/detail', 'v2/expenseClaim/detail', { id: claimId }, u);
  // Favourites.
  const favourite = { type: 1, referId: shopId };
  await api(side, 'v2/userFavorite/add', 'v2/userFavorite/add', favourite, u);
  await api(side, 'v2/userFavorite/cancel', 'v2/userFavorite/cancel', favourite, u);
  // A new avatar, then a nickname.
  const head = `bench-head-${side.name}-${uploads++}.jpg`;
  await upload(side, 'storage/upload (avatar)', u, head);
  must(
    await api(side, 'v2/my/updateUserInfo head', 'v2/my/updateUserInfo', { head }, u),
    'the avatar',
  );
  must(
    await api(
      side,
      'v2/my/updateUserInfo nickname',
      'v2/my/updateUserInfo',
      { nickname: `测${n}` },
      u,
    ),
    'the nickname',
  );
  // The screens' reads.
  const reads: [string, object, Actor | undefined][] = [
    ['v2/store/list', { current: 1, size: 10, sortBy: 1 }, u],
    ['v2/store/detail', { id: shopId, view: 1 }, u],
    ['v2/my/myCenter', {}, u],
    ['v2/my/myCenter merchant', {}, m],
    ['v2/expenseClaim/userList', { current: 1, size: 10 }, u],
    ['v2/expenseClaimCode/list', { current: 1, size: 10 }, u],
    ['v2/expenseClaimCode/list shop', { current: 1, size: 10, storeId: 1 }, m],
    ['v2/expenseClaimCode/statistics', { id: 1 }, m],
    ['v2/expenseClaim/bizStatistics', { current: 1, size: 15 }, m],
    ['v2/expenseClaim/userStatistics', { current: 1, size: 15 }, u],
    ['v2/expenseClaimEvaluate/list', { storeId: shopId, current: 1, size: 10 }, u],
    // A page that both folders fill: the seed's shops have a few evaluations each.
    [
      'v2/expenseClaimEvaluate/list 3 rows',
      { storeId: side.mostEvaluated, current: 1, size: 3 },
      u,
    ],
    ['v2/storeAlbum/list', { storeId: shopId, current: 1, size: 10 }, u],
    ['v2/userFavorite/list', { type: 1, current: 1, size: 10 }, u],
    ['v2/userBill/list', { current: 1, size: 15 }, m],
    ['v2/order/list', { current: 1, size: 15 }, m],
    ['v2/userCommission/statistics', {}, u],
    ['v2/userCommission/list', { current: 1, size: 10 }, u],
    ['v2/userPromotion/list', { current: 1, size: 10 }, u],
    ['v2/userSearch/list', { current: 1, size: 10 }, u],
    ['v2/my/imUserInfo', { imUsername: m.user.imUsername }, u],
  ];
  for (const [name, body, actor] of reads) {
    const reply = await api(side, name, name.split(' ')[0]!, body, actor);
    must(reply, name);
  }
  must(
    await api(
      side,
      'v2/store/list search',
      'v2/store/list',
      { current: 1, size: 10, sortBy: 1, name: '婚纱' },
      u,
    ),
    'a search',
  );
  // A chat text from the user to the merchant, through the relay (written before it is sent on).
  const sent = await timed(side, 'IM text to the merchant (relay)', () =>
    side.server.im.deliver(u.user, m.user.imUsername, {
      msgType: 'txt',
      body: { text: `第${n}条：婚礼当天的流程再确认一下` },
    }),
  );
  if (typeof sent === 'string') throw new Error(`${side.name}: the chat text refused: ${sent}`);
  must(
    await api(side, 'v2/login/login', 'v2/login/login', {
      type: 4,
      oauthToken: `onekey:${u.user.mobile}`,
    }),
    'a login',
  );
}

/** A folder's server in this process, its actors' sessions opened, the merchant's fund full. */
async function openSide(name: string, dataDir: string): Promise<Side> {
  const server = await buildServer({ ...loadSettings({}), dataDir, testHooks: true });
  const { store } = server;
  const actor = (user: User): Actor => ({
    user,
    token: store.openSession(user, 30 * 24 * 3600_000).token,
  });
  const own = new Set([...store.shops.values()].map((s) => s.userId));
  const users = [...store.users.values()].filter((u) => !own.has(u.id) && u.type !== 3);
  // The same number of actors on both sides, the newest users on the used folder.
  const actors = users.slice(-30).map(actor);
  const merchantUser = store.userByMobile(MERCHANT)!;
  store.shops.get(1)!.amountCents = 1_000_000_000;
  const shops = [...store.shops.values()]
    .filter((s) => s.status === ShopStatus.listed && s.id !== 1)
    .map((s) => s.id);
  const evaluations = (id: number) => store.evaluationsOfShop(id).length;
  const mostEvaluated = shops.reduce((a, b) => (evaluations(b) > evaluations(a) ? b : a));
  store.save();
  return {
    mostEvaluated,
    name,
    server,
    merchant: actor(merchantUser),
    users: actors,
    shops,
    times: new Map(),
    bytes: new Map(),
  };
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
};
const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]!;
};

async function partOne(freshDir: string, usedDir: string): Promise<void> {
  const fresh = await openSide('fresh', freshDir);
  const used = await openSide('used', usedDir);
  // A warm-up round each, not counted.
  for (const side of [fresh, used]) {
    await round(side, 0);
    side.times.clear();
    side.bytes.clear();
  }
  for (let n = 1; n <= ROUNDS; n++)
    for (const side of n % 2 ? [fresh, used] : [used, fresh]) await round(side, n);
  console.log(
    `1. The server's time per request (inject), ${ROUNDS} rounds: median (p90) in ms, fresh seed / used folder; the answer's bytes, fresh / used`,
  );
  let worst = { ratio: 0, name: '' };
  let worstSameSize = { ratio: 0, name: '' };
  for (const [name, times] of fresh.times) {
    const other = used.times.get(name)!;
    const ratio = median(other) / median(times);
    if (ratio > worst.ratio) worst = { ratio, name };
    // Answers of about the same length: what the data's size alone costs.
    if (used.bytes.get(name)! <= 1.25 * fresh.bytes.get(name)! && ratio > worstSameSize.ratio)
      worstSameSize = { ratio, name };
    const ms = (values: number[]) =>
      `${median(values).toFixed(2).padStart(5)} (${percentile(values, 90).toFixed(2).padStart(5)})`;
    const bytes = (side: Side) =>
      String(Math.round(side.bytes.get(name)! / times.length)).padStart(5);
    console.log(
      `   ${name.padEnd(36)} ${ms(times)} / ${ms(other)}  ${ratio.toFixed(2)}×  ${bytes(fresh)} / ${bytes(used)} B`,
    );
  }
  console.log(
    `   highest ratio of the medians: ${worst.ratio.toFixed(2)}× (${worst.name}); among answers of about the same length (within 1.25× in bytes): ${worstSameSize.ratio.toFixed(2)}× (${worstSameSize.name}); goal ≤ 1.5×`,
  );
  for (const side of [fresh, used]) await side.server.app.close();
}

async function main(): Promise<void> {
  const freshDir = mkdtempSync(path.join(tmpdir(), 'pelmo-bench-fresh-'));
  const usedDir = mkdtempSync(path.join(tmpdir(), 'pelmo-bench-used-'));
  try {
    const size = usedFolderSize(SCALE);
    const started = performance.now();
    await buildUsedFolder(usedDir, size);
    console.log(
      `Used folder (${SCALE}× the issue's): ${size.users} users, ${size.claims} claims, ${size.files} stored files, ${size.messages} chat messages; built in ${((performance.now() - started) / 1000).toFixed(1)} s`,
    );
    // The fresh seed, on disk too.
    const seeded = await buildServer({ ...loadSettings({}), dataDir: freshDir });
    await seeded.app.close();
    if (PART !== '2') await partOne(freshDir, usedDir);
    if (PART !== '1') await loadRun(usedDir);
  } finally {
    rmSync(freshDir, { recursive: true, force: true });
    rmSync(usedDir, { recursive: true, force: true });
  }
}

void main();
