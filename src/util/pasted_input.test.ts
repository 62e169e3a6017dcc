/*
 * Checks what amount and phone fields keep of typed or pasted text, down to half-typed and
 * unusable input.
 */
import { amountInput, phoneInput } from './pasted_input';

// "19." keeps its point so that typing can go on; in "1.2.3" the later point is dropped and the
// digits join as decimals.
test.each([
  ['¥1,999.00', '1999.00'],
  ['￥ 12,345.5 元', '12345.5'],
  ['RMB 3,999', '3999'],
  ['1999', '1999'],
  ['19.', '19.'],
  ['12.345', '12.34'],
  ['1.2.3', '1.23'],
  ['约3千', '3'],
  ['', ''],
])('an amount edited to %p keeps %p', (text, kept) => {
  expect(amountInput(text)).toBe(kept);
});

// The country code goes only behind "+" or "00" and before eleven digits starting with 1.
test.each([
  ['+86 139-1234-5678', '13912345678'],
  ['+86(139)12345678', '13912345678'],
  ['0086 139 1234 5678', '13912345678'],
  ['139 1234 5678', '13912345678'],
  ['0571-88889999', '057188889999'],
  // Not a mobile behind the code: only the digits, for the check to refuse.
  ['+86 571 8888 9999', '8657188889999'],
  ['8613912345678', '8613912345678'],
  ['', ''],
])('a phone number edited to %p keeps %p', (text, kept) => {
  expect(phoneInput(text)).toBe(kept);
});
