/*
 * Sends the claim requests and reads their replies, with the transport left to the inherited
 * `request`. Each method turns its typed request into JSON first; the reads also pass a function
 * that builds the record from the reply's data, while the writes pass none and are typed as
 * `null`. The methods are arrow fields, so they keep their `this` when handed on as plain
 * functions.
 */
import type { ApiResponse } from '../api_response';
import { BaseService } from '../base_service';
import { IdRequest } from '../id_request';
import { ReimbursementDetailTo } from './reimbursement_detail_to';
import { ReimbursementListTo } from './reimbursement_list_to';
import {
  ApplyReimbursementRequest,
  AuditReimbursementRequest,
  ListReimbursementRequest,
} from './reimbursement_requests';

/** The life of a claim: the lists of each side, the detail, applying, auditing. */
export class ReimbursementService extends BaseService {
  /**
   * A null `status` lists every state; otherwise it is the index of one `ReimbursementStatus`.
   */
  listByUser = (req: ListReimbursementRequest): Promise<ApiResponse<ReimbursementListTo>> =>
    this.request('v2/expenseClaim/userList', ListReimbursementRequest.toJson(req), (d) =>
      ReimbursementListTo.fromJson(d),
    );

  listByMerchant = (req: ListReimbursementRequest): Promise<ApiResponse<ReimbursementListTo>> =>
    this.request('v2/expenseClaim/bizList', ListReimbursementRequest.toJson(req), (d) =>
      ReimbursementListTo.fromJson(d),
    );

  getDetail = (req: IdRequest): Promise<ApiResponse<ReimbursementDetailTo>> =>
    this.request('v2/expenseClaim/detail', IdRequest.toJson(req), (d) =>
      ReimbursementDetailTo.fromJson(d),
    );

  apply = (req: ApplyReimbursementRequest): Promise<ApiResponse<null>> =>
    this.request('v2/expenseClaim/add', ApplyReimbursementRequest.toJson(req));

  /**
   * Takes the same record as `apply`, and nothing here checks `claimId`: the caller must set it to
   * the earlier claim's id as text.
   */
  applyAgain = (req: ApplyReimbursementRequest): Promise<ApiResponse<null>> =>
    this.request('v2/expenseClaim/addAgain', ApplyReimbursementRequest.toJson(req));

  /**
   * The request's `status` is a decision, not a `ReimbursementStatus` index: 2 rejects here, while
   * index 2 there is `finish`.
   */
  audit = (req: AuditReimbursementRequest): Promise<ApiResponse<null>> =>
    this.request('v2/expenseClaimAudit/save', AuditReimbursementRequest.toJson(req));
}
