/*
 * Exercises the account endpoints: login by SMS code and by one-key token, the end of a session,
 * the user's own record, the role switch, profile edits and the chat peer lookup. The `withServer`
 * callback stores the server in a module variable that the tests and `smsLogin` read when they
 * run, so nothing may use it while the suites are being declared. An SMS login takes two calls in
 * order: the message reply carries a token, and the login hands it back with the code. `hook`
 * changes what these calls cannot, such as the code, the clock and token expiry.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { call, DEMO_MERCHANT, DEMO_USER, hook, login, refusedWith, withServer } from './helpers';
import type { PelmoServer } from '../src/app';

let server: PelmoServer;
withServer(async (s) => {
  server = s;
});

/**
 * Asks for a code first, because the login needs the token from that reply. `code` is `unknown` so
 * a test can send text where a number is expected, and `extra` is spread last, so it can add or
 * override fields.
 */
async function smsLogin(mobile: string, code: unknown, extra: Record<string, unknown> = {}) {
  const sent = await call(server, 'v2/sendMessage', { mobile, type: 1 });
  return call(server, 'v2/login/login', {
    type: 1,
    mobile,
    code,
    codeToken: sent.data.token,
    ...extra,
  });
}

describe('login', () => {
  test('the SMS code is compared as a number, so a code with a leading zero works', async () => {
    // As a number, '012345' becomes 12345. A comparison of the two texts would fail on the missing
    // zero.
    await hook(server, 'smsCode', { code: '012345' });
    const reply = await smsLogin('13911112222', 12345);
    assert.equal(reply.code, 0);
    assert.equal(reply.data.userinfo.mobile, '13911112222');
  });

  // The calls are wrapped in functions because this table is built while the suite is declared;
  // called directly, they would send their requests then and not inside the test.
  const bad: [string, () => Promise<any>, string][] = [
    ['a wrong code', () => smsLogin(DEMO_USER, 111111), '验证码错误'],
    ['the code as text', () => smsLogin(DEMO_USER, server.settings.smsCode), '验证码错误'],
    [
      'a code token of another phone',
      async () => {
        // The token belongs to 13911113333 while the login names `DEMO_USER` with the correct
        // code, so only the mismatch of phone and token can cause the refusal.
        const sent = await call(server, 'v2/sendMessage', { mobile: '13911113333', type: 1 });
        const code = Number(server.settings.smsCode);
        return call(server, 'v2/login/login', {
          type: 1,
          mobile: DEMO_USER,
          code,
          codeToken: sent.data.token,
        });
      },
      '请先获取验证码',
    ],
    [
      'an expired code',
      async () => {
        const sent = await call(server, 'v2/sendMessage', { mobile: DEMO_USER, type: 1 });
        // This is 300001 ms, one past five minutes. Token, phone and digits still match, which
        // leaves the age as the reason.
        await hook(server, 'advanceClock', { ms: 5 * 60_000 + 1 });
        const code = Number(server.settings.smsCode);
        return call(server, 'v2/login/login', {
          type: 1,
          mobile: DEMO_USER,
          code,
          codeToken: sent.data.token,
        });
      },
      '验证码已过期，请重新获取',
    ],
    [
      'a one-key token of another form',
      () => call(server, 'v2/login/login', { type: 4, oauthToken: DEMO_USER }),
      '一键登录失败，请使用验证码登录',
    ],
    [
      'an unknown login type',
      () => call(server, 'v2/login/login', { type: 2, mobile: DEMO_USER }),
      '不支持的登录方式',
    ],
  ];
  for (const [name, run, message] of bad)
    test(`refuses ${name}`, async () => {
      refusedWith(await run(), message);
    });

  test('a code is good for one login only', async () => {
    const sent = await call(server, 'v2/sendMessage', { mobile: DEMO_USER, type: 1 });
    const body = {
      type: 1,
      mobile: DEMO_USER,
      code: Number(server.settings.smsCode),
      codeToken: sent.data.token,
    };
    // The first login uses the token up, so the identical second request is answered as if no code
    // had been asked for.
    assert.equal((await call(server, 'v2/login/login', body)).code, 0);
    refusedWith(await call(server, 'v2/login/login', body), '请先获取验证码');
  });

  test('one-key login signs a new phone up with its own invite code and IM-only credentials', async () => {
    // The phone is the part after `onekey:`. A bare phone without that prefix is refused, as the
    // table above shows.
    const reply = await call(server, 'v2/login/login', {
      type: 4,
      oauthToken: 'onekey:13922223333',
    });
    assert.equal(reply.code, 0);
    const info = reply.data.userinfo;
    assert.equal(info.mobile, '13922223333');
    assert.match(info.inviteCode, /^\w{6,}$/);
    assert.ok(info.imUsername && info.imPassword);
    // The chat password must differ from the session token, otherwise whoever is given the one
    // could act with the other.
    assert.notEqual(info.imPassword, reply.data.token.token);
    assert.equal(info.bindable, 1);
    assert.equal(info.commissionAmount, 0);
  });

  test('a new user is bound to the inviter of the code given at sign-up, an old one is not', async () => {
    const inviter = (await call(server, 'v2/my/myCenter', {}, await login(server, DEMO_USER))).data;
    const fresh = await smsLogin('13933334444', Number(server.settings.smsCode), {
      inviteCode: inviter.inviteCode,
    });
    assert.equal(fresh.data.userinfo.superiorInviteCode, inviter.inviteCode);
    // Still within the window: the settings row opens the binding page, which shows the code.
    assert.equal(fresh.data.userinfo.bindable, 1);
    // `DEMO_MERCHANT` already has an account. The login still succeeds with the extra field, but
    // it binds nobody and the inviter stays null.
    const old = await smsLogin(DEMO_MERCHANT, Number(server.settings.smsCode), {
      inviteCode: inviter.inviteCode,
    });
    assert.equal(old.data.userinfo.superiorInviteCode, null);
  });
});

describe('sessions', () => {
  test('logout ends the session: the token then gets 9100', async () => {
    const session = await login(server, DEMO_USER);
    assert.equal((await call(server, 'v2/login/logout', undefined, session)).code, 0);
    refusedWith(await call(server, 'v2/my/myCenter', {}, session), '登录已失效，请重新登录', 9100);
  });

  // The two codes let a client tell a session that ran out (9101) from one that was ended or never
  // sent (9100).
  test('an expired token gets 9101, no token 9100', async () => {
    const session = await login(server, DEMO_USER);
    await hook(server, 'expireToken', { mobile: DEMO_USER });
    refusedWith(await call(server, 'v2/my/myCenter', {}, session), '登录已过期，请重新登录', 9101);
    refusedWith(await call(server, 'v2/my/myCenter', {}), '请先登录', 9100);
  });
});

describe('my centre and the profile', () => {
  test('the merchant record carries the own shop, its fund and the payout account', async () => {
    const info = (await call(server, 'v2/my/myCenter', {}, await login(server, DEMO_MERCHANT)))
      .data;
    assert.equal(info.type, 3);
    assert.equal(info.haveStore, 1);
    assert.equal(info.storeInfo.id, 1);
    // The store keeps whole cents and the reply gives decimal units: 12345 cents would be answered
    // as 123.45.
    assert.equal(info.storeAmount, server.store.shops.get(1)!.amountCents / 100);
    assert.equal(info.payInfo.type, 1);
  });

  test('only a merchant account may switch to the merchant side', async () => {
    const user = await login(server, DEMO_USER);
    refusedWith(
      await call(server, 'v2/my/updateRole', { currentRole: 3 }, user),
      '您还不是商家，请先申请成为商家',
      403,
    );
    // The same user may set role 1, so the refusal above is about the merchant role and not about
    // the endpoint.
    assert.equal((await call(server, 'v2/my/updateRole', { currentRole: 1 }, user)).data, 1);
    const merchant = await login(server, DEMO_MERCHANT);
    assert.equal((await call(server, 'v2/my/updateRole', { currentRole: 3 }, merchant)).data, 3);
    assert.equal((await call(server, 'v2/my/myCenter', {}, merchant)).data.currentRole, 3);
  });

  test('a new avatar answers its display address; an unknown key is refused', async () => {
    const user = await login(server, DEMO_USER);
    // A null field is not validated as a value: this null nickname passes, while three spaces are
    // refused below as empty.
    const reply = await call(
      server,
      'v2/my/updateUserInfo',
      { head: 'seed-head-11', nickname: null },
      user,
    );
    assert.match(reply.data, /\/storage\/files\/seed-head-11$/);
    assert.equal((await call(server, 'v2/my/myCenter', {}, user)).data.head, reply.data);
    refusedWith(
      await call(server, 'v2/my/updateUserInfo', { head: 'no-such-file', nickname: null }, user),
      '头像上传失败，请重新选择',
    );
    refusedWith(
      await call(server, 'v2/my/updateUserInfo', { head: null, nickname: '   ' }, user),
      '昵称不能为空',
    );
  });

  test('the chat peer of a merchant with a listed shop is that shop', async () => {
    const user = await login(server, DEMO_USER);
    // The answer carries the shop's name and id together with the id of the user behind it, so a
    // chat shows the shop and not the person.
    const peer = await call(server, 'v2/my/imUserInfo', { imUsername: 'pelmo_2' }, user);
    assert.deepEqual([peer.data.nickname, peer.data.storeId, peer.data.userId], ['喜事婚庆', 1, 2]);
    refusedWith(
      await call(server, 'v2/my/imUserInfo', { imUsername: 'nobody' }, user),
      '用户不存在',
    );
  });
});
