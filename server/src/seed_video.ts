import path from 'node:path';

import type { Shop, Store } from './store';

/**
 * Made once by scripts/make_seed_video.sh and kept with the sources. Found when
 * first read: some test runners load this module without a file location.
 */
function seedFiles(): string {
  const here = import.meta.dirname;
  return here ? path.resolve(here, '..', 'seed_files') : path.resolve('server', 'seed_files');
}

function seedFile(
  store: Store,
  shop: Shop,
  key: string,
  file: string,
  contentType: string,
): string {
  store.files.addSeedFile(key, contentType, path.join(seedFiles(), file), shop.userId);
  return key;
}

/** Gives the shop the seeded signboard video and its cover. */
export function seedShopVideo(store: Store, shop: Shop): void {
  shop.videoUri = seedFile(
    store,
    shop,
    `seed-shop-${shop.id}-video.mp4`,
    'shop_video.mp4',
    'video/mp4',
  );
  shop.videoSurface = seedFile(
    store,
    shop,
    `seed-shop-${shop.id}-video-cover.jpg`,
    'shop_video_cover.jpg',
    'image/jpeg',
  );
}
