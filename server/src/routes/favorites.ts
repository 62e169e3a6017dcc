/*
 * Adds, removes and lists a user's favourites, which point at a shop (type 1) or an album (type 2)
 * by id. A favourite holds no copy of the name or picture: `target` looks them up both when adding
 * and when listing. That is why a favourite outlives what it points at and is then shown as
 * unavailable. Removal works either by target or by the favourite's own id.
 */
import type { RouteTable } from '../api';
import { ApiError, Codes } from '../envelope';
import type { Store } from '../store';
import { optInt, reqInt } from '../util/input';
import { pageOf, pageQuery } from '../util/paging';
import { fileUrl } from '../views/context';

/**
 * Beyond the check, the comparison narrows the number to 1 or 2 for the type checker, so callers
 * need no cast.
 */
function kindOf(body: Record<string, unknown>): 1 | 2 {
  const type = reqInt(body, 'type', '收藏类型错误');
  if (type !== 1 && type !== 2) throw new ApiError(Codes.invalid, '收藏类型错误');
  return type;
}

/** What a favourite points at, and whether it can still be opened. */
function target(store: Store, type: number, referId: number) {
  // A shop that exists but does not have status 2 still returns its name, with `available` false;
  // null means the record itself is gone.
  if (type === 1) {
    const shop = store.shops.get(referId);
    return shop ? { name: shop.name, surface: shop.surface, available: shop.status === 2 } : null;
  }
  // An album has no status of its own here: it is available while its shop has status 2. If the
  // shop is gone, `shop?.status` is undefined and the album counts as unavailable.
  const album = store.albums.get(referId);
  const shop = album ? store.shops.get(album.storeId) : undefined;
  return album ? { name: album.name, surface: album.surface, available: shop?.status === 2 } : null;
}

export const favoriteRoutes: RouteTable = {
  'v2/userFavorite/add': {
    auth: 'required',
    handler: ({ body, store, user, clock }) => {
      const type = kindOf(body);
      const referId = reqInt(body, 'referId', '收藏对象错误');
      // A null target and an unavailable one are refused alike, so only things that can be opened
      // become favourites.
      if (!target(store, type, referId)?.available)
        throw new ApiError(Codes.notFound, '收藏对象不存在或已下架');
      // Type and id are compared together, because shop 5 and album 5 are different favourites.
      const mine = store
        .favoritesOfUser(user!.id)
        .find((f) => f.type === type && f.referId === referId);
      if (mine) throw new ApiError(Codes.invalid, '已经收藏过了');
      store.add('favorite', store.favorites, (id) => ({
        id,
        userId: user!.id,
        type,
        referId,
        createdAt: clock.now(),
      }));
      return null;
    },
  },

  'v2/userFavorite/cancel': {
    auth: 'required',
    handler: ({ body, store, user }) => {
      const type = kindOf(body);
      const referId = reqInt(body, 'referId', '收藏对象错误');
      const mine = store
        .favoritesOfUser(user!.id)
        .find((f) => f.type === type && f.referId === referId);
      if (!mine) throw new ApiError(Codes.invalid, '尚未收藏');
      // No look at the target is needed, so a favourite whose shop or album has gone can still be
      // cancelled.
      store.favorites.delete(mine.id);
      return null;
    },
  },

  'v2/userFavorite/delete': {
    auth: 'required',
    handler: ({ body, store, user }) => {
      const favorite = store.favorites.get(reqInt(body, 'id', '收藏参数错误'));
      // Any favourite id can be sent, so ownership is checked before deleting; a foreign one is
      // answered as missing.
      if (!favorite || favorite.userId !== user!.id)
        throw new ApiError(Codes.notFound, '收藏不存在');
      store.favorites.delete(favorite.id);
      return null;
    },
  },

  'v2/userFavorite/list': {
    auth: 'required',
    handler: ({ body, store, user, view }) => {
      // Without a type the shops are listed. Other numbers are not refused here: they simply match
      // no favourite made by the add route.
      const type = optInt(body, 'type') ?? 1;
      const rows = store
        .favoritesOfUser(user!.id)
        .filter((f) => f.type === type)
        .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
      return pageOf(rows, pageQuery(body), (f) => {
        // Looked up at reading time, so a renamed shop shows its present name. A deleted one shows
        // the placeholder name and status 2.
        const t = target(store, f.type, f.referId);
        return {
          id: f.id,
          userId: f.userId,
          referId: f.referId,
          name: t?.name ?? '已删除',
          surface: fileUrl(view, t?.surface),
          type: f.type,
          createTime: f.createdAt,
          status: t?.available ? 1 : 2,
        };
      });
    },
  },
};
