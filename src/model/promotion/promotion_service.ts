/*
 * Serves the commission and invitation data: totals, the income page, the page of invited users,
 * and binding to an invite code. The first three replies are read by strict records, while the
 * binding reply is passed on unchecked.
 */
import type { ApiResponse } from '../api_response';
import { BaseService } from '../base_service';
import { dataReaders, type Json } from '../record';
import { IncomeListReq, IncomeListResp } from './income_list';
import { InviteCodeListReq, InviteCodeListResp } from './invite_code_list';
import { InviteCodeBindReq, PromotionStatsResp } from './promotion_stats_resp';

export class PromotionService extends BaseService {
  getPromotionStats = (): Promise<ApiResponse<PromotionStatsResp>> =>
    this.request('v2/userCommission/statistics', undefined, (d) => PromotionStatsResp.fromJson(d));

  getIncomeList = (req: IncomeListReq): Promise<ApiResponse<IncomeListResp>> =>
    this.request('v2/userCommission/list', IncomeListReq.toJson(req), (d) =>
      IncomeListResp.fromJson(d),
    );

  /**
   * Uses the page record from invite_code_list, whose rows hold amount as text; they cannot be
   * treated as income rows, where it is a number.
   */
  getInviteCodeList = (req: InviteCodeListReq): Promise<ApiResponse<InviteCodeListResp>> =>
    this.request('v2/userPromotion/list', InviteCodeListReq.toJson(req), (d) =>
      InviteCodeListResp.fromJson(d),
    );

  /** The data as sent; a number above 0 means the binding was made. */
  inviteCodeBind = (req: InviteCodeBindReq): Promise<ApiResponse<Json>> =>
    this.request('v2/userPromotion/add', InviteCodeBindReq.toJson(req), dataReaders.asSent);
}
