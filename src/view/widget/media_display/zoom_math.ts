/** A 4 × 4 transformation, column-major (entry (row, col) at col * 4 + row). */
export type Matrix4 = readonly number[];

export const IDENTITY: Matrix4 = [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1];

/** The one way entries are read, so rows and columns are never swapped. */
export function entry(matrix: Matrix4, row: number, col: number): number {
  return matrix[col * 4 + row];
}

export function withEntries(
  matrix: Matrix4,
  changes: readonly [row: number, col: number, value: number][],
): Matrix4 {
  const next = [...matrix];
  for (const [row, col, value] of changes) next[col * 4 + row] = value;
  return next;
}

export function isIdentity(matrix: Matrix4): boolean {
  return matrix.every((value, i) => value === IDENTITY[i]);
}

/** Scale s, then translate by (x, y). */
export function scaleTranslate(scale: number, x: number, y: number): Matrix4 {
  return withEntries(IDENTITY, [
    [0, 0, scale],
    [1, 1, scale],
    [2, 2, scale],
    [0, 3, x],
    [1, 3, y],
  ]);
}

export function scaleOf(matrix: Matrix4): number {
  return entry(matrix, 0, 0);
}

/** Halves go away from zero: -2.5 gives -3 (where `Math.round` gives -2). */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

export type Boundary = 'left' | 'right' | 'none';

/** Above this scale the child counts as zoomed and can touch an edge. */
export const ZOOMED_SCALE = 1.01;

/** Which edge of the view a zoomed child touches; null while it is not zoomed. */
export function boundaryHit(matrix: Matrix4, boundaryWidth: number): Boundary | null {
  const scale = scaleOf(matrix);
  if (scale <= ZOOMED_SCALE) return null;
  const end = boundaryWidth * scale;
  const position = end + entry(matrix, 0, 3);
  const roundedPosition = roundHalfAwayFromZero(position);
  if (roundHalfAwayFromZero(end) === roundedPosition) return 'left';
  if (roundHalfAwayFromZero(boundaryWidth) === roundedPosition) return 'right';
  return 'none';
}

export const DOUBLE_TAP_SCALE = 1.75;

/** The zoom a double-tap at `tap` leads to: in to `zoomed` around the point, or back to 1. */
export function doubleTapMatrix(
  matrix: Matrix4,
  tap: { x: number; y: number },
  zoomed = DOUBLE_TAP_SCALE,
): Matrix4 {
  const target = scaleOf(matrix) <= 1 ? zoomed : 1;
  const x = target === 1 ? 0 : -tap.x * (target - 1);
  const y = target === 1 ? 0 : -tap.y * (target - 1);
  return withEntries(matrix, [
    [0, 0, target],
    [1, 1, target],
    [2, 2, target],
    [0, 3, x],
    [1, 3, y],
  ]);
}

export interface Size {
  width: number;
  height: number;
}

/** Where a part of the child lies in it at scale 1. */
export interface Box extends Size {
  x: number;
  y: number;
}

/**
 * Keeps a zoomed child covering the view: its translation within [view × (1 − s), 0].
 * Given `content` (the part of the child that matters, a picture inside its page), keeps
 * that part covering the view instead, and centres it along a side where it is too small to.
 */
export function clampTranslation(matrix: Matrix4, view: Size, content?: Box): Matrix4 {
  const scale = scaleOf(matrix);
  const clamp = (value: number, size: number, start: number, length: number) => {
    const low = size - (start + length) * scale;
    const high = -start * scale;
    if (!content) return Math.min(0, Math.max(low, value));
    return low <= high ? Math.min(high, Math.max(low, value)) : (low + high) / 2;
  };
  const part = content ?? { x: 0, y: 0, ...view };
  return withEntries(matrix, [
    [0, 3, clamp(entry(matrix, 0, 3), view.width, part.x, part.width)],
    [1, 3, clamp(entry(matrix, 1, 3), view.height, part.y, part.height)],
  ]);
}

/** Where a picture of this size lies in a view when scaled to fit inside it, centred. */
export function containedBox(picture: Size, view: Size): Box {
  const fit = Math.min(view.width / picture.width, view.height / picture.height);
  const width = picture.width * fit;
  const height = picture.height * fit;
  return { x: (view.width - width) / 2, y: (view.height - height) / 2, width, height };
}

/** The zoom, from the fitted picture, at which it covers the whole view; 1 when it already does. */
export function coverScale(picture: Size, view: Size): number {
  const across = view.width / picture.width;
  const down = view.height / picture.height;
  return Math.max(across, down) / Math.min(across, down);
}

/** Eases from one matrix to another, entry by entry, at t in [0, 1]. */
export function lerpMatrix(from: Matrix4, to: Matrix4, t: number): Matrix4 {
  return from.map((value, i) => value + (to[i] - value) * t);
}

export function easeOut(t: number): number {
  return 1 - (1 - t) * (1 - t);
}

export type DismissOutcome = 'dismiss' | 'springBack' | 'rest';

/**
 * A release at drag fraction `value`: at or beyond the threshold (the full drag
 * included) it dismisses; only a view that never moved stays as it is.
 */
export function dismissOutcome(value: number, threshold: number): DismissOutcome {
  if (value === 0) return 'rest';
  return value >= threshold ? 'dismiss' : 'springBack';
}

/** How a drag of fraction f looks: moved f of the height, shrunk to 1 − 0.5 f, background faded. */
export function dismissLook(fraction: number): { scale: number; opacity: number } {
  const f = Math.min(1, Math.max(0, fraction));
  return { scale: 1 - 0.5 * f, opacity: 1 - f };
}
