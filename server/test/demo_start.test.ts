import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import {
  call,
  DEMO_MERCHANT,
  DEMO_USER,
  listening,
  login,
  testServer,
  uploadPicture,
  type Session,
} from './helpers';
import { demoWebSettings, serverEnv } from '../../scripts/start_env.mjs';
import { buildServer, type PelmoServer } from '../src/app';
import { loadSettings } from '../src/settings';

const root = path.resolve(import.meta.dirname, '..', '..');
/**
 * Serves as a probe for the hooks: the route answers 404 when they are off and 200 when they are
 * on.
 */
const expireAll = (server: PelmoServer) =>
  server.app.inject({
    method: 'POST',
    url: '/__test/expireToken',
    headers: { 'content-type': 'application/json' },
    payload: '{}',
  });

describe('npm start', () => {
  test('serves with the test hooks off; PELMO_TEST_HOOKS=1 turns them on', async () => {
    for (const [env, status] of [
      [{}, 404],
      [{ PELMO_TEST_HOOKS: '1' }, 200],
    ] as const) {
      const settings = loadSettings(serverEnv(root, { ...env, PELMO_DATA_DIR: ':memory:' }));
      const server = await buildServer(settings);
      assert.equal((await expireAll(server)).statusCode, status, JSON.stringify(env));
      const plain = await call(server, 'v2/login/login', {
        type: 4,
        oauthToken: `onekey:${DEMO_MERCHANT}`,
        jtype: 1,
      });
      // Compares two conditions rather than asserting success: with the hooks off (404) the login
      // must fail, with them on (200) it must succeed.
      assert.equal(plain.code === 0, status === 200, 'the plain one-key form goes with the hooks');
      await server.app.close();
    }
  });

  test("the app's one-key page and the carrier stand-in agree on the device's number", () => {
    for (const env of [{}, { PELMO_STANDIN_PHONE: '13955550006' }]) {
      const phone = loadSettings(serverEnv(root, env)).standInPhone;
      // The phone number is computed on the server's side and the token on the app's side. If
      // their defaults drifted apart, the one-key login would sign in a different number from the
      // one expected here.
      assert.equal(demoWebSettings(env).PELMO_ONE_KEY_LOGIN_STAND_IN, `token:${phone}`);
    }
    assert.equal(loadSettings(serverEnv(root, {})).standInPhone, DEMO_USER);
    // An empty setting leaves the app without one-key login.
    assert.equal(
      demoWebSettings({ PELMO_ONE_KEY_LOGIN_STAND_IN: '' }).PELMO_ONE_KEY_LOGIN_STAND_IN,
      '',
    );
  });

  test("the promotion links name the server's public address, else the page's own origin", () => {
    // The rows go from weakest to strongest: no setting gives `/`, a public address replaces that,
    // and an explicit download address wins over both.
    for (const [env, address] of [
      [{}, '/'],
      [{ PELMO_PUBLIC_URL: 'http://192.168.1.5:8080' }, 'http://192.168.1.5:8080'],
      [
        { PELMO_PUBLIC_URL: 'http://192.168.1.5:8080', PELMO_DOWNLOAD_URL: 'https://p.example' },
        'https://p.example',
      ],
    ] as const)
      assert.equal(demoWebSettings(env).PELMO_DOWNLOAD_URL, address, JSON.stringify(env));
  });
});

describe('hooks and stand-ins take JSON bodies only', () => {
  let server: PelmoServer;
  let user: Session;
  before(async () => {
    server = await testServer();
    user = await login(server, DEMO_USER);
  });
  after(() => server.app.close());

  const text = { 'content-type': 'text/plain;charset=UTF-8' };
  const json = { 'content-type': 'application/json' };
  // Each row holds a name, a path, the headers, the payload and the expected status. A content
  // type other than JSON, or none, gives 415 even if the text would parse; a JSON content type
  // with an unusable body gives 400. The deeply nested row is only 10,000 characters of
  // well-formed JSON, so its depth is what sets it apart, not its size.
  const cases: [string, string, Record<string, string>, string | undefined, number][] = [
    ["a page's no-cors post", '/__test/expireToken', text, 'x', 415],
    ['a post without a body', '/__test/expireToken', {}, undefined, 415],
    [
      'a form post',
      '/__test/setBalances',
      { 'content-type': 'application/x-www-form-urlencoded' },
      `mobile=${DEMO_USER}&amount=1000000000`,
      415,
    ],
    ['text that is JSON', '/__test/advanceClock', text, '{"ms":3456000000}', 415],
    ['JSON that is no object', '/__test/expireToken', json, '"x"', 400],
    ['broken JSON', '/__test/expireToken', json, '{"mobile":', 400],
    [
      'JSON nested too deep',
      '/__test/expireToken',
      json,
      `${'['.repeat(5000)}${']'.repeat(5000)}`,
      400,
    ],
    ['a text post to the payment stand-in', '/pay/confirm', text, '{"payType":1}', 415],
    [
      'a text post to the carrier stand-in',
      '/onekey/token',
      text,
      `{"mobile":"${DEMO_USER}"}`,
      415,
    ],
  ];
  for (const [name, url, headers, payload, status] of cases)
    test(`${name} is refused with HTTP ${status} and changes nothing`, async () => {
      // Reads the server's own clock, as that is the one the hook would move. The refused payload
      // asks for 3,456,000,000 ms, which is 40 days, so the bound of one hour below tells a jump
      // from ordinary running time.
      const now = server.clock.now();
      const reply = await server.app.inject({ method: 'POST', url, headers, payload });
      assert.deepEqual([reply.statusCode, reply.json()], [status, { error: '请求格式错误' }]);
      const center = await call(server, 'v2/my/myCenter', {}, user);
      assert.equal(center.code, 0, 'the session still works');
      // The refused form asks for 1,000,000,000, far above this bound, so the exact balance need
      // not be known.
      assert.ok(center.data.amount < 1e6, 'the balance is as it was');
      assert.ok(server.clock.now() - now < 3600_000, 'the clock did not move');
    });
});

describe('the operator command', () => {
  // Created while the suite is being declared, so the folder exists before the `before` hook
  // builds a server on it.
  const dataDir = mkdtempSync(path.join(tmpdir(), 'pelmo-admin-'));
  let server: PelmoServer;
  const applicant = '13700000001';
  before(async () => {
    server = await buildServer({ ...loadSettings({}), dataDir });
    // The command runs in another process, so the server has to listen on a real port; `inject`
    // would not be enough.
    await listening(server);
  });
  after(async () => {
    await server.app.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  // Resolves for every exit code instead of rejecting, so that tests can also check refusals. Both
  // output streams go into one string, which suits failure messages.
  const admin = (...args: string[]) =>
    new Promise<{ code: number | null; output: string }>((resolve) => {
      const child = spawn(
        process.execPath,
        ['--import', 'tsx', 'server/src/admin_cli.ts', ...args],
        {
          cwd: root,
          env: { ...process.env, PELMO_DATA_DIR: dataDir },
          stdio: 'pipe',
        },
      );
      let output = '';
      child.stdout.on('data', (chunk) => (output += String(chunk)));
      child.stderr.on('data', (chunk) => (output += String(chunk)));
      child.once('exit', (code) => resolve({ code, output }));
    });
  // Without a key the header is left out altogether, so a missing key is tested apart from a wrong
  // one.
  const step = (name: string, body: unknown, key?: string) =>
    server.app.inject({
      method: 'POST',
      url: `/__admin/${name}`,
      headers: { 'content-type': 'application/json', ...(key ? { 'x-pelmo-admin-key': key } : {}) },
      payload: JSON.stringify(body),
    });

  test('approves a merchant application with the key kept in the data folder', async () => {
    const session = await login(server, applicant);
    assert.equal(await uploadPicture(server, session, 'licence-0001'), 200);
    const apply = {
      businessLicense: 'licence-0001',
      contacts: applicant,
      name: '王五',
      inviteCode: '',
    };
    assert.equal((await call(server, 'v2/userApply/add', apply, session)).code, 0);

    // Read only after the server has started on this folder; `trim` drops surrounding whitespace,
    // which would otherwise become part of the header.
    const key = readFileSync(path.join(dataDir, 'admin.key'), 'utf8').trim();
    const refusals: [string, string, unknown, string | undefined, number, string][] = [
      ['no key', 'approve-merchant', { mobile: applicant }, undefined, 403, '操作密钥无效'],
      [
        'a wrong key',
        'approve-merchant',
        { mobile: applicant },
        'f'.repeat(64),
        403,
        '操作密钥无效',
      ],
      [
        'an unknown phone',
        'approve-merchant',
        { mobile: '13700000009' },
        key,
        400,
        '没有手机号为 13700000009 的用户',
      ],
      [
        'a refusal without a reason',
        'refuse-merchant',
        { mobile: applicant },
        key,
        400,
        '驳回须填写理由',
      ],
      [
        'a shop not under review',
        'approve-shop',
        { mobile: DEMO_MERCHANT },
        key,
        400,
        '该店铺不在审核中',
      ],
    ];
    // These run before the approval because each must leave the application pending. The `type` of
    // 1 checked afterwards shows that none of them went through.
    for (const [name, action, body, given, status, error] of refusals) {
      const reply = await step(action, body, given);
      assert.deepEqual([reply.statusCode, reply.json()], [status, { error }], name);
    }
    assert.equal((await call(server, 'v2/my/myCenter', {}, session)).data.type, 1);

    const pending = await admin('pending');
    assert.equal(pending.code, 0, pending.output);
    // The application just added is the newest, so its id equals the number of applications as
    // long as ids count up from 1 without gaps. The exact list also requires that no other one is
    // pending.
    assert.deepEqual(JSON.parse(pending.output).merchantApplies, [
      { id: server.store.applies.size, mobile: applicant, name: '王五' },
    ]);
    const approved = await admin('approve-merchant', applicant);
    assert.equal(approved.code, 0, approved.output);
    assert.equal((await call(server, 'v2/my/myCenter', {}, session)).data.type, 3);
    // The approval has used up the pending application, so repeating it must end with exit code 1
    // and only the message.
    const again = await admin('approve-merchant', applicant);
    assert.deepEqual([again.code, again.output.trim()], [1, '该用户没有待审核的商家申请']);
  });

  test('completes a withdrawal', async () => {
    const user = await login(server, DEMO_USER);
    // Sets the balance to 5000 cents, that is 50.00, so the withdrawal does not depend on what the
    // demo data or earlier tests left.
    server.store.userByMobile(DEMO_USER)!.amountCents = 5000;
    const order = { orderType: 3, payType: 1, payment: 20 };
    assert.equal((await call(server, 'v2/order/unionPay', order, user)).code, 0);
    const done = await admin('complete-withdrawal', DEMO_USER);
    assert.equal(done.code, 0, done.output);
    const [row] = (
      await call(server, 'v2/userWithdrawal/list', { current: 1, size: 15, payType: 1 }, user)
    ).data.records;
    assert.equal(row.status, 2);
  });

  test('needs the server of the folder running; a server in memory has no operator steps', async () => {
    // This folder never had a server. The command is started by hand here because `admin` is tied
    // to the folder of the running one.
    const elsewhere = mkdtempSync(path.join(tmpdir(), 'pelmo-admin-none-'));
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', 'server/src/admin_cli.ts', 'pending'],
      {
        cwd: root,
        env: { ...process.env, PELMO_DATA_DIR: elsewhere },
        stdio: 'pipe',
      },
    );
    let output = '';
    // Only the error stream is gathered, so the message must be written there and not to standard
    // output.
    child.stderr.on('data', (chunk) => (output += String(chunk)));
    const code = await new Promise((resolve) => child.once('exit', resolve));
    rmSync(elsewhere, { recursive: true, force: true });
    assert.equal(code, 1);
    assert.match(output, /No server is running on the data folder/);
    // The expected status is 404 rather than the 403 of a missing key: for a server in memory the
    // route itself must not exist.
    const memory = await testServer();
    assert.equal(
      (await memory.app.inject({ method: 'POST', url: '/__admin/pending', payload: {} }))
        .statusCode,
      404,
    );
    await memory.app.close();
  });
});
