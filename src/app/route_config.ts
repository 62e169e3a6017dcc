import type { ComponentType, ReactNode } from 'react';

import { loadAfterSplash, type AfterSplash } from './after_splash_loader';
import { isDevBuild } from '../util/settings';
import { lazyPage, type LazyPage } from '../view/common/lazy_page';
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
import { ShopRoutes } from '../view/shop/common/shop_routes';
import { SplashPage } from '../view/splash/splash_page';

/** A route's page, given the route's own arguments. */
type Page<N extends RouteKey> = (props: PageProps<N>) => ReactNode;

/** Each route's page, typed by the route's arguments. */
type PageTable = { [N in RouteKey]: Page<N> };

type PropsOf<C> = C extends (props: infer P) => ReactNode ? P & object : never;

/** The pages among the code after the splash. */
type LaterPageName = {
  [K in keyof AfterSplash]: [PropsOf<AfterSplash[K]>] extends [never] ? never : K;
}[keyof AfterSplash];

/** A page that comes with the code after the splash; its first visit waits for that code. */
function later<K extends LaterPageName>(name: K): LazyPage<PropsOf<AfterSplash[K]>> {
  // The table's name picks the export; the lookup cannot narrow a generic name by itself.
  type Props = PropsOf<AfterSplash[K]>;
  return lazyPage(() => loadAfterSplash().then((m) => m[name] as (props: Props) => ReactNode));
}

const HomePage = later('HomePage');

const UnavailablePage = later('UnavailablePage');

/** Every route opens the shared "not yet available" page until its screen is built. */
function unavailablePages(): Record<RouteName, Page<RouteName>> {
  const pages = {} as Record<RouteName, Page<RouteName>>;
  for (const name of Object.values(RouteNames)) pages[name] = UnavailablePage;
  return pages;
}

// The splash is the first paint and comes with the start-up bundle; every other page
// comes with the code after the splash (./after_splash.ts): one row each, `later('XPage')`.
const pages: PageTable = {
  ...unavailablePages(),
  [RouteNames.splash]: SplashPage,
  [RouteNames.main]: HomePage,
  [RouteNames.userBalance]: later('UserBalancePage'),
  [RouteNames.merchantBalance]: later('MerchantBalancePage'),
  [RouteNames.withdraw]: later('WithdrawPage'),
  [RouteNames.bindAccount]: later('BindAccountPage'),
  [RouteNames.withdrawList]: later('WithdrawRecordsPage'),
  [RouteNames.billList]: later('BillRecordsPage'),
  [RouteNames.rechargeList]: later('RechargeRecordsPage'),
  [RouteNames.userStatics]: later('UserStaticsPage'),
  [RouteNames.claimCodePage]: later('ClaimCodePage'),
  [RouteNames.contactUs]: later('ContactUsPage'),
  [RouteNames.settingPage]: later('SettingPage'),
  [RouteNames.userProfilePage]: later('UserProfilePage'),
  [RouteNames.myFavoritePage]: later('MyFavoritePage'),
  [RouteNames.myCommentPage]: later('MyCommentPage'),
  [RouteNames.promotionIndexPage]: later('PromotionIndexPage'),
  [MyRoutes.inviteCodeBind]: later('InviteCodeBindPage'),
  [MyRoutes.promotionCode]: later('PromotionCodePage'),
  [MyRoutes.relationUsers]: later('RelationUserPage'),
  [MyRoutes.relationUserDetail]: later('RelationUserDetailPage'),
  [MyRoutes.incomeStats]: later('IncomeStatsPage'),
  [MyRoutes.commissionWithdraw]: later('CommissionWithdrawPage'),
  [RouteNames.merchantDetail]: later('MerchantDetailPage'),
  [RouteNames.shopSearch]: later('ShopSearchPage'),
  [RouteNames.shopList]: later('MerchantListPage'),
  [RouteNames.merchantShow]: later('MerchantShowPage'),
  [RouteNames.merchantShowDetail]: later('MerchantShowDetailPage'),
  [RouteNames.userShowDetail]: later('UserShowDetailPage'),
  [RouteNames.userShow]: later('UserShowPage'),
  [RouteNames.commentList]: later('CommentListPage'),
  [RouteNames.applyReimbursement]: later('ApplyReimbursementPage'),
  [RouteNames.addComment]: later('AddCommentPage'),
  [RouteNames.loginPage]: later('LoginPage'),
  [RouteNames.reimbursementDetail]: later('ReimbursementDetailPage'),
  [RouteNames.auditReimbursement]: later('AuditReimbursementPage'),
  [RouteNames.reimbursementPay]: later('ReimbursementPayPage'),
  [RouteNames.rejectReimbursement]: later('RejectReimbursementPage'),
  [RouteNames.reimbursementCharge]: later('MerchantChargePage'),
  [RouteNames.receiptSample]: later('ReceiptSamplePage'),
  [RouteNames.douyinActivityIndex]: later('ActivityIndexPage'),
  [RouteNames.douyinActivityApply]: later('ActivityApplyPage'),
  [RouteNames.shopIndexPage]: later('ShopIndexPage'),
  [RouteNames.shopAgreementPage]: later('ShopAgreementPage'),
  [RouteNames.shopInfoPage]: later('ShopInfoPage'),
  [RouteNames.shopActivityInfoPage]: later('ShopActivityPage'),
  [RouteNames.shopAlbumList]: later('AlbumListPage'),
  [RouteNames.shopPublishPage]: later('ShopPublishPage'),
  [RouteNames.shopStatsPage]: later('ShopStatsPage'),
  [RouteNames.becomeMerchant]: later('BecomeMerchantPage'),
  [ShopRoutes.cover]: later('ShopCoverPage'),
  [ShopRoutes.banner]: later('ShopBannerPage'),
  [ShopRoutes.address]: later('ShopAddressPage'),
  [ShopRoutes.contact]: later('ShopContactPage'),
  [ShopRoutes.platforms]: later('ServicePlatformPage'),
  [ShopRoutes.scopes]: later('ServiceScopePage'),
  [ShopRoutes.albumModify]: later('AlbumModifyPage'),
  [ShopRoutes.albumInfo]: later('AlbumInfoPage'),
  [RouteNames.chat]: later('ChatPage'),
  [RouteNames.chatDetail]: later('ChatDetailPage'),
  [RouteNames.reportReasonList]: later('ReportReasonListPage'),
  [RouteNames.report]: later('ReportPage'),
  // Opened by the app itself only, with their input as arguments.
  [WEB_VIEW_ROUTE]: later('WebViewPage'),
  [EDIT_TEXT_ROUTE]: later('EditTextPage'),
  [RouteNames.imageListPage]: later('ImageListPage'),
  [VIDEO_PREVIEW_ROUTE]: later('VideoPreviewerPage'),
  [LOCATION_MARKER_ROUTE]: later('LocationMarkerPage'),
  [DIRECTIONS_MAP_ROUTE]: later('DirectionsMapPage'),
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
