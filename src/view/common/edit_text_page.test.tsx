/*
 * Drives the text-editing page through its visible controls and checks when confirm is enabled,
 * what reaches `save`, and when the page closes. The `open` helper renders the page with default
 * arguments that a test can override, and stubs `AppNavigator.close` so that closing is merely
 * recorded. Edits go in through `changeText`, pass the formatters, and are read back from the
 * input's `value`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator } from './app_navigator';
import { digitsOnly, EditTextPage, lengthLimit } from './edit_text_page';
import { type EditTextArgs } from './route_names';
import { PHONE_METRICS } from '../../test_support/phone_metrics';

function open(args: Partial<EditTextArgs>) {
  const save = jest.fn(async () => true);
  // With `close` doing nothing, the page stays mounted after a successful save and the test can
  // inspect the recorded call.
  const close = jest.spyOn(AppNavigator, 'close').mockImplementation(() => undefined);
  render(
    <SafeAreaProvider initialMetrics={PHONE_METRICS}>
      <EditTextPage
        route={{
          key: 'edit-1',
          params: { args: { title: '店铺名称', save, initialText: '', formatters: [], ...args } },
        }}
      />
    </SafeAreaProvider>,
  );
  // A function rather than a stored element, so each check looks the button up again and reads its
  // `disabled` state after the latest edit.
  const confirm = () => screen.getByTestId('edit-text-confirm');
  // A `save` passed in replaces the default through the spread above, so the mock handed back is
  // the one the page really calls.
  return { save: (args.save as jest.Mock) ?? save, close, confirm };
}

// Puts the real `close` back; a spy left in place would carry its recorded calls into the next
// test's `not.toHaveBeenCalled`.
afterEach(() => jest.restoreAllMocks());

test('a required value of spaces cannot be saved until it has a character', () => {
  // `required` is not passed, so the page falls back to true and blank text keeps the button
  // disabled.
  const t = open({ initialText: '   ' });
  expect(t.confirm().props.accessibilityState.disabled).toBe(true);
  fireEvent.changeText(screen.getByTestId('edit-text-input'), '    ');
  expect(t.confirm().props.accessibilityState.disabled).toBe(true);
  fireEvent.changeText(screen.getByTestId('edit-text-input'), '   喜');
  expect(t.confirm().props.accessibilityState.disabled).toBe(false);
});

test('a value that is not required saves the empty text and the page closes with true', async () => {
  const t = open({ required: false });
  expect(t.confirm().props.accessibilityState.disabled).toBe(false);
  // The async `act` waits for the awaited save and the `close` that follows it before the
  // assertions run.
  await act(async () => fireEvent.press(screen.getByText('确定')));
  expect(t.save).toHaveBeenCalledWith('');
  expect(t.close).toHaveBeenCalledWith('edit-1', true);
});

test.each([
  ['answers false', async () => false],
  ['fails', async () => Promise.reject(new Error('x'))],
])('a save that %s leaves the page open with the text as typed', async (_n, save) => {
  const t = open({ save: jest.fn(save) as EditTextArgs['save'] });
  fireEvent.changeText(screen.getByTestId('edit-text-input'), ' 婚纱摄影 ');
  await act(async () => fireEvent.press(screen.getByText('确定')));
  // The surrounding spaces arrive untouched: the blank check decides only whether saving is
  // allowed and does not trim the value.
  expect(t.save).toHaveBeenCalledWith(' 婚纱摄影 ');
  expect(t.close).not.toHaveBeenCalled();
  expect(screen.getByTestId('edit-text-input').props.value).toBe(' 婚纱摄影 ');
});

test('formatters decide what the field keeps; a tip shows under the card', () => {
  open({ formatters: [lengthLimit(3)], tipText: '最多3个字' });
  fireEvent.changeText(screen.getByTestId('edit-text-input'), '喜事');
  fireEvent.changeText(screen.getByTestId('edit-text-input'), '喜事婚庆');
  expect(screen.getByTestId('edit-text-input').props.value).toBe('喜事婚');
  expect(screen.getByText('最多3个字')).toBeTruthy();
});

// Each edit delivers the field's whole new text, so 庆 typed earlier is what falls off when 事婚 is
// pasted before it. Four rings are eight UTF-16 units, yet three whole rings remain. In the phone
// row the order of formatters matters: stripping first leaves 12 digits, cut to 11, while cutting
// first would keep "138 0000-00" and end with nine digits.
test.each([
  [
    'a paste longer than the limit into an empty field is cut at the limit',
    [lengthLimit(3)],
    '',
    '婚纱摄影工作室',
    '婚纱摄',
  ],
  ['characters count, not code units', [lengthLimit(3)], '', '💍💍💍💍', '💍💍💍'],
  [
    'a paste into the middle keeps the first characters',
    [lengthLimit(3)],
    '喜庆',
    '喜事婚庆',
    '喜事婚',
  ],
  [
    'a pasted phone number keeps its digits, up to the limit',
    [digitsOnly, lengthLimit(11)],
    '',
    '138 0000-0001 9',
    '13800000001',
  ],
])('%s', (_, formatters, before, pasted, kept) => {
  open({ initialText: before, formatters });
  fireEvent.changeText(screen.getByTestId('edit-text-input'), pasted);
  expect(screen.getByTestId('edit-text-input').props.value).toBe(kept);
});
