/*
 * Reads the user's latest activity registration and submits a new one through BaseService.request.
 * Test the first result with ActivityApplyVo.exists, since a record can be present and still have
 * no id.
 */
import type { ApiResponse } from '../api_response';
import { BaseService } from '../base_service';
import { dataReaders, type Json } from '../record';
import { ActivityApplyVo, CreateActivityApplyReq } from './activity_records';

export class DoyinActivityService extends BaseService {
  /** No data: the user has not registered. */
  getLatestApply = (): Promise<ApiResponse<ActivityApplyVo>> =>
    this.request('v2/eventRegistration/latest', undefined, (d) => ActivityApplyVo.fromJson(d));

  /**
   * The reply data comes back unchecked, so test its kind before using it.
   */
  createActivityApply = (req: CreateActivityApplyReq): Promise<ApiResponse<Json>> =>
    this.request(
      'v2/eventRegistration/add',
      CreateActivityApplyReq.toJson(req),
      dataReaders.asSent,
    );
}
