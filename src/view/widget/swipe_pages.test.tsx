import { fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { SwipePages } from './swipe_pages';
import { UnderlineTabBar } from './underline_tab_bar';

const LABELS = ['全部', '待使用', '已失效'];

function Tabs({ built }: { built: string[] }) {
  const [index, setIndex] = useState(0);
  return (
    <SwipePages
      labels={LABELS}
      index={index}
      onIndexChange={setIndex}
      tabBar={(shown, select) => (
        <UnderlineTabBar labels={LABELS} index={shown} onChange={select} />
      )}
      page={(i) => <Page label={LABELS[i]!} built={built} />}
    />
  );
}

function Page({ label, built }: { label: string; built: string[] }) {
  useEffect(() => {
    built.push(label);
  }, [label, built]);
  return <Text>{`${label}的列表`}</Text>;
}

// Here the tabs are pressed; that a finger's swipe turns the pages is for the browser test
// "tab pages that swipe and keep their lists" (e2e/swipe_tabs.test.ts).
test('a page is built when its tab is first shown, and kept when another tab is', () => {
  const built: string[] = [];
  render(<Tabs built={built} />);
  expect(built).toEqual(['全部']);
  fireEvent.press(screen.getByTestId('tab-2'));
  fireEvent.press(screen.getByTestId('tab-0'));
  fireEvent.press(screen.getByTestId('tab-2'));
  // Each page was built once: switching back finds it as it was left.
  expect(built).toEqual(['全部', '已失效']);
  // Kept, but out of a screen reader's way while another page is shown.
  expect(screen.queryByText('全部的列表')).toBeNull();
  expect(screen.getByText('全部的列表', { includeHiddenElements: true })).toBeTruthy();
  expect(screen.getByText('已失效的列表')).toBeTruthy();
  expect(screen.getByTestId('tab-2')).toHaveProp('accessibilityState', { selected: true });
});
