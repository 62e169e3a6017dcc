/*
 * Pins the pure rules of the withdraw form with tables of typed text, covering its limits,
 * messages, parsing, editing and masking.
 */
import {
  editAmount,
  maskAccount,
  maskName,
  parseAmount,
  withdrawDisabledReason,
  withdrawEnabled,
} from './withdraw_rules';

describe('the confirm button, balance 100.00', () => {
  // Both limits are inclusive: "100.01" is one cent over the balance and "0.99" one cent under the
  // minimum.
  test.each([
    ['100', true, true],
    ['100.00', true, true],
    ['100.01', true, false],
    ['1', true, true],
    ['0.99', true, false],
    ['0.5', true, false],
    ['0.01', true, false],
    ['', true, false],
    ['.', true, false],
    ['50', false, false],
  ])('%p, bound %p: enabled %p', (text, bound, enabled) => {
    expect(withdrawEnabled(bound, text, 100)).toBe(enabled);
  });

  // The unbound case comes first, so a valid "50" still reports the account.
  test.each([
    ['50', false, '请添加支付宝账户和姓名'],
    ['', true, '提现金额必须>=1元'],
    ['0.99', true, '提现金额必须>=1元'],
    ['100.01', true, '当前金额100.00元'],
    ['100', true, null],
  ])('a tap on the grey button with %p, bound %p, says %p', (text, bound, reason) => {
    expect(withdrawDisabledReason(bound, text, 100)).toBe(reason);
    // A reason exactly when the button is grey.
    expect(reason === null).toBe(withdrawEnabled(bound, text, 100));
  });

  test('compared in cents: 0.1 + 0.2 covers 0.3', () => {
    // The leading 1 lifts the amount over the minimum, leaving only the balance limit to decide.
    expect(withdrawEnabled(true, '1.3', 1 + 0.1 + 0.2)).toBe(true);
  });
});

// Number() would read "1e3" as 1000, "0x10" as 16 and " 5" as 5; the pattern check turns them into
// 0 first.
test.each([
  ['', 0],
  ['.', 0],
  ['0.', 0],
  ['12.5', 12.5],
  ['1e3', 0],
  ['0x10', 0],
  [' 5', 0],
])('parseAmount(%p) is %p', (text, value) => expect(parseAmount(text)).toBe(value));

describe('the amount field', () => {
  // A refused edit leaves the earlier text standing, as with the tenth character here, while
  // clearing the field is accepted.
  test.each([
    ['12.3', '12.345', '12.3'],
    ['12.3', '12.3.', '12.3'],
    ['', '00', ''],
    ['', '0.', '0.'],
    ['', '.', '.'],
    ['1', '1a', '1'],
    ['1', '1-', '1'],
    ['123456789', '1234567890', '123456789'],
    ['12', '', ''],
  ])('from %p, typing %p keeps %p', (before, typed, kept) => {
    expect(editAmount(before, typed)).toBe(kept);
  });
});

test.each([
  ['13812345678', '138****5678'],
  ['user@example.com', 'use*********.com'],
  ['1234567', '1******'],
  ['', ''],
])('account %p shows as %p', (account, shown) => expect(maskAccount(account)).toBe(shown));

test.each([
  ['张三', '张*'],
  ['欧阳娜娜', '欧***'],
  ['李', '李'],
])('name %p shows as %p', (name, shown) => expect(maskName(name)).toBe(shown));
