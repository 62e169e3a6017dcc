import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { MemoryCache } from '../../common/memory_cache';
import { OverlayHost, Overlays } from './overlay_host';

const home = { key: 'home-1', name: '/' };
const detail = { key: 'detail-1', name: '/merchant/detail' };

test('an overlay tied to a route steps aside while a page covers it; an untied one stays', () => {
  act(() => MemoryCache.routeObserver.update([home]));
  render(<OverlayHost />);
  let tied: ReturnType<typeof Overlays.add>;
  let untied: ReturnType<typeof Overlays.add>;
  act(() => {
    tied = Overlays.add(() => <Text>活动</Text>, { routeKey: home.key });
    untied = Overlays.add(() => <Text>加载中</Text>);
  });
  expect(screen.getByText('活动')).toBeTruthy();
  act(() => MemoryCache.routeObserver.update([home, detail]));
  expect(screen.queryByText('活动')).toBeNull();
  expect(screen.getByText('加载中')).toBeTruthy();
  act(() => MemoryCache.routeObserver.update([home]));
  expect(screen.getByText('活动')).toBeTruthy();
  act(() => {
    tied.remove();
    untied.remove();
  });
  expect(Overlays.count).toBe(0);
});
