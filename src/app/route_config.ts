import type { ComponentType, ReactNode } from 'react';

import { isDevBuild } from '../util/settings';
import { EditTextPage } from '../view/common/edit_text_page';
import { LocationMarkerPage } from '../view/common/location_marker_page';
import { MyRoutes } from '../view/common/my_routes';
import type { PageProps, RouteKey } from '../view/common/route_map';
import {
  DIRECTIONS_MAP_ROUTE,
  EDIT_TEXT_ROUTE,
  LOCATION_MARKER_ROUTE,
  RouteNames,
  VIDEO_PREVIEW_ROUTE,
  WEB_VIEW_ROUTE,
  type RouteName,
} from '../view/common/route_names';
import { ShopRoutes } from '../view/common/shop_routes';
import { UnavailablePage } from '../view/common/unavailable_page';
import { WebViewPage } from '../view/common/web_view_page';
import { devPages } from '../view/dev/dev_pages';
import { ActivityApplyPage, ActivityIndexPage } from '../view/extra/douyin_activity/activity_pages';
import { HomePage } from '../view/home/home_page';
import { ChatDetailPage } from '../view/im/chat_detail_page';
import { ChatPage } from '../view/im/chat_page';
import { ReportPage, ReportReasonListPage } from '../view/im/report_pages';
import { LoginPage } from '../view/login/login_page';
import { ImageListPage } from '../view/media/image_list_page';
import { VideoPreviewerPage } from '../view/media/video_previewer_page';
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
import { ContactUsPage, UserProfilePage } from '../view/my/profile/profile_pages';
import { InviteCodeBindPage, SettingPage } from '../view/my/setting/setting_pages';
import { UserStaticsPage } from '../view/my/statics/statics_page';
import {
  IncomeStatsPage,
  RelationUserDetailPage,
  RelationUserPage,
} from '../view/promotion/income_pages';
import { PromotionCodePage, PromotionIndexPage } from '../view/promotion/promotion_pages';
import { CommentListPage } from '../view/recommendation/comment_list_page';
import { DirectionsMapPage } from '../view/recommendation/directions_map_page';
import { MerchantDetailPage } from '../view/recommendation/merchant_detail_page';
import { MerchantListPage } from '../view/recommendation/merchant_list_page';
import { MerchantShowDetailPage } from '../view/recommendation/merchant_show_detail_page';
import { MerchantShowPage } from '../view/recommendation/merchant_show_page';
import { ShopSearchPage } from '../view/recommendation/shop_search_page';
import { UserShowDetailPage } from '../view/recommendation/user_show_detail_page';
import { UserShowPage } from '../view/recommendation/user_show_page';
import { ApplyReimbursementPage } from '../view/reimbursement/apply_page';
import { MerchantChargePage } from '../view/reimbursement/charge_page';
import { AuditReimbursementPage, ReimbursementDetailPage } from '../view/reimbursement/claim_pages';
import { AddCommentPage } from '../view/reimbursement/comment_page';
import { ReceiptSamplePage } from '../view/reimbursement/receipt_sample_page';
import { ReimbursementPayPage, RejectReimbursementPage } from '../view/reimbursement/settle_pages';
import { AlbumInfoPage, AlbumListPage, AlbumModifyPage } from '../view/shop/album_pages';
import { BecomeMerchantPage } from '../view/shop/become_merchant_page';
import { ServicePlatformPage, ServiceScopePage } from '../view/shop/service_picker_page';
import { ShopActivityPage } from '../view/shop/shop_activity_page';
import { ShopAgreementPage } from '../view/shop/shop_agreement_page';
import { ShopAddressPage, ShopContactPage } from '../view/shop/shop_form_pages';
import { ShopIndexPage } from '../view/shop/shop_index_page';
import { ShopInfoPage } from '../view/shop/shop_info_page';
import { ShopBannerPage, ShopCoverPage } from '../view/shop/shop_media_pages';
import { ShopPublishPage } from '../view/shop/shop_publish_page';
import { ShopStatsPage } from '../view/shop/shop_stats_page';
import { SplashPage } from '../view/splash/splash_page';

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

// The table comes with the code after the splash, and every page with it; the splash's
// first frame is painted by the start-up bundle's own copy of it (view/splash/splash_screen.tsx).
const pages: PageTable = {
  ...unavailablePages(),
  [RouteNames.splash]: SplashPage,
  [RouteNames.main]: HomePage,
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
  [MyRoutes.inviteCodeBind]: InviteCodeBindPage,
  [MyRoutes.promotionCode]: PromotionCodePage,
  [MyRoutes.relationUsers]: RelationUserPage,
  [MyRoutes.relationUserDetail]: RelationUserDetailPage,
  [MyRoutes.incomeStats]: IncomeStatsPage,
  [MyRoutes.commissionWithdraw]: CommissionWithdrawPage,
  [RouteNames.merchantDetail]: MerchantDetailPage,
  [RouteNames.shopSearch]: ShopSearchPage,
  [RouteNames.shopList]: MerchantListPage,
  [RouteNames.merchantShow]: MerchantShowPage,
  [RouteNames.merchantShowDetail]: MerchantShowDetailPage,
  [RouteNames.userShowDetail]: UserShowDetailPage,
  [RouteNames.userShow]: UserShowPage,
  [RouteNames.commentList]: CommentListPage,
  [RouteNames.applyReimbursement]: ApplyReimbursementPage,
  [RouteNames.addComment]: AddCommentPage,
  [RouteNames.loginPage]: LoginPage,
  [RouteNames.reimbursementDetail]: ReimbursementDetailPage,
  [RouteNames.auditReimbursement]: AuditReimbursementPage,
  [RouteNames.reimbursementPay]: ReimbursementPayPage,
  [RouteNames.rejectReimbursement]: RejectReimbursementPage,
  [RouteNames.reimbursementCharge]: MerchantChargePage,
  [RouteNames.receiptSample]: ReceiptSamplePage,
  [RouteNames.douyinActivityIndex]: ActivityIndexPage,
  [RouteNames.douyinActivityApply]: ActivityApplyPage,
  [RouteNames.shopIndexPage]: ShopIndexPage,
  [RouteNames.shopAgreementPage]: ShopAgreementPage,
  [RouteNames.shopInfoPage]: ShopInfoPage,
  [RouteNames.shopActivityInfoPage]: ShopActivityPage,
  [RouteNames.shopAlbumList]: AlbumListPage,
  [RouteNames.shopPublishPage]: ShopPublishPage,
  [RouteNames.shopStatsPage]: ShopStatsPage,
  [RouteNames.becomeMerchant]: BecomeMerchantPage,
  [ShopRoutes.cover]: ShopCoverPage,
  [ShopRoutes.banner]: ShopBannerPage,
  [ShopRoutes.address]: ShopAddressPage,
  [ShopRoutes.contact]: ShopContactPage,
  [ShopRoutes.platforms]: ServicePlatformPage,
  [ShopRoutes.scopes]: ServiceScopePage,
  [ShopRoutes.albumModify]: AlbumModifyPage,
  [ShopRoutes.albumInfo]: AlbumInfoPage,
  [RouteNames.chat]: ChatPage,
  [RouteNames.chatDetail]: ChatDetailPage,
  [RouteNames.reportReasonList]: ReportReasonListPage,
  [RouteNames.report]: ReportPage,
  // Opened by the app itself only, with their input as arguments.
  [WEB_VIEW_ROUTE]: WebViewPage,
  [EDIT_TEXT_ROUTE]: EditTextPage,
  [RouteNames.imageListPage]: ImageListPage,
  [VIDEO_PREVIEW_ROUTE]: VideoPreviewerPage,
  [LOCATION_MARKER_ROUTE]: LocationMarkerPage,
  [DIRECTIONS_MAP_ROUTE]: DirectionsMapPage,
};

/** Pages that host the browser tests of shared views; a release build has none of them. */
const developmentPages: Record<string, ComponentType> = isDevBuild ? devPages() : {};

/** The route names and the page each one opens; a name not in the table opens nothing. */
export const RouteConfig = {
  ...RouteNames,
  initialRoute: RouteNames.splash,
  pages: { ...pages, ...developmentPages } as PageTable,
};
