import { defineRecord, f, type TypeOf } from '../record';

/** Binds the Alipay account that withdrawals are paid to. */
export const UserAccountBind = defineRecord('UserAccountBind', {
  name: f.str(),
  identity: f.str(),
  /** 1 Alipay, the only kind. */
  type: f.int().fixed(1),
});
export type UserAccountBind = TypeOf<typeof UserAccountBind>;

export const WithdrawListReq = defineRecord('WithdrawListReq', {
  current: f.int(),
  size: f.int(),
  payType: f.int().fixed(1),
  userId: f.int(),
});
export type WithdrawListReq = TypeOf<typeof WithdrawListReq>;

/** The list kind of `userWithdrawList` that lists withdrawals of promotion commission. */
export const COMMISSION_WITHDRAW_LIST = 1;

export const WithdrawRecords = defineRecord('WithdrawRecords', {
  amount: f.double(),
  createTime: f.int(),
  id: f.int(),
  identity: f.str(),
  name: f.str(),
  payType: f.int(),
  /** 2 finished, else in progress. */
  status: f.int(),
  updateTime: f.int(),
});
export type WithdrawRecords = TypeOf<typeof WithdrawRecords>;
