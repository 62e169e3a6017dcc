/*
 * Builds the table from route names to page components, and the list of pages evaluated while the
 * splash shows. The app's real pages, except the splash, are lazy wrappers around dynamic imports,
 * so building the table does not need their modules. Placeholders are spread in first and real
 * pages overwrite them; spread later, they would hide the finished pages. Development pages go in
 * last and win over a page of the same name. The order of the lazy declarations matters too, as it
 * sets the order in which files are fetched ahead.
 */
import type { ComponentType, ReactNode } from 'react';

import { isDevBuild } from '../util/settings';
import { lazyPage, type LazyPage } from '../view/common/lazy_page';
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
import { devPages } from '../view/dev/dev_pages';
import { TAB_PAGES } from '../view/home/tab_page';
import { SplashPage } from '../view/splash/splash_page';

// The home comes with the code after the splash, but is evaluated in steps of its own while
// the splash shows (`homeSteps`).
const HomePage = lazyPage(() => import('../view/home/home_page').then((m) => m.HomePage));
/**
 * One wrapper serves two uses: it is the page of its own route and the last entry of `homeSteps`,
 * so the step that evaluates it prepares the same object the route opens. The module exports it as
 * `ShopIndexTab`, hence the different name here.
 */
const ShopIndexPage = lazyPage(() =>
  import('../view/home/tabs/shop_index_tab').then((m) => m.ShopIndexTab),
);
// Every other page is loaded when it first opens (its file fetched ahead once the home is
// idle, src/app/page_prefetch.ts): each module of pages is a chunk of its own. Those opened
// most often from the home come first, as their files are fetched in this order.
const MerchantDetailPage = lazyPage(() =>
  import('../view/recommendation/merchant_detail_page').then((m) => m.MerchantDetailPage),
);
/**
 * The `then` narrows the module to one component. Because `import()` is typed, an export that is
 * renamed in the module but not here fails the type check instead of opening an empty page.
 */
const LoginPage = lazyPage(() => import('../view/login/login_page').then((m) => m.LoginPage));
/**
 * The path has to stay a literal string in each call: Metro collects the chunks by reading these
 * calls at build time, so a helper that assembled paths from page names would leave it nothing to
 * bundle.
 */
const ShopSearchPage = lazyPage(() =>
  import('../view/recommendation/shop_search_page').then((m) => m.ShopSearchPage),
);
const MerchantListPage = lazyPage(() =>
  import('../view/recommendation/merchant_list_page').then((m) => m.MerchantListPage),
);
/**
 * This wrapper and the next import the same module, which is loaded and evaluated once, by
 * whichever opens first. Any state at that module's top level is therefore shared by both pages.
 */
const AuditReimbursementPage = lazyPage(() =>
  import('../view/reimbursement/claim_pages').then((m) => m.AuditReimbursementPage),
);
const ReimbursementDetailPage = lazyPage(() =>
  import('../view/reimbursement/claim_pages').then((m) => m.ReimbursementDetailPage),
);
const ChatPage = lazyPage(() => import('../view/im/chat_page').then((m) => m.ChatPage));
/**
 * This page and the two after it are keyed by constants of their own instead of through
 * `RouteNames`. `unavailablePages` sets no placeholder for such keys, so the entry in the table is
 * what gives them a page.
 */
const EditTextPage = lazyPage(() =>
  import('../view/common/edit_text_page').then((m) => m.EditTextPage),
);
const LocationMarkerPage = lazyPage(() =>
  import('../view/common/location_marker_page').then((m) => m.LocationMarkerPage),
);
const WebViewPage = lazyPage(() =>
  import('../view/common/web_view_page').then((m) => m.WebViewPage),
);
/**
 * The order of these two does not affect fetching, as a single file holds both.
 */
const ActivityApplyPage = lazyPage(() =>
  import('../view/extra/douyin_activity/activity_pages').then((m) => m.ActivityApplyPage),
);
const ActivityIndexPage = lazyPage(() =>
  import('../view/extra/douyin_activity/activity_pages').then((m) => m.ActivityIndexPage),
);
/**
 * Kept in a different module from `ChatPage`, so opening one does not by itself import the other
 * here.
 */
const ChatDetailPage = lazyPage(() =>
  import('../view/im/chat_detail_page').then((m) => m.ChatDetailPage),
);
const ReportPage = lazyPage(() => import('../view/im/report_pages').then((m) => m.ReportPage));
const ReportReasonListPage = lazyPage(() =>
  import('../view/im/report_pages').then((m) => m.ReportReasonListPage),
);
/**
 * Reached through `RouteNames`, so a placeholder lies beneath it in the table. The video previewer
 * below has a separate constant as its key and no such fallback.
 */
const ImageListPage = lazyPage(() =>
  import('../view/media/image_list_page').then((m) => m.ImageListPage),
);
const VideoPreviewerPage = lazyPage(() =>
  import('../view/media/video_previewer_page').then((m) => m.VideoPreviewerPage),
);
/**
 * The user and merchant balances are two routes with two components. Whoever opens the page picks
 * the side by the route name; the table does not look at the current role.
 */
const MerchantBalancePage = lazyPage(() =>
  import('../view/my/balance/balance_pages').then((m) => m.MerchantBalancePage),
);
const UserBalancePage = lazyPage(() =>
  import('../view/my/balance/balance_pages').then((m) => m.UserBalancePage),
);
/**
 * The three record pages share one module and sit under `billList`, `rechargeList` and
 * `withdrawList`. Take care with the last: `withdrawList` opens the records, while `withdraw`
 * opens `WithdrawPage` from another module.
 */
const BillRecordsPage = lazyPage(() =>
  import('../view/my/balance/money_records_pages').then((m) => m.BillRecordsPage),
);
const RechargeRecordsPage = lazyPage(() =>
  import('../view/my/balance/money_records_pages').then((m) => m.RechargeRecordsPage),
);
const WithdrawRecordsPage = lazyPage(() =>
  import('../view/my/balance/money_records_pages').then((m) => m.WithdrawRecordsPage),
);
/**
 * Three pages depend on `wallet_forms`, so an error thrown while that module is evaluated keeps
 * all three from opening.
 */
const BindAccountPage = lazyPage(() =>
  import('../view/my/balance/wallet_forms').then((m) => m.BindAccountPage),
);
/**
 * Its key comes from `MyRoutes`, unlike the other two pages of this module, so it has no
 * placeholder to fall back on if its table entry is removed.
 */
const CommissionWithdrawPage = lazyPage(() =>
  import('../view/my/balance/wallet_forms').then((m) => m.CommissionWithdrawPage),
);
const WithdrawPage = lazyPage(() =>
  import('../view/my/balance/wallet_forms').then((m) => m.WithdrawPage),
);
const ClaimCodePage = lazyPage(() =>
  import('../view/my/claim_code/claim_code_page').then((m) => m.ClaimCodePage),
);
const MyCommentPage = lazyPage(() =>
  import('../view/my/my_comment/my_comment_page').then((m) => m.MyCommentPage),
);
const MyFavoritePage = lazyPage(() =>
  import('../view/my/my_favorite/my_favorite_page').then((m) => m.MyFavoritePage),
);
const ContactUsPage = lazyPage(() =>
  import('../view/my/profile/profile_pages').then((m) => m.ContactUsPage),
);
const UserProfilePage = lazyPage(() =>
  import('../view/my/profile/profile_pages').then((m) => m.UserProfilePage),
);
/**
 * The two pages of this module take their keys from different sets: this one from `MyRoutes`,
 * `SettingPage` from `RouteNames`.
 */
const InviteCodeBindPage = lazyPage(() =>
  import('../view/my/setting/setting_pages').then((m) => m.InviteCodeBindPage),
);
const SettingPage = lazyPage(() =>
  import('../view/my/setting/setting_pages').then((m) => m.SettingPage),
);
const UserStaticsPage = lazyPage(() =>
  import('../view/my/statics/statics_page').then((m) => m.UserStaticsPage),
);
/**
 * All three pages of this module are keyed through `MyRoutes`; a new one needs its entry in the
 * table as well as a wrapper here.
 */
const IncomeStatsPage = lazyPage(() =>
  import('../view/promotion/income_pages').then((m) => m.IncomeStatsPage),
);
const RelationUserDetailPage = lazyPage(() =>
  import('../view/promotion/income_pages').then((m) => m.RelationUserDetailPage),
);
const RelationUserPage = lazyPage(() =>
  import('../view/promotion/income_pages').then((m) => m.RelationUserPage),
);
const PromotionCodePage = lazyPage(() =>
  import('../view/promotion/promotion_pages').then((m) => m.PromotionCodePage),
);
const PromotionIndexPage = lazyPage(() =>
  import('../view/promotion/promotion_pages').then((m) => m.PromotionIndexPage),
);
const CommentListPage = lazyPage(() =>
  import('../view/recommendation/comment_list_page').then((m) => m.CommentListPage),
);
const DirectionsMapPage = lazyPage(() =>
  import('../view/recommendation/directions_map_page').then((m) => m.DirectionsMapPage),
);
/**
 * The merchant and user show pages have their details in modules of their own, so each of the four
 * has a separate file to fetch, unlike the claim pages, where one import covers both.
 */
const MerchantShowDetailPage = lazyPage(() =>
  import('../view/recommendation/merchant_show_detail_page').then((m) => m.MerchantShowDetailPage),
);
const MerchantShowPage = lazyPage(() =>
  import('../view/recommendation/merchant_show_page').then((m) => m.MerchantShowPage),
);
const UserShowDetailPage = lazyPage(() =>
  import('../view/recommendation/user_show_detail_page').then((m) => m.UserShowDetailPage),
);
const UserShowPage = lazyPage(() =>
  import('../view/recommendation/user_show_page').then((m) => m.UserShowPage),
);
const ApplyReimbursementPage = lazyPage(() =>
  import('../view/reimbursement/apply_page').then((m) => m.ApplyReimbursementPage),
);
/**
 * The route is called `reimbursementCharge`, not after the component, so search for the route name
 * to find what opens this page.
 */
const MerchantChargePage = lazyPage(() =>
  import('../view/reimbursement/charge_page').then((m) => m.MerchantChargePage),
);
const AddCommentPage = lazyPage(() =>
  import('../view/reimbursement/comment_page').then((m) => m.AddCommentPage),
);
const ReceiptSamplePage = lazyPage(() =>
  import('../view/reimbursement/receipt_sample_page').then((m) => m.ReceiptSamplePage),
);
/**
 * Paying and rejecting share this module, while auditing lives in `claim_pages`. Going from the
 * audit page to either of these therefore needs a second module.
 */
const ReimbursementPayPage = lazyPage(() =>
  import('../view/reimbursement/settle_pages').then((m) => m.ReimbursementPayPage),
);
const RejectReimbursementPage = lazyPage(() =>
  import('../view/reimbursement/settle_pages').then((m) => m.RejectReimbursementPage),
);
/**
 * The album pages share a module but not a key set: the list is `RouteNames.shopAlbumList`, while
 * the info and modify pages come from `ShopRoutes`.
 */
const AlbumInfoPage = lazyPage(() =>
  import('../view/shop/album_pages').then((m) => m.AlbumInfoPage),
);
const AlbumListPage = lazyPage(() =>
  import('../view/shop/album_pages').then((m) => m.AlbumListPage),
);
const AlbumModifyPage = lazyPage(() =>
  import('../view/shop/album_pages').then((m) => m.AlbumModifyPage),
);
const BecomeMerchantPage = lazyPage(() =>
  import('../view/shop/become_merchant_page').then((m) => m.BecomeMerchantPage),
);
const ServicePlatformPage = lazyPage(() =>
  import('../view/shop/service_picker_page').then((m) => m.ServicePlatformPage),
);
const ServiceScopePage = lazyPage(() =>
  import('../view/shop/service_picker_page').then((m) => m.ServiceScopePage),
);
/**
 * Opened under `shopActivityInfoPage`; the component and the route differ in name.
 */
const ShopActivityPage = lazyPage(() =>
  import('../view/shop/shop_activity_page').then((m) => m.ShopActivityPage),
);
const ShopAgreementPage = lazyPage(() =>
  import('../view/shop/shop_agreement_page').then((m) => m.ShopAgreementPage),
);
const ShopAddressPage = lazyPage(() =>
  import('../view/shop/shop_form_pages').then((m) => m.ShopAddressPage),
);
const ShopContactPage = lazyPage(() =>
  import('../view/shop/shop_form_pages').then((m) => m.ShopContactPage),
);
const ShopInfoPage = lazyPage(() =>
  import('../view/shop/shop_info_page').then((m) => m.ShopInfoPage),
);
const ShopBannerPage = lazyPage(() =>
  import('../view/shop/shop_media_pages').then((m) => m.ShopBannerPage),
);
const ShopCoverPage = lazyPage(() =>
  import('../view/shop/shop_media_pages').then((m) => m.ShopCoverPage),
);
const ShopPublishPage = lazyPage(() =>
  import('../view/shop/shop_publish_page').then((m) => m.ShopPublishPage),
);
/**
 * As the last declaration, it comes at the end of the fetch order. A page often opened from the
 * home belongs further up instead.
 */
const ShopStatsPage = lazyPage(() =>
  import('../view/shop/shop_stats_page').then((m) => m.ShopStatsPage),
);

/** A route's page, given the route's own arguments. */
type Page<N extends RouteKey> = (props: PageProps<N>) => ReactNode;

/** Each route's page, typed by the route's arguments. */
type PageTable = { [N in RouteKey]: Page<N> };

/** Every route opens the shared "not yet available" page until its screen is built. */
function unavailablePages(): Record<RouteName, Page<RouteName>> {
  // The cast lets the record start empty; the loop below must fill it before it is returned. As
  // the result counts as complete for the type check, a name in `RouteNames` with no real page
  // still compiles and opens the placeholder.
  const pages = {} as Record<RouteName, Page<RouteName>>;
  // The values are used because routes are keyed by their path: the home's entry is `pages['/']`,
  // not `pages['main']`.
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
  /** The home and its tabs' pages, evaluated one step at a time while the splash shows. */
  homeSteps: [HomePage, ...TAB_PAGES, ShopIndexPage] as readonly LazyPage<object>[],
};
