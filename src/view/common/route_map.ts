import type { RouteName, RouteNames } from './route_names';
import type { DictTo } from '../../model/dict/dict_records';
import type { Records as Evaluation } from '../../model/evaluation/evaluation_records';
import type { ReimbursementDetailTo } from '../../model/reimbursement/reimbursement_detail_to';
import type { Records } from '../../model/reimbursement/reimbursement_list_to';
import type { ShopInfo } from '../../model/shop/shop_info';
import type { ImUserInfoTo } from '../../model/user/account_records';
import type { PayInfo } from '../../model/user/login_to';
import type { ImConversation } from '../../platform/im/im_sdk';
import type { VIDEO_PREVIEW_ROUTE } from '../media/video_previewer_page';
import type { MyRoutes } from '../my/my_routes';
import type { DIRECTIONS_MAP_ROUTE, DirectionsMapArgs } from '../recommendation/directions_map';
import type { ShopRouteMap } from '../shop/common/shop_navigation';
import type { EditTextArgs, EDIT_TEXT_ROUTE } from '../widget/edit_text_page';
import type {
  LOCATION_MARKER_ROUTE,
  LocationMarkerArgs,
} from '../widget/location_marker/location_marker_page';
import type { PoiInfo } from '../widget/location_marker/poi_info';
import type { WEB_VIEW_ROUTE, WebViewArgs } from '../widget/web_view_page';

/** What the opener passes (`args`) and what the route's promise resolves with (`result`). */
export interface RouteSpec<Args, Result> {
  args: Args;
  result: Result;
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

/** The routes opened with arguments: add a row here for each new one. */
type RoutesWithArgs = Record<typeof EDIT_TEXT_ROUTE, RouteSpec<EditTextArgs, boolean>> &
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
  ShopRouteMap &
  Record<typeof RouteNames.bindAccount, RouteSpec<PayInfo | undefined, boolean>> &
  Record<typeof RouteNames.withdraw, RouteSpec<undefined, boolean>> &
  Record<typeof RouteNames.withdrawList, RouteSpec<{ type: number } | undefined, null>> &
  Record<typeof MyRoutes.commissionWithdraw, RouteSpec<undefined, boolean>> &
  Record<typeof MyRoutes.inviteCodeBind, RouteSpec<undefined, null>> &
  Record<typeof MyRoutes.promotionCode, RouteSpec<undefined, null>> &
  Record<typeof MyRoutes.relationUsers, RouteSpec<undefined, null>> &
  Record<typeof MyRoutes.incomeStats, RouteSpec<undefined, null>> &
  Record<
    typeof MyRoutes.relationUserDetail,
    RouteSpec<{ title: string | null; total: string | null; userId: number | null }, null>
  >;

/** Every route by name: its arguments and its result. The others take route parameters only. */
export type RouteMap = RoutesWithArgs & {
  [N in Exclude<RouteName, keyof RoutesWithArgs>]: RouteSpec<undefined, unknown>;
};

export type RouteKey = keyof RouteMap;
export type RouteArgs<N extends RouteKey> = RouteMap[N]['args'];
export type RouteResult<N extends RouteKey> = RouteMap[N]['result'];

/** The routes that can open without arguments (a tapped row, a menu entry). */
export type PlainRoute = {
  [N in RouteKey]: undefined extends RouteArgs<N> ? N : never;
}[RouteKey];

/** What every route of the table is given: the opener's arguments and route parameters. */
export interface RouteInput<N extends RouteKey = RouteKey> {
  args?: RouteArgs<N>;
  query?: Record<string, string>;
  /** Shown without a transition. */
  instant?: boolean;
  /** Ties the route to the opener's waiting promise. */
  resultId?: string;
}

/** The props the navigator gives the page of route `N`. */
export interface PageProps<N extends RouteKey> {
  route: { key: string; name?: string; params?: RouteInput<N> };
}
