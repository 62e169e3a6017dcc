import { externalRoute, routeNameOfLink } from './app_link';

describe('routes opened from outside', () => {
  test.each([
    [
      '/merchant/detail?id=12',
      { route: '/merchant/detail', params: { id: '12' }, needsLogin: false },
    ],
    [
      '/merchant/detail?id=12&distance=1.2km&x=1',
      { route: '/merchant/detail', params: { id: '12', distance: '1.2km' }, needsLogin: false },
    ],
    [
      '/shop/list?type=婚纱摄影',
      { route: '/shop/list', params: { type: '婚纱摄影' }, needsLogin: false },
    ],
    [
      '/reimbursement/detail?id=3',
      { route: '/reimbursement/detail', params: { id: '3' }, needsLogin: true },
    ],
    ['/promotion/index', { route: '/promotion/index', params: {}, needsLogin: true }],
    ['/merchant/show', { route: '/merchant/show', params: {}, needsLogin: false }],
  ])('%s is allowed', (name, expected) => {
    expect(externalRoute(name)).toEqual(expected);
  });

  test.each([
    '/merchant/detail',
    '/merchant/detail?id=abc',
    '/merchant/detail?id=0',
    '/merchant/detail?id=1e3',
    '/merchant/show?id=-1',
    '/splash',
    '/',
    '/my/user/withdraw',
    '/reimbursement/pay',
    '/im/chat',
    'javascript:alert(1)',
    '/merchant/detail/../../setting?id=1',
  ])('%s is refused', (name) => {
    expect(externalRoute(name)).toBeNull();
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
