/*
 * Exercises the limits and refusals of the server: oversized and deeply nested bodies, amounts,
 * short links, file ownership, text content, SMS quotas and one-key login. Most tests send a
 * request through the helpers or the app's inject and compare the reply's envelope or its exact
 * message. Quota tests advance the server's clock instead of waiting, so the order and number of
 * their requests decide which limit answers. The login tests also build servers of their own,
 * because the behaviour they check depends on settings.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { describe, test } from 'node:test';

import {
  call,
  DEMO_MERCHANT,
  DEMO_USER,
  hook,
  login,
  refusedWith,
  signedHeaders,
  withServer,
  uploadPicture,
  uploadReply,
  type Session,
} from './helpers';
import { buildServer, type PelmoServer } from '../src/app';
import { loadSettings } from '../src/settings';
import { encodePng } from '../src/util/png';

let server: PelmoServer;
let user: Session;
// The callback also logs the user in, so the session always belongs to the server stored beside
// it.
withServer(async (s) => {
  server = s;
  user = await login(s, DEMO_USER);
});

describe('the envelope for every fault of the transport', () => {
  test('a body over 10 MiB gets the 413 envelope, not a reset connection', async () => {
    // This test needs a real socket, since inject never opens a connection that could be reset.
    // Port 0 lets the system pick a free port.
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    const port = (server.app.server.address() as { port: number }).port;
    // One MiB over the limit and filled with spaces. The request carries no signed headers either,
    // yet the size is what must be answered.
    const body = Buffer.alloc(11 * 1024 * 1024, 0x20);
    const answer = await new Promise<string>((resolve, reject) => {
      const request = http.request(
        {
          port,
          host: '127.0.0.1',
          path: '/api/v2/sendMessage',
          method: 'POST',
          headers: { 'content-type': 'application/json', 'content-length': body.length },
        },
        (response) => {
          let text = '';
          response.on('data', (chunk) => (text += chunk));
          response.on('end', () => resolve(text));
        },
      );
      // A reset connection lands here and fails the test, so only a complete reply can pass.
      request.on('error', reject);
      request.end(body);
    });
    await server.app.close();
    assert.deepEqual(JSON.parse(answer), {
      code: 413,
      message: '请求内容过大',
      success: false,
      data: null,
    });
  });

  for (const method of ['GET', 'PUT', 'DELETE'] as const)
    test(`${method} on an API path answers the envelope`, async () => {
      const reply = await server.app.inject({ method, url: '/api/v2/sendMessage' });
      // The HTTP status stays 200; the 404 is told by the envelope's code.
      assert.equal(reply.statusCode, 200);
      assert.deepEqual(reply.json(), {
        code: 404,
        message: '接口不存在',
        success: false,
        data: null,
      });
    });
});

describe('bodies nested too deep', () => {
  // The outer object counts as one level, so there are depth - 1 arrays: nested(32) is the object
  // plus 31 arrays. The text is put together by hand, so no serializer has to walk it.
  const nested = (depth: number) =>
    `{"current":1,"size":10,"x":${'['.repeat(depth - 1)}${']'.repeat(depth - 1)}}`;
  // The flag says whether the request is signed with the user's session, so the depth limit is
  // tried both with and without one.
  for (const [path, session] of [
    ['v2/store/list', false],
    ['v2/my/updateUserInfo', true],
    ['v2/sendMessage', false],
  ] as const)
    test(`get the 400 envelope on ${path}`, async () => {
      const headers = signedHeaders(server, session ? user : undefined);
      const reply = await server.app.inject({
        method: 'POST',
        url: `/api/${path}`,
        headers,
        payload: nested(5000),
      });
      assert.deepEqual(
        [reply.statusCode, reply.json()],
        [200, { code: 400, message: '请求格式错误', success: false, data: null }],
      );
    });

  test('up to 32 levels are taken', async () => {
    const reply = await server.app.inject({
      method: 'POST',
      url: '/api/v2/store/list',
      headers: signedHeaders(server),
      payload: nested(32),
    });
    assert.equal(reply.json().code, 0);
  });
});

describe('amounts are plain decimals', () => {
  // The payment is typed unknown so that strings and numbers reach the endpoint as they are.
  const merchantTopUp = async (payment: unknown) =>
    call(
      server,
      'v2/order/unionPay',
      { orderType: 1, payType: 1, payment },
      await login(server, DEMO_MERCHANT),
    );
  // Number() would accept all of these: '0x64', '0b1100100' and '1e2' are each 100 to it. The
  // check must therefore go by the written form, and '100.001' fails on its third decimal.
  for (const payment of ['0x64', '0b1100100', '1e2', '5e0', ' 1e3', '100.001', '-100', 'Infinity'])
    test(`"${payment}" is refused`, async () => {
      refusedWith(await merchantTopUp(payment), '请输入正确的金额（最多两位小数）');
    });
  for (const payment of ['100', '100.5', '100.50', 100])
    test(`${JSON.stringify(payment)} is taken`, async () => {
      assert.equal((await merchantTopUp(payment)).code, 0);
    });
});

describe('short links lead to this app only', () => {
  // A path starting with two slashes names another host to a browser, so a leading slash alone
  // does not prove that a page belongs to the app.
  for (const page of ['//evil.example/x', '/merchant//detail', '/a/b/c/d/e', 'https://x.cn/a'])
    test(`the page "${page}" is refused`, async () => {
      refusedWith(await call(server, 'v2/shortLink/add', { page }), '页面参数错误');
    });
  test('a plain page of the app redirects there', async () => {
    const link = (
      await call(server, 'v2/shortLink/add', { page: '/merchant/detail', params: '{"id":5}' })
    ).data;
    // The link comes back as an absolute URL, and inject needs only its path.
    const reply = await server.app.inject({ method: 'GET', url: new URL(link).pathname });
    assert.equal(reply.headers.location, '/merchant/detail?id=5');
  });

  test('one caller makes 10 a minute and 100 an hour; others are not held', async () => {
    const add = (session?: Session) =>
      call(server, 'v2/shortLink/add', { page: '/merchant/detail', params: '{"id":5}' }, session);
    const other = await login(server, DEMO_MERCHANT);
    // Ten minutes of ten links reach the hourly 100. The refused eleventh of each minute must not
    // count, or the tenth minute would run out early. The second round shows that a full hour
    // frees both limits.
    for (let hour = 0; hour < 2; hour++) {
      for (let minute = 0; minute < 10; minute++) {
        for (let i = 0; i < 10; i++) assert.equal((await add(user)).code, 0);
        refusedWith(await add(user), '分享过于频繁，请稍后再试');
        server.clock.advance(60_000);
      }
      // The clock has just moved a minute on, so the minute limit is free again and only the
      // hourly one can refuse here.
      refusedWith(await add(user), '分享过于频繁，请稍后再试');
      // Another user, and a caller without a session, still make theirs.
      assert.equal((await add(other)).code, 0);
      assert.equal((await add()).code, 0);
      server.clock.advance(3600_000);
    }
  });
});

describe('stored files', () => {
  // These names mean the current and the parent directory in a path, so they cannot serve as file
  // names.
  for (const key of ['.', '..'])
    test(`the key "${key}" is refused`, async () => {
      assert.equal(await uploadPicture(server, user, key), 400);
    });

  test("another user's file is refused; the own upload and held files are taken", async () => {
    // The demo merchant's licence is not the user's to show.
    refusedWith(
      await call(server, 'v2/my/updateUserInfo', { head: 'seed-license-2' }, user),
      '头像上传失败，请重新选择',
    );
    const other = await login(server, '13955550001');
    assert.equal(await uploadPicture(server, other, 'other-face'), 200);
    refusedWith(
      await call(server, 'v2/my/updateUserInfo', { head: 'other-face' }, user),
      '头像上传失败，请重新选择',
    );
    // Other bytes under that key are refused; the same bytes would make it the user's too.
    assert.equal(
      (
        await uploadReply(
          server,
          user,
          'other-face',
          encodePng(4, 4, () => [1, 2, 3]),
        )
      ).statusCode,
      409,
    );
    // Asked again after the 409, to show that a failed upload gives the user no claim to the key.
    refusedWith(
      await call(server, 'v2/my/updateUserInfo', { head: 'other-face' }, user),
      '头像上传失败，请重新选择',
    );
    assert.equal(
      (await call(server, 'v2/my/updateUserInfo', { head: 'other-face' }, other)).code,
      0,
    );
    // The merchant keeps referencing its own licence.
    const merchant = await login(server, DEMO_MERCHANT);
    assert.equal(
      (await call(server, 'v2/my/updateUserInfo', { head: 'seed-license-2' }, merchant)).code,
      0,
    );
  });
});

describe('shown texts', () => {
  const nick = (nickname: string) => call(server, 'v2/my/updateUserInfo', { nickname }, user);
  // The override character reverses the display of what follows it, so 'gnp.exe' would be shown as
  // 'exe.png'. A lone surrogate is half of a pair and stands for no character.
  const cases: [string, string][] = [
    ['a control character', '小\u0007雅'],
    ['a line break', '小\n雅'],
    ['a bidirectional override', '小雅\u202egnp.exe'],
    ['an isolate', '\u2066小雅'],
    ['a lone high surrogate', '小雅\ud83d'],
    ['a lone low surrogate', '\ude00小雅'],
  ];
  for (const [name, nickname] of cases)
    test(`a nickname with ${name} is refused`, async () => {
      refusedWith(await nick(nickname), '内容含有不支持的字符');
    });

  test('limits count characters, and their message is not doubled', async () => {
    // Each emoji takes two UTF-16 units, so 20 of them have a length of 40. Counting with length
    // would refuse this nickname.
    assert.equal((await nick('😀'.repeat(20))).code, 0);
    refusedWith(await nick('😀'.repeat(21)), '昵称最多20个字');
    refusedWith(
      await call(
        server,
        'v2/eventRegistration/add',
        {
          storeName: '店'.repeat(65),
          storeAddress: '文三路',
          name: '张三',
          mobile: '13955550002',
        },
        user,
      ),
      '请填写店铺名称（最多64字）',
    );
  });

  test('long texts may span lines', async () => {
    const merchant = await login(server, DEMO_MERCHANT);
    // The same line break that a nickname may not hold is accepted in this field.
    const reply = await call(
      server,
      'v2/store/updateSetting',
      { id: 1, reimbursementRules: '第一条\n第二条' },
      merchant,
    );
    assert.equal(reply.code, 0);
  });
});

describe('anonymous evaluations', () => {
  test('name their author to the author alone', async () => {
    const author = server.store.userByMobile(DEMO_USER)!;
    // Takes an evaluation the user already has and marks it anonymous directly in the store, so no
    // request has to create one.
    const own = [...server.store.evaluations.values()].find((e) => e.userId === author.id)!;
    own.anonymous = 1;
    // Fetches the same evaluation for different viewers; without a session the request is
    // anonymous.
    const list = async (session?: Session) =>
      (
        await call(
          server,
          'v2/expenseClaimEvaluate/list',
          { storeId: own.storeId, current: 1, size: 50 },
          session,
        )
      ).data.records.find((e: { id: number }) => e.id === own.id);
    assert.equal((await list(user)).userId, author.id);
    assert.equal((await list()).userId, null);
    assert.equal((await list(await login(server, DEMO_MERCHANT))).userId, null);
    const shop = (await call(server, 'v2/store/detail', { id: own.storeId })).data;
    // The detail was requested without a session, so the author must be hidden wherever the
    // evaluation appears in either section.
    for (const entry of [...shop.userEvaluate.dataList, ...shop.goodEvaluate.dataList])
      if (entry.id === own.id) assert.equal(entry.userId, null);
  });
});

describe('SMS codes', () => {
  const send = (mobile: string) => call(server, 'v2/sendMessage', { mobile, type: 1 });
  const tryCode = (mobile: string, codeToken: string, code: number) =>
    call(server, 'v2/login/login', { code, codeToken, mobile, type: 1 });

  test('a ticket takes five wrong codes, then is void', async () => {
    const mobile = '13955550003';
    const token = (await send(mobile)).data.token;
    // The first four wrong codes leave the ticket usable, and the fifth has a message of its own.
    // The right code is then refused too, which shows the ticket itself is void.
    for (let i = 0; i < 4; i++) refusedWith(await tryCode(mobile, token, 111111), '验证码错误');
    refusedWith(await tryCode(mobile, token, 111111), '验证码错误次数过多，请重新获取');
    refusedWith(await tryCode(mobile, token, Number(server.settings.smsCode)), '请先获取验证码');
  });

  test('one caller sends one phone 3 codes a minute and 10 an hour', async () => {
    const mobile = '13955550004';
    for (let i = 0; i < 3; i++) assert.equal((await send(mobile)).code, 0);
    refusedWith(await send(mobile), '验证码发送过于频繁，请1分钟后再试');
    assert.equal((await send('13955550005')).code, 0);
    for (let minute = 0; minute < 3; minute++) {
      await hook(server, 'advanceClock', { ms: 61_000 });
      // Sends 3, 3 and 1 codes, which with the first 3 makes 10. The last minute holds a single
      // code, so the refusal that follows comes from the hourly limit. The earlier refused request
      // must not have counted.
      for (let i = 0; i < 3 && minute * 3 + i < 7; i++) assert.equal((await send(mobile)).code, 0);
    }
    refusedWith(await send(mobile), '验证码发送次数过多，请1小时后再试');
    await hook(server, 'advanceClock', { ms: 3600_000 });
    assert.equal((await send(mobile)).code, 0);
  });
});

describe('SMS codes from one address', () => {
  const send = (mobile: string, remoteAddress = '10.0.0.5') =>
    server.app
      .inject({
        method: 'POST',
        url: '/api/v2/sendMessage',
        headers: signedHeaders(server),
        payload: JSON.stringify({ mobile, type: 1 }),
        remoteAddress,
      })
      .then((r) => r.json());
  // Pads to eleven digits: phone(100) is 13900000100.
  const phone = (i: number) => `139${String(i).padStart(8, '0')}`;

  test('are limited to 20 a minute and 60 an hour, whatever the phones', async () => {
    // Every request takes a fresh phone, so limits per phone never come into play and only the
    // address can be held.
    let n = 100;
    for (let minute = 0; minute < 3; minute++) {
      for (let i = 0; i < 20; i++) assert.equal((await send(phone(n++))).code, 0);
      refusedWith(await send(phone(n++)), '验证码发送过于频繁，请1分钟后再试');
      server.clock.advance(61_000);
    }
    // Three minutes of 20 make 60, and the clock has moved past the last minute, so this refusal
    // is the hourly one.
    refusedWith(await send(phone(n++)), '验证码发送次数过多，请1小时后再试');
    // Another address is not held by this one.
    assert.equal((await send(phone(n++), '10.0.0.7')).code, 0);
    server.clock.advance(3600_000);
    assert.equal((await send(phone(n++))).code, 0);
  });
});

describe('SMS codes for one phone from several callers', () => {
  const send = (mobile: string, remoteAddress: string) =>
    server.app
      .inject({
        method: 'POST',
        url: '/api/v2/sendMessage',
        headers: signedHeaders(server),
        payload: JSON.stringify({ mobile, type: 1 }),
        remoteAddress,
      })
      .then((r) => r.json());
  const owner = '10.0.1.1';
  const stranger = (i: number) => `10.0.2.${i}`;
  /** Sends `count` codes from `address`, 3 a minute as one caller may; answers the last reply. */
  const sendMany = async (mobile: string, address: string, count: number) => {
    let reply;
    for (let i = 0; i < count; i++) {
      // Moves the clock before the 4th, 7th and 10th code, which keeps one caller within 3 a
      // minute. Ten codes take about three minutes of server time.
      if (i > 0 && i % 3 === 0) server.clock.advance(61_000);
      reply = await send(mobile, address);
      assert.equal(reply.code, 0, `code ${i + 1} from ${address}`);
    }
    return reply;
  };

  test("a stranger's requests cannot use up the owner's; a code already sent keeps working", async () => {
    const mobile = '13955550021';
    // The owner's ticket is taken first, so it has to outlast all the codes sent to the same phone
    // after it.
    const ticket = (await send(mobile, owner)).data.token;
    await sendMany(mobile, stranger(1), 10);
    // Clears the minute limit, so the next refusal can only come from the stranger's 10 an hour.
    server.clock.advance(61_000);
    refusedWith(await send(mobile, stranger(1)), '验证码发送次数过多，请1小时后再试');
    assert.equal((await send(mobile, owner)).code, 0);
    // Logs in with the first ticket, although twelve codes have gone to this phone by now and
    // about four minutes have passed.
    const reply = await call(server, 'v2/login/login', {
      code: Number(server.settings.smsCode),
      codeToken: ticket,
      mobile,
      type: 1,
    });
    assert.equal(reply.code, 0, reply.message);
  });

  test('one phone gets at most 10 codes a minute, whoever asks', async () => {
    const mobile = '13955550022';
    // Spreads ten codes over four addresses as 3, 3, 3 and 1, so no caller meets its own limit.
    // The owner, who has sent nothing yet, is then refused because of the phone's total.
    for (let i = 0; i < 10; i++)
      assert.equal((await send(mobile, stranger(10 + Math.floor(i / 3)))).code, 0, `code ${i + 1}`);
    refusedWith(await send(mobile, owner), '验证码发送过于频繁，请1分钟后再试');
    server.clock.advance(61_000);
    assert.equal((await send(mobile, owner)).code, 0);
  });

  test('one phone gets at most 30 codes an hour, whoever asks', async () => {
    const mobile = '13955550023';
    await sendMany(mobile, stranger(20), 10);
    await sendMany(mobile, stranger(21), 10);
    // Brings the phone to 29 codes from three callers, none above its own 10 an hour. All of it
    // fits in about nine minutes, well inside the hour.
    await sendMany(mobile, stranger(22), 9);
    server.clock.advance(61_000);
    assert.equal((await send(mobile, owner)).code, 0, 'the 30th');
    // This address has sent nothing and the current minute holds one code, so only the phone's
    // hourly total can refuse.
    refusedWith(await send(mobile, stranger(23)), '验证码发送次数过多，请1小时后再试');
    server.clock.advance(3600_000);
    assert.equal((await send(mobile, owner)).code, 0);
  });
});

describe('one-key login', () => {
  const oneKey = (target: PelmoServer, oauthToken: string) =>
    call(target, 'v2/login/login', { type: 4, oauthToken, jtype: 1 });
  // Returns the parsed body whatever the status, so a refusal comes back as an object with an
  // error in place of the token.
  const tokenFor = async (target: PelmoServer, mobile: string) =>
    (await target.app.inject({ method: 'POST', url: '/onekey/token', payload: { mobile } })).json();

  test('the plain test form is taken only with the test hooks on', async () => {
    assert.equal((await oneKey(server, `onekey:${DEMO_MERCHANT}`)).code, 0);
    // The spread keeps the default settings and turns off only the test hooks.
    const production = await buildServer({ ...loadSettings({}), testHooks: false });
    refusedWith(
      await oneKey(production, `onekey:${DEMO_MERCHANT}`),
      '一键登录失败，请使用验证码登录',
    );
    const off = await buildServer(loadSettings({ PELMO_ONE_KEY_STAND_IN: '0' }));
    const stand = await off.app.inject({
      method: 'POST',
      url: '/onekey/token',
      payload: { mobile: DEMO_USER },
    });
    assert.equal(stand.statusCode, 404, 'no carrier stand-in when the setting turns it off');
  });

  test("the carrier stand-in signs for the device stand-in's number only", async () => {
    // Each case holds the environment, the phone asked for and the expected status. Without the
    // variable DEMO_USER is the device's number; setting it replaces that number, so DEMO_USER is
    // then refused.
    const cases: [Record<string, string>, string, number][] = [
      [{}, DEMO_USER, 200],
      [{}, DEMO_MERCHANT, 403],
      [{ PELMO_STANDIN_PHONE: '13955550006' }, '13955550006', 200],
      [{ PELMO_STANDIN_PHONE: '13955550006' }, DEMO_USER, 403],
    ];
    // The settings are passed in when a server is built, so each case needs its own.
    for (const [env, mobile, status] of cases) {
      const target = await buildServer(loadSettings(env));
      const reply = await target.app.inject({
        method: 'POST',
        url: '/onekey/token',
        payload: { mobile },
      });
      assert.equal(reply.statusCode, status, `${JSON.stringify(env)} ${mobile}`);
      if (status === 403)
        assert.deepEqual(reply.json(), { error: '该号码不是本机号码，请使用验证码登录' });
      await target.app.close();
    }
  });

  test('a token signed by the stand-in logs in once, for its phone, before it expires', async () => {
    const { token } = await tokenFor(server, DEMO_USER);
    const reply = await oneKey(server, token);
    assert.equal(reply.data.userinfo.mobile, DEMO_USER);
    refusedWith(await oneKey(server, token), '一键登录失败，请使用验证码登录');
    const other = (await tokenFor(server, DEMO_USER)).token as string;
    // Drops the first two dot-separated parts and puts another phone in the second place. The
    // rest, signature included, stays as issued and no longer matches.
    const [, , ...rest] = other.split('.');
    const forged = ['ok1', DEMO_MERCHANT, ...rest].join('.');
    refusedWith(await oneKey(server, forged), '一键登录失败，请使用验证码登录');
    // One millisecond past two minutes. This token was never presented unaltered, so its age is
    // what must refuse it.
    await hook(server, 'advanceClock', { ms: 2 * 60 * 1000 + 1 });
    refusedWith(await oneKey(server, other), '一键登录失败，请使用验证码登录');
    assert.deepEqual(await tokenFor(server, '138'), { error: '手机号格式不正确' });
  });
});
