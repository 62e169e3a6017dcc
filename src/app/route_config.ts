import type { ComponentType, ReactNode } from 'react';

import { ActivityApplyPage, ActivityIndexPage } from '../view/extra/douyin_activity/activity_pages';
import { HomePage } from '../view/home/home_page';
import { ChatDetailPage } from '../view/im/chat_detail_page';
import { ChatPage } from '../view/im/chat_page';
import { ReportPage, ReportReasonListPage } from '../view/im/report_pages';
import { LoginPage } from '../view/login/login_page';
import { ApplyReimbursementPage } from '../view/reimbursement/apply_page';
import { MerchantChargePage } from '../view/reimbursement/charge_page';
import { AddCommentPage } from '../view/reimbursement/comment_page';
import { AuditReimbursementPage, ReimbursementDetailPage } from '../view/reimbursement/claim_pages';
import { ReceiptSamplePage } from '../view/reimbursement/receipt_sample_page';
import { ReimbursementPayPage, RejectReimbursementPage } from '../view/reimbursement/settle_pages';
import { AlbumInfoPage, AlbumListPage, AlbumModifyPage } from '../view/shop/album_pages';
import { BecomeMerchantPage } from '../view/shop/become_merchant_page';
import { ShopRoutes } from '../view/shop/common/shop_navigation';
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
  [RouteNames.applyReimbursement]: ApplyReimbursementPage,
  [RouteNames.addComment]: AddCommentPage,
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
