/*
 * Holds the records behind a merchant's view of claim codes: a paged request, the page of codes it
 * returns, and the shop's counters. `ShopService` sends the request and reads both replies, which
 * come from separate calls.
 */
import { pageShape } from '../common/page_shape';
import { defineRecord, f, type TypeOf } from '../record';

/**
 * Callers vary only the shop and the page; the fields marked `alwaysNull` carry no filter,
 * whatever their names suggest.
 */
export const ShopReimbursementCodeReq = defineRecord('ShopReimbursementCodeReq', {
  code: f.any().alwaysNull(),
  current: f.int(),
  expireTime: f.any().alwaysNull(),
  size: f.int(),
  status: f.any().alwaysNull(),
  storeId: f.int(),
  updateTime: f.any().alwaysNull(),
  userId: f.any().alwaysNull(),
});
export type ShopReimbursementCodeReq = TypeOf<typeof ShopReimbursementCodeReq>;

/** One claim code taken at the merchant's shop. */
export const Records = defineRecord('Records', {
  code: f.str(),
  createTime: f.int(),
  expireTime: f.int(),
  id: f.int(),
  proportion: f.double(),
  status: f.int(),
  storeId: f.int(),
  storeName: f.str(),
  storeSurface: f.str(),
  updateTime: f.int(),
  userId: f.int(),
  userProportion: f.double(),
  head: f.str(),
  mobile: f.str(),
  nickname: f.str(),
});
export type Records = TypeOf<typeof Records>;

/**
 * The rows are this module's `Records`, not the claim rows of the same name in the reimbursement
 * list, so take care which one an import brings in.
 */
export const ShopReimbursementCodeResp = defineRecord(
  'ShopReimbursementCodeResp',
  pageShape(() => Records),
);
export type ShopReimbursementCodeResp = TypeOf<typeof ShopReimbursementCodeResp>;

export const ShopStatsInfoResp = defineRecord('ShopStatsInfoResp', {
  expiredNum: f.int(),
  totalBrowseNum: f.int(),
  totalReceiveNum: f.int(),
  usedNum: f.int(),
  yesterdayBrowseNum: f.int(),
  yesterdayReceiveNum: f.int(),
});
export type ShopStatsInfoResp = TypeOf<typeof ShopStatsInfoResp>;
