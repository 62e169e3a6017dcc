import { act, render, screen, within } from '@testing-library/react-native';
import { View } from 'react-native';
import { RootSiblingParent } from 'react-native-root-siblings';

import { showToastLayer, type ToastLook } from './toast_layer';

// A toast fades in and out: it counts as on screen at every opacity.
const shown = { includeHiddenElements: true };

const look = (message: string): ToastLook => ({
  message,
  backgroundColor: '#000000',
  textColor: '#FFFFFF',
  fontSize: 16,
  durationMs: 2000,
  position: 'centre',
});

beforeEach(() => {
  jest.useFakeTimers();
  render(
    <RootSiblingParent>
      <View />
    </RootSiblingParent>,
  );
});

afterEach(() => {
  later(5000);
  jest.useRealTimers();
});

// The clock is moved inside a plain act: everything the layer does on a tick (its timers, the
// fade's frames, the redraw) runs within it, with nothing left to wait for afterwards.

/** Lets the clock run this long, with the layer's own updates between. */
function later(ms: number): void {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

function show(message: string): void {
  act(() => {
    showToastLayer(look(message));
    jest.advanceTimersByTime(0);
  });
}

// That they stand one under the other, not over each other, only a layout shows: the browser
// test "toasts shown at once stand one under the other in one column" (e2e/toasts.test.ts).
test('toasts shown at once are drawn in one layer, both, and both go after their time', () => {
  show('请允许定位权限');
  show('网络错误');
  const [layer, ...more] = screen.getAllByTestId('toast-layer');
  expect(more).toHaveLength(0);
  expect(within(layer!).getByText('请允许定位权限', shown)).toBeTruthy();
  expect(within(layer!).getByText('网络错误', shown)).toBeTruthy();
  later(2500);
  expect(screen.queryByText('请允许定位权限', shown)).toBeNull();
  expect(screen.queryByText('网络错误', shown)).toBeNull();
});

test('a message shown again while it shows is shown once, for its full time', () => {
  show('请填写必填项，并同意报销承诺');
  later(1500);
  show('请填写必填项，并同意报销承诺');
  expect(screen.getAllByText('请填写必填项，并同意报销承诺', shown)).toHaveLength(1);
  later(1500);
  expect(screen.getAllByText('请填写必填项，并同意报销承诺', shown)).toHaveLength(1);
  later(1000);
  expect(screen.queryByText('请填写必填项，并同意报销承诺', shown)).toBeNull();
});
