/*
 * Defines the full claim as one runtime definition, from which the type of the same name is
 * derived. `ReimbursementService.getDetail` reads replies with it, and the shop, pictures and
 * platforms nested inside are read through their own records. Unlike the list row, `status` has no
 * field reader of its own here, so its number is not mapped through `ReimbursementStatusExt`.
 */
import { defineRecord, f, type TypeOf } from '../record';
import { ShopInfo } from '../shop/shop_info';
import { AssetItem, PlatformListItem } from '../shop/shop_lookup';

/** One claim in full; `status` is the plain index of `ReimbursementStatus`. */
export const ReimbursementDetailTo = defineRecord('ReimbursementDetailTo', {
  amount: f.double(),
  applyTime: f.int(),
  deadline: f.int(),
  groupPhotoList: f.list(() => AssetItem),
  head: f.str(),
  id: f.int(),
  mobile: f.str(),
  month: f.str(),
  name: f.str(),
  nickname: f.str(),
  platformAmount: f.double(),
  platformList: f.list(() => PlatformListItem),
  platformProportion: f.double(),
  proportion: f.double(),
  quickness: f.int(),
  reason: f.str(),
  receiptList: f.list(() => AssetItem),
  reimbursementAmount: f.double(),
  remark: f.str(),
  status: f.int(),
  store: f.record(() => ShopInfo),
  storeId: f.int(),
  storeName: f.str(),
  storeServiceScope: f.str(),
  storeSurface: f.str(),
  storeType: f.int(),
  tradeNoList: f.strList(),
  updateTime: f.int(),
  userAmount: f.double(),
  userId: f.int(),
  claimCode: f.str(),
  userProportion: f.double(),
  platformSubsidyProportion: f.double().default(0.0),
});
/**
 * Derived from the definition, so adding or retyping a field above changes what callers compile
 * against.
 */
export type ReimbursementDetailTo = TypeOf<typeof ReimbursementDetailTo>;
