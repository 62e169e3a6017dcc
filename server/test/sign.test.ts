/*
 * Exercises the server's request signature check and then login by a code sent to a phone. Most
 * tests go through the signed API calls of the helpers and also use the server object directly,
 * for its secret, its clock and its store. Refusals are driven by tables in which each row spoils
 * one part of a request that would otherwise pass, so the answer can be put down to that one
 * change.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { describe, test } from 'node:test';

import { call, login, signedHeaders, withServer } from './helpers';
import type { PelmoServer } from '../src/app';

let server: PelmoServer;
withServer(async (s) => {
  server = s;
});

/**
 * Signs apart from the signedHeaders helper, so the two acceptance tests spell out the exact
 * signed text: names, order and separators of the pieces. The result is 32 lower-case hex digits.
 */
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

describe('the sign check', () => {
  test('accepts the two-piece signature without a session, also repeated in one second', async () => {
    // Whole seconds as text: 1700000000999 ms becomes "1700000000". It is computed once because
    // the signed text and the header must carry the same value.
    const ts = String(Math.floor(Date.now() / 1000));
    const headers = {
      'content-type': 'application/json; charset=utf-8',
      sign: md5(`timestamp:${ts};fixedstring:${server.settings.signSecret}`),
      timestamp: ts,
      appType: '1',
    };
    // The second pass sends the very same headers, so a server that took a signature as spent
    // after one use would fail here.
    for (let i = 0; i < 2; i++) {
      const reply = await call(server, 'v2/platformSetting/detail', undefined, undefined, headers);
      assert.equal(reply.code, 0);
      assert.equal(reply.success, true);
    }
  });

  test('accepts the four-piece signature with a session', async () => {
    const session = await login(server, '13800000001');
    const ts = String(Math.floor(Date.now() / 1000));
    // The session adds its usercode and token to the signed pieces. The same token also travels in
    // the Authorization header.
    const text = `timestamp:${ts};usercode:${session.usercode};fixedstring:${server.settings.signSecret};token:${session.token}`;
    const reply = await call(server, 'v2/platformSetting/detail', {}, session, {
      'content-type': 'application/json',
      Authorization: session.token,
      sign: md5(text),
      timestamp: ts,
      appType: '1',
    });
    assert.equal(reply.code, 0);
  });

  // Each row holds the test's name, an edit made to the headers in place, and the expected code. A
  // changed timestamp no longer fits the sign made before it, yet 9002 is expected rather than
  // 9003, so the timestamp has to be judged before the sign.
  const refusals: [string, (h: Record<string, string>) => void, number][] = [
    ['a wrong sign', (h) => (h.sign = '0'.repeat(32)), 9003],
    ['no sign', (h) => delete h.sign, 9003],
    ['no timestamp', (h) => delete h.timestamp, 9002],
    ['a timestamp in milliseconds', (h) => (h.timestamp = String(Date.now())), 9002],
    [
      'a timestamp 301 s old',
      (h) => (h.timestamp = String(Math.floor(Date.now() / 1000) - 301)),
      9002,
    ],
    ['no appType', (h) => delete h.appType, 9003],
    ['an unknown token', (h) => (h.Authorization = 'nope'), 9100],
  ];
  for (const [name, change, code] of refusals) {
    test(`refuses ${name} with code ${code} and a message`, async () => {
      // Built anew for each test, because the edit changes the object itself.
      const headers = signedHeaders(server);
      change(headers);
      const reply = await call(server, 'v2/platformSetting/detail', {}, undefined, headers);
      assert.equal(reply.code, code);
      assert.equal(reply.success, false);
      assert.ok(reply.message.length > 0);
    });
  }

  test('a timestamp 300 s old still passes', async () => {
    // 299 s back leaves a second of slack, should the clock tick before the server reads it. The
    // sign is made for this older time, so only the age is in question.
    const ts = String(Math.floor(Date.now() / 1000) - 299);
    const reply = await call(
      server,
      'v2/platformSetting/detail',
      {},
      undefined,
      signedHeaders(server, undefined, ts),
    );
    assert.equal(reply.code, 0);
  });

  test('a session signed the two-piece way is refused', async () => {
    const session = await login(server, '13800000001');
    // The token is added after signing, so it is a real one that the signature does not cover. The
    // answer is the sign's 9003, not the 9100 of an unknown token.
    const headers = { ...signedHeaders(server), Authorization: session.token };
    assert.equal(
      (await call(server, 'v2/platformSetting/detail', {}, undefined, headers)).code,
      9003,
    );
  });

  test('an expired session answers 9101', async () => {
    const session = await login(server, '13800000001');
    // The session object stays as it was and is still signed correctly, so 9101 can only come from
    // the token's state on the server.
    await server.app.inject({ method: 'POST', url: '/__test/expireToken', payload: {} });
    assert.equal((await call(server, 'v2/platformSetting/detail', {}, session)).code, 9101);
  });
});

describe('SMS login', () => {
  test('a seeded user logs in with the code of the setting', async () => {
    const sent = await call(server, 'v2/sendMessage', { mobile: '13800000002', type: 1 });
    // The token answered by sendMessage goes back as codeToken, next to the same phone; the code
    // alone is not enough, as the failures below show.
    const reply = await call(server, 'v2/login/login', {
      code: 123456,
      codeToken: sent.data.token,
      mobile: '13800000002',
      type: 1,
    });
    assert.equal(reply.code, 0);
    assert.equal(reply.data.userinfo.id, 2);
    assert.equal(reply.data.userinfo.type, 3);
    assert.match(reply.data.token.token, /^[0-9a-f]{48}$/);
  });

  // Each row spoils one field of a body that would log in. The code as text has the right digits,
  // so a loose comparison would let it through.
  const failures: [string, (b: Record<string, unknown>) => void][] = [
    ['a wrong code', (b) => (b.code = 111111)],
    ['the code as text', (b) => (b.code = '123456')],
    ['another phone', (b) => (b.mobile = '13900000000')],
    ['no code token', (b) => delete b.codeToken],
  ];
  for (const [name, change] of failures) {
    test(`refuses ${name}`, async () => {
      const sent = await call(server, 'v2/sendMessage', { mobile: '13800000001', type: 1 });
      const body: Record<string, unknown> = {
        code: 123456,
        codeToken: sent.data.token,
        mobile: '13800000001',
        type: 1,
      };
      change(body);
      const reply = await call(server, 'v2/login/login', body);
      assert.notEqual(reply.code, 0);
      assert.ok(reply.message.length > 0);
    });
  }

  test('an expired code is refused and a used one cannot log in twice', async () => {
    const sent = await call(server, 'v2/sendMessage', { mobile: '13800000001', type: 1 });
    const body = { code: 123456, codeToken: sent.data.token, mobile: '13800000001', type: 1 };
    // Six minutes on the server's own clock, so the test need not wait. The message is matched to
    // tell expiry from the other refusals.
    server.clock.advance(6 * 60 * 1000);
    assert.match((await call(server, 'v2/login/login', body)).message, /过期/);
    // The first codeToken has expired, so a new one is needed to show that a login works once and
    // that the same body then fails.
    const fresh = await call(server, 'v2/sendMessage', { mobile: '13800000001', type: 1 });
    const again = { ...body, codeToken: fresh.data.token };
    assert.equal((await call(server, 'v2/login/login', again)).code, 0);
    assert.notEqual((await call(server, 'v2/login/login', again)).code, 0);
  });

  test('a malformed phone gets no code', async () => {
    const reply = await call(server, 'v2/sendMessage', { mobile: '12345', type: 1 });
    assert.equal(reply.message, '手机号格式不正确');
  });

  test('a new phone becomes a new user', async () => {
    const session = await login(server, '13912345678');
    assert.ok(session.usercode);
    // Looks into the store itself, so the new user must have been kept and not merely answered.
    assert.ok(server.store.userByMobile('13912345678'));
  });
});
