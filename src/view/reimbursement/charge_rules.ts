// The recharge's numbers: presets, the entered value and when it may be paid.
import { toCents } from './money_text';
import type { PlatformSetting } from '../../model/common/platform_setting';
import type { WxPayOrder } from '../../model/user/order_records';
import { NumExt } from '../../util/num_util';

const usable = (value: number | null | undefined): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0;

/** The minimum and the five further amounts; a missing one is left out, never shown. */
export function chargePresets(setting: PlatformSetting): number[] {
  return [
    setting.minimumAmount,
    setting.amount2,
    setting.amount3,
    setting.amount4,
    setting.amount5,
    setting.amount6,
  ].filter(usable);
}

/** A missing minimum counts as 0. */
export function chargeMinimum(setting: PlatformSetting): number {
  const minimum = setting.minimumAmount;
  return typeof minimum === 'number' && Number.isFinite(minimum) ? minimum : 0;
}

/** The field's text as yuan: "12." is 12, anything unreadable 0. */
export function rechargeValue(text: string): number {
  const value = Number.parseFloat(text);
  return Number.isFinite(value) ? value : 0;
}

/** Nothing is paid for 0 or less, nor below the minimum. */
export function commitDisabled(value: number, minimum: number): boolean {
  return value <= 0 || toCents(value) < toCents(minimum);
}

/** Why "立即充值" is grey: the page's own note on the minimum; null when it is not grey. */
export const chargeDisabledReason = (value: number, minimum: number): string | null =>
  commitDisabled(value, minimum) ? minimumNote(minimum) : null;

export const presetText = (preset: number) => `￥${NumExt.prettyNum(preset)}`;

export const minimumNote = (minimum: number) => `最低${NumExt.prettyNum(minimum)}元起充，随时提现`;

/** Alipay's answer of a completed payment. */
export function alipayPaid(result: Record<string, unknown> | null | undefined): boolean {
  const status = result?.resultStatus;
  return status === 9000 || status === '9000';
}

/** Every value WeChat needs is there. */
export function completeWxOrder(order: WxPayOrder | null | undefined): order is WxPayOrder & {
  appid: string;
  partnerid: string;
  prepayid: string;
  package_: string;
  nonceStr: string;
  timeStamp: number;
  sign: string;
} {
  return (
    !!order &&
    !!order.appid &&
    !!order.partnerid &&
    !!order.prepayid &&
    !!order.package_ &&
    !!order.nonceStr &&
    order.timeStamp != null &&
    !!order.sign
  );
}
