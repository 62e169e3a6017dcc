import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { main } from './main';
import { BackButton } from '../platform/app/back_button';
import { Consent } from '../view/splash/consent_state';

// The code after the splash never arrives here: what shows is the start-up bundle's alone.
jest.mock('./after_splash_loader', () => ({
  loadAfterSplash: () => new Promise(() => undefined),
  prefetchAfterSplash: () => undefined,
}));

/** A browser's storage holding these entries. */
function browserStorage(entries: Record<string, string>) {
  const stored = new Map(Object.entries(entries));
  return { getItem: (key: string) => stored.get(key) ?? null } as Storage;
}

/** Starts as in a browser with this storage; the first render is the first frame. */
function startInBrowser(entries: Record<string, string>) {
  const os = Platform.OS;
  jest.replaceProperty(Platform, 'OS', 'web');
  Object.defineProperty(globalThis, 'localStorage', {
    value: browserStorage(entries),
    configurable: true,
  });
  const Root = main();
  // The components draw as on a phone; only the start read the browser's storage.
  jest.replaceProperty(Platform, 'OS', os);
  return Root;
}

/** The system back button; true when the app stayed open. */
function pressBack(): boolean {
  let stayed = false;
  act(() => {
    stayed = BackButton.press();
  });
  return stayed;
}

beforeEach(() => Consent.reset());

afterEach(() => {
  delete (globalThis as { localStorage?: Storage }).localStorage;
});

describe('the first frame holds the consent dialog or the bare splash', () => {
  test.each([
    ['no stored answer: the dialog', {}, true],
    ['refused on an earlier start: the dialog again', { isPermissionAgree: 'false' }, true],
    ['agreed on an earlier start: the splash alone', { isPermissionAgree: 'true' }, false],
  ])('%s', (_case, entries, asks) => {
    const Root = startInBrowser(entries);
    render(<Root />);
    expect(screen.getByTestId('splash-page')).toBeTruthy();
    expect(screen.queryByTestId('consent-dialog') !== null).toBe(asks);
    if (asks) screen.getByText('服务条款和隐私政策提示');
  });
});

test('"同意" on the first screen closes the dialog and settles the answer', async () => {
  const Root = startInBrowser({});
  render(<Root />);
  fireEvent.press(screen.getByTestId('consent-agree'));
  expect(screen.queryByTestId('consent-dialog')).toBeNull();
  await expect(Consent.answered()).resolves.toMatchObject({ agreed: true, asked: true });
});

test('the back button closes the refusal card, never the dialog; "继续退出" settles', async () => {
  const Root = startInBrowser({});
  render(<Root />);
  expect(pressBack()).toBe(true);
  expect(screen.getByTestId('consent-dialog')).toBeTruthy();

  fireEvent.press(screen.getByTestId('consent-refuse'));
  screen.getByText('是否确定退出？');
  expect(pressBack()).toBe(true);
  expect(screen.queryByTestId('exit-confirm')).toBeNull();
  expect(screen.getByTestId('consent-dialog')).toBeTruthy();

  fireEvent.press(screen.getByTestId('consent-refuse'));
  fireEvent.press(screen.getByTestId('exit-stay'));
  expect(screen.queryByTestId('exit-confirm')).toBeNull();
  fireEvent.press(screen.getByTestId('consent-refuse'));
  fireEvent.press(screen.getByTestId('exit-leave'));
  expect(screen.queryByTestId('consent-dialog')).toBeNull();
  expect(screen.getByTestId('splash-page')).toBeTruthy();
  await expect(Consent.answered()).resolves.toMatchObject({ agreed: false, asked: true });
  // Once answered, the back button is the splash's own again.
  expect(pressBack()).toBe(false);
});
