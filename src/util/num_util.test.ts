/*
 * Checks number texts, rounding and the amount field's formatter, mostly with values whose binary
 * form is slightly off. Such products are rounded to twelve significant digits before they are
 * cut, rounded or printed, which is what these cases depend on.
 */
import { NumExt } from './num_util';
import { PrecisionLimitFormatter } from './precision_limit_formatter';

test.each([
  [12, '12'],
  [12.5, '12.5'],
  [12.25, '12.25'],
  [0.1 + 0.2, '0.3'],
  [0.07 * 100, '7'],
  [0.29 * 100, '29'],
  [0.58 * 100, '58'],
  [1.234, '1.23'],
  [-2.5, '-2.5'],
  [0, '0'],
])('prettyNum(%p) is %p', (value, expected) => {
  expect(NumExt.prettyNum(value)).toBe(expected);
});

test.each([
  [0.07, '7'],
  [0.155, '15.5'],
  [1, '100'],
])('percent(%p) is %p', (value, expected) => {
  expect(NumExt.percent(value)).toBe(expected);
});

// 0.29 * 100 is 28.999999999999996 in floating point and would be cut to 28 without that step;
// 0.875 gives a true 87.5, cut to 87.
test.each([
  [0.29, 29],
  [0.58, 58],
  [0.875, 87],
  [0.2, 20],
  [0.05, 5],
  [1, 100],
  [0, 0],
  [null, 0],
])('percentTruncated(%p) is %p', (value, expected) => {
  expect(NumExt.percentTruncated(value)).toBe(expected);
});

test.each([
  [3, '3.00'],
  [12.5, '12.50'],
  [0.1 + 0.2, '0.30'],
])('money(%p) is %p', (value, expected) => {
  expect(NumExt.money(value)).toBe(expected);
});

describe('PrecisionLimitFormatter with two decimals', () => {
  const formatter = new PrecisionLimitFormatter(2, /[0-9.]/);
  // A refused edit keeps the old text whole, it is not trimmed. "00" is refused only without a
  // point, so "00.5" passes while "007" does not.
  test.each([
    ['12.3', '12.34', '12.34'],
    ['12.34', '12.345', '12.34'],
    ['1.2', '1.2.', '1.2'],
    ['00', '007', '00'],
    ['0', '07', '07'],
    ['', '.5', '.5'],
    ['00', '00.5', '00.5'],
    ['12', '', ''],
    ['12', '12a', '12'],
    ['12', '-12', '12'],
    ['12', 'abc', '12'],
    ['', '00', ''],
  ])('from %p to %p keeps %p', (oldText, newText, kept) => {
    expect(formatter.formatEditUpdate(oldText, newText)).toBe(kept);
  });
});

test.each([
  [0, '0.0'],
  [12.5, '12.5'],
  [30, '30.0'],
  [12.345, '12.345'],
  [0.1 + 0.2, '0.3'],
  [0.05 * 100, '5.0'],
])('plain(%p) is %p', (value, expected) => {
  expect(NumExt.plain(value)).toBe(expected);
});

// 1.005 * 100 falls just below 100.5 and is cleaned to it before rounding to 101. Rounding the
// absolute value sends -12.5 to -13, where `Math.round` alone gives -12.
test.each([
  [12.345, 12.35],
  [0.125, 0.13],
  [1.005, 1.01],
  [-0.125, -0.13],
  [100, 100],
])('round2(%p) is %p', (value, expected) => {
  expect(NumExt.round2(value)).toBe(expected);
});

test.each([
  [0.5, 50],
  [100.01, 10001],
  [0.1 + 0.2, 30],
  [56.7, 5670],
])('toCents(%p) is %p', (value, expected) => {
  expect(NumExt.toCents(value)).toBe(expected);
});
