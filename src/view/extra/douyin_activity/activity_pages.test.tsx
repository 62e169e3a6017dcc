/*
 * Renders the sign-up page with no earlier registration and checks that it shows its placeholders,
 * and that confirming gives a single message.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ActivityApplyPage } from './activity_pages';
import { Services } from '../../../common/services';
import { type ActivityApplyVo } from '../../../model/doyin_activity/activity_records';
import { ok } from '../../../test_support/claim_doubles';
import { PHONE_METRICS } from '../../../test_support/phone_metrics';
import { eachTestOnFreshApp } from '../../../test_support/session_fixture';

jest.mock('../../common/require_login', () => ({ requireLogin: jest.fn() }));

const messages = eachTestOnFreshApp();

// Puts the spied service method back, so the stub does not outlive its test.
afterEach(() => jest.restoreAllMocks());

test('an empty form shows the placeholders and names the first missing field', async () => {
  jest
    .spyOn(Services.doyinActivityService, 'getLatestApply')
    .mockReturnValue(ok<ActivityApplyVo>(null));
  render(
    <SafeAreaProvider initialMetrics={PHONE_METRICS}>
      <ActivityApplyPage />
    </SafeAreaProvider>,
  );
  // Lets the request started on mount settle inside act, so its updates are rendered before the
  // texts are read.
  await act(async () => undefined);
  for (const text of ['输入店铺名称', '输入店铺地址', '输入联系人姓名', '输入手机号'])
    expect(screen.getByText(text)).toBeTruthy();
  // The press goes through an async handler; awaiting act lets it finish before the messages are
  // read.
  await act(async () => fireEvent.press(screen.getByText('提交')));
  expect(messages()).toEqual(['店铺名称不能为空']);
});
