/*
 * Checks the session operations of AppController against the real MemoryCache, with only the user
 * service and the login prompt replaced. Each test puts a session into the cache, scripts the
 * server's answer, runs one operation and then looks at the cache, the secure store, the toasts
 * and the bus events. The order matters in several cases: a session must be stored before it is
 * announced, and a reply must not touch a session that replaced the one it was asked for. One
 * AppController serves all tests, while the storages and the scripted replies are renewed before
 * each.
 */
import { ApiController } from './api_controller';
import { AppController, type AppDeps } from './app_controller';
import { MemoryCache } from '../common/memory_cache';
import type { ApiResponse } from '../model/api_response';
import { ChangeRoleEvent, LogoutEvent } from '../model/event/app_events';
import { LoginTo, UserInfo } from '../model/user/login_to';
import { flush, outcomeOf } from '../test_support/outcome';
import { demoSession, freshApp, type ShownToast } from '../test_support/session_fixture';
import { ApiState } from '../view/common/api_state';

jest.mock('../view/common/require_login', () => ({
  requireLogin: jest.fn(() => Promise.resolve(true)),
}));

class PageController extends ApiController {}

const reply = <T>(code: number | null, message: string | null, data: T | null = null) =>
  Promise.resolve({ code, message, data } as ApiResponse<T>);

/** The user service's calls these operations make; each test gives their replies. */
const userService = {
  changeRole: jest.fn<Promise<ApiResponse<unknown>>, [number]>(),
  getUserCenterInfo: jest.fn<Promise<ApiResponse<UserInfo>>, []>(),
  logout: jest.fn<Promise<ApiResponse<unknown>>, []>(),
};
/**
 * The cast lets three mocked calls stand for the whole user service; an operation that used
 * another call would fail here until it is added above.
 */
const services = { userService } as unknown as Awaited<ReturnType<AppDeps['services']>>;

let toasts: ShownToast[];
let secure: ReturnType<typeof freshApp>['secure'];
// The app's own cache, on fresh storages: what is saved is read back from them.
const app = new AppController({ services: () => Promise.resolve(services) });

beforeEach(() => {
  ({ toasts, secure } = freshApp());
  // mockReset drops the scripted replies as well as the calls, so a test that forgets its reply
  // gets undefined and not the answer of an earlier test.
  for (const call of Object.values(userService)) call.mockReset();
});

function seen(type: new () => object) {
  const events: object[] = [];
  MemoryCache.eventBus.on(type, (e) => events.push(e));
  return events;
}

// The three flags are isLogin, isMerchant and isMerchantApp. isLogin needs both a token and an id
// above 0, isMerchant reads type and isMerchantApp reads currentRole. A merchant account can
// therefore be on the other side, as the plain demo session is: true, true, false.
describe('session questions', () => {
  test.each([
    ['no session', null, false, false, false],
    ['a session', demoSession(), true, true, false],
    [
      'an empty token',
      LoginTo.fromJson({ token: { token: '', usercode: 'u' }, userinfo: { id: 7 } }),
      false,
      false,
      false,
    ],
    [
      'user id 0',
      LoginTo.fromJson({ token: { token: 't', usercode: 'u' }, userinfo: { id: 0 } }),
      false,
      false,
      false,
    ],
    [
      'merchant side',
      LoginTo.fromJson({ token: { token: 't' }, userinfo: { id: 1, type: 3, currentRole: 3 } }),
      true,
      true,
      true,
    ],
  ])('%s', (_name, session, isLogin, isMerchant, isMerchantApp) => {
    MemoryCache.loginInfo = session;
    expect([app.isLogin, app.isMerchant, app.isMerchantApp]).toEqual([
      isLogin,
      isMerchant,
      isMerchantApp,
    ]);
  });
});

describe('changeApp', () => {
  test('a switch to the merchant side is stored and announced once', async () => {
    MemoryCache.loginInfo = demoSession();
    const changes = seen(ChangeRoleEvent);
    let merchantWhenAnnounced: boolean | null = null;
    // Records the side as a listener sees it, because screens reacting to the event read the cache
    // at that moment; the role has to be set before the event is fired.
    MemoryCache.eventBus.on(ChangeRoleEvent, () => (merchantWhenAnnounced = app.isMerchantApp));
    userService.changeRole.mockReturnValue(reply(0, 'ok', 1));
    expect(await app.changeApp(true, new ApiState())).toBe(true);
    // changeApp does not wait for setBusinessRole or for the listeners, so both get time to finish
    // before the store and the events are checked.
    await flush();
    expect(changes).toHaveLength(1);
    expect(merchantWhenAnnounced).toBe(true);
    expect(JSON.parse((await secure.getItem('loginInfo'))!).userinfo.currentRole).toBe(3);
  });

  // false: failed, for the caller to say; null: the policy has shown why, nothing more to say.
  test.each([
    [9100, '登录已失效', false, 1, null],
    [1, '切换失败', null, 1, 'kept'],
  ])('code %s yields %s and changes nothing', async (code, message, value, toastCount, session) => {
    MemoryCache.loginInfo = demoSession();
    const changes = seen(ChangeRoleEvent);
    userService.changeRole.mockReturnValue(reply(code, message));
    // changeApp asks for handleError false, so a refusal comes back to it and its promise
    // resolves. Code 9100 gives false and code 1 gives null.
    expect(await outcomeOf(app.changeApp(true, new ApiState()))).toEqual({
      state: 'resolved',
      value,
    });
    // One toast each, from different places: the session end shows its own message for 9100, and
    // showFailure shows the refusal for code 1.
    expect(toasts.map((t) => t.message)).toEqual(Array(toastCount).fill(message));
    expect(changes).toHaveLength(0);
    expect(MemoryCache.loginInfo === null ? null : 'kept').toBe(session);
    // The role is written only after the server has accepted the switch, so a refusal leaves it at
    // 1.
    if (session) expect(MemoryCache.loginInfo?.userinfo?.currentRole).toBe(1);
  });
});

// The server's answer does not steer the outcome: a code is never looked at and a rejection is
// caught and logged. Code 9101 therefore takes the same path as code 0, and one logout event is
// fired, not two.
describe('logout', () => {
  test.each([
    ['answered with code 0', () => reply(0, 'x')],
    ['answered with code 1', () => reply(1, 'x')],
    ['answered with code 9101', () => reply(9101, 'x')],
    ['without network', () => Promise.reject(new Error('Network Error'))],
  ])('%s: session dropped and saved, then announced', async (_case, answer) => {
    MemoryCache.loginInfo = demoSession();
    const logouts = seen(LogoutEvent);
    userService.logout.mockReturnValue(answer());
    expect(await app.logout()).toBe(true);
    expect(MemoryCache.loginInfo).toBeNull();
    // No flush is needed before this check, since logout awaits the save before it resolves.
    expect(await secure.getItem('loginInfo')).toBe('');
    await flush();
    expect(logouts).toHaveLength(1);
  });
});

describe('userInfoFromRemote', () => {
  const fresh = UserInfo.fromJson({ id: 7, mobile: '13800000001', nickname: '新名字' });

  test('code 0 replaces the user record and saves it', async () => {
    MemoryCache.loginInfo = demoSession();
    userService.getUserCenterInfo.mockReturnValue(reply(0, null, fresh));
    expect(await app.userInfoFromRemote()).toEqual(fresh);
    expect(MemoryCache.loginInfo?.userinfo?.nickname).toBe('新名字');
    expect(JSON.parse((await secure.getItem('loginInfo'))!).userinfo.nickname).toBe('新名字');
  });

  // The reply carries a full record on purpose: the code decides, not the presence of data.
  // Without a controller the failure is also silent, hence no toast.
  test('an error reply, even with data, changes nothing', async () => {
    MemoryCache.loginInfo = demoSession();
    userService.getUserCenterInfo.mockReturnValue(reply(1, '失败', fresh));
    expect(await app.userInfoFromRemote()).toBeNull();
    expect(MemoryCache.loginInfo?.userinfo?.nickname).toBeNull();
    expect(toasts).toEqual([]);
  });

  test('a reply for a session that has since changed is dropped', async () => {
    MemoryCache.loginInfo = demoSession('old');
    let answer!: (r: ApiResponse<UserInfo>) => void;
    // The promise's executor runs at once, so answer is set before the request is made and the
    // test can choose when the reply arrives.
    userService.getUserCenterInfo.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const pending = app.userInfoFromRemote();
    // The call above has already noted the token "old", as it does so before its first await. The
    // reply then finds "new" in the cache and is dropped despite its code 0.
    MemoryCache.loginInfo = demoSession('new');
    answer({ code: 0, message: null, data: fresh });
    expect(await pending).toBeNull();
    expect(MemoryCache.loginInfo?.token?.token).toBe('new');
    expect(MemoryCache.loginInfo?.userinfo?.nickname).toBeNull();
  });

  test('without a controller, an ended session ends here too: its message, the logout, the login', async () => {
    MemoryCache.loginInfo = demoSession();
    const logouts = seen(LogoutEvent);
    userService.getUserCenterInfo.mockReturnValue(reply(9101, '登录已过期，请重新登录'));
    expect(await app.userInfoFromRemote()).toBeNull();
    // The session end is started but not awaited by userInfoFromRemote, so its remaining steps are
    // given time before they are checked.
    await flush();
    expect(toasts.map((t) => t.message)).toEqual(['登录已过期，请重新登录']);
    expect(MemoryCache.loginInfo).toBeNull();
    expect(logouts).toHaveLength(1);
    expect(jest.requireMock('../view/common/require_login').requireLogin).toHaveBeenCalled();
  });

  test('an ended-session answer for a session since replaced leaves the new one', async () => {
    MemoryCache.loginInfo = demoSession('old');
    let answer!: (r: ApiResponse<UserInfo>) => void;
    userService.getUserCenterInfo.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const pending = app.userInfoFromRemote();
    MemoryCache.loginInfo = demoSession('new');
    // The token is compared before the session is ended; without that, a late 9101 for "old" would
    // log the user out of "new".
    answer({ code: 9101, message: '登录已过期，请重新登录', data: null });
    expect(await pending).toBeNull();
    expect(MemoryCache.loginInfo?.token?.token).toBe('new');
    expect(toasts).toEqual([]);
  });

  test('with a controller an error code shows its message and still ends', async () => {
    MemoryCache.loginInfo = demoSession();
    userService.getUserCenterInfo.mockReturnValue(reply(1, '查询失败'));
    // With a controller the request runs with handleError false, so the failure returns to
    // userInfoFromRemote, which shows it and resolves with null. Under the default policy this
    // promise would stay pending.
    expect(
      await outcomeOf(app.userInfoFromRemote({ apiController: new PageController() })),
    ).toEqual({
      state: 'resolved',
      value: null,
    });
    expect(toasts.map((t) => t.message)).toEqual(['查询失败']);
  });
});

test('updateUserInfo replaces the record and saves; an error of the change is passed on', async () => {
  const before = demoSession();
  MemoryCache.loginInfo = before;
  await app.updateUserInfo((user) => ({ ...user, haveStore: 1 }));
  expect(JSON.parse((await secure.getItem('loginInfo'))!).userinfo.haveStore).toBe(1);
  // The session object is replaced and the earlier one keeps its values, so code still holding the
  // old object sees no change.
  expect(MemoryCache.loginInfo).not.toBe(before);
  expect(before.userinfo?.haveStore).not.toBe(1);
  // The change runs before the new session is assigned, so when it throws, neither the cache nor
  // the store is touched and the caller gets the error.
  await expect(
    app.updateUserInfo(() => {
      throw new Error('bad');
    }),
  ).rejects.toThrow('bad');
});

// The location lives in the shared AppController and is not renewed between tests; the null
// latitude expected at the end relies on no earlier test having set one.
test('updateCurrentLocation replaces the held location', () => {
  const before = app.currentLocation;
  app.updateCurrentLocation({ latitude: 31.2, address: '上海市' });
  // Fields left out of the change keep their held value, here the null longitude.
  expect(app.currentLocation).toMatchObject({ latitude: 31.2, longitude: null, address: '上海市' });
  expect(app.currentLocation).not.toBe(before);
  expect(before.latitude).toBeNull();
});
