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

type Position = ToastLook['position'];

interface Shown {
  id: number;
  look: ToastLook;
}

let nextId = 0;
/** The toasts on screen, oldest first, and the one layer that draws each position's. */
const shown: Record<Position, Shown[]> = { centre: [], bottom: [] };
const layers: Record<Position, RootSiblings | null> = { centre: null, bottom: null };

/**
 * Shows a short message over every screen, then removes it. Toasts shown at the same time
 * stand one under the other instead of over each other; a message shown again is shown once.
 * A toast never takes a tap: the taps meant for what lies under it reach that.
 */
export function showToastLayer(look: ToastLook): void {
  // The same message again takes the place of the one still showing, with its full time.
  const others = shown[look.position].filter((toast) => toast.look.message !== look.message);
  shown[look.position] = [...others, { id: nextId++, look }];
  draw(look.position);
}

function hide(position: Position, id: number): void {
  shown[position] = shown[position].filter((toast) => toast.id !== id);
  draw(position);
}

function draw(position: Position): void {
  const toasts = shown[position];
  const layer = layers[position];
  if (toasts.length === 0) {
    layer?.destroy();
    layers[position] = null;
    return;
  }
  const column = (
    <ToastColumn position={position} toasts={toasts} onHidden={(id) => hide(position, id)} />
  );
  if (layer) layer.update(column);
  else layers[position] = new RootSiblings(column);
}

function ToastColumn({
  position,
  toasts,
  onHidden,
}: {
  position: Position;
  toasts: Shown[];
  onHidden: (id: number) => void;
}) {
  const keyboard = useKeyboardHeight();
  const bottom = position === 'bottom';
  return (
    <View
      pointerEvents="none"
      style={[styles.layer, bottom ? styles.bottom : styles.centre, { bottom: keyboard }]}
      testID="toast-layer"
    >
      {toasts.map((toast) => (
        <ToastView key={toast.id} look={toast.look} onHidden={() => onHidden(toast.id)} />
      ))}
    </View>
  );
}

function ToastView({ look, onHidden }: { look: ToastLook; onHidden: () => void }) {
  const [opacity] = useState(() => new Animated.Value(0));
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
  box: { marginHorizontal: '10%', marginVertical: 4, padding: 10, borderRadius: 5 },
  text: { textAlign: 'center' },
});
