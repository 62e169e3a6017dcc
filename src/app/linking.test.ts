/*
 * Checks both directions between addresses and navigation state: `pathOfState` writes the address
 * of the page on top, and `stateOfPath` rebuilds a stack from an address. The navigator is never
 * mounted; spies on `navigationRef` supply the stack that `stateOfPath` consults. The cases
 * without a session come first, and the last group adds one, because login and role decide whether
 * a page may be put above the home.
 */
import { pathOfState, stateOfPath } from './linking';
import { MemoryCache } from '../common/memory_cache';
import { AppController } from '../controller/app_controller';
import { Registry } from '../controller/registry';
import { LoginTo } from '../model/user/login_to';
import { freshApp } from '../test_support/session_fixture';
import { navigationRef } from '../view/common/app_navigator';

/**
 * Pretends the navigator is ready with these routes stacked bottom to top, the last one focused.
 * The index in each key keeps keys distinct even when a name repeats.
 */
const at = (...names: string[]) => {
  const routes = names.map((name, i) => ({ key: `${name}-${i}`, name }));
  jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
  jest
    .spyOn(navigationRef, 'getRootState')
    .mockReturnValue({ routes, index: routes.length - 1 } as never);
};

afterEach(() => jest.restoreAllMocks());

// The focused route is the last one, so the home beneath leaves no trace in the address. In the
// encoded row a space becomes `+` and `&` becomes `%26`; a bare `&` would end the parameter early.
test.each([
  ['the home', [{ name: '/' }], '/'],
  [
    'a page without parameters',
    [{ name: '/' }, { name: '/login', params: { query: {} } }],
    '/login',
  ],
  [
    'a page with its parameters, encoded',
    [{ name: '/' }, { name: '/shop/list', params: { query: { type: '婚纱 摄影&' } } }],
    '/shop/list?type=%E5%A9%9A%E7%BA%B1+%E6%91%84%E5%BD%B1%26',
  ],
  [
    'a page opened with arguments: only its name',
    [{ name: '/' }, { name: '/web_view', params: { args: { url: 'x' }, query: {} } }],
    '/web_view',
  ],
  [
    'a page opened with arguments the address carries',
    [{ name: '/' }, { name: '/my/user/withdraw/list', params: { args: { type: 1 }, query: {} } }],
    '/my/user/withdraw/list?type=1',
  ],
  [
    'an evaluation opened with its record: its id',
    [
      { name: '/' },
      {
        name: '/merchant/detail/userShow/detail',
        params: { args: { userShow: { id: 12, content: '好' } }, query: {} },
      },
    ],
    '/merchant/detail/userShow/detail?id=12',
  ],
  ['the home on a tab', [{ name: '/', params: { query: { tab: '3' } } }], '/?tab=3'],
])('the address of %s', (_, routes, path) => {
  expect(pathOfState({ routes, index: routes.length - 1 })).toBe(path);
});

test('at start-up no address opens a page: the splash and the opening link decide', () => {
  jest.spyOn(navigationRef, 'isReady').mockReturnValue(false);
  expect(stateOfPath('/merchant/detail?id=5')).toBeUndefined();
  // Now the navigator is ready, so the undefined result comes from the splash still being in the
  // stack.
  at('/splash');
  expect(stateOfPath('/merchant/detail?id=5')).toBeUndefined();
});

test.each([
  ['the home on the tab it names', '/?tab=2', ['/'], undefined],
  [
    'an allowed page, with its checked parameters',
    '/merchant/detail?id=5&x=1',
    ['/', '/merchant/detail'],
    { id: '5' },
  ],
  ['a page that needs arguments', '/web_view', ['/'], undefined],
  ['a page that needs a login', '/reimbursement/detail?id=3', ['/'], undefined],
  ['a malformed parameter', '/merchant/detail?id=5%20or%201', ['/'], undefined],
  ['the home', '/', ['/'], undefined],
])('an address without a history entry, later: %s', (_, path, names, query) => {
  at('/');
  const state = stateOfPath(path);
  expect(state?.routes.map((r) => r.name)).toEqual(names);
  // When only the home is returned there is no second route, so the optional chain ends in
  // undefined, as those rows expect.
  expect((state?.routes[1]?.params as { query?: object } | undefined)?.query).toEqual(query);
});

test("the home's tab comes from the address, the first tab from any other", () => {
  at('/');
  const tabOf = (path: string) =>
    (stateOfPath(path)?.routes[0]?.params as { query?: object } | undefined)?.query;
  // Tab 9 is not accepted and falls back to 0, which is written as an empty query rather than as
  // `tab: '0'`.
  expect([tabOf('/?tab=2'), tabOf('/?tab=9'), tabOf('/web_view')]).toEqual([{ tab: '2' }, {}, {}]);
});

describe('with a session', () => {
  const session = (currentRole: number) => {
    freshApp();
    // `reachableNow` treats an unregistered controller as logged out, so without this the pages
    // that need a login would fall back to the home.
    if (!Registry.isRegistered(AppController))
      Registry.put(new AppController(), { permanent: true });
    MemoryCache.loginInfo = LoginTo.fromJson({
      token: { token: 't' },
      userinfo: { id: 1, type: 3, currentRole },
    });
  };
  // Restoring mocks does not undo a plain assignment, so the session is cleared by hand.
  afterEach(() => (MemoryCache.loginInfo = null));

  test.each([
    ['a page that needs a login', 1, '/reimbursement/detail?id=3', ['/', '/reimbursement/detail']],
    ['a merchant page on the user side', 1, '/shop/stats', ['/']],
    ['a merchant page on the merchant side', 3, '/shop/stats', ['/', '/shop/stats']],
    [
      'a page with arguments from its address',
      1,
      '/my/user/withdraw/list?type=1',
      ['/', '/my/user/withdraw/list'],
    ],
  ])('%s', (_, role, path, names) => {
    session(role);
    at('/');
    const state = stateOfPath(path);
    expect(state?.routes.map((r) => r.name)).toEqual(names);
  });

  test('the arguments rebuilt from the address reach the page', () => {
    session(1);
    at('/');
    // The query keeps the text `'1'`, while the rebuilt argument is the number 1.
    expect(stateOfPath('/my/user/withdraw/list?type=1')?.routes[1]?.params).toEqual({
      query: { type: '1' },
      args: { type: 1 },
    });
  });
});
