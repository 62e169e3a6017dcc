import { chinaMonthOf } from '../../util/date_util';
import { NumExt } from '../../util/num_util';
import { defineRecord, f, type TypeOf } from '../record';

const percentOf = (fraction: number | null) => NumExt.prettyNum((fraction ?? 0) * 100);
const moneyOf = (amount: number | null) => NumExt.money(amount ?? 0);

/** One claim within a month of the statistics (status: 1 waiting, 2 reimbursed, 3 rejected, 4 timed out). */
const RecordDef = defineRecord('Record', {
  bizUserId: f.int(),
  deadline: f.int(),
  head: f.str(),
  id: f.int(),
  month: f.str(),
  nickname: f.str(),
  proportion: f.num(),
  quickness: f.int(),
  reimbursementAmount: f.num(),
  remind: f.str(),
  status: f.int(),
  storeId: f.int(),
  storeName: f.str(),
  storeSurface: f.str(),
  userAmount: f.num(),
  userId: f.int(),
  userProportion: f.num(),
  applyTime: f.int(),
});
export type Record = TypeOf<typeof RecordDef>;

export const Record = Object.assign(RecordDef, {
  /** The money line of one claim: the merchant's contract money, or the user's reimbursement. */
  desc(record: Record, merchant: boolean): string {
    const paid = record.status === 2;
    if (merchant) {
      return `商家报销合约金${percentOf(record.proportion)}%：${paid ? '-' : ''}${moneyOf(record.reimbursementAmount)}元`;
    }
    return `报销比例${percentOf(record.userProportion)}%: ${paid ? '+' : ''}${moneyOf(record.userAmount)}元`;
  },
});

/** The reimbursements of one month: one element of a statistics page. */
const StaticsListRecordsDef = defineRecord('StaticsListRecords', {
  amount: f.num(),
  list: f.list(() => Record),
  /** The epoch ms of a moment within the month. */
  month: f.int(),
});
export type StaticsListRecords = TypeOf<typeof StaticsListRecordsDef>;

export const StaticsListRecords = Object.assign(StaticsListRecordsDef, {
  /**
   * "本月", "yyyy年MM月" for an earlier year, else "MM月"; counted in China time, where the
   * server starts its months, so that a device in another zone names the same month.
   */
  monthStr(record: StaticsListRecords, now: Date = new Date()): string {
    if (record.month == null) return '--';
    const { year, month } = chinaMonthOf(record.month);
    const today = chinaMonthOf(now.getTime());
    if (year === today.year && month === today.month) return '本月';
    const mm = String(month).padStart(2, '0');
    return year < today.year ? `${year}年${mm}月` : `${mm}月`;
  },

  /** Appends the other half of a month that a page boundary split; a missing list counts as empty. */
  copy(record: StaticsListRecords, other: StaticsListRecords): void {
    record.list = [...(record.list ?? []), ...(other.list ?? [])];
  },
});
