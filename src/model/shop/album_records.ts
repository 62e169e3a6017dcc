// eslint-disable-next-line import/no-cycle -- a shop and its album records name each other
import { ShopInfo } from './shop_info';
import { AssetItem } from './shop_lookup';
import { pageShape } from '../common/page_shape';
import { defineRecord, f, type RecordDef, type RecordOf, type TypeOf } from '../record';

/** One album entry of a shop (a "商家展示"). */
const albumItemShape = {
  imageList: f.list(() => AssetItem),
  description: f.str(),
  name: f.str(),
  /** The reference price as typed, shown after "参考价：￥". */
  price: f.str(),
  surface: f.record(() => AssetItem),
  storeResp: f.record((): RecordDef<ShopInfo> => ShopInfo),
  id: f.int(),
  /** 1 when the signed-in user has favourited it. */
  collected: f.int(),
};

// An interface, so that an entry and its shop may refer to each other.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AlbumItem extends RecordOf<typeof albumItemShape> {}
export const AlbumItem: RecordDef<AlbumItem> = defineRecord('AlbumItem', albumItemShape);

export const AlbumListRes = defineRecord(
  'AlbumListRes',
  pageShape((): RecordDef<AlbumItem> => AlbumItem),
);
export type AlbumListRes = TypeOf<typeof AlbumListRes>;

export const AlbumListReq = defineRecord('AlbumListReq', {
  current: f.int(),
  description: f.str().alwaysNull(),
  name: f.str().alwaysNull(),
  price: f.str().alwaysNull(),
  size: f.int(),
  storeId: f.int(),
  surface: f.str().alwaysNull(),
});
export type AlbumListReq = TypeOf<typeof AlbumListReq>;

/** The merchant's own list asks for every entry at once. */
export const ALL_ALBUMS_PAGE_SIZE = 9999;

/** A new (id null) or changed entry; pictures by their storage keys. */
export const AlbumModifyReq = defineRecord('AlbumModifyReq', {
  albumList: f.strList(),
  description: f.str(),
  id: f.int(),
  name: f.str(),
  price: f.str(),
  storeId: f.int(),
  surface: f.str(),
});
export type AlbumModifyReq = TypeOf<typeof AlbumModifyReq>;

export const AlbumDeleteReq = defineRecord('AlbumDeleteReq', { id: f.int() });
export type AlbumDeleteReq = TypeOf<typeof AlbumDeleteReq>;
