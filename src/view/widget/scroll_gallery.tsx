import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { AppColors } from './colors';

export const AUTO_PLAY_MS = 3000;

/** The index kept within the pages (0 when there are none). */
export function clampIndex(index: number, count: number): number {
  if (count <= 0) return 0;
  return Math.max(0, Math.min(Math.trunc(index) || 0, count - 1));
}

export interface ScrollGalleryProps {
  itemBuilder: (index: number) => ReactNode;
  itemCount: number;
  autoPlay: boolean;
  /** One page indicator; the default dots without it. */
  indicatorBuilder?: ((index: number, selected: boolean) => ReactNode) | null;
  initialIndex?: number;
  testID?: string;
}

function Pager({
  itemBuilder,
  itemCount,
  autoPlay,
  indicatorBuilder,
  initialIndex = 0,
  testID,
}: ScrollGalleryProps) {
  const [width, setWidth] = useState(0);
  const [index, setIndex] = useState(() => clampIndex(initialIndex, itemCount));
  const scroller = useRef<ScrollView>(null);

  const show = useCallback(
    (page: number, animated: boolean) => {
      setIndex(page);
      if (width > 0) scroller.current?.scrollTo({ x: page * width, animated });
    },
    [width],
  );

  // Every page change starts the wait afresh.
  useEffect(() => {
    if (!autoPlay || itemCount < 2) return;
    const timer = setInterval(
      () => show(index + 1 >= itemCount ? 0 : index + 1, true),
      AUTO_PLAY_MS,
    );
    return () => clearInterval(timer);
  }, [autoPlay, index, itemCount, show]);

  const onLayout = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width;
    if (next === width) return;
    setWidth(next);
    scroller.current?.scrollTo({ x: index * next, animated: false });
  };

  const onScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    const page = clampIndex(Math.round(event.nativeEvent.contentOffset.x / width), itemCount);
    if (page !== index) setIndex(page);
  };

  return (
    <View style={styles.fill} onLayout={onLayout} testID={testID}>
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        contentOffset={{ x: index * width, y: 0 }}
        onMomentumScrollEnd={onScrollEnd}
        onScroll={onScrollEnd}
        scrollEventThrottle={100}
      >
        {Array.from({ length: itemCount }, (_, i) => (
          // The page's own tap only shows the ripple: it is a labelled group around the
          // page's controls, never a button of its own nor a stop of the keyboard.
          <Pressable
            key={i}
            style={{ width, height: '100%' }}
            role="group"
            accessibilityLabel={`第${i + 1}页`}
            tabIndex={-1}
            android_ripple={{ color: AppColors.ripple }}
          >
            {width > 0 ? itemBuilder(i) : null}
          </Pressable>
        ))}
      </ScrollView>
      <View style={styles.indicators} pointerEvents="none">
        {Array.from({ length: itemCount }, (_, i) =>
          indicatorBuilder ? (
            <View key={i}>{indicatorBuilder(i, i === index)}</View>
          ) : (
            <View
              key={i}
              testID={testID ? `${testID}-dot-${i}${i === index ? '-current' : ''}` : undefined}
              style={[i === index ? styles.current : styles.dot, i < itemCount - 1 && styles.gap]}
            />
          ),
        )}
      </View>
    </View>
  );
}

/**
 * A paged carousel with dots or the caller's own indicators, moving on by
 * itself every 3 s with auto-play. A change of the page count builds a new
 * pager, the index held within the new count.
 */
export function ScrollGallery(props: ScrollGalleryProps) {
  return (
    <Pager
      key={props.itemCount}
      {...props}
      initialIndex={clampIndex(props.initialIndex ?? 0, props.itemCount)}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  indicators: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 8,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
  current: { width: 8, height: 4, borderRadius: 2, backgroundColor: AppColors.dotCurrent },
  dot: { width: 4, height: 4, borderRadius: 2, backgroundColor: AppColors.dotCurrent },
  gap: { marginRight: 4 },
});
