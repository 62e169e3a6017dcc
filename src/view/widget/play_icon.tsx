/*
 * Draws a "▶" glyph centred in a white circle, with every measure derived from `size`; touches
 * pass through it.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from './colors';

/** A white play circle. */
export function PlayIcon({ size, opacity = 1 }: { size: number; opacity?: number }) {
  // At `size` 50 the radius is 25, the glyph 22.5 and its left margin 4.
  return (
    <View
      pointerEvents="none"
      style={[styles.circle, { width: size, height: size, borderRadius: size / 2, opacity }]}
    >
      <Text style={[styles.triangle, { fontSize: size * 0.45, marginLeft: size * 0.08 }]}>▶</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { backgroundColor: AppColors.white, alignItems: 'center', justifyContent: 'center' },
  triangle: { color: AppColors.dark },
});
