import type { ComponentType } from 'react';

import { HomePage } from '../home/home_page';
import { ActivityApplyPage, ActivityIndexPage } from '../extra/douyin_activity/activity_pages';
import { ChatDetailPage } from '../im/chat_detail_page';
import { ChatPage } from '../im/chat_page';
import { ReportPage, ReportReasonListPage } from '../im/report_pages';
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
  [RouteNames.chat]: ChatPage,
  [RouteNames.chatDetail]: ChatDetailPage,
  [RouteNames.reportReasonList]: ReportReasonListPage,
  [RouteNames.report]: ReportPage,
};

function pageTable(): Record<string, Page> {
  const pages: Record<string, Page> = {};
  for (const name of Object.values(RouteNames)) pages[name] = builtPages[name] ?? UnavailablePage;
  // Opened by the app itself only, with their input as arguments.
  pages[WEB_VIEW_ROUTE] = WebViewPage;
  pages[EDIT_TEXT_ROUTE] = EditTextPage;
  return pages;
}

/** The route names and the page each one opens; a name not in the table opens nothing. */
export const RouteConfig = {
  ...RouteNames,
  initialRoute: RouteNames.splash,
  pages: pageTable(),
};
