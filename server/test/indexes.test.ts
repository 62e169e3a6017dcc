/*
 * Compares the server's lists, tallies and lookups with a recount over its records while random
 * writes keep changing them. `worldOf` logs in a fixed set of users and merchants, `writes` acts
 * as them, and `check` reads the answers back through the API and the store. The test repeats this
 * in rounds, then restarts the server on the same data folder and goes on. Expected values come
 * from the recount helpers or from plain filters over the store's maps.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import { call, hook, login, signedHeaders, uploadPicture, type Session } from './helpers';
import { recomputedList } from './recomputed_list';
import {
  recountedBills,
  recountedBizList,
  recountedCodeStatistics,
  recountedEvaluations,
  recountedNumbers,
  recountedShopCodes,
  recountedStatistics,
} from './recounted';
import { buildServer, type PelmoServer } from '../src/app';
import { random } from '../src/seed/context';
import { loadSettings } from '../src/settings';

/**
 * Both servers of the test use this folder, so it is removed only after the whole file has run.
 */
const dataDir = mkdtempSync(path.join(tmpdir(), 'pelmo-indexes-'));
after(() => rmSync(dataDir, { recursive: true, force: true }));
const start = () => buildServer({ ...loadSettings({}), testHooks: true, dataDir });

const HOUR = 3600_000;
const USERS = [
  '13800000001',
  '13800000011',
  '13800000012',
  '13800000021',
  '13800000022',
  '13700000001',
  '13700000002',
];
const MERCHANTS = ['13800000002', '13900000101', '13900000102'];
/**
 * A small page makes lists of more than four records cross page borders, where paging errors would
 * show.
 */
const SIZE = 4;

/**
 * What the later steps act with. `receipt` is the storage key of the picture a user uploaded, used
 * for their claims and evaluations.
 */
interface World {
  users: { mobile: string; session: Session; receipt: string }[];
  merchants: { mobile: string; session: Session; shopId: number }[];
}

async function worldOf(server: PelmoServer): Promise<World> {
  const users = [];
  for (const mobile of USERS) {
    const session = await login(server, mobile);
    const receipt = `receipt-${mobile}`;
    assert.equal(await uploadPicture(server, session, receipt), 200);
    users.push({ mobile, session, receipt });
  }
  const merchants = [];
  for (const mobile of MERCHANTS) {
    const session = await login(server, mobile);
    // The shop id is read from the store, so each number in `MERCHANTS` must belong to the owner
    // of a shop.
    const shopId = server.store.shopOf(server.store.userByMobile(mobile)!.id)!.id;
    merchants.push({ mobile, session, shopId });
  }
  return { users, merchants };
}

/** Every page of a list, as the app pages through it (and one past the end). */
async function allPages(
  server: PelmoServer,
  path: string,
  body: object,
  session?: Session,
  idsOf: (records: any[]) => number[] = (records) => records.map((r) => r.id),
) {
  const ids: number[] = [];
  let total = 0;
  // Ends at the first empty page: nine records are read as 4, 4, 1 and then none. `total` is kept
  // from that last reply, so a page past the end must still report the full count.
  for (let current = 1; ; current++) {
    const reply = await call(server, path, { ...body, current, size: SIZE }, session);
    assert.equal(reply.code, 0, `${path}: ${reply.message}`);
    total = reply.data.total;
    if (reply.data.records.length === 0) break;
    ids.push(...idsOf(reply.data.records));
  }
  return { total, ids };
}

/** Random writes of users and merchants through the API, with the clock moving on. */
async function writes(server: PelmoServer, world: World, rnd: () => number, count: number) {
  const { store } = server;
  // A draw of 0.5 over seven entries gives index 3. The list must not be empty, or the result is
  // undefined despite the type.
  const pick = <T>(list: readonly T[]) => list[Math.floor(rnd() * list.length)]!;
  const listed = [...store.shops.values()].filter((s) => s.status === 2).map((s) => s.id);
  for (let i = 0; i < count; i++) {
    const u = pick(world.users);
    const m = pick(world.merchants);
    const me = store.userByMobile(u.mobile)!;
    const mine = [...store.claims.values()].filter((c) => c.userId === me.id);
    // One draw chooses the step, and the bounds add up: 0.55 is past 0.52 and below 0.57, so a
    // claim is sent again. A step that finds no fitting record does nothing, and replies are not
    // asserted here, since a refusal is a possible outcome as well.
    const roll = rnd();
    // Half the picks name the merchant's own shop, so that its list gets claims for the audit step
    // to work on.
    if (roll < 0.2)
      await call(
        server,
        'v2/expenseClaimCode/add',
        { storeId: pick([m.shopId, pick(listed)]), force: true },
        u.session,
      );
    else if (roll < 0.4) {
      // Takes the user's first claim still in state 0 whose code has not expired by the server's
      // clock, which other steps move on.
      const code = mine.find((c) => c.status === 0 && c.expireAt > server.clock.now());
      if (code)
        await call(
          server,
          'v2/expenseClaim/add',
          {
            storeId: code.storeId,
            claimCode: code.code,
            amount: 100 + Math.floor(rnd() * 900),
            receiptList: [u.receipt],
            platformList: [1],
            mobile: u.mobile,
          },
          u.session,
        );
    } else if (roll < 0.52) {
      const waiting = [...store.claims.values()].filter(
        (c) => c.storeId === m.shopId && c.status === 1,
      );
      if (waiting.length) {
        const claimId = pick(waiting).id;
        // The `status` sent is the outcome of the audit, not the claim's own state: the claim was
        // picked in state 1 and may be sent 1 or 2. The latter goes with a reason.
        const audit =
          rnd() < 0.6 ? { claimId, status: 1 } : { claimId, status: 2, reason: '凭证不清晰' };
        await call(server, 'v2/expenseClaimAudit/save', audit, m.session);
      }
    } else if (roll < 0.57) {
      const failed = mine.find((c) => (c.status === 3 || c.status === 4) && c.reSubmit === 0);
      if (failed)
        await call(
          server,
          'v2/expenseClaim/addAgain',
          {
            claimId: failed.id,
            amount: 300,
            receiptList: [u.receipt],
            platformList: [1],
            mobile: u.mobile,
          },
          u.session,
        );
    } else if (roll < 0.65) {
      // About half the evaluations carry a picture, so the list of all and the list with pictures
      // grow apart, and `check` compares both.
      const ended = mine.find((c) => c.status >= 2 && c.evaluated === 0);
      if (ended)
        await call(
          server,
          'v2/expenseClaimEvaluate/add',
          {
            claimId: ended.id,
            score: 1 + Math.floor(rnd() * 5),
            content: '服务很好，照片也拍得很漂亮。',
            imageList: rnd() < 0.5 ? [u.receipt] : [],
          },
          u.session,
        );
    } else if (roll < 0.68) {
      const own = [...store.evaluations.values()].find((e) => e.userId === me.id);
      if (own) await call(server, 'v2/expenseClaimEvaluate/delete', { id: own.id }, u.session);
    } else if (roll < 0.76) {
      const favourite = { type: 1, referId: pick(listed) };
      const own = [...store.favorites.values()].find((f) => f.userId === me.id);
      // Deleting goes by the favourite's own id, adding and cancelling by the shop it refers to,
      // so both ways of removing one are covered.
      if (own && rnd() < 0.2)
        await call(server, 'v2/userFavorite/delete', { id: own.id }, u.session);
      else {
        const path = rnd() < 0.6 ? 'v2/userFavorite/add' : 'v2/userFavorite/cancel';
        await call(server, path, favourite, u.session);
      }
    } else if (roll < 0.8) {
      // The list is asked for with a name and a session, as a search by that user; `check` later
      // compares the searches kept for each.
      if (rnd() < 0.2) await call(server, 'v2/userSearch/delete', {}, u.session);
      const name = pick(['婚纱', '摄影', '酒店', '跟妆']);
      await call(server, 'v2/store/list', { current: 1, size: 10, name }, u.session);
    } else if (roll < 0.84) {
      // The order matters: the balance is set, the payment is opened, and then it is confirmed
      // under the `aliPayOrder` of that reply.
      await hook(server, 'setBalances', { mobile: m.mobile, storeAmount: 100_000 });
      const order = { orderType: 1, payType: 1, payment: 100 + Math.floor(rnd() * 500) };
      const paying = (await call(server, 'v2/order/unionPay', order, m.session)).data;
      await server.app.inject({
        method: 'POST',
        url: '/pay/confirm',
        payload: { payType: 1, order: paying.aliPayOrder },
      });
    } else if (roll < 0.88) {
      // A record removed, and one changed in place, past the API.
      const any = pick([...store.claims.keys()]);
      // One branch removes a record from its map, the other assigns to a field of a stored one.
      // The tallies must follow both, though no API method was called that could update them.
      if (rnd() < 0.5) store.claims.delete(any);
      else {
        const e = pick([...store.evaluations.values()]);
        e.score = 1 + Math.floor(rnd() * 5);
      }
      store.save();
    } else server.clock.advance(Math.floor(rnd() * 30 * HOUR));
  }
}

/** What every kept list, tally and lookup answers, against a recount over every record. */
async function check(server: PelmoServer, world: World): Promise<void> {
  const { store } = server;
  // Any request first settles what fell due: none waits past its deadline after it.
  await call(server, 'v2/platformSetting/detail', {});
  const now = server.clock.now();
  // A deadline equal to `now` already counts as due. The null test is needed because JavaScript
  // takes null as 0 in `<=`, which would make claims without a deadline look overdue.
  const overdue = [...store.claims.plainValues()].filter(
    (c) => c.status === 1 && c.deadline !== null && c.deadline <= now,
  );
  assert.deepEqual(overdue, []);
  for (const m of world.merchants) {
    const shop = m.shopId;
    for (const status of [null, 0, 1, 2, 3, 4, 5]) {
      // Null stands for no filter and sends an empty body, while 0 is a real state and must be
      // sent.
      const body = status === null ? {} : { status };
      const ids = recountedBizList(store, shop, status);
      assert.deepEqual(
        await allPages(server, 'v2/expenseClaim/bizList', body, m.session),
        { total: ids.length, ids },
        `the merchant list of shop ${shop}, state ${status}`,
      );
    }
    const codes = recountedShopCodes(store, shop);
    assert.deepEqual(
      await allPages(server, 'v2/expenseClaimCode/list', { storeId: shop }, m.session),
      { total: codes.length, ids: codes },
    );
    const counted = (await call(server, 'v2/expenseClaimCode/statistics', { id: shop }, m.session))
      .data;
    // The browse counts are taken out because the recount does not give them. What is left is
    // compared whole, so a figure added to the reply fails here until the recount has it too.
    const { totalBrowseNum: _a, yesterdayBrowseNum: _b, ...figures } = counted;
    assert.deepEqual(figures, recountedCodeStatistics(store, shop, now));
    const statistics = recountedStatistics(store, shop);
    // Filled by the callback passed to `allPages`, so the months are complete only after that call
    // has been awaited.
    const months: { month: number; amount: number }[] = [];
    // This list pages in groups by month, so the callback flattens them to claim ids. `total` is
    // compared with the number of claims, not of groups.
    const listed = await allPages(
      server,
      'v2/expenseClaim/bizStatistics',
      {},
      m.session,
      (groups) =>
        groups.flatMap((g: { month: number; amount: number; list: { id: number }[] }) => {
          months.push({ month: g.month, amount: g.amount });
          return g.list.map((c) => c.id);
        }),
    );
    assert.deepEqual(listed, { total: statistics.ids.length, ids: statistics.ids });
    // Amounts are compared in hundredths, and rounding removes the floating point remainder: 1.1 *
    // 100 gives 110.00000000000001. A month split over two pages is checked twice, each time
    // against the total of the whole month.
    for (const { month, amount } of months)
      assert.equal(Math.round(amount * 100), statistics.totals.get(month), `month ${month}`);
    // Bills are recounted for the shop's owner, so the user id is passed, not the shop id.
    const bills = recountedBills(store, store.shops.get(shop)!.userId);
    assert.deepEqual(await allPages(server, 'v2/userBill/list', {}, m.session), {
      total: bills.length,
      ids: bills,
    });
  }
  for (const shop of [...store.shops.values()].filter((s) => s.status === 2)) {
    const detail = (await call(server, 'v2/store/detail', { id: shop.id })).data;
    const n = recountedNumbers(store, shop);
    const all = recountedEvaluations(store, shop.id, false);
    const pictured = recountedEvaluations(store, shop.id, true);
    // The detail shows the full counts but just the first two evaluations and the first six with
    // pictures. With nine evaluations, three of them pictured, that is 9 with two ids and 3 with
    // three ids.
    assert.deepEqual(
      {
        score: detail.score,
        quantity: detail.quantity,
        successRate: detail.successRate,
        undoneQuantity: detail.undoneQuantity,
        evaluations: detail.userEvaluate.total,
        newest: detail.userEvaluate.dataList.map((e: { id: number }) => e.id),
        pictured: detail.goodEvaluate.total,
        newestPictured: detail.goodEvaluate.dataList.map((e: { id: number }) => e.id),
      },
      {
        score: n.score,
        quantity: n.quantity,
        successRate: n.successRate,
        undoneQuantity: n.undoneQuantity,
        evaluations: all.length,
        newest: all.slice(0, 2),
        pictured: pictured.length,
        newestPictured: pictured.slice(0, 6),
      },
      `the figures of shop ${shop.id}`,
    );
    // 0 means no filter, so it must list evaluations with and without pictures; 1 keeps those with
    // pictures.
    for (const [containImage, ids] of [
      [0, all],
      [1, pictured],
    ] as const)
      assert.deepEqual(
        await allPages(server, 'v2/expenseClaimEvaluate/list', { storeId: shop.id, containImage }),
        { total: ids.length, ids },
      );
  }
  for (const sortBy of [1, 5, 7]) {
    const body = { current: 1, size: 10, sortBy };
    // Injected directly because `call` parses the reply, and here the raw text is compared: field
    // order and number format count as well.
    const page = await server.app.inject({
      method: 'POST',
      url: '/api/v2/store/list',
      headers: signedHeaders(server),
      payload: JSON.stringify(body),
    });
    const expected = recomputedList(store, null, 'http://localhost:80', body);
    assert.equal(page.body, expected, `the shop list by ${sortBy}`);
  }
  // The lookups of single records.
  const users = [...store.users.values()];
  for (const user of users) {
    // `equal` is strict here, so the lookup must return the very object held in the map, not a
    // copy.
    assert.equal(store.userByMobile(user.mobile), user);
    assert.equal(store.userByImName(user.imUsername), user);
    assert.equal(store.userByInviteCode(user.inviteCode), user);
    assert.equal(
      store.shopOf(user.id),
      [...store.shops.values()].find((s) => s.userId === user.id),
    );
    const theirs = [...store.claims.values()].filter((c) => c.userId === user.id);
    // Compared as sets, which leaves the order of these lookups open.
    assert.deepEqual(new Set(store.claimsOfUser(user.id)), new Set(theirs));
    const favourites = [...store.favorites.values()].filter((f) => f.userId === user.id);
    assert.deepEqual(new Set(store.favoritesOfUser(user.id)), new Set(favourites));
    const searches = [...store.searches.values()].filter((s) => s.userId === user.id);
    assert.deepEqual(new Set(store.searchesOfUser(user.id)), new Set(searches));
  }
  for (const claim of store.claims.values()) {
    // Holds only while no two claims share a code.
    assert.equal(store.claimByCode(claim.code), claim);
    const commission = [...store.commissions.values()].find((c) => c.claimId === claim.id);
    // A claim without a commission must give undefined, as `find` does.
    assert.equal(store.commissionOfClaim(claim.id), commission);
  }
}

describe('the kept lists, tallies and lookups', () => {
  test('answer as a recount over every record, through writes, deletes and restarts', async () => {
    // A fixed seed repeats the same draws on each run, and the generator carries on after the
    // restart. A draw added to or taken out of `writes` shifts those that follow.
    const rnd = random(32);
    let server = await start();
    let world = await worldOf(server);
    // Checks the seeded records before anything random is written, so a failure here does not come
    // from `writes`.
    await check(server, world);
    for (let round = 0; round < 3; round++) {
      await writes(server, world, rnd, 80);
      await check(server, world);
    }
    // The first server must have closed before the second opens the same folder.
    await server.app.close();
    // The same answers from the folder alone, and after more writes on it.
    server = await start();
    // Logs in again on the new server and uploads the receipts under the same keys, which must
    // answer 200 once more.
    world = await worldOf(server);
    await check(server, world);
    await writes(server, world, rnd, 80);
    await check(server, world);
    await server.app.close();
  });
});
