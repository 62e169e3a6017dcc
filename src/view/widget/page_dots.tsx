/*
 * Draws a centred row of dots at a given distance from the bottom of the area it is positioned in,
 * marking one by width and colour. It keeps no state: the owner passes the index, and touches go
 * through to what lies beneath.
 */
import { StyleSheet, View } from 'react-native';

import { AppColors } from './colors';

/** One dot per page: the current one 8 × 4, the others 4 × 4 circles, 4 apart. */
export function PageDots({
  count,
  index,
  bottom,
  currentColor = AppColors.dotCurrent,
  otherColor = AppColors.white,
  testID,
}: {
  /**
   * With 0 the row is empty.
   */
  count: number;
  /**
   * Counted from 0; a value outside the row leaves no dot marked.
   */
  index: number;
  bottom: number;
  currentColor?: string;
  otherColor?: string;
  testID?: string;
}) {
  return (
    <View style={[styles.row, { bottom }]} pointerEvents="none" testID={testID}>
      {Array.from({ length: count }, (_, i) => (
        <View
          key={i}
          testID={testID ? `${testID}-${i}${i === index ? '-current' : ''}` : undefined}
          style={[
            i === index ? styles.current : styles.other,
            { backgroundColor: i === index ? currentColor : otherColor },
            i < count - 1 && styles.gap,
          ]}
        />
      ))}
    </View>
  );
}

/**
 * The gap is left off the last dot, which keeps the row truly centred: three dots take 8 + 4 + 4
 * plus two gaps of 4, 24 in all.
 */
const styles = StyleSheet.create({
  row: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
  current: { width: 8, height: 4, borderRadius: 2 },
  other: { width: 4, height: 4, borderRadius: 2 },
  gap: { marginRight: 4 },
});
