/*
 * Defines a merchant bill entry and the two texts shown for it, a title with the money and a line
 * with the time. Both choose their wording by the entry's type.
 */
import { DateUtil } from '../../util/date_util';
import { NumExt } from '../../util/num_util';
import { defineRecord, f, type TypeOf } from '../record';

const TIME_PREFIX: Record<number, string> = { 1: '充值时间：', 2: '提现时间：', 3: '报销时间：' };

/**
 * Any other code, null included, reads as Apple: payType 9 gives 苹果.
 */
function payName(payType: number | null): string {
  if (payType === 2) return '微信';
  if (payType === 1) return '支付宝';
  return '苹果';
}

/** One entry of the merchant's bill (type: 1 recharge, 2 withdrawal, 3 paid to a user, else refund). */
const MerchantBillRecordDef = defineRecord('MerchantBillRecord', {
  amount: f.num(),
  createTime: f.int(),
  id: f.int(),
  payType: f.int(),
  remark: f.str(),
  status: f.int(),
  type: f.int(),
  updateTime: f.int(),
});
export type MerchantBillRecord = TypeOf<typeof MerchantBillRecordDef>;

export const MerchantBillRecord = Object.assign(MerchantBillRecordDef, {
  time(record: MerchantBillRecord): string {
    // An unlisted type such as 0 finds no prefix.
    const prefix = (record.type != null && TIME_PREFIX[record.type]) || '退款时间：';
    // Only a missing time gives dashes; 0 is formatted as a moment.
    const when = record.createTime == null ? '--' : DateUtil.millisecondToStr(record.createTime);
    return prefix + when;
  },

  title(record: MerchantBillRecord): string {
    const amount = NumExt.money(record.amount ?? 0);
    switch (record.type) {
      case 1:
        return `${payName(record.payType)}充值   +${amount}`;
      case 2:
        return `${payName(record.payType)}提现   ${amount}`;
      case 3:
        return `用户报销   ${amount}`;
      default:
        return `退款   ${amount}`;
    }
  },
});
