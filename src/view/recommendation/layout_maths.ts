/** Sizes of the feed and detail pages, from the screen width W in logical pixels. */

export interface TileSize {
  width: number;
  height: number;
}

/** The square thumbnail suffix of stored pictures. */
export const THUMB_SUFFIX = '?imageView2/1/w/414/h/414';
/** The detail gallery's suffix. */
export const GALLERY_SUFFIX = '?imageView2/1/w/1242';

/** A stored picture with a suffix; a missing address stays empty so the view shows its placeholder. */
export function withSuffix(url: string | null | undefined, suffix: string): string {
  return url ? `${url}${suffix}` : '';
}

/** The banner band: 343 : 100 pictures inside 16 of margin at the sides and 16 above. */
export function bannerBandHeight(screenWidth: number): number {
  return ((screenWidth - 32) * 100) / 343 + 16;
}

/** The detail gallery box (and a merchant show's cover): 343 : 192 inside 16 of margin. */
export function galleryHeight(screenWidth: number): number {
  return ((screenWidth - 32) * 192) / 343;
}

/** The suffix of a merchant show's cover: three times its logical size, whole pixels. */
export function albumCoverSuffix(screenWidth: number): string {
  const width = Math.trunc(screenWidth - 32);
  const height = Math.trunc(galleryHeight(screenWidth));
  return `?imageView2/1/w/${3 * width}/h/${3 * height}`;
}

/** The scroll offset from which the dark header is gone. */
export const HEADER_FADE_END = 50;

/** The dark header's opacity at a scroll offset: 1 at the top, 0 from `HEADER_FADE_END` down. */
export function headerOpacity(offset: number): number {
  if (!(offset > 0)) return 1;
  if (offset >= HEADER_FADE_END) return 0;
  return 1 - offset / HEADER_FADE_END;
}

/** Left edges of the tiny avatars in their 82-wide area: the last always ends at 76. */
export function tinyAvatarLefts(count: number): number[] {
  const k = Math.min(Math.max(count, 0), 5);
  return Array.from({ length: k }, (_, i) => 14 * (5 - k) + 14 * i);
}

/** The heads of the tiny avatars: the first five. */
export function avatarHeads<T>(entries: readonly T[] | null | undefined, head: (e: T) => string) {
  return (entries ?? []).slice(0, 5).map(head);
}

/** A "用户秀" waterfall tile: the first stands shorter, so the two columns start staggered. */
export function userShowTile(screenWidth: number, index: number): TileSize {
  const width = (screenWidth - 49) / 2;
  return { width, height: (width * (index === 0 ? 130 : 160)) / 163 };
}

/** The podium's three places, left to right: second, first, third (a place may stay empty). */
export function podiumPlaces<T>(shops: readonly T[]): [T | null, T | null, T | null] {
  return [shops.length >= 2 ? shops[1] : null, shops[0] ?? null, shops[2] ?? null];
}
