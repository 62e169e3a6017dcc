import type { ShopInfo } from '../../model/shop/shop_info';

export interface GalleryEntry {
  kind: 'image' | 'video';
  /** The address to show in the strip (the cover for a video; empty when it has none). */
  picture: string;
  /** The address the viewer opens: the plain picture or the video. */
  url: string;
}

/**
 * The detail gallery. The video leads with its cover; a video without a cover
 * still leads, with an empty cover, so that no photo is taken for it. A cover
 * without a video is shown as a picture.
 */
export function galleryEntries(shop: ShopInfo): GalleryEntry[] {
  const entries: GalleryEntry[] = [];
  const video = shop.video?.url;
  const cover = shop.videoSurface?.url;
  if (video) entries.push({ kind: 'video', picture: cover ?? '', url: video });
  else if (cover) entries.push({ kind: 'image', picture: cover, url: cover });
  for (const image of shop.imageList ?? []) {
    const url = image.url ?? '';
    entries.push({ kind: 'image', picture: url, url });
  }
  return entries;
}

/** Whether the first strip item carries the play mark. */
export function leadsWithVideo(shop: ShopInfo): boolean {
  return !!shop.video?.url;
}
