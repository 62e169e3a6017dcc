import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { AdTo } from '../../model/common/common_records';
import { OverlayHost, Overlays } from '../widget/overlay_host';
import { showActivityAds } from './activity_dialog';

const ad = (id: number) =>
  AdTo.create({ id, links: String(id + 10), surface: `http://img/${id}.png`, positionId: 6 });

function show(count: number) {
  render(<OverlayHost />);
  let handle: ReturnType<typeof showActivityAds> = null;
  act(() => {
    handle = showActivityAds(Array.from({ length: count }, (_, i) => ad(i + 1)));
  });
  return handle as ReturnType<typeof showActivityAds>;
}

test.each([
  [0, 0, 0],
  [1, 1, 0],
  [3, 1, 2],
])('an answer of %p entries shows %p pop-up with %p banners', (count, dialogs, banners) => {
  const handle = show(count);
  expect(screen.queryAllByTestId('activity-dialog')).toHaveLength(dialogs);
  expect(screen.queryAllByTestId(/activity-banner-/)).toHaveLength(banners);
  act(() => handle?.remove());
});

test('the header is the first entry, the banners the rest in order; the close icon closes it', () => {
  show(3);
  const uris = screen.UNSAFE_getAllByType(Image).map((i) => i.props.source?.uri);
  expect(uris.filter(Boolean)).toEqual([
    'http://img/1.png',
    'http://img/2.png',
    'http://img/3.png',
  ]);
  fireEvent.press(screen.getByTestId('activity-close'));
  expect(screen.queryByTestId('activity-dialog')).toBeNull();
  expect(Overlays.count).toBe(0);
});
