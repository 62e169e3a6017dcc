/*
 * Checks the layout of two grids, which cells of the second can be tapped, and how asset names
 * turn into paths and sources. Both grids are expected to render nothing, not even their
 * container, when they have no cells.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { MyAssetImage, MyStringAssetImage } from './my_asset_image';
import { NonScrollGrid } from './non_scroll_grid';
import { StaticGrid } from './static_grid';

test('7 cells in 3 columns make three rows, the last padded with empty cells and no gap below', () => {
  render(
    <StaticGrid
      testID="grid"
      columns={3}
      rowGap={8}
      count={7}
      cellBuilder={(i) => <Text>{`cell ${i}`}</Text>}
    />,
  );
  const rows = screen.getByTestId('grid').children as any[];
  expect(rows).toHaveLength(3);
  // The gap belongs to the rows above the last, so the grid ends flush with its final row.
  expect(rows.map((r) => r.props.style.marginBottom)).toEqual([8, 8, 0]);
  // The seventh cell is alone in its row; two fillers bring the row to three children and keep the
  // cell at column width.
  expect(rows[2].props.children).toHaveLength(3);
  expect(screen.getAllByText(/cell/)).toHaveLength(7);
});

test('no cells show nothing', () => {
  render(
    <StaticGrid
      testID="grid"
      columns={3}
      rowGap={8}
      count={0}
      cellBuilder={() => <Text>x</Text>}
    />,
  );
  expect(screen.queryByTestId('grid')).toBeNull();
});

describe('NonScrollGrid', () => {
  test('without a callback cells are not tappable', () => {
    render(
      <NonScrollGrid
        columns={2}
        rowGap={0}
        cellGap={0}
        items={['a', 'b']}
        builder={(i) => <Text>{i}</Text>}
      />,
    );
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  test('a tap hands the item to the owner; builder wins over builderWithIndex', () => {
    const picked: string[] = [];
    render(
      <NonScrollGrid
        columns={2}
        rowGap={0}
        cellGap={4}
        items={['100', null, '500']}
        builder={(i) => <Text>{`元${i}`}</Text>}
        builderWithIndex={(i, n) => <Text>{`${n}:${i}`}</Text>}
        callback={(i) => picked.push(i)}
      />,
    );
    fireEvent.press(screen.getByText('元500'));
    // The callback receives the item itself, not its index or the text built from it.
    expect(picked).toEqual(['500']);
    expect(screen.queryByText('0:100')).toBeNull();
    // Of the three items only the two that are not null become buttons.
    expect(screen.getAllByRole('button')).toHaveLength(2);
  });
});

test('asset names resolve under assets/images', () => {
  expect(MyStringAssetImage.pngPath('default_avatar')).toBe('assets/images/default_avatar.png');
  expect(MyAssetImage.path('icon_shang.png')).toBe('assets/images/icon_shang.png');
  // A source is found by the full path, and an unknown name gives null instead of throwing.
  expect(MyAssetImage.source('assets/images/default_avatar.png')).not.toBeNull();
  expect(MyAssetImage.source('nope.png')).toBeNull();
});

// The first case has three items, so it is the zero column count alone that must empty the grid;
// the second has columns but nothing to put in them.
test.each([
  ['no columns', 0, 3],
  ['no items', 3, 0],
])('a grid with %s shows nothing', (_case, columns, count) => {
  render(
    <NonScrollGrid
      testID="grid"
      columns={columns}
      rowGap={0}
      cellGap={0}
      items={Array.from({ length: count }, (_, i) => String(i))}
      builder={(i) => <Text>{i}</Text>}
    />,
  );
  expect(screen.queryByTestId('grid')).toBeNull();
});
