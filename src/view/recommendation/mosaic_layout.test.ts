/*
 * Checks the mosaic's geometry in two ways. A table pins the exact tiles and height for one to
 * seven entries at two screen widths; then general rules are tested at more widths: a cap of seven
 * tiles, an empty result for no entries, and no overlap or overflow. The table catches a changed
 * proportion, the general rules a misplaced tile.
 */
import { mosaicLayout, type PlacedTile } from './mosaic_layout';

type Row = [left: number, top: number, width: number, height: number];

/**
 * `toFixed` returns a string and the unary plus makes it a number again. One tile at width 375 has
 * the height 343 * 241 / 325 = 254.3477, which becomes 254.35.
 */
const rounded = (tiles: PlacedTile[]): Row[] =>
  tiles.map((t) => [t.left, t.top, t.width, t.height].map((n) => +n.toFixed(2)) as Row);

// Screen 375: inner width 325, half tile 158.5. Screen 360: inner width 310, half tile 151.
const cases: [width: number, count: number, tiles: Row[], height: number][] = [
  [375, 1, [[0, 0, 325, 254.35]], 254.35],
  [
    375,
    2,
    [
      [0, 0, 158.5, 241.76],
      [166.5, 0, 158.5, 241.76],
    ],
    241.76,
  ],
  [
    375,
    3,
    [
      [0, 0, 158.5, 241.76],
      [166.5, 0, 158.5, 116.88],
      [166.5, 124.88, 158.5, 116.88],
    ],
    241.76,
  ],
  [
    375,
    4,
    [
      [0, 0, 158.5, 116.37],
      [166.5, 0, 158.5, 116.37],
      [0, 124.37, 158.5, 116.37],
      [166.5, 124.37, 158.5, 116.37],
    ],
    240.73,
  ],
  [
    375,
    5,
    [
      [0, 0, 158.5, 158.5],
      [166.5, 0, 158.5, 75.25],
      [166.5, 83.25, 158.5, 75.25],
      [0, 166.5, 158.5, 75.25],
      [166.5, 166.5, 158.5, 75.25],
    ],
    241.75,
  ],
  [
    375,
    6,
    [
      [0, 0, 158.5, 158.5],
      [166.5, 0, 158.5, 75.25],
      [166.5, 83.25, 158.5, 75.25],
      [0, 166.5, 103, 75.25],
      [111, 166.5, 103, 75.25],
      [222, 166.5, 103, 75.25],
    ],
    241.75,
  ],
  [
    375,
    7,
    [
      [0, 0, 158.5, 158.5],
      [166.5, 0, 158.5, 75.25],
      [166.5, 83.25, 158.5, 75.25],
      [0, 166.5, 75.25, 75.25],
      [83.25, 166.5, 75.25, 75.25],
      [166.5, 166.5, 75.25, 75.25],
      [249.75, 166.5, 75.25, 75.25],
    ],
    241.75,
  ],
  [360, 1, [[0, 0, 310, 243.22]], 243.22],
  [
    360,
    2,
    [
      [0, 0, 151, 230.32],
      [159, 0, 151, 230.32],
    ],
    230.32,
  ],
  [
    360,
    3,
    [
      [0, 0, 151, 230.32],
      [159, 0, 151, 111.16],
      [159, 119.16, 151, 111.16],
    ],
    230.32,
  ],
  [
    360,
    4,
    [
      [0, 0, 151, 110.86],
      [159, 0, 151, 110.86],
      [0, 118.86, 151, 110.86],
      [159, 118.86, 151, 110.86],
    ],
    229.72,
  ],
  [
    360,
    5,
    [
      [0, 0, 151, 151],
      [159, 0, 151, 71.5],
      [159, 79.5, 151, 71.5],
      [0, 159, 151, 71.5],
      [159, 159, 151, 71.5],
    ],
    230.5,
  ],
  [
    360,
    6,
    [
      [0, 0, 151, 151],
      [159, 0, 151, 71.5],
      [159, 79.5, 151, 71.5],
      [0, 159, 98, 71.5],
      [106, 159, 98, 71.5],
      [212, 159, 98, 71.5],
    ],
    230.5,
  ],
  [
    360,
    7,
    [
      [0, 0, 151, 151],
      [159, 0, 151, 71.5],
      [159, 79.5, 151, 71.5],
      [0, 159, 71.5, 71.5],
      [79.5, 159, 71.5, 71.5],
      [159, 159, 71.5, 71.5],
      [238.5, 159, 71.5, 71.5],
    ],
    230.5,
  ],
];

describe('the user-show mosaic', () => {
  // Three entries at 375 show the arithmetic: half the inner width less the gap is (325 - 8) / 2 =
  // 158.5, the big tile's height is 158.5 * 241 / 158 = 241.76, each small one gets (241.76 - 8) /
  // 2 = 116.88, and the lower one starts at 116.88 + 8 = 124.88.
  test.each(cases)('width %i, %i entries', (width, count, tiles, height) => {
    const layout = mosaicLayout(width, count);
    expect(rounded(layout.tiles)).toEqual(tiles);
    expect(+layout.height.toFixed(2)).toBe(height);
    // 50 is the margin of 32 plus the inset of 9 on both sides.
    expect(layout.width).toBe(width - 50);
  });

  test.each([375, 360])('at width %i, entries past the seventh are left out', (width) => {
    expect(mosaicLayout(width, 12)).toEqual(mosaicLayout(width, 7));
  });

  test('no entries, no tiles', () => {
    // The width is still reported when there is nothing to place; only the height falls to 0.
    expect(mosaicLayout(375, 0)).toEqual({ width: 325, height: 0, tiles: [] });
  });

  test.each([320, 360, 375, 414])('at width %i no tiles overlap or leave the area', (width) => {
    for (let count = 1; count <= 7; count++) {
      const { tiles, width: inner, height } = mosaicLayout(width, count);
      // Widths such as a third of the row are not exact in floating point, so a sum may pass the
      // edge by a tiny amount.
      const eps = 1e-9;
      for (const t of tiles) {
        expect(t.left).toBeGreaterThanOrEqual(-eps);
        expect(t.top).toBeGreaterThanOrEqual(-eps);
        expect(t.left + t.width).toBeLessThanOrEqual(inner + eps);
        expect(t.top + t.height).toBeLessThanOrEqual(height + eps);
      }
      // Slicing from `i + 1` compares each pair once and no tile with itself.
      tiles.forEach((a, i) =>
        tiles.slice(i + 1).forEach((b) => {
          // One axis with a gap of 8 is enough: tiles in a row share their top and are apart only
          // sideways, tiles in a column only vertically.
          const apart =
            a.left + a.width + 8 <= b.left + eps ||
            b.left + b.width + 8 <= a.left + eps ||
            a.top + a.height + 8 <= b.top + eps ||
            b.top + b.height + 8 <= a.top + eps;
          expect(apart).toBe(true);
        }),
      );
    }
  });
});
