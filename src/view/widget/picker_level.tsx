import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { AppColors } from './colors';

/** The content of one wheel. */
export interface LevelData {
  count: number;
  /** Called whenever the wheel settles on another item. */
  onSelected?: (index: number) => void;
  itemBuilder: (index: number) => ReactNode;
  /** A screen reader's name of an item. */
  labelOf: (index: number) => string;
  /** The item the wheel shows first. */
  index: number;
}

export const ITEM_HEIGHT = 38;
/** Items visible at once; the middle one is the choice. */
const VISIBLE = 5;
const PAD = ((VISIBLE - 1) / 2) * ITEM_HEIGHT;
/** A wheel counts as settled when it has not scrolled for this long (browsers report no scroll end). */
const SETTLE_MS = 120;

const webSnap = Platform.OS === 'web' ? ({ scrollSnapType: 'y mandatory' } as object) : null;
const webSnapItem = Platform.OS === 'web' ? ({ scrollSnapAlign: 'center' } as object) : null;

/**
 * One snapping wheel: touch or the mouse wheel scroll it, it snaps to an item,
 * and a tap on an item turns the wheel to it.
 */
export function PickerLevel({ data, testID }: { data: LevelData; testID?: string }) {
  const scroller = useRef<ScrollView>(null);
  const current = useRef(data.index);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const live = useRef(data);
  // The item a screen reader hears as chosen; follows the wheel when it settles.
  const [shown, setShown] = useState({ data, index: data.index });
  if (shown.data !== data) setShown({ data, index: data.index });

  useEffect(() => {
    live.current = data;
    current.current = data.index;
    scroller.current?.scrollTo({ y: data.index * ITEM_HEIGHT, animated: false });
  }, [data]);
  useEffect(
    () => () => {
      if (settleTimer.current) clearTimeout(settleTimer.current);
    },
    [],
  );

  const settleAt = (index: number) => {
    const { count, onSelected } = live.current;
    if (count === 0) return;
    const clamped = Math.max(0, Math.min(count - 1, index));
    if (clamped === current.current) return;
    current.current = clamped;
    setShown({ data: live.current, index: clamped });
    onSelected?.(clamped);
  };
  const settleOffset = (y: number) => settleAt(Math.round(y / ITEM_HEIGHT));
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = e.nativeEvent.contentOffset.y;
    if (settleTimer.current) clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => settleOffset(y), SETTLE_MS);
  };
  const onScrollEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (settleTimer.current) clearTimeout(settleTimer.current);
    settleOffset(e.nativeEvent.contentOffset.y);
  };
  const pick = (index: number) => {
    scroller.current?.scrollTo({ y: index * ITEM_HEIGHT, animated: true });
    settleAt(index);
  };

  return (
    <View style={styles.wheel} testID={testID}>
      <View style={styles.band} pointerEvents="none" />
      <ScrollView
        ref={scroller}
        style={[styles.fill, webSnap]}
        showsVerticalScrollIndicator={false}
        snapToInterval={ITEM_HEIGHT}
        decelerationRate="fast"
        scrollEventThrottle={16}
        onScroll={onScroll}
        onMomentumScrollEnd={onScrollEnd}
        contentContainerStyle={styles.content}
      >
        {Array.from({ length: data.count }, (_, i) => (
          <Pressable
            key={i}
            style={[styles.item, webSnapItem]}
            onPress={() => pick(i)}
            accessibilityRole="button"
            accessibilityLabel={data.labelOf(i)}
            aria-selected={i === shown.index}
            testID={testID ? `${testID}-item-${i}` : undefined}
          >
            {data.itemBuilder(i)}
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  wheel: { flex: 1, height: VISIBLE * ITEM_HEIGHT, backgroundColor: AppColors.white },
  fill: { flex: 1 },
  content: { paddingVertical: PAD },
  item: { height: ITEM_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: PAD,
    height: ITEM_HEIGHT,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: AppColors.divider,
    backgroundColor: AppColors.wheelSelected,
  },
});
