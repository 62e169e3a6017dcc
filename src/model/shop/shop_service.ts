/*
 * Gathers the calls about shops, albums, merchant applications and claim codes, each made through
 * the inherited `request` with a path, a JSON body and a reader for the reply's data. Calls
 * without parameters pass `undefined` as the body. Reads build records with `fromJson` or
 * `listFromJson`, while writes use the shared `dataReaders`, either `int` or `asSent`. The methods
 * hold no state between calls, so a caller that saves something must read it again to see the
 * stored result.
 */
import type { ApiResponse } from '../api_response';
import { BaseService } from '../base_service';
import { IdRequest } from '../id_request';
import { dataReaders, type Json } from '../record';
import {
  AlbumDeleteReq,
  AlbumItem,
  AlbumListReq,
  AlbumListRes,
  AlbumModifyReq,
} from './album_records';
import {
  BecomeMerchantApply,
  BecomeMerchantReq,
  GetClaimCodeReq,
  GetClaimCodeRsp,
} from './merchant_apply_records';
import {
  ShopReimbursementCodeReq,
  ShopReimbursementCodeResp,
  ShopStatsInfoResp,
} from './shop_claim_code_records';
import { ShopInfo } from './shop_info';
import { ListShopRequest, ShopListTo } from './shop_list_records';
import { ReimbursePlatform, ServiceScope } from './shop_lookup';
import {
  GetShopReq,
  ShopActivityInfo,
  ShopBaseInfo,
  ShopCreateReq,
  UpdateShopStatusRep,
} from './shop_requests';

/** Shops, their albums, the merchant application, claim codes and statistics. */
export class ShopService extends BaseService {
  /** `countView` only from the shop's detail page: other readers of the record are no visits. */
  getShop = (
    id: number,
    position: { latitude?: number | null; longitude?: number | null } = {},
    { countView = false }: { countView?: boolean } = {},
  ): Promise<ApiResponse<ShopInfo>> =>
    this.request(
      'v2/store/detail',
      GetShopReq.toJson(
        GetShopReq.create({
          id,
          latitude: position.latitude ?? null,
          longitude: position.longitude ?? null,
          view: countView ? 1 : null,
        }),
      ),
      (d) => ShopInfo.fromJson(d),
    );

  /** The signed-in merchant's own shop. */
  myShop = (): Promise<ApiResponse<ShopInfo>> =>
    this.request('v2/my/myStore', undefined, (d) => ShopInfo.fromJson(d));

  /**
   * Expects the position as texts in the request, unlike `getShop`, which takes numbers.
   */
  listShop = (req: ListShopRequest): Promise<ApiResponse<ShopListTo>> =>
    this.request('v2/store/list', ListShopRequest.toJson(req), (d) => ShopListTo.fromJson(d));

  /**
   * The reply has no record of its own: `asSent` types it as plain `Json`, so a caller has to
   * check its shape before using it.
   */
  createShop = (req: ShopCreateReq): Promise<ApiResponse<Json>> =>
    this.request('v2/store/add', ShopCreateReq.toJson(req), dataReaders.asSent);

  /**
   * Sends the whole working copy, so start from `ShopBaseInfo.fromShopInfo` and change fields
   * there; a copy built from the edited fields alone would lack the existing media keys.
   */
  updateShopBaseInfo = (info: ShopBaseInfo): Promise<ApiResponse<number>> =>
    this.request('v2/store/updateBaseInfo', ShopBaseInfo.toJson(info), dataReaders.int);

  /**
   * Writes `info` as given. Pass the result of `ShopActivityInfo.saveRequest`, which leaves out
   * `albumList`; album entries are saved one at a time through `albumModify`.
   */
  updateShopActivityInfo = (info: ShopActivityInfo): Promise<ApiResponse<number>> =>
    this.request('v2/store/updateSetting', ShopActivityInfo.toJson(info), dataReaders.int);

  /**
   * The request's numbers match `ShopStatus`: 1 is `review` and 3 is `takenDown`.
   */
  updateShopStatus = (req: UpdateShopStatusRep): Promise<ApiResponse<number>> =>
    this.request('v2/store/updateStatus', UpdateShopStatusRep.toJson(req), dataReaders.int);

  /**
   * The reply's data is a bare list, not a page, hence `listFromJson`.
   */
  getServiceScope = (): Promise<ApiResponse<ServiceScope[]>> =>
    this.request('v2/serviceScope/query', undefined, (d) => ServiceScope.listFromJson(d));

  /**
   * Reads into `ReimbursePlatform`, which has the same fields as the `PlatformListItem` nested in
   * a shop but is a separate record.
   */
  getReimbursePlatform = (): Promise<ApiResponse<ReimbursePlatform[]>> =>
    this.request('v2/reimbursePlatform/list', undefined, (d) => ReimbursePlatform.listFromJson(d));

  /**
   * Paged like the shop list; for every entry at once, send `ALL_ALBUMS_PAGE_SIZE` as `size`.
   */
  getAlbumList = (req: AlbumListReq): Promise<ApiResponse<AlbumListRes>> =>
    this.request('v2/storeAlbum/list', AlbumListReq.toJson(req), (d) => AlbumListRes.fromJson(d));

  getOneAlbum = (req: IdRequest): Promise<ApiResponse<AlbumItem>> =>
    this.request('v2/storeAlbum/detail', IdRequest.toJson(req), (d) => AlbumItem.fromJson(d));

  /** A new entry (id null or below 1) is added, any other updated. */
  albumModify = (req: AlbumModifyReq): Promise<ApiResponse<Json>> =>
    this.request(
      req.id != null && req.id > 0 ? 'v2/storeAlbum/update' : 'v2/storeAlbum/add',
      AlbumModifyReq.toJson(req),
      dataReaders.asSent,
    );

  /**
   * Shares only the `id` with `albumModify`, so an entry that was never stored has nothing to send
   * here.
   */
  albumDelete = (req: AlbumDeleteReq): Promise<ApiResponse<number>> =>
    this.request('v2/storeAlbum/delete', AlbumDeleteReq.toJson(req), dataReaders.int);

  /**
   * Sends the application only; its state and any reason for refusal are read through
   * `getBecomeMerchantApply`.
   */
  becomeMerchant = (req: BecomeMerchantReq): Promise<ApiResponse<number>> =>
    this.request('v2/userApply/add', BecomeMerchantReq.toJson(req), dataReaders.int);

  /** No data: the user has not applied yet. */
  getBecomeMerchantApply = (): Promise<ApiResponse<BecomeMerchantApply>> =>
    this.request('v2/userApply/myApply', undefined, (d) => BecomeMerchantApply.fromJson(d));

  /**
   * A successful reply need not hold a code. Read it with `GetClaimCodeRsp.issuedCode`: `alert` 0
   * gives the `claimCode`, while 1 or null gives null and `message` is to be shown. After the user
   * confirms, the same request is sent again with `force` true.
   */
  getClaimCode = (req: GetClaimCodeReq): Promise<ApiResponse<GetClaimCodeRsp>> =>
    this.request('v2/expenseClaimCode/add', GetClaimCodeReq.toJson(req), (d) =>
      GetClaimCodeRsp.fromJson(d),
    );

  /**
   * Lists the codes taken at one shop, whereas `getClaimCode` obtains a code.
   */
  getShopReimbursementCode = (
    req: ShopReimbursementCodeReq,
  ): Promise<ApiResponse<ShopReimbursementCodeResp>> =>
    this.request('v2/expenseClaimCode/list', ShopReimbursementCodeReq.toJson(req), (d) =>
      ShopReimbursementCodeResp.fromJson(d),
    );

  /**
   * Takes the bare id and wraps it in an `IdRequest`, so callers need not build one.
   */
  getShopStatsInfo = (id: number): Promise<ApiResponse<ShopStatsInfoResp>> =>
    this.request(
      'v2/expenseClaimCode/statistics',
      IdRequest.toJson(IdRequest.create({ id })),
      (d) => ShopStatsInfoResp.fromJson(d),
    );
}
