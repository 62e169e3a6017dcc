import { readFileSync } from 'node:fs';
import path from 'node:path';

import { pngAlpha } from '../../test_support/png_alpha';

// Some pictures stand for the same thing in two states: their shapes must match.

const IMAGES = path.resolve(__dirname, '../../../assets/images');

/** Which pixels of the picture are drawn (not transparent). */
function silhouette(name: string): { width: number; height: number; drawn: boolean[] } {
  const { width, height, alpha } = pngAlpha(readFileSync(path.join(IMAGES, name)));
  return { width, height, drawn: Array.from(alpha, (a) => a > 128) };
}

/** The share of pixels where the two silhouettes differ. */
function difference(a: string, b: string): number {
  const one = silhouette(a);
  const other = silhouette(b);
  expect([other.width, other.height]).toEqual([one.width, one.height]);
  return one.drawn.filter((d, i) => d !== other.drawn[i]).length / one.drawn.length;
}

test.each([['icon_empty_love.png', 'icon_score.png']])(
  'the empty score icon %s has the shape of the full one, %s',
  (empty, full) => {
    expect(difference(empty, full)).toBeLessThan(0.02);
  },
);
