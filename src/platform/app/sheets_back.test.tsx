// The stand-ins' own sheets close on BackButton's press and escape, as their own close control
// does. The keys and the browser's back themselves: e2e/sheets_back.test.ts.
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { RootSiblingParent } from 'react-native-root-siblings';

import { BackButton } from './back_button';
import { flush } from '../../test_support/outcome';
import { showOneKeySheet } from '../one_key_login/one_key_sheet';
import { showCashierSheet } from '../payment/cashier_sheet';

const sheets = [
  {
    name: 'the one-key login page',
    testId: 'one-key-page',
    open: () => showOneKeySheet({ phone: '13800000001', config: {} }),
    // Its own back: the user closed the page.
    closed: 'back',
  },
  {
    name: 'the cashier',
    testId: 'cashier-sheet',
    open: () => showCashierSheet({ title: '微信支付', amount: '￥100.00' }),
    // As "取消": not paid.
    closed: false,
  },
];

describe.each(sheets)('$name', ({ testId, open, closed }) => {
  test.each([
    ['BackButton.press()', () => BackButton.press()],
    ['BackButton.escape()', () => BackButton.escape()],
  ])('%s closes it as its close control does, once', async (_, press) => {
    render(<RootSiblingParent>{null}</RootSiblingParent>);
    let answer: Promise<unknown> = Promise.resolve();
    await act(async () => {
      answer = open();
      await flush();
    });
    expect(screen.getByTestId(testId)).toBeTruthy();
    await act(async () => {
      expect(press()).toBe(true);
      await flush();
    });
    await expect(answer).resolves.toBe(closed);
    // The sheet's layer goes on a timer of its own, after the answer.
    await waitFor(() => expect(screen.queryByTestId(testId)).toBeNull());
    // Closed, it hears no more presses.
    expect(BackButton.escape()).toBe(false);
  });
});
