/*
 * Lists, reads, adds and deletes evaluations by passing a path, the JSON of the request record
 * and, where data is expected, a reader to BaseService.request. The page from list and the single
 * result of getDetail use the same row record, so a change to Records affects both.
 */
import type { ApiResponse } from '../api_response';
import { BaseService } from '../base_service';
import { IdRequest } from '../id_request';
import {
  EvaluationCreateReq,
  EvaluationListTo,
  ListEvaluationRequest,
  Records,
} from './evaluation_records';

export class EvaluationService extends BaseService {
  list = (req: ListEvaluationRequest): Promise<ApiResponse<EvaluationListTo>> =>
    this.request('v2/expenseClaimEvaluate/list', ListEvaluationRequest.toJson(req), (d) =>
      EvaluationListTo.fromJson(d),
    );

  getDetail = (req: IdRequest): Promise<ApiResponse<Records>> =>
    this.request('v2/expenseClaimEvaluate/detail', IdRequest.toJson(req), (d) =>
      Records.fromJson(d),
    );

  /**
   * No reader is passed and the data is typed null, so the new evaluation's id is not available
   * from this call.
   */
  create = (req: EvaluationCreateReq): Promise<ApiResponse<null>> =>
    this.request('v2/expenseClaimEvaluate/add', EvaluationCreateReq.toJson(req));

  deleteById = (req: IdRequest): Promise<ApiResponse<null>> =>
    this.request('v2/expenseClaimEvaluate/delete', IdRequest.toJson(req));
}
