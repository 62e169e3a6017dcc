import type { Album, Shop } from '../store';
import { asset, assets, type ViewCtx } from './context';
import { collectedAlbum } from './favourite';

/**
 * One album entry (`AlbumItem`); the shop is nested (by `shopJson`) only where the entry
 * page needs it.
 */
export function albumItemJson(
  ctx: ViewCtx,
  album: Album,
  shopJson?: (shop: Shop) => Record<string, unknown>,
): Record<string, unknown> {
  const shop = shopJson ? ctx.store.shops.get(album.storeId) : undefined;
  const surface = asset(ctx, album.surface);
  return {
    imageList: assets(ctx, album.images),
    description: album.description,
    name: album.name,
    price: album.price,
    ...(surface ? { surface } : {}),
    ...(shop && shopJson ? { storeResp: shopJson(shop) } : {}),
    id: album.id,
    collected: collectedAlbum(ctx, album.id),
  };
}
