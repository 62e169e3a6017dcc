/*
 * Covers the texts of a shop card first as plain functions, then the rendered card. The tables fix
 * rounding, missing values and unit changes; the card tests check what is shown or left out and
 * where a tap leads. The card reads the location from the `AppController` in the shared
 * `Registry`, so tests that depend on distance set it before rendering.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AppNavigator } from './app_navigator';
import { MerchantItem } from './merchant_item';
import {
  distanceText,
  figuresText,
  highlightRuns,
  proportionsText,
  scopesText,
  thumbnailUrl,
} from './merchant_item_texts';
import { AppController } from '../../controller/app_controller';
import { Registry } from '../../controller/registry';
import { ShopListItemTo } from '../../model/shop/shop_list_records';
import { ServiceScope } from '../../model/shop/shop_lookup';
import { CurrentLocation } from '../../model/types';

const shop = (fields: Partial<ShopListItemTo> = {}) => ShopListItemTo.create({ id: 42, ...fields });
/**
 * The longitude is fixed, so a row varies the latitude alone.
 */
const at = (latitude: number | null) =>
  Object.assign(new CurrentLocation(), { latitude, longitude: 120 });

// Percentages are cut, not rounded: 0.875 reads 87 and 0.999 reads 99. Yet 0.29 * 100 is
// 28.999999999999996 in floating point and must still read 29, so cutting the raw product would
// fail this row, as it would for 0.58.
test.each([
  [0.2, 0.05, '报销比例20% + 平台补贴 5%'],
  [null, null, '报销比例0% + 平台补贴 0%'],
  [0.29, 0.58, '报销比例29% + 平台补贴 58%'],
  [0.875, 0.999, '报销比例87% + 平台补贴 99%'],
])('proportions %p and %p read %p', (p, s, text) => {
  expect(proportionsText(shop({ userPartialProportion: p, platformSubsidyProportion: s }))).toBe(
    text,
  );
});

// A score gets at least one decimal (5 reads 5.0) but keeps a second one it has, as in 4.25.
// Missing figures read as zero.
test.each([
  [4.5, 12, 0.875, '4.5分 ｜ 12人已报销 | 报销成功率 87%'],
  [5, 0, 0.58, '5.0分 ｜ 0人已报销 | 报销成功率 58%'],
  [null, null, null, '0.0分 ｜ 0人已报销 | 报销成功率 0%'],
  [4.25, 3, 1, '4.25分 ｜ 3人已报销 | 报销成功率 100%'],
])('score %p, %p reimbursed, rate %p read %p', (score, quantity, successRate, text) => {
  expect(figuresText(shop({ score, quantity, successRate }))).toBe(text);
});

// Metres hold up to and including 1000. The 1005 row guards the rounding: 1.005 is stored slightly
// below its value, so `toFixed(2)` on it would give 1.00. A latitude of 0 or null counts as having
// no location, which hides the distance even when the shop has one.
test.each([
  [0, at(30.2), '0m'],
  [1000, at(30.2), '1000m'],
  [1001, at(30.2), '1.00km'],
  [1005, at(30.2), '1.01km'],
  [1500, at(30.2), '1.50km'],
  [12345, at(30.2), '12.35km'],
  [null, at(30.2), null],
  [500, at(0), null],
  [500, at(null), null],
  [500, null, null],
])('distance %p with location %p reads %p', (distance, location, text) => {
  expect(distanceText(distance, location)).toBe(text);
});

test('scopes: a space after every scope but the last, also after one without a name', () => {
  const scopes = ['婚纱摄影', null, '婚宴'].map((name) => ServiceScope.create({ name }));
  // The nameless scope adds no text but keeps its space, hence two spaces between the names.
  expect(scopesText(shop({ serviceScopeList: scopes }))).toBe('婚纱摄影  婚宴');
  expect(scopesText(shop())).toBe('');
});

// The keyword is treated as a set of characters, so 纱婚 lights 婚 and 纱 whatever their order. There
// is one run per character: the emoji name has four code units but gives three runs.
test.each([
  ['花嫁婚纱', '纱婚', '__**'],
  ['花嫁婚纱', '喜', '____'],
  ['😀婚礼', '😀', '*__'],
])('%p with the keyword %p lights %p', (name, keyword, pattern) => {
  const lit = highlightRuns(name, keyword)
    .map((r) => (r.hit ? '*' : '_'))
    .join('');
  expect(lit).toBe(pattern);
});

test('the thumbnail asks for the square crop, also without a picture', () => {
  expect(thumbnailUrl('http://x/a.png')).toBe('http://x/a.png?imageView2/1/w/414/h/414');
  // Without a picture just the crop query remains, and the result is still a string.
  expect(thumbnailUrl(null)).toBe('?imageView2/1/w/414/h/414');
});

describe('the card', () => {
  beforeAll(() => {
    // The registry outlives a single test, so the controller is added only when none is registered
    // yet.
    if (!Registry.isRegistered(AppController))
      Registry.put(new AppController(), { permanent: true });
  });
  const locate = (latitude: number | null) =>
    Registry.find(AppController).updateCurrentLocation({ latitude });

  test('a tap opens the merchant page with the id as text', () => {
    // The stub has to return a promise, because the card calls `.catch` on what `push` gives back.
    const push = jest.spyOn(AppNavigator, 'push').mockResolvedValue(null);
    render(<MerchantItem shop={shop({ name: '喜事婚庆' })} />);
    fireEvent.press(screen.getByTestId('merchant-item'));
    expect(push).toHaveBeenCalledWith('/merchant/detail', { params: { id: '42' } });
    push.mockRestore();
  });

  // Highlighting needs both a name and a non-empty keyword; each row lacks one of them and gets
  // the plain text.
  test.each([
    ['no name, even in the search', { name: null }, '纱', '没有名称'],
    ['the plain name with an empty keyword', { name: '花嫁婚纱' }, '', '花嫁婚纱'],
  ])('%s', (_case, fields, keyword, text) => {
    render(<MerchantItem shop={shop(fields)} keyword={keyword} />);
    expect(screen.getByTestId('merchant-name')).toHaveTextContent(text);
  });

  test('badge, type icon and distance follow the shop and the location', () => {
    // The controller is shared, so the location is cleared explicitly rather than assumed empty.
    // The distance of 800 then has to stay hidden.
    locate(null);
    const plain = render(<MerchantItem shop={shop({ distance: 800, reimbursed: 0, type: 1 })} />);
    expect(plain.queryByTestId('merchant-distance')).toBeNull();
    expect(plain.queryByTestId('merchant-reimbursed')).toBeNull();
    expect(plain.queryByTestId('merchant-type-icon')).toBeNull();
    // Removes the first card before the location changes, leaving the second one alone on screen.
    plain.unmount();
    locate(30.25);
    render(<MerchantItem shop={shop({ distance: 800, reimbursed: 1, type: 2 })} />);
    expect(screen.getByTestId('merchant-distance')).toHaveTextContent('800m');
    expect(screen.getByText('已报销过')).toBeTruthy();
    expect(screen.getByTestId('merchant-type-icon')).toBeTruthy();
  });
});
