/*
 * Maps typed calls onto `v2/` endpoints. A method with a request record turns it into JSON, hands
 * path and body to the inherited `request`, and passes the reader that shapes the reply's data: a
 * record, a list or plain text. The class adds no state of its own. Its methods are arrow
 * properties, so they keep `this` when passed around as callbacks.
 */
import type { ApiResponse } from '../api_response';
import { BaseService } from '../base_service';
import { PageRequest } from '../page_request';
import { dataReaders, isJsonObject, RecordTypeError } from '../record';
import { TypeRequest } from '../type_request';
import { AdTo, AgreementTo, CaptchaTo, VersionTo } from './common_records';
import {
  AdRequest,
  CheckUpgradeRequest,
  CreateShortLinkRequest,
  GetCaptchaRequest,
  GetQiniuTokenRequest,
  ListRegionRequest,
} from './common_requests';
import { PlatformSetting } from './platform_setting';
import { RegionListTo } from './region_list_to';
import { SearchRecordListTo } from './search_record_list_to';

/** Only the reply's "token" is read, as a text. */
function captcha(data: unknown): CaptchaTo {
  // Checked before `data.token` is read: on null data that access would throw a plain property
  // error instead of a `RecordTypeError`.
  if (!isJsonObject(data)) throw new RecordTypeError('data', 'object', data);
  // An absent token becomes null first, so `{}` is read like `{ token: null }`. The one-key object
  // keeps the reply's other keys away from the record reader.
  return CaptchaTo.create({ token: CaptchaTo.fromJson({ token: data.token ?? null }).token });
}

/** The endpoints of no business domain: settings, history, agreements, ads, update, upload token, regions, SMS. */
export class CommonService extends BaseService {
  platformSetting = (): Promise<ApiResponse<PlatformSetting>> =>
    this.request('v2/platformSetting/detail', undefined, (d) => PlatformSetting.fromJson(d));

  listSearchRecord = (req: PageRequest): Promise<ApiResponse<SearchRecordListTo>> =>
    this.request('v2/userSearch/list', PageRequest.toJson(req), (d) =>
      SearchRecordListTo.fromJson(d),
    );

  /**
   * Neither body nor reader is passed: success is all the caller learns.
   */
  clearSearchRecord = (): Promise<ApiResponse<null>> => this.request('v2/userSearch/delete');

  getAgreement = (req: TypeRequest): Promise<ApiResponse<AgreementTo>> =>
    this.request('v2/agreement/type', TypeRequest.toJson(req), (d) => AgreementTo.fromJson(d));

  /**
   * The data is the bare array of ads, not a page object around it as in `listSearchRecord`.
   */
  listAd = (req: AdRequest): Promise<ApiResponse<AdTo[]>> =>
    this.request('v2/bizAdvertisement/list', AdRequest.toJson(req), (d) => AdTo.listFromJson(d));

  /** Data only when an update is offered. */
  checkUpgrade = (req: CheckUpgradeRequest): Promise<ApiResponse<VersionTo>> =>
    this.request('v2/appEdition/check', CheckUpgradeRequest.toJson(req), (d) =>
      VersionTo.fromJson(d),
    );

  createShortLink = (req: CreateShortLinkRequest): Promise<ApiResponse<string>> =>
    this.request('v2/shortLink/add', CreateShortLinkRequest.toJson(req), dataReaders.str);

  /**
   * The default request is built anew on a call without an argument.
   */
  getQiniuToken = (
    req: GetQiniuTokenRequest = GetQiniuTokenRequest.create(),
  ): Promise<ApiResponse<string>> =>
    this.request('v2/getQiniuToken', GetQiniuTokenRequest.toJson(req), dataReaders.str);

  listRegion = (req: ListRegionRequest): Promise<ApiResponse<RegionListTo>> =>
    this.request('v2/region/getCityJsonChange', ListRegionRequest.toJson(req), (d) =>
      RegionListTo.fromJson(d),
    );

  getCaptcha = (req: GetCaptchaRequest): Promise<ApiResponse<CaptchaTo>> =>
    this.request('v2/sendMessage', GetCaptchaRequest.toJson(req), captcha);
}
