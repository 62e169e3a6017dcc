/*
 * Renders UserShowCard on a controller filled with a chosen number of entries and checks the tiles
 * it produces. Expected positions come from mosaicLayout itself, so these tests prove that the
 * card applies the layout, not that the layout's own sums are right. The screen width has to be
 * set before rendering wherever positions are compared.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { Dimensions, StyleSheet } from 'react-native';

import { UserShowCard } from './merchant_detail_cards';
import { MerchantDetailController } from './merchant_detail_controller';
import { mosaicLayout } from './mosaic_layout';
import { ShopInfo } from '../../model/shop/shop_info';
import { AppNavigator } from '../common/app_navigator';

// Replaces navigation with a recorder, so a press can be checked without a navigator being
// mounted.
jest.mock('../common/app_navigator', () => ({ AppNavigator: { push: jest.fn() } }));

/**
 * Window and screen get the same size, so it does not matter which of the two a component reads.
 */
const setScreenWidth = (width: number) => {
  const window = { width, height: 800, scale: 2, fontScale: 1 };
  Dimensions.set({ window, screen: window });
};

/**
 * Ids start at 100 so that an id can't be mistaken for an index, and each entry has a second
 * picture that must not show up on its tile.
 */
function cardWith(count: number) {
  const controller = new MerchantDetailController({ id: '5' });
  const dataList = Array.from({ length: count }, (_, i) => ({
    id: 100 + i,
    imageList: [{ url: `http://p/show${i}.jpg` }, { url: 'http://p/second.jpg' }],
    baseInfo: { head: `http://p/head${i}.jpg` },
  }));
  runInAction(() => {
    controller.shopInfo = ShopInfo.fromJson({ id: 5, goodEvaluate: { total: count, dataList } });
  });
  render(<UserShowCard controller={controller} />);
}

/**
 * Keeps only the four placement values, since the tile's style also holds a radius and other
 * settings that would fail the comparison.
 */
const box = (testID: string) => {
  const { left, top, width, height } = StyleSheet.flatten(screen.getByTestId(testID).props.style);
  return { left, top, width, height };
};

// Forgets recorded pushes; otherwise a press in an earlier test could satisfy a later expectation.
afterEach(() => jest.clearAllMocks());

describe('the user-show card', () => {
  const counts = [1, 2, 3, 4, 5, 6, 7, 9];
  test.each([375, 360].flatMap((w) => counts.map((c) => [w, c])))(
    'width %i, %i entries: the tiles lie where the mosaic puts them',
    (width, count) => {
      setScreenWidth(width);
      cardWith(count);
      const layout = mosaicLayout(width, count);
      const area = StyleSheet.flatten(screen.getByTestId('detail-mosaic').props.style);
      expect([area.width, area.height]).toEqual([width - 50, layout.height]);
      // With 9 entries, 7 tiles show, 8 elements carry the label because one outside the tiles has
      // it too, and no tile has index 7.
      const shown = Math.min(count, 7);
      expect(screen.getAllByLabelText('用户秀', { exact: true })).toHaveLength(shown + 1);
      layout.tiles.forEach((tile, i) => expect(box(`detail-mosaic-${i}`)).toEqual(tile));
      expect(screen.queryByTestId(`detail-mosaic-${shown}`)).toBeNull();
    },
  );

  test.each([0, 4, 6])('tile %i opens the show of its own entry', (i) => {
    setScreenWidth(375);
    cardWith(7);
    fireEvent.press(screen.getByTestId(`detail-mosaic-${i}`));
    expect(AppNavigator.push).toHaveBeenCalledWith('/merchant/detail/userShow/detail', {
      args: { id: 100 + i },
    });
  });

  test('a tile shows the first picture of its entry', () => {
    setScreenWidth(375);
    cardWith(2);
    const image = screen.getByTestId('detail-mosaic-1').findByProps({ contentFit: 'cover' });
    expect(image.props.uri).toBe('http://p/show1.jpg');
  });

  test('no entries: the title row only', () => {
    cardWith(0);
    expect(screen.getByText('用户秀', { exact: false })).toBeTruthy();
    expect(screen.queryByTestId('detail-mosaic')).toBeNull();
  });
});
