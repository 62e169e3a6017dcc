/*
 * Drives the login screen as a user would, by typing and pressing, with the service calls replaced
 * by prepared answers. Each test starts from a fresh app and a stubbed navigator, and then checks
 * the toasts, the stored session and the closing of the route. The cases cover the input rules,
 * the code request with its countdown, the login with its failures, and the cleanup on leaving.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LoginPage } from './login_page';
import { MemoryCache } from '../../common/memory_cache';
import { Services } from '../../common/services';
import type { ApiResponse } from '../../model/api_response';
import { LoginEvent } from '../../model/event/app_events';
import { flush } from '../../test_support/outcome';
import { PHONE_METRICS } from '../../test_support/phone_metrics';
import { demoSession, freshApp, type ShownToast } from '../../test_support/session_fixture';
import { AppNavigator } from '../common/app_navigator';
import { OverlayHost } from '../widget/overlay_host';

/**
 * Assigned anew before each test, so messages from one test do not show up in the next.
 */
let toasts: ShownToast[];
let close: jest.SpyInstance;

beforeEach(() => {
  ({ toasts } = freshApp());
  Services.init();
  // Closing is only recorded, so the screen stays mounted after a login and can still be queried.
  close = jest.spyOn(AppNavigator, 'close').mockImplementation(() => undefined);
});
afterEach(() => {
  close.mockRestore();
  jest.restoreAllMocks();
});

/**
 * The overlay host is rendered beside the page so that dialogs have a place to appear; without it,
 * a check that the loading dialog is gone would prove nothing. The fixed metrics give the safe
 * area its values at once.
 */
function renderLogin() {
  const props = {
    route: { key: 'login-1', name: '/login' },
    navigation: {},
  } as unknown as Parameters<typeof LoginPage>[0];
  return render(
    <SafeAreaProvider initialMetrics={PHONE_METRICS}>
      <LoginPage {...props} />
      <OverlayHost />
    </SafeAreaProvider>,
  );
}

/**
 * Wraps an answer the way the services return it. In these tests code 0 stands for success and 400
 * for a refusal with a message.
 */
const reply = <T,>(code: number, message: string | null, data: T | null = null) =>
  Promise.resolve({ code, message, data } as ApiResponse<T>);

/**
 * Reads the state from the accessibility props, which is also what a screen reader would be told.
 */
const loginButtonDisabled = () =>
  screen.getByTestId('login-submit').props.accessibilityState?.disabled === true;

/**
 * The async act lets the state update finish, so the next step works on the redrawn screen.
 */
async function type(testID: string, text: string) {
  await act(async () => fireEvent.changeText(screen.getByTestId(testID), text));
}

describe('the fields', () => {
  // The phone sample holds 13 digits, cut to 13800000001; the code sample holds seven, cut to
  // 123456. Both therefore test the filter and the length limit together.
  test.each([
    ['login-phone', '138abc0000000123'],
    ['login-code', '12a34567'],
  ])('%s keeps digits only, up to its length', async (id, typed) => {
    renderLogin();
    await type(id, typed);
    const value = screen.getByTestId(id).props.value as string;
    expect(value).toMatch(/^\d+$/);
    expect(value.length).toBe(id === 'login-phone' ? 11 : 6);
  });

  // The first two rows are valid. Each of the others breaks a single condition: a first digit of
  // 2, ten digits instead of eleven, a five-digit code, or the missing tick.
  test.each([
    ['13800000001', '123456', true, true],
    ['19999999999', '123456', true, true],
    ['23800000001', '123456', true, false],
    ['1380000000', '123456', true, false],
    ['13800000001', '12345', true, false],
    ['13800000001', '123456', false, false],
  ])('phone %s, code %s, ticked %s: login enabled %s', async (phone, code, tick, enabled) => {
    renderLogin();
    await type('login-phone', phone);
    await type('login-code', code);
    if (tick) fireEvent.press(screen.getByTestId('login-agree'));
    expect(loginButtonDisabled()).toBe(!enabled);
  });

  test('unticking disables the login again', async () => {
    renderLogin();
    await type('login-phone', '13800000001');
    await type('login-code', '123456');
    fireEvent.press(screen.getByTestId('login-agree'));
    fireEvent.press(screen.getByTestId('login-agree'));
    expect(loginButtonDisabled()).toBe(true);
  });
});

describe('the SMS code', () => {
  test('a valid phone sends the request, starts the countdown and says so', async () => {
    const getCaptcha = jest
      .spyOn(Services.commonService, 'getCaptcha')
      .mockReturnValue(reply(0, null, { token: 'ct-1' }));
    renderLogin();
    // With the phone still empty the button has no handler, so this press must not send anything.
    fireEvent.press(screen.getByText('获取验证码'));
    expect(getCaptcha).not.toHaveBeenCalled();
    await type('login-phone', '13800000001');
    await act(async () => fireEvent.press(screen.getByText('获取验证码')));
    expect(getCaptcha.mock.calls[0][0]).toMatchObject({ mobile: '13800000001' });
    // The countdown is expected at its full 60 seconds, since no time has passed since the press.
    expect(screen.getByText('60秒后重试')).toBeTruthy();
    expect(toasts.map((t) => t.message)).toEqual(['发送成功']);
  });

  test("a failed request shows the server's message and the button is idle at once", async () => {
    jest.spyOn(Services.commonService, 'getCaptcha').mockReturnValue(reply(400, '发送太频繁'));
    renderLogin();
    await type('login-phone', '13800000001');
    await act(async () => fireEvent.press(screen.getByText('获取验证码')));
    expect(toasts.map((t) => t.message)).toEqual(['发送太频繁']);
    // The idle label is back without waiting, which shows that the failure reset the countdown.
    expect(screen.getByText('获取验证码')).toBeTruthy();
  });
});

describe('logging in', () => {
  // Leaves out the code request, so logins made through this helper carry no token. The code's
  // leading zero shows the difference between the text in the field and the number that is sent.
  async function fillAndSubmit() {
    await type('login-phone', '13800000001');
    await type('login-code', '012345');
    fireEvent.press(screen.getByTestId('login-agree'));
    // The press's own promise may stay pending (the policy's choice), so it is not awaited.
    await act(async () => {
      fireEvent.press(screen.getByTestId('login-submit'));
    });
    // Lets the promises started by the press run on before anything is checked.
    await act(flush);
  }

  test('success stores and announces the session and closes the screen with true', async () => {
    // Set before rendering, because the controller copies the code when it is created.
    MemoryCache.invitationCode = 'INV9';
    const session = demoSession('sms-session');
    const login = jest
      .spyOn(Services.userService, 'login')
      .mockReturnValue(reply(0, null, session));
    const logins: object[] = [];
    MemoryCache.eventBus.on(LoginEvent, (e) => logins.push(e));
    renderLogin();
    expect(screen.getByText('邀请码：INV9')).toBeTruthy();
    await fillAndSubmit();
    // The typed 012345 is sent as the number 12345, and the token is null because no code was
    // requested.
    expect(login.mock.calls[0][0]).toMatchObject({
      type: 1,
      mobile: '13800000001',
      code: 12345,
      codeToken: null,
      inviteCode: 'INV9',
    });
    // Checks for the very same object, not merely an equal one.
    expect(MemoryCache.loginInfo).toBe(session);
    // The invitation code is used up by the login, so a later one does not send it again.
    expect(MemoryCache.invitationCode).toBeNull();
    expect(logins).toHaveLength(1);
    expect(close).toHaveBeenCalledWith('login-1', true);
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
  });

  test('a server error shows its message, closes the dialog and keeps the input', async () => {
    jest.spyOn(Services.userService, 'login').mockReturnValue(reply(400, '验证码错误'));
    renderLogin();
    await fillAndSubmit();
    expect(toasts.map((t) => t.message)).toEqual(['验证码错误']);
    // The toast recorded no open overlay, so the loading dialog was gone before the message
    // appeared.
    expect(toasts[0].overlays).toBe(0);
    expect(close).not.toHaveBeenCalled();
    expect(screen.getByTestId('login-phone').props.value).toBe('13800000001');
    // The field still holds the text with its leading zero; only the request turns it into a
    // number.
    expect(screen.getByTestId('login-code').props.value).toBe('012345');
  });

  test('a failure while preparing the request is shown and the screen stays usable', async () => {
    // Only the first call is rejected, so the second press below can get through with the same
    // input.
    jest.spyOn(MemoryCache.jPush, 'getRegistrationID').mockRejectedValueOnce(new Error('no push'));
    const login = jest
      .spyOn(Services.userService, 'login')
      .mockReturnValue(reply(0, null, demoSession('second-try')));
    renderLogin();
    await fillAndSubmit();
    expect(toasts.map((t) => t.message)).toEqual(['网络错误，请稍后重试~']);
    // The failure came while the request was being built, so the login service was not reached.
    expect(login).not.toHaveBeenCalled();
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    // Pressing again without typing or ticking anything shows that the form kept its state.
    await act(async () => {
      fireEvent.press(screen.getByTestId('login-submit'));
    });
    await act(flush);
    expect(close).toHaveBeenCalledWith('login-1', true);
  });
});

test('leaving the screen stops its countdown', async () => {
  // Both timer functions are spied on before rendering, so the countdown's start is among the
  // recorded calls.
  const started = jest.spyOn(global, 'setInterval');
  const stopped = jest.spyOn(global, 'clearInterval');
  jest.spyOn(Services.commonService, 'getCaptcha').mockReturnValue(reply(0, null, { token: 't' }));
  const view = renderLogin();
  await type('login-phone', '13800000001');
  await act(async () => {
    fireEvent.press(screen.getByText('获取验证码'));
  });
  // Other code may set intervals too, so the countdown is found by its period of 1000 ms. The
  // recorded result is the timer handle that unmounting must clear.
  const countdown = started.mock.results.find((r, i) => started.mock.calls[i][1] === 1000)!.value;
  view.unmount();
  expect(stopped).toHaveBeenCalledWith(countdown);
});
