/*
 * Answers 1 or 0 for whether the viewer collected a shop (type 1) or an album (type 2); without a
 * viewer, 0.
 */
import type { ViewCtx } from './context';

const isFavourite = (ctx: ViewCtx, type: number, referId: number) => {
  if (!ctx.viewer) return 0;
  for (const f of ctx.store.favoritesOfUser(ctx.viewer.id))
    if (f.type === type && f.referId === referId) return 1;
  return 0;
};

export const collectedShop = (ctx: ViewCtx, shop: { id: number }) => isFavourite(ctx, 1, shop.id);
export const collectedAlbum = (ctx: ViewCtx, albumId: number) => isFavourite(ctx, 2, albumId);
