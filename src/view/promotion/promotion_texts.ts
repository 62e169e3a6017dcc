import type { Records as IncomeRecord } from '../../model/promotion/income_list';
import { DateUtil } from '../../util/date_util';
import { NumExt } from '../../util/num_util';
import { AppColors } from '../widget/colors';

export const HIGHLIGHT_BLUE = AppColors.highlightBlue;
export const MUTED_GREY = AppColors.textHint;

/** Amounts of the promotion pages: the shortest text, always with a point ("0.0", "12.5"). */
export const promotionAmount = (value: number | null | undefined) => NumExt.plain(value ?? 0);

/** A claim code with its middle hidden: the first two and last two characters stay. */
export function maskCode(code: string | null | undefined): string | null | undefined {
  if (code == null) return code;
  const chars = Array.from(code);
  if (chars.length <= 4) return code;
  return chars.slice(0, 2).join('') + '*'.repeat(chars.length - 4) + chars.slice(-2).join('');
}

export const displayColor = (status: number | null | undefined) =>
  status === 2 ? HIGHLIGHT_BLUE : MUTED_GREY;

const STATE_TEXT: Record<number, string> = { 1: '报销中', 2: '报销成功', 3: '报销失败' };

/** The four texts of a commission record's information block. */
export function incomeInfo(record: IncomeRecord) {
  const commission = record.commission == null ? '' : NumExt.plain(record.commission);
  let income: string | null;
  if (record.status === 3) income = null;
  else income = `${record.status === 2 ? '到账' : '预计'}收益：${commission}`;
  return {
    code: `报销码：${maskCode(record.claimCode) ?? ''}`,
    time: `时间：${DateUtil.format(record.createTime)}`,
    state: `报销状态：${STATE_TEXT[record.status ?? 0] ?? ''}`,
    income,
    color: displayColor(record.status),
  };
}

/**
 * The promotion link on the address where the app is served (scheme and host, maybe a
 * port); none without an invite code.
 */
export function promotionLink(
  address: string,
  inviteCode: string | null | undefined,
): string | null {
  if (!inviteCode) return null;
  const base = address.replace(/\/+$/, '');
  return `${base}/promotion?inviteCode=${encodeURIComponent(inviteCode)}`;
}

/** The band behind the top of the promotion home: a rectangle with bevelled lower corners. */
export function bandPath(w: number, h: number): string {
  return [
    'M0 0',
    `L0 ${h - 10}`,
    `Q0 ${h - 10} 20 ${h}`,
    `L${w - 20} ${h}`,
    `Q${w - 20} ${h} ${w} ${h - 10}`,
    `L${w} 0`,
    'Z',
  ].join(' ');
}
