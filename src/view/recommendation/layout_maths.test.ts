import {
  albumCoverSuffix,
  bannerBandHeight,
  galleryHeight,
  headerOpacity,
  mosaicSizes,
  podiumPlaces,
  tinyAvatarLefts,
  userShowTile,
  withSuffix,
} from './layout_maths';

const round = (sizes: { width: number; height: number }[]) =>
  sizes.map(({ width, height }) => [+width.toFixed(2), +height.toFixed(2)]);

describe('the user-show mosaic', () => {
  test.each([
    [1, [[325, 254.35]]],
    [
      2,
      [
        [158.5, 241.76],
        [158.5, 241.76],
      ],
    ],
    [
      3,
      [
        [158.5, 241.76],
        [158.5, 116.88],
        [158.5, 116.88],
      ],
    ],
    [4, Array(4).fill([158.5, 116.37])],
    [5, [[158.5, 158.5], ...Array(4).fill([158.5, 75.25])]],
    [6, [[158.5, 158.5], [158.5, 75.25], [158.5, 75.25], ...Array(3).fill([103, 75.25])]],
    [7, [[158.5, 158.5], [158.5, 75.25], [158.5, 75.25], ...Array(4).fill([75.25, 75.25])]],
    [12, [[158.5, 158.5], [158.5, 75.25], [158.5, 75.25], ...Array(4).fill([75.25, 75.25])]],
  ])('%i entries at width 375', (count, expected) => {
    expect(round(mosaicSizes(375, count))).toEqual(expected);
  });

  test('the rows of 6 and 7 fill the inner width with 8 between the tiles', () => {
    for (const width of [375, 360]) {
      const inner = width - 32 - 18;
      for (const count of [6, 7]) {
        const row = mosaicSizes(width, count).slice(3);
        const used = row.reduce((sum, t) => sum + t.width, 0) + 8 * (row.length - 1);
        expect(used).toBeCloseTo(inner, 6);
      }
    }
  });

  test('at width 360 the half tile is 151 wide', () => {
    expect(round(mosaicSizes(360, 2))).toEqual([
      [151, 230.32],
      [151, 230.32],
    ]);
    expect(round(mosaicSizes(360, 1))).toEqual([[310, 243.22]]);
    expect(mosaicSizes(360, 0)).toEqual([]);
  });
});

describe('sizes of the feed and the detail', () => {
  test.each([
    [375, 116, 192, '?imageView2/1/w/1029/h/576'],
    [360, 16 + (328 * 100) / 343, (328 * 192) / 343, '?imageView2/1/w/984/h/549'],
  ])('width %i', (width, band, gallery, suffix) => {
    expect(bannerBandHeight(width)).toBeCloseTo(band, 6);
    expect(galleryHeight(width)).toBeCloseTo(gallery, 6);
    expect(albumCoverSuffix(width)).toBe(suffix);
  });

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
    expect(podiumPlaces(['a', 'b', 'c', 'd'])).toEqual(['b', 'a', 'c']);
    expect(podiumPlaces([])).toEqual([null, null, null]);
  });

  test('a missing picture gets no suffix, so the view shows its placeholder', () => {
    expect(withSuffix(null, '?x')).toBe('');
    expect(withSuffix('http://p/1.jpg', '?x')).toBe('http://p/1.jpg?x');
  });
});
