/*
 * Renders the chat detail page and the report form on their own and checks what they show and
 * where a tap leads. Each test starts from a fresh app with its services set up, and navigation is
 * replaced by a spy, so no other screen is opened.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ChatDetailPage } from './chat_detail_page';
import { ReportPage } from './report_pages';
import { Services } from '../../common/services';
import { DictTo } from '../../model/dict/dict_records';
import { PHONE_METRICS } from '../../test_support/phone_metrics';
import { freshApp } from '../../test_support/session_fixture';
import { AppNavigator } from '../common/app_navigator';

// The picker's viewer plays videos through a native module that jest does not have.
jest.mock('expo-video', () => ({ useVideoPlayer: () => ({}), VideoView: () => null }));

/**
 * The empty async `act` lets promises and state updates started by the first render settle before
 * anything is checked.
 */
async function show(node: React.ReactElement) {
  render(<SafeAreaProvider initialMetrics={PHONE_METRICS}>{node}</SafeAreaProvider>);
  await act(async () => undefined);
}

beforeEach(() => {
  freshApp();
  Services.init();
});
// Takes the `push` spy away again, so calls of one table row are not counted in the next.
afterEach(() => jest.restoreAllMocks());

describe('the chat details', () => {
  // The second row has no user id, so the press must push nothing. The third has an empty name,
  // which stays empty, unlike null.
  test.each([
    [
      { avatar: null, name: '喜事婚庆', userId: 2 },
      '喜事婚庆',
      [['/im/report_reason_list', { args: { userId: 2 } }]],
    ],
    [{ avatar: null, name: null, userId: null }, '没有昵称', []],
    [
      { avatar: null, name: '', userId: 5 },
      '',
      [['/im/report_reason_list', { args: { userId: 5 } }]],
    ],
  ])('%j: the name and whether "举报" opens the reasons', async (args, name, pushes) => {
    // The spy has to give a promise, because the page calls `.catch` on the result.
    const push = jest.spyOn(AppNavigator, 'push').mockResolvedValue(null);
    await show(<ChatDetailPage route={{ key: 'd', params: { args } }} />);
    expect(screen.getByText('聊天详情')).toBeTruthy();
    expect(screen.getByTestId('chat-detail-name').props.children).toBe(name);
    fireEvent.press(screen.getByText('举报'));
    expect(push.mock.calls).toEqual(pushes);
  });
});

describe('the report form', () => {
  test('the reason, the counter that stops at 200, 0/4 and a disabled "提交"', async () => {
    const reason = DictTo.create({ code: 1401, name: '骚扰' });
    await show(<ReportPage route={{ key: 'r', params: { args: { reason, userId: 2 } } }} />);
    expect(screen.getByText('举报详情')).toBeTruthy();
    expect(screen.getByText('骚扰')).toBeTruthy();
    expect(screen.getByText('0/4')).toBeTruthy();
    expect(screen.getByTestId('report-submit').props.accessibilityState).toMatchObject({
      disabled: true,
    });
    fireEvent.changeText(screen.getByTestId('report-description'), '举'.repeat(120));
    expect(screen.getByTestId('report-counter').props.children).toBe('120/200');
    // `changeText` replaces the 120 characters, so 200 comes from cutting the 230 and not from
    // adding up.
    fireEvent.changeText(screen.getByTestId('report-description'), '报'.repeat(230));
    expect(screen.getByTestId('report-counter').props.children).toBe('200/200');
  });
});
