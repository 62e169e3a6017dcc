import type { DictTo } from '../../model/dict/dict_records';
import type { Records as Evaluation } from '../../model/evaluation/evaluation_records';
import type { ReimbursementDetailTo } from '../../model/reimbursement/reimbursement_detail_to';
import type { Records } from '../../model/reimbursement/reimbursement_list_to';
import type { ShopInfo } from '../../model/shop/shop_info';
import type { ImUserInfoTo } from '../../model/user/account_records';
import type { PayInfo } from '../../model/user/login_to';
import type { ImConversation } from '../../platform/im/im_sdk';
import type { MapPoint } from '../../platform/map_launcher/map_launcher';
import type { PoiInfo } from '../widget/location_marker/poi_info';

// Every route's name, and beside it what a route opened with arguments takes and gives
// back. Pages import their arguments from here; nothing here imports a page.

/** What the opener passes (`args`) and what the route's promise resolves with (`result`). */
export interface RouteSpec<Args, Result> {
  args: Args;
  result: Result;
}

/** The route names: each is the route's path. */
export const RouteNames = {
  main: '/',
  splash: '/splash',
  loginPage: '/login',
  merchantDetail: '/merchant/detail',
  merchantShow: '/merchant/show',
  merchantShowDetail: '/merchant/show/detail',
  commentList: '/merchant/detail/commentList',
  userShow: '/merchant/detail/userShow',
  userShowDetail: '/merchant/detail/userShow/detail',
  shopSearch: '/shop/search',
  shopList: '/shop/list',
  addComment: '/comment/add',
  applyReimbursement: '/reimbursement/apply',
  auditReimbursement: '/reimbursement/audit',
  reimbursementPay: '/reimbursement/pay',
  rejectReimbursement: '/reimbursement/reject',
  reimbursementDetail: '/reimbursement/detail',
  reimbursementCharge: '/reimbursement/charge',
  receiptSample: '/reimbursement/receipt_sample',
  douyinActivityIndex: '/douyin_activity/index',
  douyinActivityApply: '/douyin_activity/apply',
  shopIndexPage: '/shop/index',
  shopAgreementPage: '/shop/agreement',
  shopInfoPage: '/shop/info',
  shopActivityInfoPage: '/shop/activity_info',
  shopAlbumList: '/shop/album/list',
  shopPublishPage: '/shop/publish',
  shopStatsPage: '/shop/stats',
  becomeMerchant: '/become_merchant',
  userBalance: '/my/user/balance',
  merchantBalance: '/my/merchant/balance',
  withdraw: '/my/user/withdraw',
  bindAccount: '/my/user/bind/account',
  withdrawList: '/my/user/withdraw/list',
  userStatics: '/my/user/statics',
  rechargeList: '/my/merchant/recharge/list',
  billList: '/my/merchant/bill/list',
  claimCodePage: '/my/claim/code',
  contactUs: '/contact_us',
  settingPage: '/setting',
  userProfilePage: '/profile',
  myFavoritePage: '/my_favorite',
  myCommentPage: '/my_comment',
  promotionIndexPage: '/promotion/index',
  imageListPage: '/image_list',
  chat: '/im/chat',
  chatDetail: '/im/chat_detail',
  reportReasonList: '/im/report_reason_list',
  report: '/im/report',
} as const;

export type RouteName = (typeof RouteNames)[keyof typeof RouteNames];

// Opened by the app itself only, with their input as arguments.

/** An in-app web page. */
export const WEB_VIEW_ROUTE = '/web_view';
export interface WebViewArgs {
  url: string;
  title: string;
}

/** A text edited on a page of its own. */
export const EDIT_TEXT_ROUTE = '/edit_text';
/** Given the text before and after an edit, the text the field keeps. */
export type InputFormatter = (oldText: string, newText: string) => string;
export interface EditTextArgs {
  title: string;
  /** Stores the value; true means saved and the page closes. */
  save: (text: string) => Promise<boolean>;
  initialText: string;
  formatters: InputFormatter[];
  maxLines?: number;
  hintText?: string;
  tipText?: string | null;
  required?: boolean;
}

export const VIDEO_PREVIEW_ROUTE = '/video_previewer';

/** "位置选择": a place picked on the map. */
export const LOCATION_MARKER_ROUTE = '/location_marker';
export interface LocationMarkerArgs {
  latitude?: number | null;
  longitude?: number | null;
}

/** The app's own map, where no map app takes the directions. */
export const DIRECTIONS_MAP_ROUTE = '/directions_map';
export interface DirectionsMapArgs {
  destination: MapPoint;
  /** Where the user is, titled by its address; absent when unknown. */
  origin?: MapPoint | null;
}

/**
 * The claim form: a shop to apply at (with its claim code), or a claim to apply for again.
 * A shop that could not be read comes as null, and the form shows its error.
 */
export type ApplyReimbursementArgs =
  | { shopInfo: ShopInfo | null; claimCode?: string | null }
  | { reimbursementId: string; 'claimId;': string };

/** A one-to-one chat and the other side's card (none when it is not known). */
export interface ChatArgs {
  conversation: ImConversation;
  userInfo: ImUserInfoTo | null;
}

/** The other side of a chat, as its detail page shows it. */
export interface ChatDetailArgs {
  avatar: string | null;
  name: string | null;
  userId: number | null;
}

/** The routes above that are opened with arguments: add a row here for each new one. */
export type AppRoutesWithArgs = Record<typeof EDIT_TEXT_ROUTE, RouteSpec<EditTextArgs, boolean>> &
  Record<typeof WEB_VIEW_ROUTE, RouteSpec<WebViewArgs, null>> &
  Record<typeof RouteNames.applyReimbursement, RouteSpec<ApplyReimbursementArgs, boolean>> &
  Record<
    typeof RouteNames.reimbursementPay,
    RouteSpec<{ detail: ReimbursementDetailTo }, boolean>
  > &
  Record<typeof RouteNames.addComment, RouteSpec<Records, boolean>> &
  Record<typeof RouteNames.merchantShowDetail, RouteSpec<{ id: number | null }, null>> &
  Record<
    typeof RouteNames.userShowDetail,
    RouteSpec<{ userShow: Evaluation } | { id: number }, null>
  > &
  Record<typeof RouteNames.chat, RouteSpec<ChatArgs, null>> &
  Record<typeof RouteNames.chatDetail, RouteSpec<ChatDetailArgs, null>> &
  Record<typeof RouteNames.reportReasonList, RouteSpec<{ userId: number }, null>> &
  Record<typeof RouteNames.report, RouteSpec<{ reason: DictTo; userId: number }, boolean>> &
  Record<
    typeof RouteNames.imageListPage,
    RouteSpec<{ imageList?: string[] | null; index?: number | null }, null>
  > &
  Record<typeof VIDEO_PREVIEW_ROUTE, RouteSpec<{ url?: string | null }, null>> &
  Record<typeof LOCATION_MARKER_ROUTE, RouteSpec<LocationMarkerArgs, PoiInfo | null>> &
  Record<typeof DIRECTIONS_MAP_ROUTE, RouteSpec<DirectionsMapArgs, null>> &
  Record<typeof RouteNames.bindAccount, RouteSpec<PayInfo | undefined, boolean>> &
  Record<typeof RouteNames.withdraw, RouteSpec<undefined, boolean>> &
  Record<typeof RouteNames.withdrawList, RouteSpec<{ type: number } | undefined, null>>;
