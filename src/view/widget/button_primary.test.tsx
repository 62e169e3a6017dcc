/*
 * Checks which handler a tap on the button runs, enabled and disabled, and that a disabled button
 * given no reason handler has no extra layer to tap.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ButtonPrimary } from './button_primary';

test.each([
  ['enabled', false, ['pressed']],
  ['grey, with a reason to tell', true, ['why']],
])('%s: a tap runs its handler', (_case, disabled: boolean, calls: string[]) => {
  const taps: string[] = [];
  render(
    <ButtonPrimary
      text="确认提现"
      disabled={disabled}
      onPressed={() => taps.push('pressed')}
      onDisabledPress={() => taps.push('why')}
    />,
  );
  const button = screen.getByRole('button', { name: '确认提现' });
  fireEvent.press(button);
  // Where the user taps a grey button lies the layer that tells why.
  if (disabled) fireEvent.press(screen.getByTestId('grey-tap'));
  // In the disabled case both the button and the layer were pressed, so a single 'why' shows that
  // the button itself stayed silent.
  expect(taps).toEqual(calls);
  expect(button.props.accessibilityState).toMatchObject({ disabled });
});

test('grey without a reason, a tap does nothing', () => {
  const taps: string[] = [];
  render(<ButtonPrimary text="立即充值" disabled onPressed={() => taps.push('pressed')} />);
  fireEvent.press(screen.getByRole('button', { name: '立即充值' }));
  // `queryByTestId` gives null for an absent layer where `getByTestId` would throw.
  expect([taps, screen.queryByTestId('grey-tap')]).toEqual([[], null]);
});
