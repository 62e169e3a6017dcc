/*
 * Fetches two lists through BaseService.request, the report reasons and the business descriptions,
 * and reads each row with its record, so one malformed row fails the whole read.
 */
import type { ApiResponse } from '../api_response';
import { BaseService } from '../base_service';
import { BusinessDescriptionTo, DictTo, ListDictRequest } from './dict_records';

export class DictService extends BaseService {
  /** Always the report reasons: {"pcode": 14}. */
  listDict = (req: ListDictRequest = ListDictRequest.create()): Promise<ApiResponse<DictTo[]>> =>
    this.request('v2/dict/list', ListDictRequest.toJson(req), (d) => DictTo.listFromJson(d));

  /**
   * Rows keep their raw introduction; displayText makes the line breaks.
   */
  listBusinessDescription = (): Promise<ApiResponse<BusinessDescriptionTo[]>> =>
    this.request('v2/illustrate/list', undefined, (d) => BusinessDescriptionTo.listFromJson(d));
}
