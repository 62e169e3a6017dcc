/*
 * Holds the request for a page of claim codes, filtered by status, and the reply. ClaimCodeRsp
 * carries the page's Records together with its paging numbers.
 */
import { defineRecord, f, type TypeOf } from '../record';

/** status: null every state, 1 not yet used, 2 used, 3 expired. */
export const ClaimCodeReq = defineRecord('ClaimCodeReq', {
  current: f.int(),
  size: f.int(),
  status: f.int(),
  userId: f.int(),
});
export type ClaimCodeReq = TypeOf<typeof ClaimCodeReq>;

/** One claim code the user took at a shop. */
export const Records = defineRecord('Records', {
  code: f.str(),
  createTime: f.int().default(0),
  expireTime: f.int().default(0),
  head: f.str(),
  id: f.int(),
  mobile: f.str(),
  nickname: f.str(),
  proportion: f.num(),
  status: f.int(),
  storeId: f.int(),
  storeName: f.str(),
  storeSurface: f.str(),
  updateTime: f.int().default(0),
  userId: f.int(),
  userProportion: f.double().default(0.0),
  platformSubsidyProportion: f.double().default(0.0),
});
/**
 * The three times and the two shares with a default of 0 need no null check; the other fields,
 * proportion among them, can be null.
 */
export type Records = TypeOf<typeof Records>;

export const ClaimCodeRsp = defineRecord('ClaimCodeRsp', {
  current: f.int(),
  pages: f.int(),
  records: f.list(() => Records),
  size: f.int(),
  total: f.int(),
});
export type ClaimCodeRsp = TypeOf<typeof ClaimCodeRsp>;
