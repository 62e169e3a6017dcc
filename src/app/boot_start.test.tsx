import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';

import { main } from './main';
import { Consent } from '../view/splash/consent_state';

// The code after the splash is here at once; what counts is when it is run.
function MockApp() {
  return <Text>应用</Text>;
}
const mockStartApp = jest.fn(async () => MockApp);
const mockPrefetch = jest.fn();
jest.mock('./after_splash_loader', () => ({
  loadAfterSplash: () => Promise.resolve({ startApp: mockStartApp }),
  prefetchAfterSplash: () => mockPrefetch(),
}));

/** Starts as in a browser whose storage holds this answer; the first render is the first frame. */
async function startInBrowser(stored: string | null) {
  const os = Platform.OS;
  jest.replaceProperty(Platform, 'OS', 'web');
  Object.defineProperty(globalThis, 'localStorage', {
    value: { getItem: () => stored } as unknown as Storage,
    configurable: true,
  });
  const Root = main();
  jest.replaceProperty(Platform, 'OS', os);
  render(<Root />);
  // The first frame's paint, then whatever follows it.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
}

beforeEach(() => {
  Consent.reset();
  mockStartApp.mockClear();
  mockPrefetch.mockClear();
});

afterEach(() => {
  delete (globalThis as { localStorage?: Storage }).localStorage;
});

describe('the code after the splash is fetched ahead, and run once it has something to do', () => {
  test('after an earlier consent: at once', async () => {
    await startInBrowser('true');
    expect(mockPrefetch).toHaveBeenCalledTimes(1);
    expect(mockStartApp).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('应用')).toBeTruthy();
  });

  test.each([
    ['the answer "同意"', () => fireEvent.press(screen.getByTestId('consent-agree'))],
    ['an agreement link', () => fireEvent.press(screen.getByTestId('consent-privacy'))],
  ])('while the dialog asks: only on %s', async (_case, answer) => {
    await startInBrowser(null);
    expect(mockPrefetch).toHaveBeenCalledTimes(1);
    screen.getByTestId('consent-dialog');
    expect(mockStartApp).not.toHaveBeenCalled();
    await act(async () => {
      answer();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(mockStartApp).toHaveBeenCalledTimes(1);
  });

  test('a tapped agreement shows the dialog busy until the app is there to open it', async () => {
    // The app's code takes its time to start.
    mockStartApp.mockImplementationOnce(() => new Promise(() => undefined));
    await startInBrowser(null);
    expect(screen.queryByTestId('consent-opening')).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByTestId('consent-license'));
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    screen.getByTestId('consent-opening');
    // The splash page takes the link over and opens it.
    const opened: string[] = [];
    act(() => void Consent.setLinkOpener((link) => opened.push(link)));
    expect(opened).toEqual(['license']);
    expect(screen.queryByTestId('consent-opening')).toBeNull();
  });
});
