import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { PelmoServer } from '../src/app';
import {
  call,
  DEMO_MERCHANT,
  DEMO_USER,
  hook,
  login,
  refused,
  withServer,
  type Session,
} from './helpers';

let server: PelmoServer;
let user: Session;
let merchant: Session;
withServer(async (s) => {
  server = s;
  user = await login(s, '13955550001');
  merchant = await login(s, DEMO_MERCHANT);
});

const SHOP = 1; // the demo merchant's shop
const RECEIPT = 'seed-shop-2-cover';
const DAY = 24 * 3600_000;

async function takeCode(who: Session = user, storeId = SHOP, force = false) {
  return call(server, 'v2/expenseClaimCode/add', { storeId, force }, who);
}

const inStore = (claimCode: string, extra: Record<string, unknown> = {}) => ({
  amount: 200.5,
  groupPhotoList: null,
  mobile: '13955550001',
  name: '',
  platformList: [1],
  receiptList: [RECEIPT],
  remark: '',
  storeId: SHOP,
  tradeNoList: null,
  claimCode,
  claimId: null,
  ...extra,
});

async function applied(extra: Record<string, unknown> = {}) {
  const code = (await takeCode()).data.claimCode;
  const reply = await call(server, 'v2/expenseClaim/add', inStore(code, extra), user);
  assert.equal(reply.code, 0, reply.message);
  return [...server.store.claims.values()].find((c) => c.code === code)!;
}

describe('claim codes', () => {
  test('one usable code per user and shop, given again with alert 0', async () => {
    const first = await takeCode();
    assert.deepEqual([first.data.alert, typeof first.data.claimCode], [0, 'string']);
    assert.equal((await takeCode()).data.claimCode, first.data.claimCode);
    const detail = await call(
      server,
      'v2/store/detail',
      { id: SHOP, latitude: null, longitude: null },
      user,
    );
    assert.equal(detail.data.claimCodeUsable, first.data.claimCode);
    const other = await call(
      server,
      'v2/store/detail',
      { id: SHOP },
      await login(server, DEMO_USER),
    );
    assert.notEqual(other.data.claimCodeUsable, first.data.claimCode);
  });

  test('a fund below the threshold warns with alert 1 and no code, unless forced', async () => {
    const warned = await takeCode(user, 5);
    assert.equal(warned.data.alert, 1);
    assert.equal(warned.data.claimCode, null);
    assert.match(warned.data.message, /报销金/);
    const forced = await takeCode(user, 5, true);
    assert.equal(forced.data.alert, 0);
    assert.ok(forced.data.claimCode);
  });

  test('never at the own shop, never at a shop that is not listed', async () => {
    refused(await takeCode(merchant, SHOP));
    refused(await takeCode(user, 33));
  });

  test('an expired code can no longer be applied and is listed as expired', async () => {
    const code = (await takeCode()).data.claimCode;
    await hook(server, 'advanceClock', { ms: 7 * DAY + 1 });
    refused(await call(server, 'v2/expenseClaim/add', inStore(code), user));
    const expired = await call(
      server,
      'v2/expenseClaimCode/list',
      { current: 1, size: 20, status: 3, userId: null },
      user,
    );
    assert.deepEqual(
      expired.data.records.map((r: any) => r.code),
      [code],
    );
    const fresh = (await takeCode()).data.claimCode;
    assert.notEqual(fresh, code);
  });
});

describe('applying', () => {
  const invalid: [string, Record<string, unknown>][] = [
    ['a zero amount', { amount: 0 }],
    ['a negative amount', { amount: -5 }],
    ['three decimals', { amount: 10.005 }],
    ['an amount as words', { amount: 'ten' }],
    ['no receipt', { receiptList: [] }],
    ['a receipt that was never uploaded', { receiptList: ['nope'] }],
    ['no platform', { platformList: [] }],
    ['a platform the shop does not accept', { platformList: [5] }],
    ['in the shop without a phone', { mobile: '' }],
    ['online without an order number', { platformList: [2], name: 'xy', tradeNoList: null }],
    ['online without a name', { platformList: [2], name: '', tradeNoList: ['A1'] }],
  ];
  for (const [name, change] of invalid)
    test(`refuses ${name}`, async () => {
      const code = (await takeCode()).data.claimCode;
      refused(await call(server, 'v2/expenseClaim/add', inStore(code, change), user));
      assert.equal([...server.store.claims.values()].find((c) => c.code === code)!.status, 0);
    });

  test('an online claim with order number and nickname is accepted', async () => {
    const claim = await applied({
      platformList: [2],
      mobile: '',
      name: '小红',
      tradeNoList: ['T-1', ''],
    });
    assert.equal(claim.status, 1);
  });

  test('the application turns the code into a waiting claim with amounts from the shop', async () => {
    const claim = await applied({ amount: 100 });
    const shop = server.store.shops.get(SHOP)!;
    assert.equal(claim.status, 1);
    assert.ok(claim.deadline! > server.clock.now());
    assert.equal(
      claim.userAmountCents,
      Math.round(10000 * (shop.userPartialProportion + shop.platformSubsidyProportion)),
    );
    assert.equal(claim.reimbursementAmountCents, Math.round(10000 * shop.proportion));
    const row = (
      await call(server, 'v2/expenseClaim/userList', { current: 1, size: 20, status: 1 }, user)
    ).data.records[0];
    assert.deepEqual([row.reSubmit, row.evaluated], [0, 0]);
    assert.equal(row.imUsername, 'pelmo_2');
    const merchantRow = (
      await call(server, 'v2/expenseClaim/bizList', { current: 1, size: 50, status: 1 }, merchant)
    ).data.records.find((r: any) => r.id === claim.id);
    assert.equal(merchantRow.imUsername, server.store.userByMobile('13955550001')!.imUsername);
  });

  test("another user's code is not the caller's to use", async () => {
    const code = (await takeCode()).data.claimCode;
    refused(
      await call(server, 'v2/expenseClaim/add', inStore(code), await login(server, DEMO_USER)),
    );
  });
});

describe('the audit', () => {
  test('approval pays from the fund into the balance, once', async () => {
    const claim = await applied();
    const shop = server.store.shops.get(SHOP)!;
    const fund = shop.amountCents;
    const body = { claimId: claim.id, reason: '审核通过', status: 1 };
    assert.equal((await call(server, 'v2/expenseClaimAudit/save', body, merchant)).code, 0);
    assert.equal(shop.amountCents, fund - claim.reimbursementAmountCents);
    const info = (await call(server, 'v2/my/myCenter', {}, user)).data;
    assert.equal(info.amount, claim.userAmountCents / 100);
    refused(await call(server, 'v2/expenseClaimAudit/save', body, merchant));
    assert.equal(shop.amountCents, fund - claim.reimbursementAmountCents);
  });

  test('approval is refused while the fund is short', async () => {
    const claim = await applied();
    await hook(server, 'setBalances', { mobile: DEMO_MERCHANT, storeAmount: 1 });
    refused(
      await call(
        server,
        'v2/expenseClaimAudit/save',
        { claimId: claim.id, reason: '审核通过', status: 1 },
        merchant,
      ),
    );
    assert.equal(claim.status, 1);
  });

  test('only the shop merchant audits, and a rejection needs a reason', async () => {
    const claim = await applied();
    refused(
      await call(
        server,
        'v2/expenseClaimAudit/save',
        { claimId: claim.id, reason: 'x', status: 2 },
        user,
      ),
    );
    refused(
      await call(
        server,
        'v2/expenseClaimAudit/save',
        { claimId: claim.id, reason: '  ', status: 2 },
        merchant,
      ),
    );
    const ok = await call(
      server,
      'v2/expenseClaimAudit/save',
      { claimId: claim.id, reason: '凭证不符', status: 2 },
      merchant,
    );
    assert.equal(ok.code, 0);
    assert.equal(claim.status, 3);
    const row = (
      await call(server, 'v2/expenseClaim/userList', { current: 1, size: 20, status: 5 }, user)
    ).data.records[0];
    assert.equal(row.id, claim.id);
    assert.match(row.remind, /凭证不符/);
  });

  test('the detail is for the claim user and the shop merchant only', async () => {
    const claim = await applied();
    assert.equal(
      (await call(server, 'v2/expenseClaim/detail', { id: claim.id }, user)).data.id,
      claim.id,
    );
    assert.equal(
      (await call(server, 'v2/expenseClaim/detail', { id: claim.id }, merchant)).data.store.id,
      SHOP,
    );
    refused(
      await call(
        server,
        'v2/expenseClaim/detail',
        { id: claim.id },
        await login(server, DEMO_USER),
      ),
    );
  });

  const deadlines: [string, number, number][] = [
    ['paid when the fund suffices', 200000, 2],
    ['timed out when it does not', 1, 4],
  ];
  for (const [name, fund, status] of deadlines)
    test(`at the deadline a claim is ${name}`, async () => {
      const claim = await applied();
      await hook(server, 'setBalances', { mobile: DEMO_MERCHANT, storeAmount: fund / 100 });
      await hook(server, 'advanceClock', { ms: 3 * DAY + 1 });
      assert.equal(claim.status, status);
    });
});

describe('after the claim', () => {
  test('a failed claim is re-applied once, then reSubmit is 1', async () => {
    const claim = await applied();
    await call(
      server,
      'v2/expenseClaimAudit/save',
      { claimId: claim.id, reason: '不清晰', status: 2 },
      merchant,
    );
    const again = inStore(claim.code, { claimId: String(claim.id), amount: 150 });
    refused(await call(server, 'v2/expenseClaim/addAgain', again, await login(server, DEMO_USER)));
    assert.equal((await call(server, 'v2/expenseClaim/addAgain', again, user)).code, 0);
    assert.deepEqual([claim.status, claim.reSubmit, claim.amountCents], [1, 1, 15000]);
    await call(
      server,
      'v2/expenseClaimAudit/save',
      { claimId: claim.id, reason: '仍不清晰', status: 2 },
      merchant,
    );
    refused(await call(server, 'v2/expenseClaim/addAgain', again, user));
  });

  test('a waiting claim cannot be re-applied', async () => {
    const claim = await applied();
    refused(
      await call(
        server,
        'v2/expenseClaim/addAgain',
        inStore(claim.code, { claimId: String(claim.id) }),
        user,
      ),
    );
  });

  test('one evaluation per ended claim, score 1 to 5, then evaluated is 1', async () => {
    const claim = await applied();
    const evaluation = (score: unknown) => ({
      anonymous: 0,
      claimId: claim.id,
      content: '好',
      imageList: null,
      score,
    });
    refused(await call(server, 'v2/expenseClaimEvaluate/add', evaluation(5), user)); // still waiting
    await call(
      server,
      'v2/expenseClaimAudit/save',
      { claimId: claim.id, reason: '审核通过', status: 1 },
      merchant,
    );
    for (const score of [0, 6, 4.5])
      refused(await call(server, 'v2/expenseClaimEvaluate/add', evaluation(score), user));
    refused(
      await call(
        server,
        'v2/expenseClaimEvaluate/add',
        evaluation(5),
        await login(server, DEMO_USER),
      ),
    );
    assert.equal((await call(server, 'v2/expenseClaimEvaluate/add', evaluation(5), user)).code, 0);
    refused(await call(server, 'v2/expenseClaimEvaluate/add', evaluation(4), user));
    const row = (
      await call(server, 'v2/expenseClaim/userList', { current: 1, size: 20, status: 2 }, user)
    ).data.records[0];
    assert.equal(row.evaluated, 1);
  });

  test("an invitee's claim gives the inviter a commission record that follows it and credits when paid", async () => {
    const inviter = await login(server, DEMO_USER);
    const code = (await call(server, 'v2/my/myCenter', {}, inviter)).data.inviteCode;
    assert.ok(
      (await call(server, 'v2/userPromotion/add', { inviteCode: code, joinId: null }, user)).data >
        0,
    );
    const before = server.store.userByMobile(DEMO_USER)!.commissionCents;
    const claim = await applied();
    const records = async () =>
      (
        await call(
          server,
          'v2/userCommission/list',
          { current: 1, size: 20, status: null, userId: null },
          inviter,
        )
      ).data.records.filter((r: any) => r.claimId === claim.id);
    assert.deepEqual(
      (await records()).map((r: any) => r.status),
      [1],
    );
    await call(
      server,
      'v2/expenseClaimAudit/save',
      { claimId: claim.id, reason: '审核通过', status: 1 },
      merchant,
    );
    const [record] = await records();
    assert.equal(record.status, 2);
    assert.equal(
      server.store.userByMobile(DEMO_USER)!.commissionCents,
      before + Math.round(record.commission * 100),
    );
  });
});
