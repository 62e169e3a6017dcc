import type { StaticsListRecords } from '../../../model/user/statics_records';
import { StaticsListRecords as Month } from '../../../model/user/statics_records';
import { chinaMonthOf } from '../../../util/date_util';

/**
 * One entry per month, latest first. A month split over two pages keeps its first
 * entry, with the later entry's claims appended; the first entry's total stays.
 */
export function mergeMonths(loaded: readonly StaticsListRecords[]): StaticsListRecords[] {
  const byMonth = new Map<string, StaticsListRecords>();
  for (const entry of loaded) {
    const key = monthKey(entry.month);
    const first = byMonth.get(key);
    if (first) Month.copy(first, entry);
    else byMonth.set(key, { ...entry, list: [...(entry.list ?? [])] });
  }
  return [...byMonth.values()].sort((a, b) => (b.month ?? 0) - (a.month ?? 0));
}

/** Moments within one calendar month of China time are the same month. */
function monthKey(ms: number | null): string {
  if (ms == null) return 'none';
  const { year, month } = chinaMonthOf(ms);
  return `${year}-${month}`;
}

export const STATUS_TEXTS: Record<'merchant' | 'user', Record<number, string>> = {
  merchant: { 1: '待审核', 2: '已完成', 3: '已拒绝', 4: '已超时' },
  user: { 1: '报销中', 2: '已报销', 3: '报销失败', 4: '报销超时' },
};

export function claimStatusText(status: number | null, merchant: boolean): string {
  return STATUS_TEXTS[merchant ? 'merchant' : 'user'][status ?? 0] ?? '';
}

/** The header's total: the merchant's contract money paid, or the user's reimbursements. */
export function monthTotalText(amount: number | null, merchant: boolean): string {
  const money = (amount ?? 0).toFixed(2);
  return merchant ? `已支出合约金：¥${money}` : `已报销：￥${money}`;
}
