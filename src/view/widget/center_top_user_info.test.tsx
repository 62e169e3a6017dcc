/*
 * Puts a session straight into `MemoryCache`, renders the user block and checks its two lines of
 * text without a session, with a full one and without a nickname.
 */
import { render, screen } from '@testing-library/react-native';

import { CenterTopUserInfo } from './center_top_user_info';
import { MemoryCache } from '../../common/memory_cache';
import { AppController } from '../../controller/app_controller';
import { LoginTo } from '../../model/user/login_to';

/**
 * Id 7 comes before the spread, so a case that passes its own `id` overrides it.
 */
const session = (userinfo: Record<string, unknown>) =>
  LoginTo.fromJson({ token: { token: 't', usercode: 'u' }, userinfo: { id: 7, ...userinfo } });

afterEach(() => {
  MemoryCache.loginInfo = null;
});

test.each([
  ['nobody logged in', null, '未登录', '登录后即可上传订单报销'],
  [
    'logged in without a head: the default avatar, the name and the phone',
    session({ nickname: '小雅', mobile: '13800000001' }),
    '小雅',
    '13800000001',
  ],
  ['logged in without a nickname', session({ mobile: '13800000001' }), '未登录', '13800000001'],
])('%s', (_case, login, name, second) => {
  // The component reads the cache while rendering, so the session has to be there first.
  MemoryCache.loginInfo = login;
  render(<CenterTopUserInfo app={new AppController()} />);
  expect(screen.getByText(name)).toBeTruthy();
  expect(screen.getByText(second)).toBeTruthy();
});
