// The object store crops and scales a picture by a suffix on its address.

/** The 414 × 414 crop of cards, list tiles and evaluation pictures. */
export const SQUARE_THUMB_SUFFIX = '?imageView2/1/w/414/h/414';

/** A crop at three times a logical size, for sharp pictures on dense screens. */
export function sizedSuffix(width: number, height: number): string {
  return `?imageView2/1/w/${Math.round(width * 3)}/h/${Math.round(height * 3)}`;
}
