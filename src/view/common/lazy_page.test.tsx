import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyPage } from './lazy_page';

function Hello({ name }: { name: string }) {
  return <Text>{`你好 ${name}`}</Text>;
}

describe('a page loaded on demand', () => {
  test('shows the spinner until its code is there, then the page with its props', async () => {
    let arrive: (page: typeof Hello) => void = () => undefined;
    const Page = lazyPage(() => new Promise<typeof Hello>((resolve) => (arrive = resolve)));
    render(<Page name="甲" />);
    expect(screen.getByTestId('page-loading')).toBeTruthy();
    await act(async () => arrive(Hello));
    expect(await screen.findByText('你好 甲')).toBeTruthy();
  });

  test('loads its code once, and once it is there renders at once, without the spinner', async () => {
    const load = jest.fn(() => Promise.resolve(Hello));
    const Page = lazyPage(load);
    await act(async () => void (await Page.preload()));
    render(<Page name="乙" />);
    expect(screen.queryByTestId('page-loading')).toBeNull();
    expect(screen.getByText('你好 乙')).toBeTruthy();
    await Page.preload();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
