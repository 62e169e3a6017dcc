import { useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

const ACTION_WIDTH = 80;

/**
 * A row that slides left to reveal one action at its right edge. The row's own tap
 * is a gesture of the same detector, so a slide never counts as a tap.
 */
export function SwipeRow({
  label,
  onTap,
  action,
  children,
  testID,
}: {
  label: string;
  onTap: () => void;
  /** Given a function that slides the row closed. */
  action: (close: () => void) => ReactNode;
  children: ReactNode;
  testID?: string;
}) {
  const [translate] = useState(() => new Animated.Value(0));
  const [open, setOpen] = useState(false);
  const slideTo = (to: number) => {
    Animated.timing(translate, { toValue: to, duration: 150, useNativeDriver: false }).start();
    setOpen(to !== 0);
  };
  const close = () => slideTo(0);
  const base = open ? -ACTION_WIDTH : 0;
  const clamp = (x: number) => Math.min(0, Math.max(-ACTION_WIDTH, x));
  const pan = Gesture.Pan()
    .runOnJS(true)
    .activeOffsetX([-10, 10])
    .onUpdate((e) => translate.setValue(clamp(base + e.translationX)))
    .onEnd((e) => slideTo(clamp(base + e.translationX) < -ACTION_WIDTH / 2 ? -ACTION_WIDTH : 0));
  const tap = Gesture.Tap()
    .runOnJS(true)
    .onEnd((_e, success) => {
      if (!success) return;
      if (open) close();
      else onTap();
    });
  return (
    <View style={styles.frame}>
      <View style={styles.action} testID="swipe-row-action">
        {action(close)}
      </View>
      <GestureDetector gesture={Gesture.Exclusive(pan, tap)}>
        <Animated.View
          accessible
          accessibilityRole="button"
          accessibilityLabel={label}
          testID={testID}
          style={{ transform: [{ translateX: translate }] }}
        >
          {children}
        </Animated.View>
      </GestureDetector>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  action: { position: 'absolute', right: 0, top: 0, bottom: 0, width: ACTION_WIDTH },
});
