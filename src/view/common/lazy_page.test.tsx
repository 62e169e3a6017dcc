/*
 * Checks the life of a page whose code arrives later: loading view, page, error state and retry.
 * Each test builds its own page with `lazyPage` around a loader it controls, so no load result
 * passes from one test to another. The route's name ends up in the test ids of the loading and
 * error views, which is how the tests tell the states apart.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { lazyPage } from './lazy_page';
import { PHONE_METRICS } from '../../test_support/phone_metrics';

/** A page as the navigator shows it: its own props beside its route. */
function Hello({ name }: { name: string; route: { key: string; name: string } }) {
  return <Text>{`你好 ${name}`}</Text>;
}

const route = { key: 'k', name: '/my/balance' };

const show = (element: ReactElement) =>
  render(<SafeAreaProvider initialMetrics={PHONE_METRICS}>{element}</SafeAreaProvider>);

describe('a page loaded on demand', () => {
  test('shows the loading view until its code is there, then the page with its props', async () => {
    // The placeholder does nothing; the promise's executor swaps in the real `resolve` when the
    // loader is called. `arrive` therefore has an effect only once the page has been shown.
    let arrive: (page: typeof Hello) => void = () => undefined;
    const Page = lazyPage(() => new Promise<typeof Hello>((resolve) => (arrive = resolve)));
    show(<Page name="甲" route={route} />);
    expect(screen.getByTestId('page-loading:/my/balance')).toBeTruthy();
    // `getByText` throws when nothing matches, so the bare call is itself an assertion.
    screen.getByText('加载中');
    // The bar's back leaves a page whose code is slow to come.
    screen.getByTestId('app-bar-back');
    await act(async () => arrive(Hello));
    expect(await screen.findByText('你好 甲')).toBeTruthy();
    expect(screen.queryByTestId('page-loading:/my/balance')).toBeNull();
  });

  test('loads its code once, and once it is there renders at once, without the loading view', async () => {
    const load = jest.fn(() => Promise.resolve(Hello));
    const Page = lazyPage(load);
    // `void` drops the loaded component, leaving `act` a promise without a value.
    await act(async () => void (await Page.preload()));
    show(<Page name="乙" route={route} />);
    // Nothing is awaited between `show` and these checks, so the page has to be there on the very
    // first render.
    expect(screen.queryByTestId('page-loading:/my/balance')).toBeNull();
    expect(screen.getByText('你好 乙')).toBeTruthy();
    // Asking again after the code has arrived must reuse it, which keeps the loader's count at
    // one.
    await Page.preload();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('code that does not arrive shows the error state; "刷新" asks again', async () => {
    // The answers are used in order: opening the page takes the rejection, pressing "刷新" takes the
    // component. The count of two shows that the retry really calls the loader again.
    const load = jest
      .fn<Promise<typeof Hello>, []>()
      .mockRejectedValueOnce(new Error('Loading chunk failed'))
      .mockResolvedValueOnce(Hello);
    const Page = lazyPage(load);
    show(<Page name="丙" route={route} />);
    await screen.findByTestId('page-error:/my/balance');
    screen.getByText('网络异常');
    fireEvent.press(screen.getByText('刷新'));
    expect(await screen.findByText('你好 丙')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  test('a fetch ahead that failed is made again when the page opens', async () => {
    const load = jest
      .fn<Promise<typeof Hello>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(Hello);
    const Page = lazyPage(load);
    // The failure reaches whoever called `preload` and uses up the first answer. Opening the page
    // must then start a new load instead of repeating the stored rejection.
    await expect(Page.preload()).rejects.toThrow('offline');
    show(<Page name="丁" route={route} />);
    expect(await screen.findByText('你好 丁')).toBeTruthy();
  });
});
