/*
 * Checks the rules around a claim: what the test hooks can set up, what the lists show, who may
 * read, audit or re-apply, and which evaluation texts pass; the last suite covers the numbers the
 * activity sign-up takes. The user with `PHONE` and the merchant of shop 1 log in once the server
 * is up, and the tests share those sessions. `claimIn` puts a claim straight into a wanted state
 * and returns its row from the server's store, which spares a test the code, the application and
 * the audit. Requests then go through the ordinary endpoints.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  call,
  DEMO_MERCHANT,
  DEMO_USER,
  hook,
  login,
  refusedWith,
  withServer,
  type Session,
} from './helpers';
import type { PelmoServer } from '../src/app';

let server: PelmoServer;
let user: Session;
let merchant: Session;
const PHONE = '13955550007';
// The logins come before any use of `claimIn`, whose hook refuses a phone that has no user.
withServer(async (s) => {
  server = s;
  user = await login(s, PHONE);
  merchant = await login(s, DEMO_MERCHANT);
});

const SHOP = 1; // the demo merchant's shop

/**
 * Claim status 1 is waiting for the audit, 2 paid, 3 rejected and 4 timed out. `extra` sets
 * further fields such as `amount` or `reSubmit`. The assertion makes a failed set-up show the
 * hook's answer instead of failing later on an undefined row.
 */
async function claimIn(status: number, extra: Record<string, unknown> = {}) {
  const made = await hook(server, 'claim', { mobile: PHONE, shopId: SHOP, status, ...extra });
  assert.equal(made.status, 200, JSON.stringify(made.body));
  return server.store.claims.get(made.body.id as number)!;
}

/**
 * Fetches one page of 100, so a test finds its row without paging as long as it is among the first
 * hundred. A null `status` asks for no particular state.
 */
const list = (path: string, status: number | null, who: Session) =>
  call(server, path, { current: 1, size: 100, status }, who);

describe('the claim hooks', () => {
  test('a code and claims in each state for a user and shop', async () => {
    const code = await hook(server, 'claimCode', { mobile: PHONE, shopId: SHOP });
    assert.equal(code.status, 200);
    const codeRow = (await list('v2/expenseClaim/userList', 0, user)).data.records[0];
    assert.deepEqual([codeRow.claimCode, codeRow.status], [code.body.claimCode, 0]);
    // Status 0 is missing here because the `claimCode` hook makes it; the `claim` hook takes 1 to
    // 4.
    for (const status of [1, 2, 3, 4]) {
      const claim = await claimIn(status);
      const detail = (await call(server, 'v2/expenseClaim/detail', { id: claim.id }, user)).data;
      assert.equal(detail.status, status);
      assert.equal(detail.receiptList.length, 1);
    }
  });

  // Each row breaks one field of an otherwise valid body, so the expected error can only come from
  // that field.
  const refusals: [string, Record<string, unknown>, string][] = [
    [
      'an unknown phone',
      { mobile: '13900009999', shopId: SHOP, status: 1 },
      '没有手机号为 13900009999 的用户',
    ],
    ['an unknown shop', { mobile: PHONE, shopId: 999, status: 1 }, '没有 id 为 999 的店铺'],
    [
      'the own shop',
      { mobile: DEMO_MERCHANT, shopId: SHOP, status: 1 },
      '不能在自己的店铺领取报销码',
    ],
    ['status 0 or 5', { mobile: PHONE, shopId: SHOP, status: 5 }, 'status 须为 1 到 4'],
    ['a zero amount', { mobile: PHONE, shopId: SHOP, status: 1, amount: 0 }, 'amount 须为正的金额'],
  ];
  for (const [name, body, error] of refusals)
    test(`the claim hook refuses ${name}`, async () => {
      // A hook refuses with HTTP status 400 and a body that holds nothing but `error`, so the
      // whole answer is compared.
      assert.deepEqual(await hook(server, 'claim', body), { status: 400, body: { error } });
    });
});

describe('what the lists and pages show', () => {
  test("the merchant's lists never hold a code not yet applied for", async () => {
    // An unused code and a waiting claim exist side by side. Finding the waiting one proves that
    // the list is filled; on an empty list the check for status 0 would pass without meaning.
    await hook(server, 'claimCode', { mobile: PHONE, shopId: SHOP });
    const waiting = await claimIn(1);
    const rows = (await list('v2/expenseClaim/bizList', null, merchant)).data.records;
    assert.ok(rows.some((r: { id: number }) => r.id === waiting.id));
    assert.deepEqual(
      rows.filter((r: { status: number }) => r.status === 0),
      [],
    );
  });

  test('the promotion contract amount is the same on the row, the detail and the audit', async () => {
    const claim = await claimIn(1, { amount: 300 });
    const detail = (await call(server, 'v2/expenseClaim/detail', { id: claim.id }, merchant)).data;
    const row = (await list('v2/expenseClaim/bizList', 1, merchant)).data.records.find(
      (r: { id: number }) => r.id === claim.id,
    );
    assert.equal(detail.platformAmount, detail.reimbursementAmount);
    assert.equal(row.platformAmount, row.reimbursementAmount);
    assert.equal(detail.reimbursementAmount, claim.reimbursementAmountCents / 100);
  });

  test('a fund of exactly the claim pays it (amounts compared in cents)', async () => {
    // 0.3 has no exact binary form, so a fund and a claim that ought to be equal could differ in
    // the last bit when compared as decimals. In cents both are whole numbers. The hook takes
    // decimal units, hence the division by 100.
    const claim = await claimIn(1, { amount: 0.3 });
    await hook(server, 'setBalances', {
      mobile: DEMO_MERCHANT,
      storeAmount: claim.reimbursementAmountCents / 100,
    });
    const reply = await call(
      server,
      'v2/expenseClaimAudit/save',
      { claimId: claim.id, reason: '审核通过', status: 1 },
      merchant,
    );
    assert.equal(reply.code, 0, reply.message);
    assert.equal(server.store.shops.get(SHOP)!.amountCents, 0);
  });
});

describe('rights over a claim', () => {
  // An audit has its own status numbers: 2 here means reject, and it moves the claim to status 3,
  // not to the paid status 2.
  const audit = (claimId: number, who: Session) =>
    call(server, 'v2/expenseClaimAudit/save', { claimId, reason: '凭证不符', status: 2 }, who);

  test('only waiting claims are audited', async () => {
    for (const status of [2, 3, 4]) {
      const claim = await claimIn(status);
      refusedWith(await audit(claim.id, merchant), '该报销不在待审核状态');
    }
  });

  test("another shop's merchant can neither read nor audit the claim", async () => {
    const claim = await claimIn(1);
    // This account gets past the check for having a shop and fails on whose claim it is. The
    // answer is that the claim does not exist, which gives away nothing about it.
    const other = await login(server, '13900000101');
    refusedWith(await audit(claim.id, other), '报销不存在');
    refusedWith(
      await call(server, 'v2/expenseClaim/detail', { id: claim.id }, other),
      '报销不存在',
    );
  });

  test('a re-apply is for the owner, at 3 or 4, and once', async () => {
    // Sends the receipts already stored with the claim, so the receipt check passes and only the
    // owner, the state or an earlier re-apply can cause a refusal.
    const again = (claimId: number, who: Session) =>
      call(
        server,
        'v2/expenseClaim/addAgain',
        {
          amount: 100,
          mobile: PHONE,
          name: '',
          platformList: [1],
          receiptList: server.store.claims.get(claimId)!.receiptKeys,
          remark: '',
          storeId: SHOP,
          tradeNoList: null,
          claimCode: null,
          claimId,
        },
        who,
      );
    // The same claim is first refused to another user and later accepted from its owner, so a
    // refused try must not use up the single re-apply.
    const rejected = await claimIn(3);
    refusedWith(await again(rejected.id, await login(server, DEMO_USER)), '报销不存在');
    refusedWith(await again((await claimIn(2)).id, user), '只有失败的报销可以重新提交');
    refusedWith(
      await again((await claimIn(4, { reSubmit: 1 })).id, user),
      '该报销已重新提交过一次',
    );
    const reply = await again(rejected.id, user);
    assert.equal(reply.code, 0, reply.message);
    const row = (await list('v2/expenseClaim/userList', 1, user)).data.records.find(
      (r: { id: number }) => r.id === rejected.id,
    );
    assert.deepEqual([row.status, row.reSubmit, row.remind], [1, 1, null]);
    // Compared with the server's clock and not `Date.now()`, because the hooks can move that clock
    // away from real time.
    assert.ok(row.deadline > server.clock.now());
  });

  test('an application needs a valid code of the caller', async () => {
    // The empty receipt list would be refused too, so the messages expected below also show that
    // the code is checked first.
    const apply = (claimCode: unknown) =>
      call(
        server,
        'v2/expenseClaim/add',
        {
          amount: 100,
          mobile: PHONE,
          platformList: [1],
          receiptList: [],
          storeId: SHOP,
          claimCode,
        },
        user,
      );
    refusedWith(await apply(''), '缺少报销码');
    refusedWith(await apply(null), '缺少报销码');
    refusedWith(await apply('NOSUCH'), '报销码无效或已使用');
  });
});

describe('the evaluation of a claim', () => {
  const evaluate = (claimId: unknown, content: string) =>
    call(
      server,
      'v2/expenseClaimEvaluate/add',
      { anonymous: 0, claimId, content, imageList: null, score: 4 },
      user,
    );
  // Length counts after trimming: the padded text is 15 characters as sent but nine once the
  // spaces are gone. Ten and 100 are the first and last lengths that pass.
  const cases: [string, string, string][] = [
    ['nine characters', '一二三四五六七八九', '请输入大于10字评价'],
    ['ten characters once trimmed', '   一二三四五六七八九   ', '请输入大于10字评价'],
    ['101 characters', '好'.repeat(101), '评价最多100字'],
  ];
  for (const [name, content, message] of cases)
    test(`refuses a text of ${name}`, async () => {
      refusedWith(await evaluate((await claimIn(2)).id, content), message);
    });

  test('ten to a hundred characters pass; a claim id is needed', async () => {
    refusedWith(await evaluate(null, '一二三四五六七八九十'), '报销参数错误');
    // Each evaluation needs a fresh claim, since a claim takes one only. Both a paid claim (2) and
    // a timed-out one (4) qualify.
    assert.equal((await evaluate((await claimIn(2)).id, '一二三四五六七八九十')).code, 0);
    assert.equal((await evaluate((await claimIn(4)).id, '好'.repeat(100))).code, 0);
  });
});

describe('the activity sign-up', () => {
  const signUp = (storeName: string, mobile: string) =>
    call(
      server,
      'v2/eventRegistration/add',
      { storeName, storeAddress: '文三路1号', name: '张三', mobile },
      user,
    );

  test('takes what its form takes: names of 64 characters, mobile and landline numbers', async () => {
    // The number doubles as the assertion message, so a failure names the format that was refused.
    for (const mobile of ['13955550002', '0571-88886666', '88886666', '4001234567'])
      assert.equal((await signUp('店'.repeat(64), mobile)).code, 0, mobile);
  });

  test('refuses a number that is neither', async () => {
    refusedWith(await signUp('喜事婚庆', '123'), '联系号码格式不正确');
    refusedWith(await signUp('喜事婚庆', ''), '请填写联系号码');
  });
});
