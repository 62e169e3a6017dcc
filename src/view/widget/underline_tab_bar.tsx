/*
 * Lays out tabs of equal width and draws a gradient line under the selected one, matched to its
 * text. The caller owns the index: a press goes out through `onChange`, and the bar changes once
 * the new `index` comes back in. Each tab measures its own label, because the text's width is
 * known only after layout.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { AppColors } from './colors';
import { GradientUnderline } from './type_tab';

/**
 * A fixed bar of equal tabs; the selected label is emphasised and underlined with the
 * gradient line, as wide as the label.
 */
export function UnderlineTabBar({
  labels,
  index,
  onChange,
  testIdPrefix = 'tab',
}: {
  labels: readonly string[];
  index: number;
  onChange: (index: number) => void;
  /** Tab i is `${prefix}-${i}`. */
  testIdPrefix?: string;
}) {
  // The key joins position and label, so a changed label mounts a fresh tab and does not inherit
  // the old label's measured width.
  return (
    <View style={styles.bar} accessibilityRole="tablist">
      {labels.map((label, i) => (
        <UnderlinedTab
          key={`${i}:${label}`}
          label={label}
          selected={i === index}
          onPress={() => onChange(i)}
          testID={`${testIdPrefix}-${i}`}
        />
      ))}
    </View>
  );
}

function UnderlinedTab({
  label,
  selected,
  onPress,
  testID,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  testID: string;
}) {
  // Zero until the first layout, so no line is drawn before the width is known. Idle tabs measure
  // as well; when one is selected its font grows from 13 to 14, and the new layout corrects the
  // width.
  const [labelWidth, setLabelWidth] = useState(0);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="tab"
      accessibilityLabel={label}
      aria-selected={selected}
      onPress={onPress}
      style={styles.tab}
    >
      <Text
        style={selected ? styles.selected : styles.idle}
        numberOfLines={1}
        onLayout={(e: LayoutChangeEvent) => setLabelWidth(e.nativeEvent.layout.width)}
      >
        {label}
      </Text>
      <View style={styles.indicator} testID={selected ? `${testID}-indicator` : undefined}>
        {selected && labelWidth > 0 ? <GradientUnderline width={labelWidth} /> : null}
      </View>
    </Pressable>
  );
}

/**
 * `indicator` keeps its height and margins with or without a line in it, so the line's coming and
 * going does not move anything.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', paddingTop: 12, paddingHorizontal: 2, minHeight: 44 },
  selected: { fontSize: 14, color: AppColors.black, fontWeight: '500' },
  idle: { fontSize: 13, color: AppColors.textHint },
  indicator: { height: 1, marginTop: 6, marginBottom: 8 },
});
