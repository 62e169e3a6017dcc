/*
 * Holds the records for adding, cancelling and listing favourites. A favourite points at its
 * target by referId together with type, since the id alone does not tell a shop from a show.
 */
import { defineRecord, f, type TypeOf } from '../record';

/** Favourite kinds: 1 a shop, 2 a merchant's show (one album entry). */
export const FavoriteType = { shop: 1, merchantShow: 2 } as const;

export const FavoriteRequest = defineRecord('FavoriteRequest', {
  referId: f.int(),
  type: f.int(),
});
export type FavoriteRequest = TypeOf<typeof FavoriteRequest>;

export const CancelFavoriteReq = defineRecord('CancelFavoriteReq', {
  referId: f.int(),
  type: f.int(),
});
export type CancelFavoriteReq = TypeOf<typeof CancelFavoriteReq>;

/**
 * A caller chooses only the page and the kind; referId and userId are declared always null.
 */
export const MyFavoriteReq = defineRecord('MyFavoriteReq', {
  current: f.int(),
  referId: f.int().alwaysNull(),
  size: f.int(),
  type: f.int(),
  userId: f.int().alwaysNull(),
});
export type MyFavoriteReq = TypeOf<typeof MyFavoriteReq>;

export const FavoriteItem = defineRecord('FavoriteItem', {
  id: f.int(),
  userId: f.int(),
  referId: f.int(),
  name: f.str(),
  surface: f.str(),
  type: f.int(),
  createTime: f.int(),
  /** 2: no longer available ("已失效"). */
  status: f.int(),
});
export type FavoriteItem = TypeOf<typeof FavoriteItem>;
