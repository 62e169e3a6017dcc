/*
 * Sends the account, wallet, favourite, claim code and report calls to the server. Each method
 * turns its request record into JSON, if it has one, and hands it to the inherited request with a
 * path and, where the reply's data is read, a reader that builds the typed record. Paged lists
 * share BaseListRsp.reader, which is given the record definition of one row. The methods are arrow
 * function fields, so they keep their instance when passed on as bare callbacks.
 */
import type { ApiResponse } from '../api_response';
import { BaseService } from '../base_service';
import { BaseListRsp } from '../common/base_list_rsp';
import { IdRequest } from '../id_request';
import { PageRequest } from '../page_request';
import { dataReaders, isJsonObject, RecordTypeError } from '../record';
import {
  ChangeRoleReq,
  GetImUserInfoReq,
  ImUserInfoTo,
  UpdateUserInfoReq,
} from './account_records';
import { MerchantBillRecord } from './bill_records';
import { ClaimCodeReq, ClaimCodeRsp } from './claim_code_records';
import {
  CancelFavoriteReq,
  FavoriteItem,
  FavoriteRequest,
  MyFavoriteReq,
} from './favorite_records';
import { LoginRequest } from './login_request';
import { LoginTo, UserInfo } from './login_to';
import { OrderListRecord, OrderListReq, UnionOrderReq, UnionOrderRsp } from './order_records';
import { ReportRequest } from './report_request';
import { StaticsListRecords } from './statics_records';
import {
  COMMISSION_WITHDRAW_LIST,
  UserAccountBind,
  WithdrawListReq,
  WithdrawRecords,
} from './withdraw_records';

/** Only the "records" of a favourites page are read; none reads as an empty list. */
function favoriteItems(data: unknown): FavoriteItem[] {
  // Data that is not an object is an error and must not pass for an empty list of favourites.
  if (!isJsonObject(data)) throw new RecordTypeError('data', 'object', data);
  // The page's other values are dropped, so a caller gets no total from this call.
  return FavoriteItem.listFromJson(data.records ?? []);
}

/** The user's own account, wallet, favourites, claim codes and reports. */
export class UserService extends BaseService {
  /**
   * The reply is the whole LoginTo, token and user together.
   */
  login = (req: LoginRequest): Promise<ApiResponse<LoginTo>> =>
    this.request('v2/login/login', LoginRequest.toJson(req), (d) => LoginTo.fromJson(d));

  logout = (): Promise<ApiResponse<null>> => this.request('v2/login/logout');

  /**
   * The undefined stands for the absent request body and keeps the reader in third place. The
   * reply is a bare UserInfo, without a token.
   */
  getUserCenterInfo = (): Promise<ApiResponse<UserInfo>> =>
    this.request('v2/my/myCenter', undefined, (d) => UserInfo.fromJson(d));

  /** After an avatar change the reply is the new avatar's address. */
  updateUserInfo = (req: UpdateUserInfoReq): Promise<ApiResponse<string>> =>
    this.request('v2/my/updateUserInfo', UpdateUserInfoReq.toJson(req), dataReaders.str);

  /** 1 the user side, 3 the merchant side. */
  changeRole = (role: number): Promise<ApiResponse<number>> =>
    this.request(
      'v2/my/updateRole',
      ChangeRoleReq.toJson(ChangeRoleReq.create({ currentRole: role })),
      dataReaders.int,
    );

  /**
   * The peer is looked up by its chat username, not by its user id.
   */
  getImUserInfo = (req: GetImUserInfoReq): Promise<ApiResponse<ImUserInfoTo>> =>
    this.request('v2/my/imUserInfo', GetImUserInfoReq.toJson(req), (d) => ImUserInfoTo.fromJson(d));

  bindAlipayAccount = (req: UserAccountBind): Promise<ApiResponse<number>> =>
    this.request('v2/userPayInfo/add', UserAccountBind.toJson(req));

  /**
   * A month can be split between two pages; StaticsListRecords.copy joins the halves by appending
   * the later list to the earlier one.
   */
  bizStatics = (req: PageRequest): Promise<ApiResponse<BaseListRsp<StaticsListRecords>>> =>
    this.request(
      'v2/expenseClaim/bizStatistics',
      PageRequest.toJson(req),
      BaseListRsp.reader(StaticsListRecords),
    );

  /**
   * Reads the same rows as bizStatics from another path. The rows do not say which side asked, so
   * Record.desc has to be told through its merchant flag.
   */
  userStatics = (req: PageRequest): Promise<ApiResponse<BaseListRsp<StaticsListRecords>>> =>
    this.request(
      'v2/expenseClaim/userStatistics',
      PageRequest.toJson(req),
      BaseListRsp.reader(StaticsListRecords),
    );

  /** Kind 1 lists withdrawals of promotion commission, any other the balance's. */
  userWithdrawList = (
    req: WithdrawListReq,
    kind: number,
  ): Promise<ApiResponse<BaseListRsp<WithdrawRecords>>> =>
    this.request(
      kind === COMMISSION_WITHDRAW_LIST
        ? 'v2/userCommissionWithdrawal/list'
        : 'v2/userWithdrawal/list',
      WithdrawListReq.toJson(req),
      BaseListRsp.reader(WithdrawRecords),
    );

  /**
   * The reply has a separate field for each way to pay: a string for Alipay and a record each for
   * WeChat Pay and Apple. A request created without a payType defaults to 1, Alipay.
   */
  unionOrder = (req: UnionOrderReq): Promise<ApiResponse<UnionOrderRsp>> =>
    this.request('v2/order/unionPay', UnionOrderReq.toJson(req), (d) => UnionOrderRsp.fromJson(d));

  orderList = (req: OrderListReq): Promise<ApiResponse<BaseListRsp<OrderListRecord>>> =>
    this.request('v2/order/list', OrderListReq.toJson(req), BaseListRsp.reader(OrderListRecord));

  /**
   * MerchantBillRecord can serve as the row definition because Object.assign returns the same
   * definition object with time and title added.
   */
  merchantBillList = (req: PageRequest): Promise<ApiResponse<BaseListRsp<MerchantBillRecord>>> =>
    this.request(
      'v2/userBill/list',
      PageRequest.toJson(req),
      BaseListRsp.reader(MerchantBillRecord),
    );

  addFavorite = (req: FavoriteRequest): Promise<ApiResponse<null>> =>
    this.request('v2/userFavorite/add', FavoriteRequest.toJson(req));

  /**
   * Names the favourite by its target, referId and type, so the caller need not know the
   * favourite's own id.
   */
  cancelFavorite = (req: CancelFavoriteReq): Promise<ApiResponse<null>> =>
    this.request('v2/userFavorite/cancel', CancelFavoriteReq.toJson(req));

  /** By the favourite's own id. */
  deleteFavorite = (req: IdRequest): Promise<ApiResponse<null>> =>
    this.request('v2/userFavorite/delete', IdRequest.toJson(req));

  /**
   * Unlike the other lists this one resolves to a plain array, because favoriteItems unwraps the
   * page.
   */
  myFavorite = (req: MyFavoriteReq): Promise<ApiResponse<FavoriteItem[]>> =>
    this.request('v2/userFavorite/list', MyFavoriteReq.toJson(req), favoriteItems);

  /**
   * Has a page record of its own, ClaimCodeRsp, instead of the shared BaseListRsp.
   */
  myClaimCode = (req: ClaimCodeReq): Promise<ApiResponse<ClaimCodeRsp>> =>
    this.request('v2/expenseClaimCode/list', ClaimCodeReq.toJson(req), (d) =>
      ClaimCodeRsp.fromJson(d),
    );

  report = (req: ReportRequest): Promise<ApiResponse<null>> =>
    this.request('v2/userInform/add', ReportRequest.toJson(req));
}
