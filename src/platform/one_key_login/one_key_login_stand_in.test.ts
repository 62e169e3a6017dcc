import { PlatformError } from '../method_channel';
import {
  carrierAt,
  createOneKeyLoginStandIn,
  oneKeyAnswer,
  type OneKeyPage,
  type OneKeyPageInput,
} from './one_key_login_stand_in';
import { maskedPhone } from './one_key_sheet';

/** A carrier that signs nothing: its token names the phone it was asked for. */
const carrier = async (mobile: string) => `signed-for-${mobile}`;
/** An authorisation page on which the user makes `choice`; what it was shown is kept. */
const pageChoosing = (choice: 'login' | 'other' | 'back') => {
  const shown: OneKeyPageInput[] = [];
  const page: OneKeyPage = async (input) => {
    shown.push(input);
    return choice;
  };
  return { page, shown };
};

describe("the one-key stand-in's answer setting", () => {
  // "token:138" lacks the eleven digits the pattern asks for, so it falls through to the null
  // answer instead of failing.
  test.each([
    ['', { value: null }],
    ['token:13800000002', { value: 'signed-for-13800000002' }],
    ['token:138', { value: null }],
    ['error:1', { code: '1' }],
    ['error:700', { code: '700' }],
  ])('%j', async (setting, expected) => {
    const answer = oneKeyAnswer(setting, carrier, pageChoosing('login').page)();
    if ('code' in expected) {
      // Turns the rejection into a value; if the answer resolved instead, the instance check below
      // would fail.
      const error = await answer.catch((e: unknown) => e);
      expect(error).toBeInstanceOf(PlatformError);
      expect((error as PlatformError).code).toBe(expected.code);
    } else {
      expect(await answer).toBe(expected.value);
    }
  });
});

describe('the authorisation page', () => {
  test.each([
    ['the login button', 'login', { value: 'signed-for-13800000001' }],
    ['"其他手机号登录"', 'other', { code: '1' }],
    ['back', 'back', { code: '700' }],
  ] as const)('offers the device number; %s answers %j', async (_name, choice, expected) => {
    const { page, shown } = pageChoosing(choice);
    const standIn = createOneKeyLoginStandIn('token:13800000001', carrier, page);
    // The handler reads its config when the page opens, so this call has to precede login for the
    // slogan to be in the recorded input.
    await standIn('setUIConfig', { slogan: '邀请码：AB12CD', numberSize: 30 });
    const answer = await standIn('login', null).catch((e: unknown) => e);
    // Holds for every choice: the page opens once, and only the outcome differs.
    expect(shown).toEqual([
      { phone: '13800000001', config: { slogan: '邀请码：AB12CD', numberSize: 30 } },
    ]);
    if ('code' in expected) expect((answer as PlatformError).code).toBe(expected.code);
    else expect(answer).toBe(expected.value);
  });

  test('shows the number masked', () => {
    expect(maskedPhone('13800000001')).toBe('138****0001');
  });

  test('is not shown without a device number', async () => {
    const { page, shown } = pageChoosing('login');
    expect(await createOneKeyLoginStandIn('', carrier, page)('login', null)).toBeNull();
    // Null is also the answer when a carrier gives no token, so the empty record is what proves
    // the page stayed closed.
    expect(shown).toEqual([]);
  });
});

describe("the carrier's token", () => {
  // Kept before any test here replaces it, so that afterEach can restore the real one.
  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
  });
  const replying = (status: number, body: unknown) =>
    jest.fn(async () => ({ ok: status === 200, status, json: async () => body }) as Response);

  test('is asked for beside the API base, for the confirmed phone', async () => {
    const fetchMock = replying(200, { token: 'ok1.x' });
    global.fetch = fetchMock as unknown as typeof fetch;
    expect(await carrierAt('http://localhost:8080/api/')('13800000002')).toBe('ok1.x');
    expect(fetchMock).toHaveBeenCalledWith(
      'http://localhost:8080/onekey/token',
      expect.objectContaining({ method: 'POST', body: '{"mobile":"13800000002"}' }),
    );
  });

  // The rows reach null by different paths: the 400 fails the ok check although its body parses,
  // the empty body fails the string check, and the thrown error is caught. Each row holds a
  // factory, so its fake is made when its own test runs.
  test.each([
    ['a refusal', () => replying(400, { error: '手机号格式不正确' })],
    ['no token', () => replying(200, {})],
    [
      'no connection',
      () =>
        jest.fn(async () => {
          throw new TypeError('Network request failed');
        }),
    ],
  ])('is null on %s', async (_name, make) => {
    global.fetch = make() as unknown as typeof fetch;
    expect(await carrierAt('/api/')('13800000002')).toBeNull();
  });
});
