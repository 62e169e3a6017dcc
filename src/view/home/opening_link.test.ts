/*
 * Runs opening links through `openInitialLink` and checks which calls reach the navigator and the
 * invitation bridge. Spies on both append a line to the shared `calls`, so a single comparison
 * covers the calls, their arguments and their order. The link module keeps its once-per-run flags
 * at module level, so they are reset before each case. The last cases pass addresses straight to
 * `takeOpeningTab` and check only its result.
 */
import { openInitialLink, resetOpeningLinkForTests, takeOpeningTab } from './opening_link';
import { MemoryCache } from '../../common/memory_cache';
import { AppController } from '../../controller/app_controller';
import { Registry } from '../../controller/registry';
import { Ulink } from '../../platform/ulink/ulink';
import { demoSession, freshApp } from '../../test_support/session_fixture';
import { AppNavigator } from '../common/app_navigator';
import { requireLogin } from '../common/require_login';

jest.mock('../common/require_login', () => ({ requireLogin: jest.fn() }));

const calls: string[] = [];
let push: jest.SpyInstance;

beforeAll(() => {
  if (!Registry.isRegistered(AppController)) Registry.put(new AppController(), { permanent: true });
});

beforeEach(() => {
  freshApp();
  calls.length = 0;
  resetOpeningLinkForTests();
  push = jest.spyOn(AppNavigator, 'push').mockImplementation((name, options) => {
    const given = (options as { args?: unknown } | undefined)?.args;
    // Args are added only when given: a plain push reads `push /shop/search {}`, one with args
    // ends in a second object.
    const args = given === undefined ? '' : ` ${JSON.stringify(given)}`;
    calls.push(`push ${name} ${JSON.stringify(options?.params ?? {})}${args}`);
    // `openInitialLink` chains `.catch` on the result, so the mock has to return a promise.
    return Promise.resolve(null);
  });
  jest.spyOn(Ulink, 'setInvitationCode').mockImplementation(async (code) => {
    calls.push(`invite ${code}`);
    return true;
  });
  (requireLogin as jest.Mock).mockReset().mockResolvedValue(null);
});

afterEach(() => jest.restoreAllMocks());

const open = (link: string | null) => openInitialLink(() => Promise.resolve(link));

test.each([
  ['an app-scheme link', 'pelmo://merchant/detail?id=5', ['push /merchant/detail {"id":"5"}']],
  [
    'a web address with an invitation code',
    'http://localhost:8080/shop/list?type=婚纱摄影&inviteCode=P12',
    ['invite P12', 'push /shop/list {"type":"婚纱摄影"}'],
  ],
  ['the home itself', 'http://localhost:8080/', []],
  ['the splash', 'http://localhost:8080/splash', []],
  ['a route whose arguments no address carries', 'pelmo://im/chat', []],
  ['an id that is not an integer', 'pelmo://merchant/detail?id=1;drop', []],
  ['an unknown route', 'pelmo://nowhere', []],
  ['no link', null, []],
])('%s', async (_, link, expected) => {
  await open(link);
  expect(calls).toEqual(expected);
});

test('a page that needs a session opens only after the login succeeded', async () => {
  await open('pelmo://reimbursement/detail?id=9');
  expect(requireLogin).toHaveBeenCalledTimes(1);
  expect(push).not.toHaveBeenCalled();

  // The first open used up the once-per-run flag; without this reset the second would return at
  // once.
  resetOpeningLinkForTests();
  // What `requireLogin` resolves to is ignored and `isLogin` is read again, so the mock must store
  // a session, not just return true.
  (requireLogin as jest.Mock).mockImplementation(async () => {
    MemoryCache.loginInfo = demoSession();
    return true;
  });
  await open('pelmo://reimbursement/detail?id=9');
  expect(calls).toEqual(['push /reimbursement/detail {"id":"9"}']);
});

test('the link is followed once per run, not again by a new home', async () => {
  await open('pelmo://shop/search');
  await open('pelmo://shop/search');
  expect(calls).toEqual(['push /shop/search {}']);
});

test('a failing invitation bridge ends the handling without opening', async () => {
  // The invitation code is awaited before the route is looked at, so its rejection skips the push;
  // `open` itself still resolves.
  jest.spyOn(Ulink, 'setInvitationCode').mockRejectedValue(new Error('bridge down'));
  await open('pelmo://shop/search?inviteCode=X1');
  expect(push).not.toHaveBeenCalled();
});

// The number is the session's `currentRole`. In the last case `type` stays text in the params and
// becomes the number 1 in the args.
test.each([
  ['a merchant page on the user side', 1, 'pelmo://shop/stats', []],
  ['a merchant page on the merchant side', 3, 'pelmo://shop/stats', ['push /shop/stats {}']],
  [
    'the commission withdrawals, their kind rebuilt from the address',
    1,
    'pelmo://my/user/withdraw/list?type=1',
    ['push /my/user/withdraw/list {"type":"1"} {"type":1}'],
  ],
])('signed in, %s', async (_, currentRole, link, expected) => {
  MemoryCache.loginInfo = demoSession();
  MemoryCache.loginInfo.userinfo!.currentRole = currentRole;
  await open(link);
  expect(calls).toEqual(expected);
});

// The null address is passed explicitly, since undefined would select the default,
// `launchAddressNow()`.
test.each([
  ['the home on a tab', 'http://localhost:8080/?tab=3', 3],
  ['the home', 'http://localhost:8080/', null],
  ['a page', 'http://localhost:8080/setting?tab=3', null],
  ['no address (a phone)', null, null],
])('the tab the opening address names: %s', (_, address, tab) => {
  expect(takeOpeningTab(address)).toBe(tab);
});

test('only the first home opens on the named tab', () => {
  expect(takeOpeningTab('http://localhost:8080/?tab=2')).toBe(2);
  expect(takeOpeningTab('http://localhost:8080/?tab=2')).toBeNull();
});
