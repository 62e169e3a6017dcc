import { useReducer, type ReactNode } from 'react';
import { Pressable } from 'react-native';

import { StaticGrid } from './static_grid';

export interface NonScrollGridProps<T> {
  columns: number;
  rowGap: number;
  items: readonly (T | null)[];
  cellGap: number;
  builder?: (item: T) => ReactNode;
  builderWithIndex?: (item: T, index: number) => ReactNode;
  /** Makes cells tappable; the owner keeps the selection. */
  callback?: (item: T) => void;
  /** A tappable cell's name for screen readers; by default the item itself when it is text. */
  cellLabel?: (item: T) => string;
  testID?: string;
}

/** A grid over items that does not scroll; a tap hands the item to the owner and redraws. */
export function NonScrollGrid<T>(props: NonScrollGridProps<T>) {
  const { columns, rowGap, items, cellGap, builder, builderWithIndex, callback, testID } = props;
  const label = (item: T) =>
    props.cellLabel?.(item) ??
    (typeof item === 'string' || typeof item === 'number' ? String(item) : undefined);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const setSelected = (item: T) => {
    if (!callback) return;
    callback(item);
    redraw();
  };
  return (
    <StaticGrid
      testID={testID}
      columns={columns}
      rowGap={rowGap}
      count={items.length}
      mainAxisSpacing={cellGap}
      cellBuilder={(index) => {
        const item = items[index];
        if (item === null || item === undefined) return null;
        const cell = builder ? builder(item) : (builderWithIndex?.(item, index) ?? null);
        if (!callback) return cell;
        return (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={label(item)}
            onPress={() => setSelected(item)}
          >
            {cell}
          </Pressable>
        );
      }}
    />
  );
}
