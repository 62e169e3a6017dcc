import { defineRecord, f, type TypeOf } from '../../record';
import { AssetItem } from '../shop_lookup';

/** The evaluator of the evaluations-with-pictures summary. */
export const BaseInfo = defineRecord('BaseInfo', {
  head: f.str(),
  nickname: f.str(),
});
export type BaseInfo = TypeOf<typeof BaseInfo>;

export const DataList = defineRecord('DataList', {
  anonymous: f.int(),
  baseInfo: f.record(() => BaseInfo),
  claimId: f.int(),
  containImage: f.int(),
  content: f.str(),
  createTime: f.int(),
  id: f.int(),
  imageList: f.list(() => AssetItem),
  score: f.double(),
  storeId: f.int(),
  userId: f.int(),
});
export type DataList = TypeOf<typeof DataList>;

/** The count and the first few of a shop's evaluations with pictures. */
export const GoodEvaluate = defineRecord('GoodEvaluate', {
  dataList: f.list(() => DataList),
  total: f.int(),
});
export type GoodEvaluate = TypeOf<typeof GoodEvaluate>;
