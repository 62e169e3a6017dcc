import type { ComponentType, ReactNode } from 'react';

import { isDevBuild } from '../util/settings';
import { lazyPage } from '../view/common/lazy_page';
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
import { devPages } from '../view/dev/dev_pages';
import { MyRoutes } from '../view/my/my_routes';
import { ShopRoutes } from '../view/shop/common/shop_navigation';
import { SplashPage } from '../view/splash/splash_page';

/** A route's page, given the route's own arguments. */
type Page<N extends RouteKey> = (props: PageProps<N>) => ReactNode;

/** Each route's page, typed by the route's arguments. */
type PageTable = { [N in RouteKey]: Page<N> };

const HomePage = lazyPage(() => import('../view/home/home_page').then((m) => m.HomePage));

const UnavailablePage = lazyPage(() =>
  import('../view/common/unavailable_page').then((m) => m.UnavailablePage),
);

/** Every route opens the shared "not yet available" page until its screen is built. */
function unavailablePages(): Record<RouteName, Page<RouteName>> {
  const pages = {} as Record<RouteName, Page<RouteName>>;
  for (const name of Object.values(RouteNames)) pages[name] = UnavailablePage;
  return pages;
}

// The splash is the first paint and comes with the start-up bundle; every other
// page is loaded on its first visit: one row each, `lazyPage(() => import(...))`.
const pages: PageTable = {
  ...unavailablePages(),
  [RouteNames.splash]: SplashPage,
  [RouteNames.main]: HomePage,
  [RouteNames.userBalance]: lazyPage(() =>
    import('../view/my/balance/balance_pages').then((m) => m.UserBalancePage),
  ),
  [RouteNames.merchantBalance]: lazyPage(() =>
    import('../view/my/balance/balance_pages').then((m) => m.MerchantBalancePage),
  ),
  [RouteNames.withdraw]: lazyPage(() =>
    import('../view/my/balance/wallet_forms').then((m) => m.WithdrawPage),
  ),
  [RouteNames.bindAccount]: lazyPage(() =>
    import('../view/my/balance/wallet_forms').then((m) => m.BindAccountPage),
  ),
  [RouteNames.withdrawList]: lazyPage(() =>
    import('../view/my/balance/money_records_pages').then((m) => m.WithdrawRecordsPage),
  ),
  [RouteNames.billList]: lazyPage(() =>
    import('../view/my/balance/money_records_pages').then((m) => m.BillRecordsPage),
  ),
  [RouteNames.rechargeList]: lazyPage(() =>
    import('../view/my/balance/money_records_pages').then((m) => m.RechargeRecordsPage),
  ),
  [RouteNames.userStatics]: lazyPage(() =>
    import('../view/my/statics/statics_page').then((m) => m.UserStaticsPage),
  ),
  [RouteNames.claimCodePage]: lazyPage(() =>
    import('../view/my/claim_code/claim_code_page').then((m) => m.ClaimCodePage),
  ),
  [RouteNames.contactUs]: lazyPage(() =>
    import('../view/my/profile/profile_pages').then((m) => m.ContactUsPage),
  ),
  [RouteNames.settingPage]: lazyPage(() =>
    import('../view/my/setting/setting_pages').then((m) => m.SettingPage),
  ),
  [RouteNames.userProfilePage]: lazyPage(() =>
    import('../view/my/profile/profile_pages').then((m) => m.UserProfilePage),
  ),
  [RouteNames.myFavoritePage]: lazyPage(() =>
    import('../view/my/my_favorite/my_favorite_page').then((m) => m.MyFavoritePage),
  ),
  [RouteNames.myCommentPage]: lazyPage(() =>
    import('../view/my/my_comment/my_comment_page').then((m) => m.MyCommentPage),
  ),
  [RouteNames.promotionIndexPage]: lazyPage(() =>
    import('../view/promotion/promotion_pages').then((m) => m.PromotionIndexPage),
  ),
  [MyRoutes.inviteCodeBind]: lazyPage(() =>
    import('../view/my/setting/setting_pages').then((m) => m.InviteCodeBindPage),
  ),
  [MyRoutes.promotionCode]: lazyPage(() =>
    import('../view/promotion/promotion_pages').then((m) => m.PromotionCodePage),
  ),
  [MyRoutes.relationUsers]: lazyPage(() =>
    import('../view/promotion/income_pages').then((m) => m.RelationUserPage),
  ),
  [MyRoutes.relationUserDetail]: lazyPage(() =>
    import('../view/promotion/income_pages').then((m) => m.RelationUserDetailPage),
  ),
  [MyRoutes.incomeStats]: lazyPage(() =>
    import('../view/promotion/income_pages').then((m) => m.IncomeStatsPage),
  ),
  [MyRoutes.commissionWithdraw]: lazyPage(() =>
    import('../view/my/balance/wallet_forms').then((m) => m.CommissionWithdrawPage),
  ),
  [RouteNames.merchantDetail]: lazyPage(() =>
    import('../view/recommendation/merchant_detail_page').then((m) => m.MerchantDetailPage),
  ),
  [RouteNames.shopSearch]: lazyPage(() =>
    import('../view/recommendation/shop_search_page').then((m) => m.ShopSearchPage),
  ),
  [RouteNames.shopList]: lazyPage(() =>
    import('../view/recommendation/merchant_list_page').then((m) => m.MerchantListPage),
  ),
  [RouteNames.merchantShow]: lazyPage(() =>
    import('../view/recommendation/merchant_show_page').then((m) => m.MerchantShowPage),
  ),
  [RouteNames.merchantShowDetail]: lazyPage(() =>
    import('../view/recommendation/merchant_show_detail_page').then(
      (m) => m.MerchantShowDetailPage,
    ),
  ),
  [RouteNames.userShowDetail]: lazyPage(() =>
    import('../view/recommendation/user_show_detail_page').then((m) => m.UserShowDetailPage),
  ),
  [RouteNames.userShow]: lazyPage(() =>
    import('../view/recommendation/user_show_page').then((m) => m.UserShowPage),
  ),
  [RouteNames.commentList]: lazyPage(() =>
    import('../view/recommendation/comment_list_page').then((m) => m.CommentListPage),
  ),
  [RouteNames.applyReimbursement]: lazyPage(() =>
    import('../view/reimbursement/apply_page').then((m) => m.ApplyReimbursementPage),
  ),
  [RouteNames.addComment]: lazyPage(() =>
    import('../view/reimbursement/comment_page').then((m) => m.AddCommentPage),
  ),
  [RouteNames.loginPage]: lazyPage(() =>
    import('../view/login/login_page').then((m) => m.LoginPage),
  ),
  [RouteNames.reimbursementDetail]: lazyPage(() =>
    import('../view/reimbursement/claim_pages').then((m) => m.ReimbursementDetailPage),
  ),
  [RouteNames.auditReimbursement]: lazyPage(() =>
    import('../view/reimbursement/claim_pages').then((m) => m.AuditReimbursementPage),
  ),
  [RouteNames.reimbursementPay]: lazyPage(() =>
    import('../view/reimbursement/settle_pages').then((m) => m.ReimbursementPayPage),
  ),
  [RouteNames.rejectReimbursement]: lazyPage(() =>
    import('../view/reimbursement/settle_pages').then((m) => m.RejectReimbursementPage),
  ),
  [RouteNames.reimbursementCharge]: lazyPage(() =>
    import('../view/reimbursement/charge_page').then((m) => m.MerchantChargePage),
  ),
  [RouteNames.receiptSample]: lazyPage(() =>
    import('../view/reimbursement/receipt_sample_page').then((m) => m.ReceiptSamplePage),
  ),
  [RouteNames.douyinActivityIndex]: lazyPage(() =>
    import('../view/extra/douyin_activity/activity_pages').then((m) => m.ActivityIndexPage),
  ),
  [RouteNames.douyinActivityApply]: lazyPage(() =>
    import('../view/extra/douyin_activity/activity_pages').then((m) => m.ActivityApplyPage),
  ),
  [RouteNames.shopIndexPage]: lazyPage(() =>
    import('../view/shop/shop_index_page').then((m) => m.ShopIndexPage),
  ),
  [RouteNames.shopAgreementPage]: lazyPage(() =>
    import('../view/shop/shop_agreement_page').then((m) => m.ShopAgreementPage),
  ),
  [RouteNames.shopInfoPage]: lazyPage(() =>
    import('../view/shop/shop_info_page').then((m) => m.ShopInfoPage),
  ),
  [RouteNames.shopActivityInfoPage]: lazyPage(() =>
    import('../view/shop/shop_activity_page').then((m) => m.ShopActivityPage),
  ),
  [RouteNames.shopAlbumList]: lazyPage(() =>
    import('../view/shop/album_pages').then((m) => m.AlbumListPage),
  ),
  [RouteNames.shopPublishPage]: lazyPage(() =>
    import('../view/shop/shop_publish_page').then((m) => m.ShopPublishPage),
  ),
  [RouteNames.shopStatsPage]: lazyPage(() =>
    import('../view/shop/shop_stats_page').then((m) => m.ShopStatsPage),
  ),
  [RouteNames.becomeMerchant]: lazyPage(() =>
    import('../view/shop/become_merchant_page').then((m) => m.BecomeMerchantPage),
  ),
  [ShopRoutes.cover]: lazyPage(() =>
    import('../view/shop/shop_media_pages').then((m) => m.ShopCoverPage),
  ),
  [ShopRoutes.banner]: lazyPage(() =>
    import('../view/shop/shop_media_pages').then((m) => m.ShopBannerPage),
  ),
  [ShopRoutes.address]: lazyPage(() =>
    import('../view/shop/shop_form_pages').then((m) => m.ShopAddressPage),
  ),
  [ShopRoutes.contact]: lazyPage(() =>
    import('../view/shop/shop_form_pages').then((m) => m.ShopContactPage),
  ),
  [ShopRoutes.platforms]: lazyPage(() =>
    import('../view/shop/service_picker_page').then((m) => m.ServicePlatformPage),
  ),
  [ShopRoutes.scopes]: lazyPage(() =>
    import('../view/shop/service_picker_page').then((m) => m.ServiceScopePage),
  ),
  [ShopRoutes.albumModify]: lazyPage(() =>
    import('../view/shop/album_pages').then((m) => m.AlbumModifyPage),
  ),
  [ShopRoutes.albumInfo]: lazyPage(() =>
    import('../view/shop/album_pages').then((m) => m.AlbumInfoPage),
  ),
  [RouteNames.chat]: lazyPage(() => import('../view/im/chat_page').then((m) => m.ChatPage)),
  [RouteNames.chatDetail]: lazyPage(() =>
    import('../view/im/chat_detail_page').then((m) => m.ChatDetailPage),
  ),
  [RouteNames.reportReasonList]: lazyPage(() =>
    import('../view/im/report_pages').then((m) => m.ReportReasonListPage),
  ),
  [RouteNames.report]: lazyPage(() => import('../view/im/report_pages').then((m) => m.ReportPage)),
  // Opened by the app itself only, with their input as arguments.
  [WEB_VIEW_ROUTE]: lazyPage(() =>
    import('../view/widget/web_view_page').then((m) => m.WebViewPage),
  ),
  [EDIT_TEXT_ROUTE]: lazyPage(() =>
    import('../view/widget/edit_text_page').then((m) => m.EditTextPage),
  ),
  [RouteNames.imageListPage]: lazyPage(() =>
    import('../view/media/image_list_page').then((m) => m.ImageListPage),
  ),
  [VIDEO_PREVIEW_ROUTE]: lazyPage(() =>
    import('../view/media/video_previewer_page').then((m) => m.VideoPreviewerPage),
  ),
  [LOCATION_MARKER_ROUTE]: lazyPage(() =>
    import('../view/widget/location_marker/location_marker_page').then((m) => m.LocationMarkerPage),
  ),
  [DIRECTIONS_MAP_ROUTE]: lazyPage(() =>
    import('../view/recommendation/directions_map_page').then((m) => m.DirectionsMapPage),
  ),
};

/** Pages that host the browser tests of shared views; a release build has none of them. */
const developmentPages: Record<string, ComponentType> = isDevBuild ? devPages() : {};

/** The route names and the page each one opens; a name not in the table opens nothing. */
export const RouteConfig = {
  ...RouteNames,
  initialRoute: RouteNames.splash,
  pages: { ...pages, ...developmentPages } as PageTable,
  /** Loaded while the splash shows, so the home opens without waiting for its code. */
  preloadAfterStart: [HomePage],
};
