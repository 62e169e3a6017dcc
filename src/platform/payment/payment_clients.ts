/*
 * Creates the app's two payment clients; both use the same cashier sheet and the default server
 * confirmation.
 */
import { showCashierSheet } from './cashier_sheet';
import type { AlipaySdk, WeChatPaySdk } from './payment_sdk';
import { AlipayStandIn, WeChatPayStandIn } from './payment_standins';

/** The app's payment SDKs. */
export const weChatPay: WeChatPaySdk = new WeChatPayStandIn(showCashierSheet);
export const alipay: AlipaySdk = new AlipayStandIn(showCashierSheet);
