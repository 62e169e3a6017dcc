/*
 * Exercises both directions between addresses and routes: an outside name is checked against the
 * table of allowed routes and its arguments rebuilt, and a route's arguments are turned back into
 * address parameters. The home's tab and the splitting of an opening link are covered beside them.
 * These are plain functions, so the rows need no navigator and can run in any order.
 */
import { externalRoute, homeTabOf, homeTabParams, paramsOfArgs, routeNameOfLink } from './app_link';

/**
 * The three access levels as the flags they produce; a merchant page also needs the login.
 */
const anyone = { needsLogin: false, merchantOnly: false };
const session = { needsLogin: true, merchantOnly: false };
const merchant = { needsLogin: true, merchantOnly: true };

describe('routes opened from outside', () => {
  // Parameters the route does not list are dropped, as x=1 is here, while a listed one must pass
  // its check. Numeric arguments are rebuilt from the text: id "7" becomes the number 7.
  test.each([
    ['/merchant/detail?id=12', { route: '/merchant/detail', params: { id: '12' }, ...anyone }],
    [
      '/merchant/detail?id=12&distance=1.2km&x=1',
      { route: '/merchant/detail', params: { id: '12', distance: '1.2km' }, ...anyone },
    ],
    ['/shop/list?type=婚纱摄影', { route: '/shop/list', params: { type: '婚纱摄影' }, ...anyone }],
    [
      '/reimbursement/detail?id=3',
      { route: '/reimbursement/detail', params: { id: '3' }, ...session },
    ],
    ['/promotion/index', { route: '/promotion/index', params: {}, ...session }],
    ['/merchant/show', { route: '/merchant/show', params: {}, ...anyone }],
    ['/contact_us', { route: '/contact_us', params: {}, ...anyone }],
    ['/my/user/balance', { route: '/my/user/balance', params: {}, ...session }],
    ['/my/user/withdraw', { route: '/my/user/withdraw', params: {}, ...session }],
    ['/promotion/code', { route: '/promotion/code', params: {}, ...session }],
    ['/shop/index', { route: '/shop/index', params: {}, ...merchant }],
    ['/shop/agreement', { route: '/shop/agreement', params: {}, ...merchant }],
    [
      '/reimbursement/audit?id=4',
      { route: '/reimbursement/audit', params: { id: '4' }, ...merchant },
    ],
    [
      '/merchant/show/detail?id=7',
      { route: '/merchant/show/detail', params: { id: '7' }, args: { id: 7 }, ...anyone },
    ],
    [
      '/my/user/withdraw/list?type=1',
      { route: '/my/user/withdraw/list', params: { type: '1' }, args: { type: 1 }, ...session },
    ],
    [
      '/my/user/withdraw/list',
      { route: '/my/user/withdraw/list', params: {}, args: undefined, ...session },
    ],
  ])('%s is allowed', (name, expected) => {
    // Strict equality tells a missing args key from one set to undefined. The withdrawal list
    // without a type has the key, holding undefined; routes that take no rebuilt arguments must
    // lack it.
    expect(externalRoute(name)).toStrictEqual(expected);
  });

  // Two kinds of refusal: a route absent from the table, and a parameter that is missing or
  // malformed. A bad optional parameter refuses the whole link instead of being dropped, as with
  // id=-1. Paths are matched as written, so one with ".." segments finds no entry.
  test.each([
    '/merchant/detail',
    '/merchant/detail?id=abc',
    '/merchant/detail?id=0',
    '/merchant/detail?id=1e3',
    '/merchant/show?id=-1',
    '/merchant/show/detail',
    '/merchant/show/detail?id=x',
    '/my/user/withdraw/list?type=abc',
    '/splash',
    '/',
    '/reimbursement/pay',
    '/my/user/bind/account',
    '/image_list',
    '/web_view',
    '/shop/info/cover',
    '/im/chat',
    'javascript:alert(1)',
    '/merchant/detail/../../setting?id=1',
  ])('%s is refused', (name) => {
    expect(externalRoute(name)).toBeNull();
  });
});

describe("a route's arguments in its address", () => {
  // An empty result means the address cannot carry the arguments. The bank-style account and web
  // view rows have no table entry, so their values stay out of the address. Type 0 is left out
  // because only type 1 is written.
  test.each([
    ['/my/user/withdraw/list', { type: 1 }, { type: '1' }],
    ['/my/user/withdraw/list', { type: 0 }, {}],
    ['/my/user/withdraw/list', undefined, {}],
    ['/merchant/show/detail', { id: 7 }, { id: '7' }],
    ['/merchant/show/detail', { id: null }, {}],
    ['/merchant/detail/userShow/detail', { userShow: { id: 9 } }, { id: '9' }],
    ['/merchant/detail/userShow/detail', { userShow: { id: null } }, {}],
    ['/merchant/detail/userShow/detail', { id: 9 }, { id: '9' }],
    ['/my/user/bind/account', { account: 'a@b.c', name: '张三' }, {}],
    ['/web_view', { url: 'https://example.com', title: 'x' }, {}],
  ])('%s opened with %j shows %j', (route, args, params) => {
    expect(paramsOfArgs(route, args)).toEqual(params);
  });
});

describe("the home's tab in its address", () => {
  // Valid tabs are 0 to 3, written as a single digit: "4" is out of range and "03" has two digits.
  test.each([
    [{}, null],
    [{ tab: '0' }, 0],
    [{ tab: '3' }, 3],
    [{ tab: '4' }, null],
    [{ tab: '03' }, null],
    [{ tab: '-1' }, null],
    [{ tab: '' }, null],
  ])('%j names tab %p', (params, tab) => {
    expect(homeTabOf(params)).toBe(tab);
  });

  test('the first tab goes without it', () => {
    expect([0, 1, 3].map(homeTabParams)).toEqual([{}, { tab: '1' }, { tab: '3' }]);
  });
});

describe('the route name of the opening link', () => {
  test.each([
    ['pelmo://merchant/detail?id=5', { name: '/merchant/detail?id=5', inviteCode: null }],
    [
      'pelmo://promotion/index?inviteCode=ABC123',
      { name: '/promotion/index?inviteCode=ABC123', inviteCode: 'ABC123' },
    ],
    [
      'https://pelmo.example/merchant/detail?id=5',
      { name: '/merchant/detail?id=5', inviteCode: null },
    ],
    ['no scheme', null],
  ])('%s', (link, expected) => {
    expect(routeNameOfLink(link)).toEqual(expected);
  });
});
