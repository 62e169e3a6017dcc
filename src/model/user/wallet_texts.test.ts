/*
 * Checks the wallet texts users read: the money line of a claim, the month heading, and the title
 * and time of a bill entry. It also checks that joining two halves of a month copes with missing
 * lists. The small builders create records from only the values a case cares about.
 */
import { MerchantBillRecord } from './bill_records';
import { Record, StaticsListRecords } from './statics_records';

const claim = (values: Partial<Record>) => Record.create(values);
const bill = (values: Partial<MerchantBillRecord>) => MerchantBillRecord.create(values);
const month = (ms: number | null, list: Record[] | null = null) =>
  StaticsListRecords.create({ month: ms, list });

describe('the money line of a claim', () => {
  // The sign appears only for status 2, minus for the merchant and plus for the user. The 0.07
  // case guards the rounding: 0.07 * 100 is 7.000000000000001 in floating point, yet must read 7%.
  test.each([
    [
      true,
      { proportion: 0.1, reimbursementAmount: 12.5, status: 2 },
      '商家报销合约金10%：-12.50元',
    ],
    [true, { proportion: 0.07, reimbursementAmount: 3, status: 1 }, '商家报销合约金7%：3.00元'],
    [false, { userProportion: 0.5, userAmount: 3, status: 1 }, '报销比例50%: 3.00元'],
    [false, { userProportion: 0.125, userAmount: 8.5, status: 2 }, '报销比例12.5%: +8.50元'],
    // Nothing to show is shown as zero, not as a crash.
    [true, {}, '商家报销合约金0%：0.00元'],
    [false, { status: 2 }, '报销比例0%: +0.00元'],
  ])('merchant side %p of %p', (merchant, values, text) => {
    expect(Record.desc(claim(values), merchant)).toBe(text);
  });
});

describe('the month heading', () => {
  // Date counts months from 0, so this is 15 June 2024 and a 2 in the cases means March.
  const now = new Date(2024, 5, 15);
  // June 2023 shares its month number with now, so it proves that the year is compared too.
  test.each([
    [new Date(2024, 5, 1).getTime(), '本月'],
    [new Date(2023, 2, 10).getTime(), '2023年03月'],
    [new Date(2023, 5, 10).getTime(), '2023年06月'],
    [new Date(2024, 2, 10).getTime(), '03月'],
    [null, '--'],
  ])('of %p', (ms, text) => {
    expect(StaticsListRecords.monthStr(month(ms), now)).toBe(text);
  });
});

test.each([
  [[claim({ id: 1 })], [claim({ id: 2 })], [1, 2]],
  [null, [claim({ id: 2 })], [2]],
  [[claim({ id: 1 })], null, [1]],
  [null, null, []],
])('merging a month split by a page %#', (first, second, ids) => {
  // The first record is changed in place, so the check reads target and not a returned value.
  const target = month(1, first);
  StaticsListRecords.copy(target, month(1, second));
  expect(target.list!.map((r) => r.id)).toEqual(ids);
});

describe('a bill entry', () => {
  // Only a recharge has a plus sign, and payType 9 shows the fallback to Apple.
  test.each([
    [{ type: 1, payType: 2, amount: 100 }, '微信充值   +100.00'],
    [{ type: 1, payType: 1, amount: 0.5 }, '支付宝充值   +0.50'],
    [{ type: 2, payType: 9, amount: 20 }, '苹果提现   20.00'],
    [{ type: 3, amount: 8.5 }, '用户报销   8.50'],
    [{ type: 7, amount: 1 }, '退款   1.00'],
    [{ type: null, amount: null }, '退款   0.00'],
  ])('%p is titled %p', (values, text) => {
    expect(MerchantBillRecord.title(bill(values))).toBe(text);
  });

  // Type 0 has no prefix of its own and takes the refund one.
  test.each([
    [1, '充值时间：'],
    [2, '提现时间：'],
    [3, '报销时间：'],
    [0, '退款时间：'],
  ])('of type %p is timed %p', (type, prefix) => {
    const ms = new Date(2024, 0, 2, 3, 4, 5).getTime();
    expect(MerchantBillRecord.time(bill({ type, createTime: ms }))).toBe(
      `${prefix}2024-01-02 03:04:05`,
    );
  });

  test('without a time shows dashes', () => {
    expect(MerchantBillRecord.time(bill({ type: 1 }))).toBe('充值时间：--');
  });
});
