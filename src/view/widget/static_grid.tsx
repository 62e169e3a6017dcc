import type { ReactNode } from 'react';
import { View } from 'react-native';

export interface StaticGridProps {
  cellBuilder: (index: number) => ReactNode;
  columns: number;
  /** Gap below every row but the last. */
  rowGap: number;
  count: number;
  /** Gap between the cells of a row. */
  mainAxisSpacing?: number;
  testID?: string;
}

/** A grid that does not scroll: equal cells, the last row filled up with empty ones. */
export function StaticGrid({
  cellBuilder,
  columns,
  rowGap,
  count,
  mainAxisSpacing = 0,
  testID,
}: StaticGridProps) {
  if (count <= 0 || columns <= 0) return null;
  const rows = Math.ceil(count / columns);
  return (
    <View testID={testID}>
      {Array.from({ length: rows }, (_, row) => (
        <View
          key={row}
          style={{
            flexDirection: 'row',
            alignItems: 'flex-start',
            marginBottom: row < rows - 1 ? rowGap : 0,
          }}
        >
          {Array.from({ length: columns }, (_, column) => {
            const index = row * columns + column;
            return (
              <View key={column} style={{ flex: 1, marginLeft: column > 0 ? mainAxisSpacing : 0 }}>
                {index < count ? cellBuilder(index) : null}
              </View>
            );
          })}
        </View>
      ))}
    </View>
  );
}
