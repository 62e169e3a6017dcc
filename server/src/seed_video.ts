import { readFileSync } from 'node:fs';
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

function seedFile(store: Store, key: string, file: string, contentType: string): string {
  store.files.set(key, {
    contentType,
    bytes: null,
    make: () => readFileSync(path.join(seedFiles(), file)),
  });
  return key;
}

/** Gives the shop the seeded signboard video and its cover. */
export function seedShopVideo(store: Store, shop: Shop): void {
  shop.videoUri = seedFile(store, `seed-shop-${shop.id}-video.mp4`, 'shop_video.mp4', 'video/mp4');
  shop.videoSurface = seedFile(
    store,
    `seed-shop-${shop.id}-video-cover.jpg`,
    'shop_video_cover.jpg',
    'image/jpeg',
  );
}
