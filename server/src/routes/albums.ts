/*
 * Serves a shop's albums: visitors list and open them, the shop's owner adds, changes and deletes
 * them. Reads go through `visibleShop` with the caller, who may be signed out. Writes settle
 * ownership first, by `ownShopById` for a new album and by `ownAlbum` for an existing one, which
 * finds the owner through the album's `storeId`.
 */
import type { RouteTable } from '../api';
import { albumInput } from '../domain/shop_input';
import { ownShopById, visibleShop } from '../domain/shops';
import { ApiError, Codes } from '../envelope';
import type { Store, User } from '../store';
import { reqInt } from '../util/input';
import { pageOf, pageQuery } from '../util/paging';
import { albumItemJson } from '../views/album';
import { albumWithShopJson } from '../views/shop';

function ownAlbum(store: Store, user: User, id: number) {
  const album = store.albums.get(id);
  const shop = album ? store.shops.get(album.storeId) : undefined;
  // A missing album, a missing shop and someone else's album give the same answer, so a caller
  // cannot learn which ids exist.
  if (!album || !shop || shop.userId !== user.id) throw new ApiError(Codes.notFound, '相册不存在');
  return album;
}

export const albumRoutes: RouteTable = {
  'v2/storeAlbum/list': {
    auth: 'optional',
    handler: ({ body, store, user, view }) => {
      const shop = visibleShop(store, reqInt(body, 'storeId', '店铺参数错误'), user);
      const rows = store
        .albumsOfShop(shop.id)
        .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
      return pageOf(rows, pageQuery(body), (a) => albumItemJson(view, a));
    },
  },

  'v2/storeAlbum/detail': {
    auth: 'optional',
    handler: ({ body, store, user, view }) => {
      const album = store.albums.get(reqInt(body, 'id', '相册参数错误'));
      if (!album) throw new ApiError(Codes.notFound, '相册不存在或已删除');
      // Called for its check alone: the album id says nothing about whether this caller may see
      // the shop.
      visibleShop(store, album.storeId, user);
      return albumWithShopJson(view, album);
    },
  },

  'v2/storeAlbum/add': {
    auth: 'required',
    handler: ({ body, store, user, clock }) => {
      const shop = ownShopById(store, user!, reqInt(body, 'storeId', '店铺参数错误'));
      const input = albumInput(store, user!, body);
      return store.add('album', store.albums, (id) => ({
        id,
        storeId: shop.id,
        createdAt: clock.now(),
        ...input,
      })).id;
    },
  },

  'v2/storeAlbum/update': {
    auth: 'required',
    handler: ({ body, store, user }) => {
      const album = ownAlbum(store, user!, reqInt(body, 'id', '相册参数错误'));
      // `albumInput` runs before anything is assigned, so input it throws on leaves the album
      // unchanged.
      Object.assign(album, albumInput(store, user!, body));
      return album.id;
    },
  },

  'v2/storeAlbum/delete': {
    auth: 'required',
    handler: ({ body, store, user }) => {
      const album = ownAlbum(store, user!, reqInt(body, 'id', '相册参数错误'));
      store.albums.delete(album.id);
      return 1;
    },
  },
};
