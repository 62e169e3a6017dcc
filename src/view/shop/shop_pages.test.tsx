/*
 * Renders the shop form and the publisher page and checks the texts a merchant would see. Each
 * test prepares a session, stubs myShop where the page needs a stored shop, renders inside a
 * safe-area frame and lets pending work settle before it looks at the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ShopInfoPage } from './shop_info_page';
import { ShopPublishPage } from './shop_publish_page';
import { Services } from '../../common/services';
import { ShopInfo } from '../../model/shop/shop_info';
import { PHONE_METRICS } from '../../test_support/phone_metrics';
import { eachTestOnFreshApp } from '../../test_support/session_fixture';
import { merchantSession, ok } from '../../test_support/shop_doubles';

jest.mock('../common/require_login', () => ({ requireLogin: jest.fn() }));
// The video player's native module is not there under jest.
jest.mock('expo-video', () => ({ useVideoPlayer: jest.fn(), VideoView: () => null }));

const messages = eachTestOnFreshApp();

// Puts the real myShop back, so that one test's stubbed shop does not reach the next.
afterEach(() => jest.restoreAllMocks());

/**
 * The provider holds its children back until it knows the insets. Nothing measures them under
 * jest, so they are given up front.
 */
const inFrame = (page: React.ReactNode) =>
  render(<SafeAreaProvider initialMetrics={PHONE_METRICS}>{page}</SafeAreaProvider>);

test('the blank wizard form: the hints of its rows, "下一步" and the first check', async () => {
  merchantSession(0);
  inFrame(<ShopInfoPage route={{ key: 'info', params: {} }} />);
  // The empty async act lets promises started on mount settle and their updates render.
  await act(async () => undefined);
  for (const hint of [
    '输入店铺名称',
    '选择对应领域',
    '选择旗下可报销平台',
    '省-市-区',
    '请输入详细地址',
    '请输入联系方式',
    '仅图片',
    '视频和图片',
  ])
    expect(screen.getByText(hint)).toBeTruthy();
  fireEvent.press(screen.getByText('下一步'));
  // Comparing the whole list also proves that the checks stop at the first failure.
  expect(messages()).toEqual(['店铺名称不能为空']);
});

test('the edit form shows the stored shop with "保存"', async () => {
  merchantSession(1, 9);
  jest.spyOn(Services.shopService, 'myShop').mockReturnValue(
    ok(
      ShopInfo.fromJson({
        id: 9,
        name: '花店',
        serviceScopeList: [
          { id: 1, name: '婚纱' },
          { id: 2, name: '摄影' },
        ],
        province: { code: 1, name: '浙江省' },
        city: { code: 2, name: '杭州市' },
        county: { code: 3, name: '上城区' },
        telephoneList: ['0571-1234567', '13800000000'],
      }),
    ),
  );
  inFrame(<ShopInfoPage route={{ key: 'info', params: {} }} />);
  await act(async () => undefined);
  expect(screen.getByText('婚纱,摄影')).toBeTruthy();
  expect(screen.getByText('浙江省-杭州市-上城区')).toBeTruthy();
  // A string must match the whole text, so this row shows the first number alone, not both joined.
  expect(screen.getByText('0571-1234567')).toBeTruthy();
  expect(screen.getByText('保存')).toBeTruthy();
});

test.each([
  [4, '重新上架', '图片不清晰'],
  [1, '审核中', null],
])('the publisher of status %p shows %p', async (status, label, reason) => {
  merchantSession(1, 9);
  jest
    .spyOn(Services.shopService, 'myShop')
    .mockReturnValue(ok(ShopInfo.fromJson({ id: 9, name: '花店', status, reason })));
  inFrame(<ShopPublishPage route={{ key: 'pub', params: {} }} />);
  await act(async () => undefined);
  expect(screen.getByText(label)).toBeTruthy();
  // queryByTestId returns null for a missing element, where a getBy query would throw.
  if (reason) expect(screen.getByText(reason)).toBeTruthy();
  else expect(screen.queryByTestId('publish-reason')).toBeNull();
});
