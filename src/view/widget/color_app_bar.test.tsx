import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ColorAppBar } from './color_app_bar';
import { PHONE_METRICS } from '../../test_support/phone_metrics';

function bar(onTap: (() => void) | undefined) {
  render(
    <SafeAreaProvider initialMetrics={PHONE_METRICS}>
      <ColorAppBar
        title="评论"
        rightAction={{ view: <Text>发布</Text>, label: '发布', onTap }}
        showBack={false}
        leftAction={{ view: <Text>关闭</Text>, label: '关闭', onTap }}
      />
    </SafeAreaProvider>,
  );
}

// A bar action that does nothing at the moment must say it is off: screen readers and the
// dead-control check take an enabled button that does nothing for a fault.
test.each([
  ['without a tap is a disabled button', undefined, true],
  ['with a tap is an enabled button that runs it', jest.fn(), false],
])('a bar action %s', (_, onTap, disabled) => {
  bar(onTap);
  for (const label of ['发布', '关闭']) {
    const button = screen.getByRole('button', { name: label });
    expect(button.props.accessibilityState).toMatchObject({ disabled });
    fireEvent.press(button);
  }
  if (onTap) expect(onTap).toHaveBeenCalledTimes(2);
});
