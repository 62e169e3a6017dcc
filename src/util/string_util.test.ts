/*
 * Table-driven checks of the text helpers and the list joiner, each row pairing an input with its
 * exact result. Null rows pin that the number checks answer false, while the name mask hands null
 * back.
 */
import { CollectionUtil } from './collection_util';
import { StringApi } from './string_api';
import { StringUtil } from './string_util';

// The 86 prefix counts only behind "+" or "00"; bare, its 8 stands where the leading 1 must be.
// The other refusals have ten digits, or start with 2.
test.each([
  ['13800138000', true],
  ['+8613800138000', true],
  ['008613800138000', true],
  ['8613800138000', false],
  ['1380013800', false],
  ['23800138000', false],
  [null, false],
])('isPhoneNumber(%p) is %p', (text, expected) => {
  expect(StringUtil.isPhoneNumber(text)).toBe(expected);
});

test.each([
  ['4001234567', true],
  ['010-12345678', true],
  ['12345678', true],
  ['0571-8888', true],
  ['4001234567890123456', false],
  ['4001234abc', false],
  ['123', false],
  [null, false],
])('isTelephone(%p) is %p', (text, expected) => {
  expect(StringUtil.isTelephone(text)).toBe(expected);
});

test('isMobileOrTelephone takes either', () => {
  expect(StringUtil.isMobileOrTelephone('13800138000')).toBe(true);
  expect(StringUtil.isMobileOrTelephone('010-12345678')).toBe(true);
  expect(StringUtil.isMobileOrTelephone('abc')).toBe(false);
});

// The first characters of the last three rows take two UTF-16 units each, so masking by string
// length would split them or add a star too many.
test.each([
  ['张小明', '张**'],
  ['王', '王'],
  ['', ''],
  [null, null],
  ['𠮷野', '𠮷*'],
  ['😀', '😀'],
  ['😀小美', '😀**'],
])('hide(%p) is %p', (text, expected) => {
  expect(StringUtil.hide(text)).toBe(expected);
});

test('runeSubstring counts code points', () => {
  expect(StringUtil.runeSubstring('a𠮷b', 1, 2)).toBe('𠮷');
});

test.each([
  ['  a ', true],
  [' \n\t', false],
  ['', false],
])('isNotBlank(%p) is %p', (text, expected) => {
  expect(StringApi.isNotBlank(text)).toBe(expected);
});

test('concat joins lists in order', () => {
  expect(CollectionUtil.concat([[1, 2], [], [3]])).toEqual([1, 2, 3]);
});
