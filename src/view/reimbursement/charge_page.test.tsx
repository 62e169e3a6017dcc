/*
 * Renders the real recharge page over a mocked settings reply and checks the preset tiles, the
 * minimum note and the button's enabled state as the amount changes by typing and by tapping a
 * preset.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MerchantChargePage } from './charge_page';
import { Services } from '../../common/services';
import { PlatformSetting } from '../../model/common/platform_setting';
import { ok } from '../../test_support/claim_doubles';
import { PHONE_METRICS } from '../../test_support/phone_metrics';
import { freshApp } from '../../test_support/session_fixture';

jest.mock('../common/require_login', () => ({ requireLogin: jest.fn() }));

beforeEach(() => {
  freshApp();
  Services.init();
});

afterEach(() => jest.restoreAllMocks());

test('presets without the missing ones, the minimum note, and the enable rule', async () => {
  jest
    .spyOn(Services.commonService, 'platformSetting')
    .mockReturnValue(
      ok(PlatformSetting.fromJson({ minimumAmount: 100, amount2: 200.5, amount4: 1000 })),
    );
  render(
    <SafeAreaProvider initialMetrics={PHONE_METRICS}>
      <MerchantChargePage route={{ key: 'c', name: 'x', params: {} }} />
    </SafeAreaProvider>,
  );
  // Lets the settings promise settle inside act, so the page has left its loading state before the
  // first query.
  await act(async () => undefined);
  expect(screen.getByText('充值报销金')).toBeTruthy();
  expect(['￥100', '￥200.5', '￥1000'].every((t) => screen.getByText(t))).toBe(true);
  expect(screen.queryByText(/null|NaN/)).toBeNull();
  expect(screen.getByText('最低100元起充，随时提现')).toBeTruthy();
  // A function, because each check needs the props of the latest render.
  const commit = () => screen.getByTestId('charge-commit').props.accessibilityState.disabled;
  expect(commit()).toBe(false);
  // One yuan below the minimum of 100, so the button must turn grey.
  fireEvent.changeText(screen.getByTestId('charge-amount'), '99');
  expect(commit()).toBe(true);
  fireEvent.press(screen.getByTestId('charge-preset-1000'));
  expect(screen.getByTestId('charge-amount').props.value).toBe('1000');
  expect(commit()).toBe(false);
});
