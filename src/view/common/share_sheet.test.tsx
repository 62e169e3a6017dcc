/*
 * Renders the share sheet with a mocked onClose and checks what it reports for a target, for "取消"
 * and for an empty list. The mock removes nothing, so one rendered sheet can take several presses
 * in a row.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SHARE_SLOGAN } from './share';
import { type PlatformEntry } from './share_sheet';
import { ShareSheet } from './share_sheet';

const entries: PlatformEntry[] = [
  { name: '微信', icon: 'jiguang_socialize_wechat.png', platform: 'wechatSession' },
  { name: '朋友圈', icon: 'jiguang_socialize_wxtimeLine.png', platform: 'wechatTimeLine' },
  { name: '微博', icon: 'jiguang_socialize_sina.png', platform: 'sinaWeibo' },
];

/**
 * The fixed metrics supply the insets the sheet reads while rendering, so no device measurement is
 * needed.
 */
function sheet(list: PlatformEntry[]) {
  const onClose = jest.fn();
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <ShareSheet slogan={SHARE_SLOGAN} entries={list} onClose={onClose} />
    </SafeAreaProvider>,
  );
  return onClose;
}

test('a tap on a target closes the sheet with its index; "取消" with none', () => {
  const onClose = sheet(entries);
  expect(screen.getByText(SHARE_SLOGAN)).toBeTruthy();
  fireEvent.press(screen.getByText('朋友圈'));
  fireEvent.press(screen.getByText('取消'));
  // "朋友圈" is the second entry, hence 1. The null must stay distinct from index 0, which is a real
  // choice.
  expect(onClose.mock.calls).toEqual([[1], [null]]);
});

test('no installed client leaves the slogan and "取消" only', () => {
  sheet([]);
  // No share target: only the barrier and "取消" close it.
  const names = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel as string);
  expect(names).toEqual(['关闭', '取消']);
});
