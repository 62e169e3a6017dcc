/*
 * Joins route paths to page components in one table. builtPages covers the finished part of
 * RouteNames; pageTable gives the remaining names UnavailablePage and adds paths declared outside
 * RouteNames; RouteConfig exports the result beside the names. The table is filled once, while
 * this module loads, so a page module that imported this one back could be read before its page
 * exists.
 */
import type { ComponentType } from 'react';

import { HomePage } from '../home/home_page';
import { UserBalancePage, MerchantBalancePage } from '../my/balance/balance_pages';
import {
  BillRecordsPage,
  RechargeRecordsPage,
  WithdrawRecordsPage,
} from '../my/balance/money_records_pages';
import { BindAccountPage, CommissionWithdrawPage, WithdrawPage } from '../my/balance/wallet_forms';
import { ClaimCodePage } from '../my/claim_code/claim_code_page';
import { MyCommentPage } from '../my/my_comment/my_comment_page';
import { MyFavoritePage } from '../my/my_favorite/my_favorite_page';
import { ContactUsPage, UserProfilePage } from '../my/profile/profile_pages';
import {
  INVITE_CODE_BIND_ROUTE,
  InviteCodeBindPage,
  SettingPage,
} from '../my/setting/setting_pages';
import { UserStaticsPage } from '../my/statics/statics_page';
import {
  IncomeStatsPage,
  RelationUserDetailPage,
  RelationUserPage,
} from '../promotion/income_pages';
import { PromotionRoutes } from '../promotion/promotion_controllers';
import { PromotionCodePage, PromotionIndexPage } from '../promotion/promotion_pages';
import { ActivityApplyPage, ActivityIndexPage } from '../extra/douyin_activity/activity_pages';
import { LoginPage } from '../login/login_page';
import { MerchantChargePage } from '../reimbursement/charge_page';
import { AuditReimbursementPage, ReimbursementDetailPage } from '../reimbursement/claim_pages';
import { ReceiptSamplePage } from '../reimbursement/receipt_sample_page';
import { ReimbursementPayPage, RejectReimbursementPage } from '../reimbursement/settle_pages';
import { SplashPage } from '../splash/splash_page';
import { EDIT_TEXT_ROUTE, EditTextPage } from '../widget/edit_text_page';
import { WEB_VIEW_ROUTE, WebViewPage } from '../widget/web_view_page';
import { RouteNames, type RouteName } from './route_names';
import { UnavailablePage } from './unavailable_page';

/**
 * The pages take different props, so a shared type has to give up checking them: a page set
 * against the wrong route still compiles.
 */
type Page = ComponentType<any>;

/** The pages built so far; every other route opens the shared "not yet available" page. */
const builtPages: Partial<Record<RouteName, Page>> = {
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
};

/**
 * Adding a page to builtPages is enough to replace its placeholder: '/im/chat' has no entry there
 * and opens UnavailablePage, while '/login' opens LoginPage.
 */
function pageTable(): Record<string, Page> {
  const pages: Record<string, Page> = {};
  // Walks RouteNames rather than builtPages, so a name without a page still gets an entry.
  for (const name of Object.values(RouteNames)) pages[name] = builtPages[name] ?? UnavailablePage;
  // Opened by the app itself only, with their input as arguments.
  pages[WEB_VIEW_ROUTE] = WebViewPage;
  // The loop knows RouteNames only, so a path declared elsewhere needs an assignment of its own;
  // one equal to a path above would replace that entry.
  pages[EDIT_TEXT_ROUTE] = EditTextPage;
  pages[INVITE_CODE_BIND_ROUTE] = InviteCodeBindPage;
  // These keys come from PromotionRoutes; the promotion index is not among them, as it belongs to
  // RouteNames and came in through the loop.
  pages[PromotionRoutes.code] = PromotionCodePage;
  pages[PromotionRoutes.relationUsers] = RelationUserPage;
  pages[PromotionRoutes.relationUserDetail] = RelationUserDetailPage;
  pages[PromotionRoutes.incomeStats] = IncomeStatsPage;
  // The page stands with the wallet forms, though its route belongs to the promotion paths.
  pages[PromotionRoutes.commissionWithdraw] = CommissionWithdrawPage;
  // Keys are plain strings to the compiler, so a mistyped path is not caught and reads as
  // undefined.
  return pages;
}

/** The route names and the page each one opens; a name not in the table opens nothing. */
export const RouteConfig = {
  ...RouteNames,
  initialRoute: RouteNames.splash,
  pages: pageTable(),
};
