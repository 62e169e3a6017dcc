/*
 * Declares what a shop's evaluations summary is read into, as three nested records. UserEvaluate
 * holds a total and a list of DataList entries, and each entry carries one BaseInfo and a list of
 * AssetItem pictures. Total is a field of its own, not the list's length.
 */
import { defineRecord, f, type TypeOf } from '../../record';
import { AssetItem } from '../shop_lookup';

/** The evaluator of the users'-evaluations summary. */
export const BaseInfo = defineRecord('BaseInfo', {
  nickname: f.str(),
  head: f.str(),
});
export type BaseInfo = TypeOf<typeof BaseInfo>;

export const DataList = defineRecord('DataList', {
  id: f.int(),
  storeId: f.int(),
  claimId: f.int(),
  userId: f.int(),
  content: f.str(),
  score: f.double(),
  containImage: f.int(),
  anonymous: f.int(),
  imageList: f.list(() => AssetItem),
  createTime: f.int(),
  baseInfo: f.record(() => BaseInfo),
});
export type DataList = TypeOf<typeof DataList>;

/** The count and the first few of a shop's evaluations. */
export const UserEvaluate = defineRecord('UserEvaluate', {
  total: f.int(),
  dataList: f.list(() => DataList),
});
export type UserEvaluate = TypeOf<typeof UserEvaluate>;
