import { NumExt } from '../../../util/num_util';
import { PrecisionLimitFormatter } from '../../../util/precision_limit_formatter';
import { StringUtil } from '../../../util/string_util';

const AMOUNT_MAX_CHARS = 9;
const MIN_CENTS = 100;
const formatter = new PrecisionLimitFormatter(2, /[0-9.]/);

/** The amount field's rules: digits and one point, two decimals, nine characters. */
export function editAmount(oldText: string, newText: string): string {
  const kept = formatter.formatEditUpdate(oldText, newText);
  return kept.length > AMOUNT_MAX_CHARS ? oldText : kept;
}

/** The typed amount in yuan; anything that is not plainly a number ("" and "." too) is 0. */
export function parseAmount(text: string): number {
  if (!/^\d*\.?\d*$/.test(text) || !/\d/.test(text)) return 0;
  return Number(text);
}

/** Enabled with a bound account and 1 yuan ≤ amount ≤ balance, compared in cents. */
export function withdrawEnabled(bound: boolean, amountText: string, balance: number): boolean {
  if (!bound) return false;
  const cents = NumExt.toCents(parseAmount(amountText));
  return cents >= MIN_CENTS && cents <= NumExt.toCents(balance);
}

/**
 * Why "确认提现" is grey, in the page's own words: the empty account card, the help text's
 * minimum, or the balance line; null when it is not grey.
 */
export function withdrawDisabledReason(
  bound: boolean,
  amountText: string,
  balance: number,
): string | null {
  if (!bound) return '请添加支付宝账户和姓名';
  const cents = NumExt.toCents(parseAmount(amountText));
  if (cents < MIN_CENTS) return '提现金额必须>=1元';
  if (cents > NumExt.toCents(balance)) return `当前金额${NumExt.money(balance)}元`;
  return null;
}

/** The whole balance, as "全部提现" puts it into the field. */
export const wholeBalanceText = (balance: number) => NumExt.money(balance);

/** An account shown with its first 3 and last 4 characters; shorter ones keep only the first. */
export function maskAccount(account: string): string {
  const chars = Array.from(account);
  if (chars.length <= 7) return StringUtil.hide(account) ?? '';
  return chars.slice(0, 3).join('') + '*'.repeat(chars.length - 7) + chars.slice(-4).join('');
}

export const maskName = (name: string) => StringUtil.hide(name) ?? '';

export const WITHDRAW_HELP_MERCHANT =
  '说明：提现金额必须>=1元，店铺无待报销订单提现后1～5个工作日到账。如有待审核报销订单，处理完毕后1～5个工作日到账。如需紧急提现快速到账，建议先下架店铺，避免有待报销订单延误提现时间。';
export const WITHDRAW_HELP_USER = '提现金额必须>=1元，提现后1～5个工作日到账';
