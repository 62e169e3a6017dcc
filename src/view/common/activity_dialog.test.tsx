/*
 * Renders the overlay host and drives the activity pop-up through it, checking what appears, how
 * the header picture is sized and how a pop-up is replaced. The pop-up on screen is kept in module
 * state that outlives a test, so each test closes what it opened before it ends.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { showActivityAds } from './activity_dialog';
import { AdTo } from '../../model/common/common_records';
import { OverlayHost, Overlays } from '../widget/overlay_host';

const ad = (id: number) =>
  AdTo.create({ id, links: String(id + 10), surface: `http://img/${id}.png`, positionId: 6 });

/**
 * Mounts the host first, then opens the pop-up inside act so that its render is finished before
 * the caller queries the screen. Ids run from 1, so the header is entry 1. The handle is null when
 * count is 0.
 */
function show(count: number) {
  render(<OverlayHost />);
  let handle: ReturnType<typeof showActivityAds> = null;
  act(() => {
    handle = showActivityAds(Array.from({ length: count }, (_, i) => ad(i + 1)));
  });
  return handle as ReturnType<typeof showActivityAds>;
}

// The first entry becomes the header and is not a banner: three entries give one pop-up with two
// banners. With none, nothing opens and the handle is null, hence the optional call at the end.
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
  // Pictures whose source has no uri are dropped before the order is compared.
  expect(uris.filter(Boolean)).toEqual([
    'http://img/1.png',
    'http://img/2.png',
    'http://img/3.png',
  ]);
  fireEvent.press(screen.getByTestId('activity-close'));
  expect(screen.queryByTestId('activity-dialog')).toBeNull();
  expect(Overlays.count).toBe(0);
});

test.each([
  ['wider than the box', 1000, 400],
  ['taller than the box', 600, 900],
])('a header picture %s is drawn the full width at its own proportions', (_, w, h) => {
  const handle = show(1);
  // Looked up anew on each call, so the checks after the load read the re-rendered style.
  const header = () => screen.getByTestId('activity-header');
  const picture = () => header().findByType(Image);
  const width = StyleSheet.flatten(header().props.style).width as number;
  // The load event is raised by hand, as it alone supplies the picture's proportions; until then
  // the picture has the box's height.
  act(() => picture().props.onLoad({ nativeEvent: { source: { width: w, height: h } } }));
  expect(picture().props.style).toEqual({ width, height: (width * h) / w });
  expect(picture().props.resizeMode).toBe('stretch');
  act(() => handle?.remove());
});

test('one pop-up at a time: a second takes the place of the first, and one close leaves none', () => {
  const first = show(2);
  let second: ReturnType<typeof showActivityAds> = null;
  act(() => {
    second = showActivityAds([ad(7), ad(8)]);
  });
  expect(screen.getAllByTestId('activity-dialog')).toHaveLength(1);
  expect([first?.isShown, second!.isShown]).toEqual([false, true]);
  fireEvent.press(screen.getByTestId('activity-close'));
  expect(screen.queryByTestId('activity-dialog')).toBeNull();
  expect(Overlays.count).toBe(0);
  // The first one's handle no longer reaches anything.
  act(() => first?.remove());
  expect(Overlays.count).toBe(0);
});
