/*
 * Checks the pure arithmetic behind zooming, panning and drag-to-dismiss with worked numbers.
 * Matrices are built with scaleTranslate or withEntries and read back through entry, so the cases
 * don't depend on how the flat array is laid out. The covering cases chain three functions: the
 * box from containedBox and the zoom from coverScale both feed clampTranslation. Nothing is
 * rendered, and the cases share no changing state.
 */
import {
  boundaryHit,
  clampTranslation,
  containedBox,
  coverScale,
  dismissOutcome,
  doubleTapMatrix,
  entry,
  IDENTITY,
  roundHalfAwayFromZero,
  scaleTranslate,
  withEntries,
} from './zoom_math';

describe('rounding at the zoom boundaries', () => {
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [2.4, 2],
    [-2.4, -2],
    [0.5, 1],
    [-0.5, -1],
    [0, 0],
    [780.5, 781],
  ])('%p goes to %p', (value, expected) => {
    expect(roundHalfAwayFromZero(value)).toBe(expected);
  });
});

describe('the matrix is read by row and column', () => {
  it('keeps the translation in column 3, not row 3', () => {
    const m = withEntries(IDENTITY, [[0, 3, -40]]);
    expect(entry(m, 0, 3)).toBe(-40);
    // Cell (0, 3) is index 12 of the array and cell (3, 0) is index 3, so the write must leave the
    // identity's 0 here.
    expect(entry(m, 3, 0)).toBe(0);
  });
});

describe('boundary of a zoomed child (view 390 wide)', () => {
  // At scale 2 the scaled width is 780 and the position is 780 + x. A position that rounds to 780
  // is the left edge, one that rounds to 390 the right: x −390.5 gives 389.5, which rounds to 390,
  // while −391 gives 389 and matches neither. Scale 1.01 is itself still "not zoomed", because the
  // comparison is <=.
  it.each([
    ['not zoomed', 1, 0, null],
    ['barely zoomed', 1.01, -2, null],
    ['left edge', 2, 0, 'left'],
    ['left edge within a rounding', 2, 0.4, 'left'],
    ['right edge', 2, -390, 'right'],
    ['right edge half a pixel short, the half rounded up', 2, -390.5, 'right'],
    ['right edge a pixel short', 2, -391, 'none'],
    ['right edge at 1.75', 1.75, -292.5, 'right'],
    ['in between', 2, -100, 'none'],
    ['left edge at 2.5', 2.5, 0, 'left'],
    ['right edge at 2.5', 2.5, -585, 'right'],
  ])('%s: scale %p, x %p gives %p', (_name, scale, x, expected) => {
    expect(boundaryHit(scaleTranslate(scale, x, 0), 390)).toBe(expected);
  });
});

describe('double-tap', () => {
  // The translation is −tap × (1.75 − 1), so the tapped point stays where it is: x 100 lands at
  // 100 × 1.75 − 75 = 100. A scale above 1, however it was reached, goes back to 1 with no
  // translation.
  it.each([
    ['zooms in around the tap at scale 1', IDENTITY, { x: 100, y: 200 }, 1.75, -75, -150],
    ['zooms in from below 1', scaleTranslate(0.9, 0, 0), { x: 40, y: 0 }, 1.75, -30, 0],
    ['zooms back out from 1.75', scaleTranslate(1.75, -75, -150), { x: 10, y: 10 }, 1, 0, 0],
    ['zooms back out from a pinch to 2.5', scaleTranslate(2.5, -300, -20), { x: 0, y: 0 }, 1, 0, 0],
  ])('%s', (_name, matrix, tap, scale, x, y) => {
    const next = doubleTapMatrix(matrix, tap);
    expect([0, 1, 2].map((i) => entry(next, i, i))).toEqual([scale, scale, scale]);
    expect(entry(next, 0, 3)).toBeCloseTo(x);
    // A tap at y 0 yields −0, which toBeCloseTo accepts and toBe(0) would not.
    expect(entry(next, 1, 3)).toBeCloseTo(y);
    expect(entry(next, 3, 3)).toBe(1);
  });
});

describe('release of a dismiss drag, threshold 0.2', () => {
  // The threshold itself already dismisses, and only an exact 0 counts as never moved.
  it.each([
    [0, 'rest'],
    [0.1, 'springBack'],
    [0.19, 'springBack'],
    [0.2, 'dismiss'],
    [0.25, 'dismiss'],
    [1, 'dismiss'],
  ])('at %p: %s', (value, expected) => {
    expect(dismissOutcome(value, 0.2)).toBe(expected);
  });
});

describe('a picture that covers the view (390 × 844)', () => {
  const view = { width: 390, height: 844 };
  // The zoom is the larger of the two side ratios over the smaller: for 300 × 400 they are 390 /
  // 300 = 1.3 and 844 / 400 = 2.11, and 2.11 / 1.3 = 1.6231.
  it.each([
    ['a portrait 3:4 picture', { width: 300, height: 400 }, 1.6231],
    ['a landscape 4:3 picture', { width: 800, height: 600 }, 2.8855],
    ["a picture of the view's own shape", { width: 195, height: 422 }, 1],
  ])('%s is covered at %p', (_name, picture, scale) => {
    expect(coverScale(picture, view)).toBeCloseTo(scale, 4);
  });

  it('a fitted portrait picture spans the width and stands centred', () => {
    expect(containedBox({ width: 300, height: 400 }, view)).toEqual({
      x: 0,
      y: 162,
      width: 390,
      height: 520,
    });
  });

  // At the covering zoom the height fits exactly, so y has one possible value, −162 × 1.6231 ≈
  // −263, whatever the pan. Across, x may run from 390 − 390 × 1.6231 ≈ −243 to 0.
  it.each([
    ['a pan past the top is held at it', -500, -100, -243, -263],
    ['a pan past the left is held at it', 50, -263, 0, -263],
    ['within the picture it stays', -100, -263, -100, -263],
  ])('%s', (_name, x, y, heldX, heldY) => {
    const picture = containedBox({ width: 300, height: 400 }, view);
    const scale = coverScale({ width: 300, height: 400 }, view);
    const held = clampTranslation(scaleTranslate(scale, x, y), view, picture);
    expect(entry(held, 0, 3)).toBeCloseTo(heldX, 0);
    expect(entry(held, 1, 3)).toBeCloseTo(heldY, 0);
  });

  it('a picture too small to cover along a side is centred along it', () => {
    const picture = containedBox({ width: 300, height: 400 }, view);
    // The limits cross here: low is 844 − 682 × 1.2 = 25.6 and high is −194.4, so the clamp takes
    // their midpoint, −84.4.
    const held = clampTranslation(scaleTranslate(1.2, 0, 0), view, picture);
    // 520 × 1.2 = 624 of 844: (844 − 624) / 2 above it, less where it starts (162 × 1.2).
    expect(entry(held, 1, 3)).toBeCloseTo(110 - 194.4, 4);
  });
});
