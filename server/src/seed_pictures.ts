import type { Store } from './store';
import type { Motif } from './util/png';

/** Registers a seeded picture under a key; it is drawn the first time it is served. */
export function seedPicture(
  store: Store,
  key: string,
  size: [number, number],
  hue: number,
  motif: Motif = 'heart',
  ownerId: number | null = null,
): string {
  const [width, height] = size;
  const seed = [...key].reduce((h, c) => (h * 31 + c.charCodeAt(0)) >>> 0, 7);
  store.files.addPicture(key, { width, height, hue: hue % 360, motif, seed }, ownerId);
  return key;
}

export const SIZES = {
  square: [400, 400] as [number, number],
  wide: [750, 400] as [number, number],
  banner: [750, 500] as [number, number],
  album: [600, 600] as [number, number],
  icon: [120, 120] as [number, number],
  head: [200, 200] as [number, number],
};
