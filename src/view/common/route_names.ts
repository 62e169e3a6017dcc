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

/** Opened by the app itself only, with their input as arguments. */
export const WEB_VIEW_ROUTE = '/web_view';
export const EDIT_TEXT_ROUTE = '/edit_text';
export const VIDEO_PREVIEW_ROUTE = '/video_previewer';
export const LOCATION_MARKER_ROUTE = '/location_marker';
export const DIRECTIONS_MAP_ROUTE = '/directions_map';

export type RouteName = (typeof RouteNames)[keyof typeof RouteNames];
