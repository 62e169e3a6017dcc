/*
 * Renders the button with a label, padding and corner radius, presses it by its role and
 * accessible name, then reads the gradient from the rendered tree.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { GradientButton } from './gradient_button';

test('the gradient button: its text on a grey-to-black gradient, a tap runs its action', () => {
  const onTap = jest.fn();
  const { UNSAFE_root } = render(
    <GradientButton
      label="搜索"
      child={<Text>搜索</Text>}
      insets={{ paddingHorizontal: 14 }}
      radii={{ borderRadius: 15 }}
      onTap={onTap}
      testID="button"
    />,
  );
  fireEvent.press(screen.getByRole('button', { name: '搜索' }));
  expect(onTap).toHaveBeenCalledTimes(1);
  const stops = UNSAFE_root.findAll(
    (node) => typeof node.type !== 'string' && node.props.stopColor !== undefined,
  );
  // One stop may turn up on several nodes; the set folds equal offset and colour pairs, leaving
  // the two ends.
  const colours = new Set(stops.map((stop) => `${stop.props.offset} ${stop.props.stopColor}`));
  expect([...colours]).toEqual(['0 #ADADAD', '1 #000000']);
});
