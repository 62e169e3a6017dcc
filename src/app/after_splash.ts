// Everything the app runs after the splash, in one chunk that loads while the splash shows.
// The pages and the services share most of their code; kept in one chunk, that code stays
// out of the start-up scripts (the web build loads any code two chunks share at start).
export { Services } from '../common/services';
export { HomePage } from '../view/home/home_page';
export { UnavailablePage } from '../view/common/unavailable_page';
export { UserBalancePage, MerchantBalancePage } from '../view/my/balance/balance_pages';
export {
  WithdrawPage,
  BindAccountPage,
  CommissionWithdrawPage,
} from '../view/my/balance/wallet_forms';
export {
  WithdrawRecordsPage,
  BillRecordsPage,
  RechargeRecordsPage,
} from '../view/my/balance/money_records_pages';
export { UserStaticsPage } from '../view/my/statics/statics_page';
export { ClaimCodePage } from '../view/my/claim_code/claim_code_page';
export { ContactUsPage, UserProfilePage } from '../view/my/profile/profile_pages';
export { SettingPage, InviteCodeBindPage } from '../view/my/setting/setting_pages';
export { MyFavoritePage } from '../view/my/my_favorite/my_favorite_page';
export { MyCommentPage } from '../view/my/my_comment/my_comment_page';
export { PromotionIndexPage, PromotionCodePage } from '../view/promotion/promotion_pages';
export {
  RelationUserPage,
  RelationUserDetailPage,
  IncomeStatsPage,
} from '../view/promotion/income_pages';
export { MerchantDetailPage } from '../view/recommendation/merchant_detail_page';
export { ShopSearchPage } from '../view/recommendation/shop_search_page';
export { MerchantListPage } from '../view/recommendation/merchant_list_page';
export { MerchantShowPage } from '../view/recommendation/merchant_show_page';
export { MerchantShowDetailPage } from '../view/recommendation/merchant_show_detail_page';
export { UserShowDetailPage } from '../view/recommendation/user_show_detail_page';
export { UserShowPage } from '../view/recommendation/user_show_page';
export { CommentListPage } from '../view/recommendation/comment_list_page';
export { ApplyReimbursementPage } from '../view/reimbursement/apply_page';
export { AddCommentPage } from '../view/reimbursement/comment_page';
export { LoginPage } from '../view/login/login_page';
export { ReimbursementDetailPage, AuditReimbursementPage } from '../view/reimbursement/claim_pages';
export { ReimbursementPayPage, RejectReimbursementPage } from '../view/reimbursement/settle_pages';
export { MerchantChargePage } from '../view/reimbursement/charge_page';
export { ReceiptSamplePage } from '../view/reimbursement/receipt_sample_page';
export { ActivityIndexPage, ActivityApplyPage } from '../view/extra/douyin_activity/activity_pages';
export { ShopIndexPage } from '../view/shop/shop_index_page';
export { ShopAgreementPage } from '../view/shop/shop_agreement_page';
export { ShopInfoPage } from '../view/shop/shop_info_page';
export { ShopActivityPage } from '../view/shop/shop_activity_page';
export { AlbumListPage, AlbumModifyPage, AlbumInfoPage } from '../view/shop/album_pages';
export { ShopPublishPage } from '../view/shop/shop_publish_page';
export { ShopStatsPage } from '../view/shop/shop_stats_page';
export { BecomeMerchantPage } from '../view/shop/become_merchant_page';
export { ShopCoverPage, ShopBannerPage } from '../view/shop/shop_media_pages';
export { ShopAddressPage, ShopContactPage } from '../view/shop/shop_form_pages';
export { ServicePlatformPage, ServiceScopePage } from '../view/shop/service_picker_page';
export { ChatPage } from '../view/im/chat_page';
export { ChatDetailPage } from '../view/im/chat_detail_page';
export { ReportReasonListPage, ReportPage } from '../view/im/report_pages';
export { WebViewPage } from '../view/widget/web_view_page';
export { EditTextPage } from '../view/widget/edit_text_page';
export { ImageListPage } from '../view/media/image_list_page';
export { VideoPreviewerPage } from '../view/media/video_previewer_page';
export { LocationMarkerPage } from '../view/widget/location_marker/location_marker_page';
export { DirectionsMapPage } from '../view/recommendation/directions_map_page';
