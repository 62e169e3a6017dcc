/*
 * Runs requireLogin with the one-key SDK and the invitation bridge replaced by channel handlers
 * and AppNavigator.push by a spy, so no screen opens. beforeEach renews the app state and the
 * recorders the tests share; a test then sets the one-key answer and calls requireLogin. The cases
 * follow a run to its ends: the SMS screen, a token exchanged for a session, or an error. They
 * also pin that callers share a run, and when the invitation code is used up.
 */
import { AppNavigator } from './app_navigator';
import { requireLogin } from './require_login';
import { MemoryCache } from '../../common/memory_cache';
import { Services } from '../../common/services';
import type { ApiResponse } from '../../model/api_response';
import { LoginEvent } from '../../model/event/app_events';
import type { LoginTo } from '../../model/user/login_to';
import { PlatformError, type ChannelArguments } from '../../platform/method_channel';
import { oneKeyLoginChannel } from '../../platform/one_key_login/one_key_login';
import { ulinkChannel } from '../../platform/ulink/ulink';
import { createUlinkStandIn } from '../../platform/ulink/ulink_stand_in';
import { flush, outcomeOf } from '../../test_support/outcome';
import { demoSession, freshApp, type ShownToast } from '../../test_support/session_fixture';
import { setLogSink } from '../../util/logger';

let toasts: ShownToast[];
let secure: ReturnType<typeof freshApp>['secure'];
let calls: [string, string, ChannelArguments | null][];
let logLines: string[];
let push: jest.SpyInstance;

/**
 * The given function plays the SDK's login and may throw; other methods, such as setUIConfig, are
 * recorded and answered with null.
 */
function oneKeyAnswers(login: () => Promise<unknown>) {
  oneKeyLoginChannel.setHandler(async (method, args) => {
    calls.push(['onekeylogin', method, args]);
    return method === 'login' ? login() : null;
  });
}

beforeEach(() => {
  ({ toasts, secure } = freshApp());
  Services.init();
  calls = [];
  logLines = [];
  setLogSink((line) => logLines.push(line));
  const ulink = createUlinkStandIn();
  ulinkChannel.setHandler((method, args) => {
    calls.push(['ulink', method, args]);
    return ulink(method, args);
  });
  // Null is also what the SMS screen gives when the user leaves it; tests that need a finished
  // login override it with true.
  push = jest.spyOn(AppNavigator, 'push').mockResolvedValue(null);
});

afterEach(() => push.mockRestore());

describe('where the SDK leads', () => {
  // A row holds its title, the SDK's answer, the expected outcome and the arguments push gets
  // after '/login'. An empty list means the path alone; null means push must not be called.
  test.each([
    [
      'no token: the SMS screen at once',
      async () => null,
      { state: 'resolved', value: true },
      [{ instant: true }],
    ],
    [
      'platform error "1": the SMS screen by its route',
      async () => {
        throw new PlatformError('1');
      },
      { state: 'resolved', value: true },
      [],
    ],
    [
      'platform error "2": gives up',
      async () => {
        throw new PlatformError('2');
      },
      { state: 'rejected', message: '未知错误' },
      null,
    ],
    [
      'another error: gives up',
      async () => {
        // Not a PlatformError, so no code is looked at and it ends like code "2".
        throw new TypeError('x');
      },
      { state: 'rejected', message: '未知错误' },
      null,
    ],
  ])('%s', async (_name, login, expected, pushArgs) => {
    push.mockResolvedValue(true);
    oneKeyAnswers(login);
    expect(await outcomeOf(requireLogin())).toEqual(expected);
    if (pushArgs === null) expect(push).not.toHaveBeenCalled();
    else expect(push).toHaveBeenCalledWith('/login', ...pushArgs);
  });

  test('leaving the SMS screen completes with null and keeps the invitation code', async () => {
    await ulinkChannel.invokeMethod('setInvitationCode', { invitationCode: 'INV42' });
    oneKeyAnswers(async () => null);
    expect(await requireLogin()).toBeNull();
    // The code is used up by a token exchange, which this run did not reach, so both copies are
    // still there: the cached one and the bridge's.
    expect(MemoryCache.invitationCode).toBe('INV42');
    expect(await ulinkChannel.invokeMethod('getInvitationCode')).toBe('INV42');
  });

  test('a second caller shares the run: one login screen', async () => {
    let leave!: (v: unknown) => void;
    push.mockReturnValue(new Promise((resolve) => (leave = resolve)));
    oneKeyAnswers(async () => null);
    const first = requireLogin();
    const second = requireLogin();
    // The run awaits the bridge and the SDK before it pushes, so push is not called until those
    // have settled.
    await flush();
    expect(push).toHaveBeenCalledTimes(1);
    leave(true);
    expect(await Promise.all([first, second])).toEqual([true, true]);
    // The run is over: the next requirement starts a new one.
    void requireLogin();
    // push still returns the same promise, by now resolved, so this run can end too and is not
    // left for the next test to share.
    await flush();
    expect(push).toHaveBeenCalledTimes(2);
  });
});

describe('a one-key token', () => {
  const session = demoSession('onekey-session');

  test('is exchanged with the invitation code; the code is then used up', async () => {
    await ulinkChannel.invokeMethod('setInvitationCode', { invitationCode: 'INV42' });
    oneKeyAnswers(async () => 'onekey:13800000001');
    const login = jest
      .spyOn(Services.userService, 'login')
      .mockReturnValue(Promise.resolve({ code: 0, message: null, data: session }));
    // 'unset' tells a listener that never ran apart from one that found nothing stored, which
    // gives null.
    let storedAtLoginEvent: string | null = 'unset';
    let sessionAtLoginEvent: LoginTo | null = null;
    MemoryCache.eventBus.on(LoginEvent, () => {
      sessionAtLoginEvent = MemoryCache.loginInfo;
      storedAtLoginEvent = secure.entries.get('loginInfo') ?? null;
    });

    expect(await requireLogin()).toBe(true);
    const setUI = calls.find(([, m]) => m === 'setUIConfig')![2]!;
    expect(Object.keys(setUI)).toHaveLength(14);
    expect(setUI.slogan).toBe('邀请码：INV42');
    expect(login.mock.calls[0][0]).toMatchObject({
      type: 4,
      oauthToken: 'onekey:13800000001',
      inviteCode: 'INV42',
      jtype: 2,
      code: null,
      mobile: null,
    });
    expect(MemoryCache.invitationCode).toBeNull();
    expect(calls.some(([c, m]) => c === 'ulink' && m === 'clearInvitationCode')).toBe(true);
    expect(sessionAtLoginEvent).toBe(session);
    // The order matters to listeners: at the event the session is in memory but not yet in secure
    // storage; it is stored by the time requireLogin resolves.
    expect(storedAtLoginEvent).toBeNull();
    expect(secure.entries.get('loginInfo')).toContain('onekey-session');
    // The token is a credential: runLogin logs that one came, not its value.
    expect(logLines.join('\n')).not.toContain('onekey:13800000001');
  });

  test('without an invitation code the slogan is empty and the log says null', async () => {
    oneKeyAnswers(async () => 'onekey:13800000001');
    jest
      .spyOn(Services.userService, 'login')
      .mockReturnValue(Promise.resolve({ code: 0, message: null, data: session }));
    await requireLogin();
    expect(calls.find(([, m]) => m === 'setUIConfig')![2]!.slogan).toBe('');
    expect(logLines).toContain('invitationCode:null');
  });

  test.each([
    [
      'an error code',
      () => Promise.resolve({ code: 1, message: '账号已冻结', data: null }),
      ['账号已冻结'],
    ],
    ['no network', () => Promise.reject(new Error('Network Error')), ['网络错误，请稍后重试~']],
  ])('a failed exchange (%s) shows its message and ends the run', async (_n, answer, shown) => {
    oneKeyAnswers(async () => 'onekey:13800000001');
    // The row's function is called only when login is, so the rejected promise is not created
    // before something handles it.
    jest
      .spyOn(Services.userService, 'login')
      .mockImplementation(() => answer() as Promise<ApiResponse<LoginTo>>);
    // The caller gets the same error for either cause; the cause itself shows in the toast.
    expect(await outcomeOf(requireLogin())).toEqual({ state: 'rejected', message: '一键登录失败' });
    expect(toasts.map((t) => t.message)).toEqual(shown);
    expect(MemoryCache.loginInfo).toBeNull();
  });
});

// The code is read before the try block around the SDK's login, so the bridge's own message
// reaches the caller in place of 未知错误.
test('an error of the invitation bridge ends the run with that error', async () => {
  ulinkChannel.setHandler(async () => {
    throw new PlatformError('9', 'bridge down');
  });
  oneKeyAnswers(async () => null);
  expect(await outcomeOf(requireLogin())).toEqual({ state: 'rejected', message: 'bridge down' });
  expect(push).not.toHaveBeenCalled();
});
