/*
 * Defines the query for commission income and the page of commission records that answers it.
 * Money fields are decimals here: 12 and 12.5 both read, but the text "12.5" raises
 * RecordTypeError.
 */
import { pageShape } from '../common/page_shape';
import { defineRecord, f, type TypeOf } from '../record';

/**
 * Only claimUserId, status, userId and the two paging keys can carry a value; the five others are
 * written as null even when set.
 */
export const IncomeListReq = defineRecord('IncomeListReq', {
  amount: f.any().alwaysNull(),
  claimCode: f.any().alwaysNull(),
  claimId: f.any().alwaysNull(),
  claimUserId: f.int(),
  commission: f.any().alwaysNull(),
  commissionProportion: f.any().alwaysNull(),
  current: f.int(),
  size: f.int(),
  status: f.int(),
  userId: f.int(),
});
export type IncomeListReq = TypeOf<typeof IncomeListReq>;

/** One commission record (status: 1 in progress, 2 credited, 3 failed). */
export const Records = defineRecord('Records', {
  amount: f.double(),
  claimCode: f.str(),
  claimId: f.int(),
  claimUserId: f.int(),
  commission: f.double(),
  commissionProportion: f.double(),
  createTime: f.int(),
  head: f.str(),
  id: f.int(),
  mobile: f.str(),
  nickname: f.str(),
  status: f.int(),
  userId: f.int(),
});
export type Records = TypeOf<typeof Records>;

export const IncomeListResp = defineRecord(
  'IncomeListResp',
  pageShape(() => Records),
);
export type IncomeListResp = TypeOf<typeof IncomeListResp>;
