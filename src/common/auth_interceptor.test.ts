/*
 * Pins the headers that sign a request and the choice of which requests get them.
 * `createAuthParams` is called directly with a fixed secret and, mostly, a fixed timestamp, so the
 * exact signed text can be rebuilt and digested here. `AuthInterceptor.onRequest` is then tried
 * with addresses inside and outside the API base. Both read the session from the shared
 * `MemoryCache.loginInfo`, which is why it is reset after each test.
 */
import { AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import { createHash } from 'node:crypto';

import { AuthInterceptor, createAuthParams } from './auth_interceptor';
import { MemoryCache } from './memory_cache';
import { LoginTo } from '../model/user/login_to';
import { CryptoUtil } from '../util/crypto_util';

const SECRET = 'test-secret-0123456789abcdefghij';
const API = 'https://api.example.test/api/';
/**
 * Node's own digest serves as the reference, so a mistake in `CryptoUtil` cannot cancel itself out
 * in the expected values.
 */
const md5 = (text: string) => createHash('md5').update(Buffer.from(text, 'utf8')).digest('hex');

const session = (token: Partial<{ token: string | null; usercode: string | null }> | null) =>
  LoginTo.fromJson(token === null ? {} : { token });

afterEach(() => {
  MemoryCache.loginInfo = null;
  jest.restoreAllMocks();
});

describe('signing headers', () => {
  // The parts are signed in a fixed order: timestamp, user code, fixed string, token. User code
  // and token go in together or not at all; with only `U100` or only `tok-1`, the text is the same
  // as without a session.
  test.each([
    ['no session', null, 'timestamp:1700000000;fixedstring:' + SECRET, undefined],
    [
      'a session',
      { token: 'tok-1', usercode: 'U100' },
      `timestamp:1700000000;usercode:U100;fixedstring:${SECRET};token:tok-1`,
      'tok-1',
    ],
    [
      'non-ASCII session text, digested as UTF-8',
      { token: '令牌é', usercode: '用户码' },
      `timestamp:1700000000;usercode:用户码;fixedstring:${SECRET};token:令牌é`,
      '令牌é',
    ],
    // A token record without its text or user code would fail every request for good.
    [
      'a token record without its text',
      { usercode: 'U100' },
      `timestamp:1700000000;fixedstring:${SECRET}`,
      undefined,
    ],
    [
      'a token record without its user code',
      { token: 'tok-1' },
      `timestamp:1700000000;fixedstring:${SECRET}`,
      undefined,
    ],
    [
      'a session without a token record',
      null,
      `timestamp:1700000000;fixedstring:${SECRET}`,
      undefined,
    ],
  ])('%s', (_name, token, signedText, authorization) => {
    MemoryCache.loginInfo = token ? session(token) : session(null);
    const headers = createAuthParams(SECRET, '1700000000');
    const expected: Record<string, string> = {};
    if (authorization) expected.Authorization = authorization;
    Object.assign(expected, { sign: md5(signedText), timestamp: '1700000000', appType: '1' });
    // Comparing entries instead of objects also checks the order of the headers, with
    // `Authorization` first when there is one.
    expect(Object.entries(headers)).toEqual(Object.entries(expected));
    expect(headers.sign).toMatch(/^[0-9a-f]{32}$/);
  });

  test('the timestamp is whole seconds of the clock, the same value that was signed', () => {
    // The clock is one millisecond short of the next second: cutting off gives 1712345678, while
    // rounding would give 1712345679.
    jest.spyOn(Date, 'now').mockReturnValue(1_712_345_678_999);
    const headers = createAuthParams(SECRET);
    expect(headers.timestamp).toBe('1712345678');
    expect(headers.sign).toBe(md5(`timestamp:1712345678;fixedstring:${SECRET}`));
  });

  test('two requests in the same second with the same session sign alike', () => {
    MemoryCache.loginInfo = session({ token: 't', usercode: 'u' });
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_712_345_678_001);
    const first = createAuthParams(SECRET);
    // 997 ms later, but still within second 1712345678.
    now.mockReturnValue(1_712_345_678_998);
    expect(createAuthParams(SECRET)).toEqual(first);
  });

  test('the session is read per request: logout drops Authorization at once', () => {
    MemoryCache.loginInfo = session({ token: 't', usercode: 'u' });
    expect(createAuthParams(SECRET, '1')).toHaveProperty('Authorization', 't');
    MemoryCache.loginInfo = null;
    expect(createAuthParams(SECRET, '1')).not.toHaveProperty('Authorization');
  });
});

describe('which requests are signed', () => {
  // The `sign` header set beforehand shows what happened: it survives on an unsigned request and
  // is replaced on a signed one.
  const config = (url: string) =>
    ({ url, headers: new AxiosHeaders({ sign: 'stale' }) }) as InternalAxiosRequestConfig;

  test.each([
    ['a relative API path', 'v2/login/login', true],
    ['an absolute address under the API base', `${API}v2/my/myCenter`, true],
    ['the storage upload on another host', 'https://upload.example.test/', false],
    ['another path of the API host', 'https://api.example.test/storage/upload', false],
  ])('%s', (_name, url, signed) => {
    // With a session present, a missing `Authorization` can only be due to the address.
    MemoryCache.loginInfo = session({ token: 't', usercode: 'u' });
    const headers = AuthInterceptor.onRequest(config(url), API).headers;
    for (const name of ['Authorization', 'timestamp', 'appType'])
      expect(headers.has(name)).toBe(signed);
    // A signed request replaces a header of the same name; others are left alone.
    expect(headers.get('sign') === 'stale').toBe(!signed);
  });
});

test('CryptoUtil digests the UTF-8 bytes of a text and raw bytes alike', () => {
  // The two characters take six bytes in UTF-8, and both methods must digest exactly those.
  expect(CryptoUtil.getMd5String('报销')).toBe(md5('报销'));
  expect(CryptoUtil.getMd5Bytes(new Uint8Array(Buffer.from('报销', 'utf8')))).toBe(md5('报销'));
});
