import { pathOfState, stateOfPath } from './linking';
import { navigationRef } from '../view/common/app_navigator';

const at = (...names: string[]) => {
  const routes = names.map((name, i) => ({ key: `${name}-${i}`, name }));
  jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
  jest
    .spyOn(navigationRef, 'getRootState')
    .mockReturnValue({ routes, index: routes.length - 1 } as never);
};

afterEach(() => jest.restoreAllMocks());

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
])('the address of %s', (_, routes, path) => {
  expect(pathOfState({ routes, index: routes.length - 1 })).toBe(path);
});

test('at start-up no address opens a page: the splash and the opening link decide', () => {
  jest.spyOn(navigationRef, 'isReady').mockReturnValue(false);
  expect(stateOfPath('/merchant/detail?id=5')).toBeUndefined();
  at('/splash');
  expect(stateOfPath('/merchant/detail?id=5')).toBeUndefined();
});

test.each([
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
  expect((state?.routes[1]?.params as { query?: object } | undefined)?.query).toEqual(query);
});
