/*
 * Defines the query for users who joined by invitation and the page of rows that answers it. Its
 * Records is separate from the one in income_list: here a numeric amount such as 5 is refused,
 * because the field accepts only text.
 */
import { pageShape } from '../common/page_shape';
import { defineRecord, f, type TypeOf } from '../record';

/**
 * inviteCode, joinId and mobile are written as null whatever is set, which leaves userId as the
 * only filter besides paging.
 */
export const InviteCodeListReq = defineRecord('InviteCodeListReq', {
  inviteCode: f.any().alwaysNull(),
  current: f.int(),
  joinId: f.any().alwaysNull(),
  mobile: f.any().alwaysNull(),
  size: f.int(),
  userId: f.int(),
});
export type InviteCodeListReq = TypeOf<typeof InviteCodeListReq>;

/** One user who joined with the inviting user's code; `amount` is a text here. */
export const Records = defineRecord('Records', {
  amount: f.str(),
  inviteCode: f.str(),
  createTime: f.int(),
  head: f.str(),
  id: f.int(),
  joinId: f.int(),
  mobile: f.str(),
  nickname: f.str(),
  userId: f.int(),
});
export type Records = TypeOf<typeof Records>;

export const InviteCodeListResp = defineRecord(
  'InviteCodeListResp',
  pageShape(() => Records),
);
export type InviteCodeListResp = TypeOf<typeof InviteCodeListResp>;
