import { openInitialLink, resetOpeningLinkForTests } from './opening_link';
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
    calls.push(`push ${name} ${JSON.stringify(options?.params ?? {})}`);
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
  ['a route outside the allow-list', 'pelmo://reimbursement/audit?id=1', []],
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

  resetOpeningLinkForTests();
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
  jest.spyOn(Ulink, 'setInvitationCode').mockRejectedValue(new Error('bridge down'));
  await open('pelmo://shop/search?inviteCode=X1');
  expect(push).not.toHaveBeenCalled();
});
