/*
 * Fixes the texts and score icons that the feed makes from numbers, titles and positions, largely
 * as tables of input and result. Absent input is covered throughout, because the helpers differ
 * there: some give empty text, some a zero, some null.
 */
import {
  coordinateOrZero,
  coordinateText,
  decimalText,
  distanceText,
  fixAddress,
  percent,
  podiumAmountText,
  scopeNames,
  scoreIcons,
  shopTitle,
  successRateText,
} from './feed_texts';
import { ServiceScope } from '../../model/shop/shop_lookup';

// The fraction picks the icon: 3.2 adds nothing, 3.4 to 3.69 add a half, 3.75 a full one. Scores
// outside 0 to 5 are clamped, and NaN draws like 0.
test.each([
  [3.5, 'full full full half empty'],
  [3.75, 'full full full full empty'],
  [3.2, 'full full full empty empty'],
  [3.4, 'full full full half empty'],
  [3.69, 'full full full half empty'],
  [0, 'empty empty empty empty empty'],
  [null, 'empty empty empty empty empty'],
  [5, 'full full full full full'],
  [4.8, 'full full full full full'],
  [7.5, 'full full full full full'],
  [-2, 'empty empty empty empty empty'],
  [Number.NaN, 'empty empty empty empty empty'],
])('score %p draws %s', (score, icons) => {
  expect(scoreIcons(score).join(' ')).toBe(icons);
});

// 1000 itself still shows in metres; 1001 is the first in kilometres.
test.each([
  [1000, '1000m'],
  [1001, '1.00km'],
  [1500, '1.50km'],
  [0, '0m'],
  [null, ''],
])('distance %p is %p', (metres, text) => {
  expect(distanceText(metres)).toBe(text);
});

// A real zero keeps its two decimals, while a missing rate is the shorter '0%'.
test.each([
  [0.9567, '95.67%'],
  [1, '100.00%'],
  [0, '0.00%'],
  [null, '0%'],
])('success rate %p is %p', (rate, text) => {
  expect(successRateText(rate)).toBe(text);
});

test('percentages are truncated, absent ones are 0', () => {
  expect(percent(0.35)).toBe(35);
  expect(percent(0.299)).toBe(29);
  expect(percent(null)).toBe(0);
});

test('amounts and coordinates as decimal text', () => {
  expect(decimalText(2000)).toBe('2000.0');
  expect(decimalText(12.5)).toBe('12.5');
  expect(decimalText(null)).toBe('0.0');
  expect(podiumAmountText(100)).toBe('报销金 100.0元');
  // Zero counts as no coordinate here, just like null; `coordinateOrZero` gives '0.0' for null
  // instead.
  expect(coordinateText(0)).toBeNull();
  expect(coordinateText(null)).toBeNull();
  expect(coordinateText(30.259)).toBe('30.259');
  expect(coordinateOrZero(null)).toBe('0.0');
  expect(coordinateOrZero(120)).toBe('120.0');
});

test('titles are cut after 8 characters; none keeps the title', () => {
  expect(shopTitle('一二三四五六七八')).toBe('一二三四五六七八');
  expect(shopTitle('一二三四五六七八九')).toBe('一二三四五六七八...');
  expect(shopTitle('')).toBeNull();
  expect(shopTitle(null)).toBeNull();
});

test('scope names are joined by blanks, empty names left out', () => {
  const scopes = ['婚纱', '', '摄影'].map((name, id) => ServiceScope.create({ id, name }));
  expect(scopeNames(scopes)).toBe('婚纱 摄影');
  expect(scopeNames(null)).toBe('');
});

test('a fix without a place name shows its coordinates, never the locating text', () => {
  expect(fixAddress(30.259, 120.16, '湖滨路')).toBe('湖滨路');
  // A blank name counts as none, and the coordinates are padded to four decimals.
  expect(fixAddress(30.259, 120.16, '  ')).toBe('30.2590,120.1600');
  expect(fixAddress(null, null, null)).toBe('定位失败');
});
