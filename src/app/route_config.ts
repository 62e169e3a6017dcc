import type { ComponentType, ReactNode } from 'react';

import { ActivityApplyPage, ActivityIndexPage } from '../view/extra/douyin_activity/activity_pages';
import { HomePage } from '../view/home/home_page';
import { MerchantBalancePage, UserBalancePage } from '../view/my/balance/balance_pages';
import {
  BillRecordsPage,
  RechargeRecordsPage,
  WithdrawRecordsPage,
} from '../view/my/balance/money_records_pages';
import {
  BindAccountPage,
  CommissionWithdrawPage,
  WithdrawPage,
} from '../view/my/balance/wallet_forms';
import { ClaimCodePage } from '../view/my/claim_code/claim_code_page';
import { MyCommentPage } from '../view/my/my_comment/my_comment_page';
import { MyFavoritePage } from '../view/my/my_favorite/my_favorite_page';
import { MyRoutes } from '../view/my/my_routes';
import { ContactUsPage, UserProfilePage } from '../view/my/profile/profile_pages';
import { InviteCodeBindPage, SettingPage } from '../view/my/setting/setting_pages';
import { UserStaticsPage } from '../view/my/statics/statics_page';
import {
  IncomeStatsPage,
  RelationUserDetailPage,
  RelationUserPage,
} from '../view/promotion/income_pages';
import { PromotionCodePage, PromotionIndexPage } from '../view/promotion/promotion_pages';
import { LoginPage } from '../view/login/login_page';
import { MerchantChargePage } from '../view/reimbursement/charge_page';
import { AuditReimbursementPage, ReimbursementDetailPage } from '../view/reimbursement/claim_pages';
import { ReceiptSamplePage } from '../view/reimbursement/receipt_sample_page';
import { ReimbursementPayPage, RejectReimbursementPage } from '../view/reimbursement/settle_pages';
import { SplashPage } from '../view/splash/splash_page';
import { DEV_MAP_ROUTE, DevMapPage } from '../view/dev/dev_map_page';
import { DEV_MEDIA_ROUTE, DevMediaPage } from '../view/dev/dev_media_page';
import { devPages } from '../view/dev/dev_pages';
import { ImageListPage } from '../view/media/image_list_page';
import { VIDEO_PREVIEW_ROUTE, VideoPreviewerPage } from '../view/media/video_previewer_page';
import {
  LOCATION_MARKER_ROUTE,
  LocationMarkerPage,
} from '../view/widget/location_marker/location_marker_page';
import { isDevBuild } from '../util/settings';
import { EDIT_TEXT_ROUTE, EditTextPage } from '../view/widget/edit_text_page';
import { WEB_VIEW_ROUTE, WebViewPage } from '../view/widget/web_view_page';
import type { PageProps, RouteKey } from '../view/common/route_map';
import { RouteNames, type RouteName } from '../view/common/route_names';
import { UnavailablePage } from '../view/common/unavailable_page';

/** A route's page, given the route's own arguments. */
type Page<N extends RouteKey> = (props: PageProps<N>) => ReactNode;

/** Each route's page, typed by the route's arguments. */
type PageTable = { [N in RouteKey]: Page<N> };

/** Every route opens the shared "not yet available" page until its screen is built. */
function unavailablePages(): Record<RouteName, Page<RouteName>> {
  const pages = {} as Record<RouteName, Page<RouteName>>;
  for (const name of Object.values(RouteNames)) pages[name] = UnavailablePage;
  return pages;
}

const pages: PageTable = {
  ...unavailablePages(),
  [RouteNames.splash]: SplashPage,
  [RouteNames.main]: HomePage,
  [RouteNames.loginPage]: LoginPage,
  [RouteNames.reimbursementDetail]: ReimbursementDetailPage,
  [RouteNames.auditReimbursement]: AuditReimbursementPage,
  [RouteNames.reimbursementPay]: ReimbursementPayPage,
  [RouteNames.rejectReimbursement]: RejectReimbursementPage,
  [RouteNames.reimbursementCharge]: MerchantChargePage,
  [RouteNames.receiptSample]: ReceiptSamplePage,
  [RouteNames.douyinActivityIndex]: ActivityIndexPage,
  [RouteNames.douyinActivityApply]: ActivityApplyPage,
  [RouteNames.userBalance]: UserBalancePage,
  [RouteNames.merchantBalance]: MerchantBalancePage,
  [RouteNames.withdraw]: WithdrawPage,
  [RouteNames.bindAccount]: BindAccountPage,
  [RouteNames.withdrawList]: WithdrawRecordsPage,
  [RouteNames.billList]: BillRecordsPage,
  [RouteNames.rechargeList]: RechargeRecordsPage,
  [RouteNames.userStatics]: UserStaticsPage,
  [RouteNames.claimCodePage]: ClaimCodePage,
  [RouteNames.contactUs]: ContactUsPage,
  [RouteNames.settingPage]: SettingPage,
  [RouteNames.userProfilePage]: UserProfilePage,
  [RouteNames.myFavoritePage]: MyFavoritePage,
  [RouteNames.myCommentPage]: MyCommentPage,
  [RouteNames.promotionIndexPage]: PromotionIndexPage,
  // Pushed by the account pages themselves.
  [MyRoutes.inviteCodeBind]: InviteCodeBindPage,
  [MyRoutes.promotionCode]: PromotionCodePage,
  [MyRoutes.relationUsers]: RelationUserPage,
  [MyRoutes.relationUserDetail]: RelationUserDetailPage,
  [MyRoutes.incomeStats]: IncomeStatsPage,
  [MyRoutes.commissionWithdraw]: CommissionWithdrawPage,
  // Opened by the app itself only, with their input as arguments.
  [WEB_VIEW_ROUTE]: WebViewPage,
  [EDIT_TEXT_ROUTE]: EditTextPage,
  [RouteNames.imageListPage]: ImageListPage,
  [VIDEO_PREVIEW_ROUTE]: VideoPreviewerPage,
  [LOCATION_MARKER_ROUTE]: LocationMarkerPage,
};

/** Pages that host the browser tests of shared views; a release build has none of them. */
const developmentPages: Record<string, ComponentType> = isDevBuild
  ? { ...devPages(), [DEV_MEDIA_ROUTE]: DevMediaPage, [DEV_MAP_ROUTE]: DevMapPage }
  : {};

/** The route names and the page each one opens; a name not in the table opens nothing. */
export const RouteConfig = {
  ...RouteNames,
  initialRoute: RouteNames.splash,
  pages: { ...pages, ...developmentPages } as PageTable,
};
