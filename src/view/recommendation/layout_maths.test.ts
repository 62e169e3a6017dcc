/*
 * Pins the results of the layout helpers for sample widths, scroll offsets and counts, including
 * the limits where a result stops changing.
 */
import {
  albumCoverSuffix,
  bannerBandHeight,
  galleryHeight,
  headerOpacity,
  podiumPlaces,
  tinyAvatarLefts,
  userShowTile,
  withSuffix,
} from './layout_maths';

describe('sizes of the feed and the detail', () => {
  // At 360 the content is 360 - 32 = 328 wide and the gallery about 183.6 high. The suffix asks
  // for triple size: 328 × 3 = 984, and 549 = 183 × 3, the height cut to a whole number first.
  test.each([
    [375, 116, 192, '?imageView2/1/w/1029/h/576'],
    [360, 16 + (328 * 100) / 343, (328 * 192) / 343, '?imageView2/1/w/984/h/549'],
  ])('width %i', (width, band, gallery, suffix) => {
    expect(bannerBandHeight(width)).toBeCloseTo(band, 6);
    expect(galleryHeight(width)).toBeCloseTo(gallery, 6);
    expect(albumCoverSuffix(width)).toBe(suffix);
  });

  // Falls evenly over 50: at 25 it is 1 - 25 / 50 = 0.5. Offsets outside 0 to 50 are held at 1 or
  // 0.
  test.each([
    [-10, 1],
    [0, 1],
    [25, 0.5],
    [49, 0.02],
    [50, 0],
    [400, 0],
  ])('header opacity at offset %d is %d', (offset, opacity) => {
    expect(headerOpacity(offset)).toBeCloseTo(opacity, 6);
  });

  // Avatars sit 14 apart with the last at 56, and at most five are placed.
  test.each([
    [0, []],
    [1, [56]],
    [3, [28, 42, 56]],
    [5, [0, 14, 28, 42, 56]],
    [8, [0, 14, 28, 42, 56]],
  ])('%i tiny avatars', (count, lefts) => {
    expect(tinyAvatarLefts(count)).toEqual(lefts);
  });

  test('user-show tiles: the first one is shorter', () => {
    expect(userShowTile(375, 0)).toEqual({ width: 163, height: 130 });
    expect(userShowTile(375, 1)).toEqual({ width: 163, height: 160 });
  });

  test('the podium: second left, first in the middle, third right', () => {
    expect(podiumPlaces(['a'])).toEqual([null, 'a', null]);
    expect(podiumPlaces(['a', 'b'])).toEqual(['b', 'a', null]);
    // The fourth entry has no place and is dropped.
    expect(podiumPlaces(['a', 'b', 'c', 'd'])).toEqual(['b', 'a', 'c']);
    expect(podiumPlaces([])).toEqual([null, null, null]);
  });

  test('a missing picture gets no suffix, so the view shows its placeholder', () => {
    expect(withSuffix(null, '?x')).toBe('');
    expect(withSuffix('http://p/1.jpg', '?x')).toBe('http://p/1.jpg?x');
  });
});
