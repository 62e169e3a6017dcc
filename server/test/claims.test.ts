/*
 * Follows a claim through its life over the ordinary endpoints: code, application, audit or
 * deadline, re-apply, evaluation and the inviter's commission. A code and the claim made from it
 * are one row in the server's store, at status 0 until the application turns it to 1. Many tests
 * start from `applied`, which joins `takeCode` and `inStore` and returns that row; they keep
 * reading the same object as later calls change it. Hooks set balances and move the clock, so a
 * short fund or a passed deadline needs no waiting. Amounts are cents in the store and decimal
 * units in requests and replies.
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
withServer(async (s) => {
  server = s;
  user = await login(s, '13955550001');
  merchant = await login(s, DEMO_MERCHANT);
});

const SHOP = 1; // the demo merchant's shop
/**
 * A file key the server already knows, so no upload is needed; an unknown key is refused as an
 * invalid receipt.
 */
const RECEIPT = 'seed-shop-2-cover';
const DAY = 24 * 3600_000;

/**
 * Returns the whole reply and not just the code, because a low fund is reported through `alert`
 * and `message` with a null code.
 */
async function takeCode(who: Session = user, storeId = SHOP, force = false) {
  return call(server, 'v2/expenseClaimCode/add', { storeId, force }, who);
}

/**
 * A complete application that passes the checks, for a purchase in the shop (platform 1), which
 * needs a phone. Online (platform 2) a nickname and an order number are needed instead. `extra` is
 * spread last, so a test can replace any single field.
 */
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

/**
 * Looks the row up by its code. Once a code is applied for it is no longer handed out, so a second
 * call takes a new one and makes a second claim.
 */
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
    // Another user may hold a code of their own for this shop or none, so the check is only that
    // the first user's code is not shown to them.
    const other = await call(
      server,
      'v2/store/detail',
      { id: SHOP },
      await login(server, DEMO_USER),
    );
    assert.notEqual(other.data.claimCodeUsable, first.data.claimCode);
  });

  test('a fund below the threshold warns with alert 1 and no code, unless forced', async () => {
    // A low fund is a warning and not a refusal: the reply succeeds with alert 1, a message and no
    // code, and the same request with `force` then gets one.
    const warned = await takeCode(user, 5);
    assert.equal(warned.data.alert, 1);
    assert.equal(warned.data.claimCode, null);
    assert.match(warned.data.message, /报销金/);
    const forced = await takeCode(user, 5, true);
    assert.equal(forced.data.alert, 0);
    assert.ok(forced.data.claimCode);
  });

  test('never at the own shop, never at a shop that is not listed', async () => {
    refusedWith(await takeCode(merchant, SHOP), '不能在自己的店铺领取报销码');
    refusedWith(await takeCode(user, 33), '该店铺已下架');
  });

  test('an expired code can no longer be applied and is listed as expired', async () => {
    const code = (await takeCode()).data.claimCode;
    // One millisecond past seven days, 604800001 ms in all, by when the code has run out.
    await hook(server, 'advanceClock', { ms: 7 * DAY + 1 });
    refusedWith(
      await call(server, 'v2/expenseClaim/add', inStore(code), user),
      '报销码已过期，请重新领取',
    );
    // 3 selects expired codes here. This list has its own numbers, since a claim at status 3 is a
    // rejected one.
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
    // An expired code no longer counts as the one usable code for user and shop, so asking again
    // gives a different one.
    const fresh = (await takeCode()).data.claimCode;
    assert.notEqual(fresh, code);
  });
});

describe('applying', () => {
  // Each change is laid over a valid application. 10.005 would be 1000.5 cents, so it is refused
  // and not rounded. The last two rows each supply one of the online fields, so the missing one
  // must be what is reported.
  const invalid: [string, Record<string, unknown>, string][] = [
    ['a zero amount', { amount: 0 }, '请输入正确的消费金额（大于0，最多两位小数）'],
    ['a negative amount', { amount: -5 }, '请输入正确的消费金额（大于0，最多两位小数）'],
    ['three decimals', { amount: 10.005 }, '请输入正确的消费金额（大于0，最多两位小数）'],
    ['an amount as words', { amount: 'ten' }, '请输入正确的消费金额（大于0，最多两位小数）'],
    ['no receipt', { receiptList: [] }, '请上传消费凭证'],
    ['a receipt that was never uploaded', { receiptList: ['nope'] }, '消费凭证无效，请重新上传'],
    ['no platform', { platformList: [] }, '请选择消费平台'],
    ['a platform the shop does not accept', { platformList: [5] }, '该商家不支持所选消费平台'],
    ['in the shop without a phone', { mobile: '' }, '请填写正确的手机号'],
    [
      'online without an order number',
      { platformList: [2], name: 'xy', tradeNoList: null },
      '请填写订单号',
    ],
    ['online without a name', { platformList: [2], name: '', tradeNoList: ['A1'] }, '请填写昵称'],
  ];
  for (const [name, change, message] of invalid)
    test(`refuses ${name}`, async () => {
      const code = (await takeCode()).data.claimCode;
      refusedWith(await call(server, 'v2/expenseClaim/add', inStore(code, change), user), message);
      // A refused application must leave the code at status 0, so the user can correct the form
      // and send the same code again.
      assert.equal([...server.store.claims.values()].find((c) => c.code === code)!.status, 0);
    });

  test('an online claim with order number and nickname is accepted', async () => {
    // Online the phone may be empty, and a blank entry beside a real order number does no harm.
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
    // The 10000 is the amount of 100 in cents. With proportions of, say, 0.3 and 0.05 the user
    // would get 10000 * 0.35 = 3500 cents; rounding removes what floating point leaves behind the
    // whole cent.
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
    // Each side is given the chat name of the other: the user's row names the merchant, the
    // merchant's row names the user.
    assert.equal(merchantRow.imUsername, server.store.userByMobile('13955550001')!.imUsername);
  });

  test("another user's code is not the caller's to use", async () => {
    // The code exists, but the answer is the same as for an invented one, so a stranger learns
    // nothing from trying it.
    const code = (await takeCode()).data.claimCode;
    refusedWith(
      await call(server, 'v2/expenseClaim/add', inStore(code), await login(server, DEMO_USER)),
      '报销码无效或已使用',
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
    // The fund loses `reimbursementAmountCents` while the user gains `userAmountCents`. They come
    // from different proportions of the shop, so one cannot stand in for the other. The balance
    // check below also relies on the user having had nothing before.
    assert.equal(shop.amountCents, fund - claim.reimbursementAmountCents);
    const info = (await call(server, 'v2/my/myCenter', {}, user)).data;
    assert.equal(info.amount, claim.userAmountCents / 100);
    // Sending the same approval again must be refused and must leave the fund as it was, or a
    // repeated request would pay twice.
    refusedWith(
      await call(server, 'v2/expenseClaimAudit/save', body, merchant),
      '该报销不在待审核状态',
    );
    assert.equal(shop.amountCents, fund - claim.reimbursementAmountCents);
  });

  test('approval is refused while the fund is short', async () => {
    const claim = await applied();
    // The fund shrinks after the application went through, which shows that the approval checks it
    // anew.
    await hook(server, 'setBalances', { mobile: DEMO_MERCHANT, storeAmount: 1 });
    refusedWith(
      await call(
        server,
        'v2/expenseClaimAudit/save',
        { claimId: claim.id, reason: '审核通过', status: 1 },
        merchant,
      ),
      '报销金不足，请先充值',
    );
    // The claim stays waiting, the one state in which an audit is accepted, so it can still be
    // decided later.
    assert.equal(claim.status, 1);
  });

  test('only the shop merchant audits, and a rejection needs a reason', async () => {
    const claim = await applied();
    // Both refused audits come first because they must leave the claim waiting; the valid
    // rejection at the end works only on a waiting claim.
    refusedWith(
      await call(
        server,
        'v2/expenseClaimAudit/save',
        { claimId: claim.id, reason: 'x', status: 2 },
        user,
      ),
      '您还没有创建店铺',
    );
    // A reason of nothing but spaces counts as no reason.
    refusedWith(
      await call(
        server,
        'v2/expenseClaimAudit/save',
        { claimId: claim.id, reason: '  ', status: 2 },
        merchant,
      ),
      '请填写拒绝理由',
    );
    const ok = await call(
      server,
      'v2/expenseClaimAudit/save',
      { claimId: claim.id, reason: '凭证不符', status: 2 },
      merchant,
    );
    assert.equal(ok.code, 0);
    assert.equal(claim.status, 3);
    // The filter value 5 finds this claim although its own status is 3, so a filter number is not
    // always the status of the rows it returns.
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
    refusedWith(
      await call(
        server,
        'v2/expenseClaim/detail',
        { id: claim.id },
        await login(server, DEMO_USER),
      ),
      '报销不存在',
    );
  });

  // The middle number is the fund in cents: 200000 goes to the hook as 2000 and covers the claim,
  // 1 goes as 0.01 and does not. The last number is the claim status expected.
  const deadlines: [string, number, number][] = [
    ['paid when the fund suffices', 200000, 2],
    ['timed out when it does not', 1, 4],
  ];
  for (const [name, fund, status] of deadlines)
    test(`at the deadline a claim is ${name}`, async () => {
      const claim = await applied();
      await hook(server, 'setBalances', { mobile: DEMO_MERCHANT, storeAmount: fund / 100 });
      // Moves just past three days without any audit. Settlement has happened by the time the hook
      // answers, so the row can be read at once.
      await hook(server, 'advanceClock', { ms: 3 * DAY + 1 });
      assert.equal(claim.status, status);
    });

  test('claims past their deadline are settled earliest deadline first', async () => {
    // The older claim was applied for again later: its deadline comes after the newer one's.
    const older = await applied();
    const reject = { claimId: older.id, reason: '不清晰', status: 2 };
    await call(server, 'v2/expenseClaimAudit/save', reject, merchant);
    const newer = await applied();
    // The day between the newer application and the re-apply puts the older claim's new deadline
    // behind the newer one's.
    await hook(server, 'advanceClock', { ms: DAY });
    const again = inStore(older.code, { claimId: String(older.id), amount: 150 });
    assert.equal((await call(server, 'v2/expenseClaim/addAgain', again, user)).code, 0);
    // Confirms the set-up: deadline order and id order must disagree, or the test would also pass
    // if claims were settled by id.
    assert.ok(older.deadline! > newer.deadline! && older.id < newer.id);
    // The fund pays one of them: the one that fell due first.
    const fund = newer.reimbursementAmountCents;
    // The older claim asks for 150 and the newer for 200.5, so this fund covers either one but not
    // both. Whichever is settled first gets the money and the other times out.
    assert.ok(older.reimbursementAmountCents <= fund);
    await hook(server, 'setBalances', { mobile: DEMO_MERCHANT, storeAmount: fund / 100 });
    // One move passes both deadlines, so the order has to come from the settling and not from the
    // clock.
    await hook(server, 'advanceClock', { ms: 3 * DAY + 1 });
    assert.deepEqual([newer.status, older.status], [2, 4]);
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
    refusedWith(
      await call(server, 'v2/expenseClaim/addAgain', again, await login(server, DEMO_USER)),
      '报销不存在',
    );
    assert.equal((await call(server, 'v2/expenseClaim/addAgain', again, user)).code, 0);
    // The re-apply reuses the row: it waits again, `reSubmit` is set, and the new amount of 150 is
    // stored as 15000 cents.
    assert.deepEqual([claim.status, claim.reSubmit, claim.amountCents], [1, 1, 15000]);
    // Without this second rejection the next try would be refused because the claim is waiting,
    // and not because its one re-apply is spent.
    await call(
      server,
      'v2/expenseClaimAudit/save',
      { claimId: claim.id, reason: '仍不清晰', status: 2 },
      merchant,
    );
    refusedWith(
      await call(server, 'v2/expenseClaim/addAgain', again, user),
      '该报销已重新提交过一次',
    );
  });

  test('a waiting claim cannot be re-applied', async () => {
    const claim = await applied();
    refusedWith(
      await call(
        server,
        'v2/expenseClaim/addAgain',
        inStore(claim.code, { claimId: String(claim.id) }),
        user,
      ),
      '只有失败的报销可以重新提交',
    );
  });

  test('one evaluation per ended claim, score 1 to 5, then evaluated is 1', async () => {
    const claim = await applied();
    const evaluation = (score: unknown) => ({
      anonymous: 0,
      claimId: claim.id,
      content: '拍得很好，服务也很周到',
      imageList: null,
      score,
    });
    refusedWith(
      await call(server, 'v2/expenseClaimEvaluate/add', evaluation(5), user),
      '报销结束后才能评价',
    ); // still waiting
    await call(
      server,
      'v2/expenseClaimAudit/save',
      { claimId: claim.id, reason: '审核通过', status: 1 },
      merchant,
    );
    // 0 and 6 lie just outside the range, and 4.5 lies inside it but is not whole. None of these
    // refusals uses up the single evaluation, as the valid one below still passes.
    for (const score of [0, 6, 4.5])
      refusedWith(
        await call(server, 'v2/expenseClaimEvaluate/add', evaluation(score), user),
        '请选择1到5星评分',
      );
    refusedWith(
      await call(
        server,
        'v2/expenseClaimEvaluate/add',
        evaluation(5),
        await login(server, DEMO_USER),
      ),
      '报销不存在',
    );
    assert.equal((await call(server, 'v2/expenseClaimEvaluate/add', evaluation(5), user)).code, 0);
    refusedWith(
      await call(server, 'v2/expenseClaimEvaluate/add', evaluation(4), user),
      '您已经评价过了',
    );
    const row = (
      await call(server, 'v2/expenseClaim/userList', { current: 1, size: 20, status: 2 }, user)
    ).data.records[0];
    assert.equal(row.evaluated, 1);
  });

  test("an invitee's claim gives the inviter a commission record that follows it and credits when paid", async () => {
    const inviter = await login(server, DEMO_USER);
    const code = (await call(server, 'v2/my/myCenter', {}, inviter)).data.inviteCode;
    // The binding comes before `applied`, so the claim is an invitee's from the start.
    assert.ok(
      (await call(server, 'v2/userPromotion/add', { inviteCode: code, joinId: null }, user)).data >
        0,
    );
    // Taken beforehand because the inviter may already have commission; only the increase is
    // checked.
    const before = server.store.userByMobile(DEMO_USER)!.commissionCents;
    const claim = await applied();
    // A function and not a value, because the record is fetched twice: at status 1 while the claim
    // waits and at 2 once it is paid.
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
    // The reply gives the commission in decimal units. Rounding matters on the way back to cents:
    // 1.15 * 100 is 114.99999999999999 in floating point, not 115.
    assert.equal(
      server.store.userByMobile(DEMO_USER)!.commissionCents,
      before + Math.round(record.commission * 100),
    );
  });
});
