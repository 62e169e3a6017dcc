/*
 * Checks what the server keeps in its data folder over a restart, and what it limits or drops as
 * time passes. The restart tests start a server on a temporary folder, change something through
 * the API, close it, and start a second one on the same folder to read the result. Closing comes
 * before anything else opens the folder. Sessions obtained before a restart are used after it on
 * purpose, to show that they are kept. The remaining tests move the server's clock or look
 * straight into its store.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import {
  call,
  DEMO_MERCHANT,
  DEMO_USER,
  hook,
  login,
  testServer,
  uploadPicture,
  uploadReply,
} from './helpers';
import { buildServer, type PelmoServer } from '../src/app';
import { StateDatabase } from '../src/persistence/database';
import { resetData } from '../src/reset';
import { loadSettings } from '../src/settings';
import { encodePng } from '../src/util/png';

const dataDir = mkdtempSync(path.join(tmpdir(), 'pelmo-data-'));
after(() => rmSync(dataDir, { recursive: true, force: true }));
/**
 * Each call builds a new server on the same folder, so whatever the second one knows beyond the
 * seed it must have read from there.
 */
const start = () => buildServer({ ...loadSettings({}), testHooks: true, dataDir });
/**
 * Takes the server as an argument because the test replaces its server at every restart, while the
 * sessions stay the same.
 */
const center = async (server: PelmoServer, session: { token: string; usercode: string }) =>
  (await call(server, 'v2/my/myCenter', {}, session)).data;

describe('the data folder', () => {
  test('keeps state, sessions and stored files across a restart; a reset seeds anew', async () => {
    let server = await start();
    const user = await login(server, DEMO_USER);
    const merchant = await login(server, DEMO_MERCHANT);
    await call(server, 'v2/my/updateUserInfo', { nickname: '新名字' }, user);
    assert.equal(await uploadPicture(server, user, 'kept-face'), 200);
    // The same bytes from another account: that account may use the file after a restart too.
    assert.equal(await uploadPicture(server, merchant, 'kept-face'), 200);
    // The balance is noted before the recharge so that the test can compare differences: it must
    // be 200 higher after the payment, and still only 200 higher after a second confirmation.
    const fund = (await center(server, merchant)).storeAmount;
    const order = (
      await call(server, 'v2/order/unionPay', { orderType: 1, payType: 1, payment: 200 }, merchant)
    ).data;
    await server.app.inject({
      method: 'POST',
      url: '/pay/confirm',
      payload: { payType: 1, order: order.aliPayOrder },
    });
    const users = server.store.users.size;
    await server.app.close();

    server = await start();
    assert.equal(server.store.users.size, users, 'not seeded twice');
    // The session is the one from before the restart, so this line checks both the saved nickname
    // and the saved login.
    assert.equal((await center(server, user)).nickname, '新名字');
    assert.equal((await center(server, merchant)).storeAmount, fund + 200);
    const file = await server.app.inject({ method: 'GET', url: '/storage/files/kept-face' });
    assert.equal(file.statusCode, 200);
    assert.equal(file.headers['content-type'], 'image/png');
    // The merchant did not upload the file first but sent the same bytes later; being allowed to
    // set it as a portrait shows that this right was stored as well.
    assert.equal(
      (await call(server, 'v2/my/updateUserInfo', { head: 'kept-face' }, merchant)).code,
      0,
    );
    // The paid order stays paid: a second confirmation after the restart credits nothing.
    await server.app.inject({
      method: 'POST',
      url: '/pay/confirm',
      payload: { payType: 1, order: order.aliPayOrder },
    });
    assert.equal((await center(server, merchant)).storeAmount, fund + 200);
    await server.app.close();

    // The reset runs while no server has the folder open. Afterwards the old session is answered
    // with code 9100, the demo user has the seeded nickname again, and the stored file is gone.
    resetData(dataDir);
    server = await start();
    assert.equal((await call(server, 'v2/my/myCenter', {}, user)).code, 9100);
    const again = await login(server, DEMO_USER);
    assert.equal((await center(server, again)).nickname, '小雅');
    const gone = await server.app.inject({ method: 'GET', url: '/storage/files/kept-face' });
    assert.equal(gone.statusCode, 404);
    await server.app.close();
  });
});

describe('a folder of an older version', () => {
  test('keeps its search history, moved from one row into a row each, once', async () => {
    const folder = mkdtempSync(path.join(tmpdir(), 'pelmo-legacy-'));
    const open = () => buildServer({ ...loadSettings({}), testHooks: true, dataDir: folder });
    try {
      // The first start only creates a seeded folder and tells the demo user's id; the old layout
      // is then written into it by hand once the server is closed.
      let server = await open();
      const me = server.store.userByMobile(DEMO_USER)!.id;
      await server.app.close();
      // As older versions left it: the whole history in one row of its own table.
      const db = new StateDatabase(folder);
      const rows = db.table('user_searches');
      // Emptying the present table makes sure that the searches found later can only have come
      // from the old row.
      for (const [key] of rows.load()) rows.remove(key);
      const day = 24 * 3600_000;
      // Another user's entry sits among the demo user's, and the times are out of order (5, 7, 6).
      // The answer must leave out the other user and list the newest first: 7, 6, 5.
      const history = [
        { userId: me, content: '婚纱', updatedAt: 5 * day },
        { userId: 2, content: '酒店', updatedAt: 4 * day },
        { userId: me, content: '跟妆', updatedAt: 7 * day },
        { userId: me, content: '摄影', updatedAt: 6 * day },
      ];
      db.table('searches').put('list', JSON.stringify(history));
      db.close();
      const expected = [
        { content: '跟妆', updateTime: 7 * day },
        { content: '摄影', updateTime: 6 * day },
        { content: '婚纱', updateTime: 5 * day },
      ];
      // The first start moves the old row and the second finds it already moved. If it were moved
      // again as new rows, the total would no longer be 3.
      for (let start = 0; start < 2; start++) {
        server = await open();
        const user = await login(server, DEMO_USER);
        const list = (await call(server, 'v2/userSearch/list', { current: 1, size: 10 }, user))
          .data;
        assert.deepEqual([list.total, list.records], [3, expected]);
        await server.app.close();
      }
      const after = new StateDatabase(folder);
      // The old table ends up empty, and the new one holds one row per search: three of the demo
      // user's and one of the other user's.
      assert.deepEqual(after.table('searches').load(), []);
      assert.equal(after.table('user_searches').load().length, 4);
      after.close();
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});

describe('bounds', () => {
  test("a user's uploads stop at the quota", async () => {
    const server = await buildServer({
      ...loadSettings({}),
      testHooks: true,
      userUploadQuotaBytes: 300,
    });
    const user = await login(server, DEMO_USER);
    const statuses = [];
    // How many uploads fit into 300 bytes depends on the size of the helper's picture, so the test
    // asks only that some are taken and that the last of the six is refused.
    for (let i = 0; i < 6; i++) statuses.push(await uploadPicture(server, user, `q-${i}`));
    assert.ok(statuses.includes(200));
    assert.equal(statuses.at(-1), 413);
    assert.deepEqual((await uploadReply(server, user, 'q-more')).json(), {
      error: '存储空间已满，无法继续上传',
    });
    // The quota is counted per account: with the first user's space full, another can still
    // upload.
    const other = await login(server, '13955550008');
    assert.equal(await uploadPicture(server, other, 'q-other'), 200);
  });

  test("the quota counts a user's own uploads, at the limit and past it, across a restart", async () => {
    const folder = mkdtempSync(path.join(tmpdir(), 'pelmo-quota-'));
    // The same picture is used throughout and its size is measured, so that the quota can be set
    // to exactly three of them.
    const bytes = encodePng(4, 4, () => [10, 100, 50]);
    const open = () =>
      buildServer({
        ...loadSettings({}),
        testHooks: true,
        dataDir: folder,
        userUploadQuotaBytes: 3 * bytes.length,
      });
    try {
      let server = await open();
      const user = await login(server, DEMO_USER);
      const other = await login(server, '13955550008');
      const status = async (who: typeof user, key: string) =>
        (await uploadReply(server, who, key, bytes)).statusCode;
      assert.equal(await status(user, 'quota-1'), 200);
      assert.equal(await status(user, 'quota-2'), 200);
      // The same bytes sent again by someone else are theirs to use, not more of the user's.
      assert.equal(await status(other, 'quota-1'), 200);
      assert.equal(await status(user, 'quota-3'), 200);
      assert.equal(await status(user, 'quota-4'), 413);
      await server.app.close();
      server = await open();
      // Refused again after the restart, so the amount already used is kept with the data and does
      // not start again from zero.
      assert.equal(await status(user, 'quota-4'), 413);
      assert.equal(await status(other, 'quota-other'), 200);
      await server.app.close();
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });

  test('expired sessions, SMS tickets and upload tokens are purged', async () => {
    const server = await testServer();
    const user = await login(server, DEMO_USER);
    // This leaves one SMS ticket and the next call one upload token; with the login's session that
    // makes the [1, 1, 1] checked below.
    await call(server, 'v2/sendMessage', { mobile: '13955550009', type: 1 });
    await call(server, 'v2/getQiniuToken', { type: 1 }, user);
    const sizes = () => [
      server.store.sessions.size,
      server.store.smsTickets.size,
      server.store.uploadTokens.size,
    ];
    assert.deepEqual(sizes(), [1, 1, 1]);
    await hook(server, 'advanceClock', { ms: 32 * 24 * 3600_000 });
    // A call that needs no session is made between the clock's jump and the count, so that the
    // server has handled a request at the new time before its store is looked at.
    assert.equal((await call(server, 'v2/illustrate/list', {})).code, 0);
    assert.deepEqual(sizes(), [0, 0, 0]);
  });
});

describe('view records', () => {
  test("only yesterday's and today's views are kept; the total counts them all", async () => {
    const server = await testServer();
    const user = await login(server, DEMO_USER);
    const merchant = await login(server, DEMO_MERCHANT);
    const stats = async () =>
      (await call(server, 'v2/expenseClaimCode/statistics', { id: 1 }, merchant)).data;
    // The shop may already have views from the seed, so the total is compared with this starting
    // value.
    const before = (await stats()).totalBrowseNum;
    for (let i = 0; i < 3; i++) await call(server, 'v2/store/detail', { id: 1, view: 1 }, user);
    // Three days put the first three views before yesterday. The single view that follows is the
    // only one left in the list.
    await hook(server, 'advanceClock', { ms: 3 * 24 * 3600_000 });
    await call(server, 'v2/store/detail', { id: 1, view: 1 }, user);
    assert.equal(server.store.shops.get(1)!.browseTimes.length, 1);
    const after = await stats();
    // The total has grown by 3 + 1 = 4 although only one view record is left, so it cannot be
    // worked out from the records. Yesterday's number is 0: three views are older and one is from
    // today.
    assert.deepEqual([after.totalBrowseNum, after.yesterdayBrowseNum], [before + 4, 0]);
    await server.app.close();
  });
});
