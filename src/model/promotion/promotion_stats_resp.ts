/*
 * Pairs the commission totals that are read with the invite code binding that is sent; totals
 * accept whole or decimal numbers.
 */
import { defineRecord, f, type TypeOf } from '../record';

export const PromotionStatsResp = defineRecord('PromotionStatsResp', {
  amount: f.double(),
  userId: f.int(),
  yesterdayAmount: f.double(),
});
export type PromotionStatsResp = TypeOf<typeof PromotionStatsResp>;

export const InviteCodeBindReq = defineRecord('InviteCodeBindReq', {
  inviteCode: f.str(),
  joinId: f.int(),
});
export type InviteCodeBindReq = TypeOf<typeof InviteCodeBindReq>;
