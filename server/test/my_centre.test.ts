/*
 * Checks what users see and change about themselves: their invite code, payout account, masked
 * contact lists and own records. The tests act through API calls and the test hooks, then read the
 * result back, often from the personal centre. They share one server and the demo user's session,
 * and the clock that one test moves forward stays moved for those after it. Accounts that must be
 * new therefore log in with a mobile of their own.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  call,
  DEMO_USER,
  hook,
  login,
  refusedWith,
  uploadPicture,
  withServer,
  type Session,
} from './helpers';
import type { PelmoServer } from '../src/app';
import { DAY_MS } from '../src/util/time';

let server: PelmoServer;
let user: Session;
withServer(async (s) => {
  server = s;
  user = await login(s, DEMO_USER);
});

/**
 * Asks the server anew on every call, so a value read after a change shows the change.
 */
const center = async (s: Session) => (await call(server, 'v2/my/myCenter', {}, s)).data;
const bind = (code: string, s: Session) =>
  call(server, 'v2/userPromotion/add', { inviteCode: code, joinId: null }, s);

describe('invite binding', () => {
  test('codes are six characters, the length the binding field takes, and bind as shown', async () => {
    const code = (await center(user)).inviteCode;
    assert.match(code, /^[0-9A-Z]{6}$/);
    const fresh = await login(server, '13955550001');
    // A mobile not used elsewhere in these tests gives an account with no inviter yet. The binding
    // answers with a positive number in data, which is checked in place of the code.
    assert.ok((await bind(code, fresh)).data > 0);
    assert.equal((await center(fresh)).superiorInviteCode, code);
  });

  test('"bindable" follows the 7-day window alone: bound, it stays 1 until the window ends', async () => {
    const code = (await center(user)).inviteCode;
    const fresh = await login(server, '13955550002');
    assert.equal((await center(fresh)).bindable, 1);
    await bind(code, fresh);
    assert.equal((await center(fresh)).bindable, 1);
    // Eight days carry the account past the seven-day window: bindable is 1 on the first day,
    // still 1 after the binding, and 0 now. The demo user's session has to outlive this jump,
    // since the tests below go on using it.
    await hook(server, 'advanceClock', { ms: 8 * DAY_MS });
    assert.equal((await center(fresh)).bindable, 0);
  });

  test('a user who has applied for a reimbursement is no longer new', async () => {
    const code = (await center(user)).inviteCode;
    const fresh = await login(server, '13955550003');
    // The evaluation is used as the trace of an earlier reimbursement: the account is still inside
    // its seven days, so only that record can be behind the refusal expected next.
    await hook(server, 'addEvaluation', { mobile: '13955550003', storeId: 2 });
    refusedWith(await bind(code, fresh), '已产生消费报销，不能再绑定邀请码');
  });
});

describe('an invite code in lower case is the same code', () => {
  const lower = async () => ((await center(user)).inviteCode as string).toLowerCase();
  const upper = async () => (await center(user)).inviteCode as string;

  test('bound on the binding page', async () => {
    const fresh = await login(server, '13955550011');
    assert.ok((await bind(await lower(), fresh)).data > 0);
    assert.equal((await center(fresh)).superiorInviteCode, await upper());
  });

  test('carried by an invitation link into the sign-up', async () => {
    // The message has to be sent first, because the login must return its token as codeToken along
    // with the code. The inviter is then read from the login's own answer, without a separate
    // binding call.
    const sent = await call(server, 'v2/sendMessage', { mobile: '13955550012', type: 1 });
    const reply = await call(server, 'v2/login/login', {
      type: 1,
      mobile: '13955550012',
      code: Number(server.settings.smsCode),
      codeToken: sent.data.token,
      inviteCode: await lower(),
    });
    assert.equal(reply.data.userinfo.superiorInviteCode, await upper());
  });

  test("given in a merchant application, kept as the inviter's code", async () => {
    const fresh = await login(server, '13955550013');
    // The licence is uploaded by the applicant before the application names it.
    assert.equal(await uploadPicture(server, fresh, 'license-0013'), 200);
    const apply = { businessLicense: 'license-0013', contacts: '13955550013', name: '张三' };
    const reply = await call(
      server,
      'v2/userApply/add',
      { ...apply, inviteCode: await lower() },
      fresh,
    );
    assert.equal(reply.code, 0, reply.message);
    const mine = (await call(server, 'v2/userApply/myApply', undefined, fresh)).data;
    // The application was sent with the lower-case form, so this shows that the stored code is the
    // inviter's own spelling and not the text as typed.
    assert.equal(mine.inviteCode, await upper());
  });
});

describe('the payout account', () => {
  const save = (name: string, identity: string) =>
    call(server, 'v2/userPayInfo/add', { name, identity, type: 1 }, user);

  test('takes a name of 40 and an account of 128 characters, and trims them', async () => {
    const name = '名'.repeat(40);
    // 116 letters and the 12 characters from the @ onwards make exactly 128.
    const identity = `${'a'.repeat(116)}@example.com`;
    // With a space on either side the name is sent as 42 characters and is still accepted, so
    // trimming has to come before the limit of 40 is applied.
    assert.equal((await save(` ${name} `, identity)).code, 0);
    assert.deepEqual(
      { name: (await center(user)).payInfo.name, identity: (await center(user)).payInfo.identity },
      { name, identity },
    );
  });

  // Each row becomes its own test. The limits are passed by a single character, and a value made
  // only of spaces counts as not filled in, which again needs the trimming to come first.
  for (const [what, name, identity, message] of [
    ['a name of 41', '名'.repeat(41), 'a@b.c', '姓名最多40个字'],
    ['an account of 129', '张三', 'a'.repeat(129), '支付宝账户最多128个字'],
    ['a blank name', '   ', 'a@b.c', '请填写真实姓名'],
    ['a blank account', '张三', '  ', '请填写支付宝账户'],
  ])
    test(`refuses ${what}`, async () => {
      refusedWith(await save(name, identity), message);
    });
});

test("invitees' and claimants' mobiles leave the server masked", async () => {
  await hook(server, 'addInvitee', { mobile: DEMO_USER, inviteeMobile: '13912345678' });
  const invitees = (await call(server, 'v2/userPromotion/list', { current: 1, size: 20 }, user))
    .data.records;
  // Without this check an empty list would pass the loop below without a single mobile being
  // looked at.
  assert.ok(invitees.length > 0);
  // Three digits, four asterisks and four digits: 13912345678 must come out as 139****5678.
  for (const row of invitees) assert.match(row.mobile, /^\d{3}\*{4}\d{4}$/);
  assert.ok(invitees.some((row: { mobile: string }) => row.mobile === '139****5678'));
  const income = (await call(server, 'v2/userCommission/list', { current: 1, size: 20 }, user)).data
    .records;
  for (const row of income) assert.match(row.mobile, /^\d{3}\*{4}\d{4}$/);
});

describe('hooks that give a user their own records', () => {
  test('a claim code, live or expired, in the user list', async () => {
    await hook(server, 'addClaimCode', { mobile: DEMO_USER, storeId: 3 });
    const expired = await hook(server, 'addClaimCode', {
      mobile: DEMO_USER,
      storeId: 3,
      expired: true,
    });
    assert.equal(expired.status, 200);
    const list = async (status: number | null) =>
      (
        await call(
          server,
          'v2/expenseClaimCode/list',
          { current: 1, size: 50, status, userId: null },
          user,
        )
      ).data.records.map((r: { code: string }) => r.code);
    // Status 3 is the filter under which the expired code is listed. The test looks for the code
    // among the results, since the user may have others.
    assert.ok((await list(3)).includes(expired.body.code));
  });

  test('an evaluation and a favourite that the user may delete, and nobody else', async () => {
    const { body: evaluation } = await hook(server, 'addEvaluation', {
      mobile: DEMO_USER,
      storeId: 2,
      content: '钩子写下的评价内容',
    });
    const { body: favorite } = await hook(server, 'addFavorite', {
      mobile: DEMO_USER,
      type: 1,
      referId: 3,
    });
    // The stranger tries first and is told that the record does not exist, not that it belongs to
    // someone else. The owner's deletions afterwards succeed, which also proves that the refused
    // attempts left both records in place.
    const other = await login(server, '13955550009');
    refusedWith(
      await call(server, 'v2/expenseClaimEvaluate/delete', { id: evaluation.id }, other),
      '评价不存在',
    );
    refusedWith(
      await call(server, 'v2/userFavorite/delete', { id: favorite.id }, other),
      '收藏不存在',
    );
    assert.equal(
      (await call(server, 'v2/expenseClaimEvaluate/delete', { id: evaluation.id }, user)).code,
      0,
    );
    assert.equal((await call(server, 'v2/userFavorite/delete', { id: favorite.id }, user)).code, 0);
  });

  test('refusals name what is wrong', async () => {
    for (const [name, body, error] of [
      ['addClaimCode', { mobile: '10000000000' }, '没有手机号为 10000000000 的用户'],
      ['addClaimCode', { mobile: DEMO_USER, storeId: 999 }, '没有编号为 999 的店铺'],
      ['addFavorite', { mobile: DEMO_USER }, 'referId 须为数字'],
      ['addInvitee', { mobile: DEMO_USER, inviteeMobile: '12' }, 'inviteeMobile 须为11位手机号'],
      ['addInvitee', { mobile: DEMO_USER, inviteeMobile: DEMO_USER }, '该手机号已注册'],
    ] as const) {
      const reply = await hook(server, name, body);
      // Hooks refuse with HTTP status 400 and an error text in the body, so status and text are
      // compared here directly instead of through refusedWith.
      assert.deepEqual([reply.status, reply.body.error], [400, error], name);
    }
  });
});
