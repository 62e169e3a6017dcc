import { useEffect, useState } from 'react';
import { Animated, Easing, Keyboard, Platform, StyleSheet, Text, View } from 'react-native';
import RootSiblings from 'react-native-root-siblings';

/** What one toast shows, where, and for how long. */
export interface ToastLook {
  message: string;
  backgroundColor: string;
  textColor: string;
  fontSize: number;
  /** How long it is on screen, fading in and out included, in ms. */
  durationMs: number;
  position: 'centre' | 'bottom';
  maxWidth?: number;
}

const FADE_MS = 200;
const BOTTOM_GAP = 20;

/**
 * Shows a short message over every screen, then removes it. A toast never takes
 * a tap: the taps meant for what lies under it reach that.
 */
export function showToastLayer(look: ToastLook): void {
  let layer: RootSiblings | null = null;
  layer = new RootSiblings(
    <ToastView
      look={look}
      onHidden={() => {
        layer?.destroy();
        layer = null;
      }}
    />,
  );
}

function ToastView({ look, onHidden }: { look: ToastLook; onHidden: () => void }) {
  const [opacity] = useState(() => new Animated.Value(0));
  const keyboard = useKeyboardHeight();
  useEffect(() => {
    const fade = (toValue: number) =>
      Animated.timing(opacity, {
        toValue,
        duration: FADE_MS,
        easing: Easing.out(Easing.ease),
        useNativeDriver: Platform.OS !== 'web',
      });
    fade(1).start();
    // The clock, not the animation's frames, decides when it goes.
    const hide = setTimeout(
      () => fade(0).start(() => onHidden()),
      Math.max(look.durationMs - FADE_MS, FADE_MS),
    );
    return () => clearTimeout(hide);
    // One toast, shown once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const bottom = look.position === 'bottom';
  return (
    <View
      pointerEvents="none"
      style={[styles.layer, bottom ? styles.bottom : styles.centre, { bottom: keyboard }]}
    >
      <Animated.View
        accessibilityRole="alert"
        style={[
          styles.box,
          { backgroundColor: look.backgroundColor, opacity },
          look.maxWidth ? { maxWidth: look.maxWidth } : null,
          bottom ? { marginBottom: BOTTOM_GAP } : null,
        ]}
      >
        <Text style={[styles.text, { color: look.textColor, fontSize: look.fontSize }]}>
          {look.message}
        </Text>
      </Animated.View>
    </View>
  );
}

/** The height the on-screen keyboard takes from the bottom; 0 where it has none. */
function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    if (Platform.OS === 'web') return;
    const shown = Keyboard.addListener('keyboardDidShow', (e) =>
      setHeight(e.endCoordinates.height),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' },
  centre: { justifyContent: 'center' },
  bottom: { justifyContent: 'flex-end' },
  box: { marginHorizontal: '10%', padding: 10, borderRadius: 5 },
  text: { textAlign: 'center' },
});
