/*
 * Runs real service calls against canned replies and searches the captured log for planted
 * credentials, then tests the masking writer on its own. The planted values travel through request
 * bodies, replies and headers, so the calls cover the general key list as well as the rules tied
 * to one parent or one path. The log sink, the service client and the cached login are shared
 * state, so the tests that redirect the sink put the previous one back when they finish.
 */
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';

import { LOG_TEXT_LIMIT, maskedText } from './log_interceptor';
import { MemoryCache } from './memory_cache';
import { Services } from './services';
import { LoginRequest } from '../model/user/login_request';
import { UnionOrderReq } from '../model/user/order_records';
import { UserAccountBind } from '../model/user/withdraw_records';
import { setLogSink } from '../util/logger';

// Every credential below must never reach the log, at whatever depth it travels.
const SECRETS = {
  sessionToken: 'SESSION-TOKEN-7f3a',
  smsCode: 918273,
  codeToken: 'SMS-TICKET-55aa',
  oauthToken: 'ONEKEY-TOKEN-99bb',
  imPassword: 'IM-PASSWORD-x1y2',
  alipayOrder: 'alipay_sdk=ORDER-STRING-SIGNED',
  wxSign: 'WX-SIGN-1234ABCD',
  mchKey: 'MCH-KEY-SECRET-0000',
  identity: 'payee@example.test',
  uploadToken: 'UPLOAD-TOKEN-qiniu-777',
};

/**
 * Keyed by the relative path a service asks for. A path missing here yields undefined, which
 * JSON.stringify drops, so that reply is an envelope without data.
 */
const REPLIES: Record<string, unknown> = {
  'v2/login/login': {
    token: { token: SECRETS.sessionToken, usercode: 'U1' },
    userinfo: {
      id: 1,
      imPassword: SECRETS.imPassword,
      payInfo: { id: 3, identity: SECRETS.identity, name: '张三', type: 1 },
    },
  },
  'v2/order/unionPay': {
    aliPayOrder: SECRETS.alipayOrder,
    payType: 2,
    wxPayOrder: { appid: 'wx1', mchKey: SECRETS.mchKey, sign: SECRETS.wxSign, timeStamp: 1 },
  },
  'v2/getQiniuToken': SECRETS.uploadToken,
  'v2/userWithdrawal/list': { records: [{ id: 1, identity: SECRETS.identity }] },
};

/**
 * Returns JSON text with a JSON content type instead of a ready object, so the client's own reply
 * parsing and logging run as they do on a real exchange.
 */
const replyAdapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => ({
  data: JSON.stringify({ code: 0, message: 'ok', success: true, data: REPLIES[config.url ?? ''] }),
  status: 200,
  statusText: 'OK',
  headers: { 'content-type': 'application/json; charset=utf-8' },
  config,
});

async function logOfCalls(logBodies: boolean): Promise<string> {
  const lines: string[] = [];
  // setLogSink hands back the sink it replaces, which the finally block restores even when a call
  // fails.
  const previous = setLogSink((line) => lines.push(line));
  try {
    Services.init({ apiBase: 'https://api.example.test/api/', logBodies });
    Services.client.defaults.adapter = replyAdapter;
    const login = await Services.userService.login(
      LoginRequest.create({
        type: 1,
        jtype: 1,
        mobile: '13800000000',
        code: SECRETS.smsCode,
        codeToken: SECRETS.codeToken,
        oauthToken: SECRETS.oauthToken,
      }),
    );
    // From here on the requests are signed with a session and carry an Authorization header.
    // Without this step the log would hold no such header, and the check for its mask would fail.
    MemoryCache.loginInfo = login.data;
    await Services.userService.bindAlipayAccount(
      UserAccountBind.create({ name: '张三', identity: SECRETS.identity }),
    );
    await Services.userService.unionOrder(UnionOrderReq.create({ orderType: 1, payType: 2 }));
    // This token is the bare data string of the envelope, with no telling key around it, so it is
    // hidden only by the rule for this path.
    await Services.commonService.getQiniuToken();
    await Services.userService.userWithdrawList({ current: 1, size: 15, payType: 1, userId: 1 }, 0);
  } finally {
    setLogSink(previous);
    MemoryCache.loginInfo = null;
  }
  return lines.join('\n');
}

describe('the request log', () => {
  test('shows no credential in any request, reply or header', async () => {
    const log = await logOfCalls(true);
    // The name is compared along with the flag so that a failing run tells which credential
    // leaked. String() is needed because the SMS code is a number.
    for (const [name, value] of Object.entries(SECRETS))
      expect({ name, leaked: log.includes(String(value)) }).toEqual({ name, leaked: false });
    // Still a useful log: the exchange is there, with masks where the values were.
    expect(log).toContain('--> POST https://api.example.test/api/v2/login/login');
    expect(log).toContain('"Authorization":"******"');
    expect(log).toContain('"imPassword":"******"');
    expect(log).toContain('"mobile":"13800000000"');
  });

  test('keeps the payment secret out of the record itself', async () => {
    const previous = setLogSink(() => undefined);
    Services.init({ apiBase: 'https://api.example.test/api/', logBodies: false });
    Services.client.defaults.adapter = replyAdapter;
    const reply = await Services.userService
      .unionOrder(UnionOrderReq.create({ orderType: 1 }))
      .finally(() => setLogSink(previous));
    // The merchant key is already gone from the parsed record, whereas the sign beside it survives
    // there and is masked only in the log.
    expect(reply.data?.wxPayOrder?.mchKey).toBeNull();
    expect(reply.data?.wxPayOrder?.sign).toBe(SECRETS.wxSign);
    expect(JSON.stringify(reply.data)).not.toContain(SECRETS.mchKey);
  });

  test('leaves bodies out of a release build', async () => {
    const log = await logOfCalls(false);
    expect(log).not.toContain('body:');
    expect(log).toContain('headers:');
  });
});

/** A JSON text nested `levels` deep, built without recursion. */
function deepText(levels: number): string {
  // For example, 2 levels give {"a":{"a":1}}.
  return `${'{"a":'.repeat(levels)}1${'}'.repeat(levels)}`;
}

describe('masking a logged body', () => {
  // In the parent row the outer sign stays readable because its parent is the empty top-level
  // name, not wxPayOrder. The last row goes through JSON.parse because that makes __proto__ an
  // ordinary own key, while an object literal would set the prototype. It also shows that a parent
  // called constructor finds no inherited entry in the lookup table.
  test.each([
    ['a secret at any depth', { a: [{ b: { token: 't' } }] }, '{"a":[{"b":{"token":"******"}}]}'],
    ['a null secret stays null', { token: null }, '{"token":null}'],
    ['a key secret by any case', { AUTHORIZATION: 'x' }, '{"AUTHORIZATION":"******"}'],
    [
      'a key secret in one parent',
      { wxPayOrder: { sign: 's' }, sign: 'kept' },
      '{"wxPayOrder":{"sign":"******"},"sign":"kept"}',
    ],
    [
      'keys named like members of every object',
      JSON.parse(
        '{"constructor":{"sign":1},"__proto__":{"token":"t"},"toString":"x","hasOwnProperty":null}',
      ),
      '{"constructor":{"sign":1},"__proto__":{"token":"******"},"toString":"x","hasOwnProperty":null}',
    ],
  ])('%s', (_name, value, expected) => {
    expect(maskedText(value)).toBe(expected);
  });

  test('a path of its own masks its extra keys, the upload token only at the top', () => {
    // Extra keys apply at every depth, hence both codes are masked; top keys apply at depth 0
    // only, so the nested data is kept.
    expect(maskedText({ code: 1, data: { code: 2 } }, new Set(['code']))).toBe(
      '{"code":"******","data":{"code":"******"}}',
    );
    expect(maskedText({ data: 'T', x: { data: 'kept' } }, undefined, new Set(['data']))).toBe(
      '{"data":"******","x":{"data":"kept"}}',
    );
  });

  test('a long or deep body is cut, never read whole', () => {
    const rows = Array.from({ length: 5000 }, (_, id) => ({
      id,
      name: '幸福婚纱摄影',
      token: 't',
    }));
    const long = maskedText({ records: rows });
    // The allowance of 100 covers the closing note about the cut, which is added after the text
    // has been sliced to the limit.
    expect(long.length).toBeLessThan(LOG_TEXT_LIMIT + 100);
    expect(long).toMatch(/…\(cut at 4096 characters\)$/);
    expect(long).not.toContain('"t"');
    // The single string is shortened before it is quoted: 8 characters are already written for the
    // brace and the key, so 4088 of the 100000 are taken.
    expect(maskedText({ text: 'x'.repeat(100000) }).length).toBeLessThan(LOG_TEXT_LIMIT + 100);
    // Objects at depths 0 to 15 are written and the next one becomes the ellipsis. That makes 16
    // openings of 5 characters, 3 for the quoted mark and 16 closing braces, 99 in all.
    const deep = maskedText(JSON.parse(deepText(100000)));
    expect(deep).toContain('"…"');
    expect(deep.length).toBeLessThan(200);
  });

  test('the client logs such replies without failing the request', async () => {
    const lines: string[] = [];
    const previous = setLogSink((line) => lines.push(line));
    try {
      Services.init({ apiBase: 'https://api.example.test/api/', logBodies: true });
      // Combines keys named like built-in object members with nesting far beyond the log's depth
      // limit, while code and message stay ordinary. The reply must therefore still arrive with
      // code 7 even though its log line is abridged.
      const text = `{"code":7,"message":"m","data":{"constructor":{"sign":"S"},"__proto__":1,"deep":${deepText(5000)}}}`;
      Services.client.defaults.adapter = async (config) => ({
        data: text,
        status: 200,
        statusText: 'OK',
        headers: { 'content-type': 'application/json', constructor: 'c', toString: 'x' },
        config,
      });
      const reply = await Services.commonService.platformSetting();
      expect(reply).toMatchObject({ code: 7, message: 'm' });
    } finally {
      setLogSink(previous);
    }
    const log = lines.join('');
    expect(log).toContain('"data":{"constructor":{"sign":"S"},"__proto__":1,"deep":{"a":{"a":');
    expect(log).toContain('"Constructor":"c"');
  });
});
