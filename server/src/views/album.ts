import type { Album } from '../store';
import { asset, assets, type ViewCtx } from './context';
import { collectedAlbum, shopInfoJson } from './shop';

/** One album entry (`AlbumItem`); the shop is nested only where the entry page needs it. */
export function albumItemJson(
  ctx: ViewCtx,
  album: Album,
  withShop = false,
): Record<string, unknown> {
  const shop = withShop ? ctx.store.shops.get(album.storeId) : undefined;
  const surface = asset(ctx, album.surface);
  return {
    imageList: assets(ctx, album.images),
    description: album.description,
    name: album.name,
    price: album.price,
    ...(surface ? { surface } : {}),
    ...(shop ? { storeResp: shopInfoJson(ctx, shop, false) } : {}),
    id: album.id,
    collected: collectedAlbum(ctx, album.id),
  };
}
