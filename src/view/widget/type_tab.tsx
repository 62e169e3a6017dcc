/*
 * Provides a sideways-scrolling strip of text tabs and, separately, a thin gradient line that the
 * strip itself does not use. `TypeTab` keeps no state: a tap goes out through `onChange`, and the
 * highlight moves only when the caller passes the new `index` back.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Svg, { Rect } from 'react-native-svg';

import { AppColors } from './colors';
import { HorizontalGradient, useGradientId } from './gradient_box';

/** A scrollable strip of text tabs; a tab is selected when its text is the current tab's text. */
export function TypeTab({
  texts,
  index,
  onChange,
  selectedColor = AppColors.title,
  unselectedColor = AppColors.blackText64,
}: {
  texts: readonly string[];
  index: number;
  onChange: (index: number) => void;
  selectedColor?: string;
  unselectedColor?: string;
}) {
  // An index outside the list gives undefined here, which matches no text, so no tab is selected.
  const current = texts[index];
  return (
    <View style={styles.strip} accessibilityRole="tablist">
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        {texts.map((text, i) => {
          // Equal texts are highlighted together: with A, B, A and index 0, tabs 0 and 2 are both
          // selected, while a tap on either still reports its own position.
          const selected = text === current;
          return (
            <Pressable
              key={i}
              onPress={() => onChange(i)}
              style={styles.tab}
              accessibilityRole="tab"
              accessibilityLabel={text}
              aria-selected={selected}
            >
              <Text
                style={
                  selected
                    ? { color: selectedColor, fontSize: 16, fontWeight: '500' }
                    : { color: unselectedColor, fontSize: 14, fontWeight: '400' }
                }
              >
                {text}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/** The tab indicator: a 1-high line with a left-to-right gradient, 8 above the tab's bottom. */
export function GradientUnderline({
  width,
  colors = [AppColors.divider, AppColors.textMuted],
}: {
  width: number;
  colors?: readonly string[];
}) {
  // The rectangle's fill finds the gradient by this id, so the definition and the `url(#…)` must
  // use the same one.
  const id = useGradientId('underline');
  return (
    <Svg width={width} height={1} testID="gradient-underline">
      <HorizontalGradient id={id} colors={colors} />
      <Rect x={0} y={0} width={width} height={1} rx={0.5} fill={`url(#${id})`} />
    </Svg>
  );
}

const styles = StyleSheet.create({
  strip: { height: 50 },
  tab: { paddingHorizontal: 12, height: 50, justifyContent: 'center' },
});
