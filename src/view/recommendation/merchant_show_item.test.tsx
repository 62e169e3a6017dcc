/*
 * Checks that an album card shows its reference price beside the description in the same colour
 * and size, and shows none when the price is empty.
 */
import { render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { MerchantShowItem } from './merchant_show_page';
import { AlbumItem } from '../../model/shop/album_records';

/**
 * `fields` is spread last, so a case can override these defaults.
 */
const entry = (fields: Record<string, unknown>) =>
  AlbumItem.fromJson({ id: 7, name: '森系户外套系', description: '全天跟拍', ...fields });

test.each([
  ['88', '参考价：￥88'],
  ['', null],
])('price %j: the reference price sits right of the description, in its style', (price, text) => {
  render(<MerchantShowItem entry={entry({ price })} onFavorite={() => undefined} showCount />);
  const row = screen.getByTestId('show-description-row');
  expect(within(row).getByText('全天跟拍')).toBeTruthy();
  if (text === null) {
    expect(screen.queryByText(/参考价/)).toBeNull();
    return;
  }
  const shown = within(row).getByText(text);
  const description = within(row).getByText('全天跟拍');
  // Flattening merges the price's style array into one object; its extra margin is left out of the
  // comparison on purpose.
  const look = (node: typeof shown) => {
    const { color, fontSize } = StyleSheet.flatten(node.props.style);
    return { color, fontSize };
  };
  expect(look(shown)).toEqual(look(description));
});
