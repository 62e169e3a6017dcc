import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Services } from '../../../common/services';
import { ActivityApplyVo } from '../../../model/doyin_activity/activity_records';
import { freshApp, type ShownToast } from '../../../test_support/session_fixture';
import { ok } from '../../reimbursement/test_doubles';
import { ActivityApplyPage } from './activity_pages';

jest.mock('../../common/require_login', () => ({ requireLogin: jest.fn() }));

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

let toasts: ShownToast[];

beforeEach(() => {
  ({ toasts } = freshApp());
  Services.init();
});

afterEach(() => jest.restoreAllMocks());

test('an empty form shows the placeholders and names the first missing field', async () => {
  jest
    .spyOn(Services.doyinActivityService, 'getLatestApply')
    .mockReturnValue(ok<ActivityApplyVo>(null));
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ActivityApplyPage />
    </SafeAreaProvider>,
  );
  await act(async () => undefined);
  for (const text of ['输入店铺名称', '输入店铺地址', '输入联系人姓名', '输入手机号'])
    expect(screen.getByText(text)).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByText('提交')));
  expect(toasts.map((t) => t.message)).toEqual(['店铺名称不能为空']);
});
