import { Platform, StyleSheet, View } from 'react-native';

import { MIN_TAP } from './tap_target';

/** What a phone adds around a small control's box for a finger (`hitSlop`). */
export const TAP_SLOP = 12;

/**
 * Put first inside a control drawn smaller than a finger needs: in a browser, which ignores
 * `hitSlop`, it widens the control's touch box to 44 × 44 around its middle. It is a clear
 * box under the control's own content, so nothing moves and a tap on the content is still
 * the content's; it reaches over what lies before the control, never over what follows it.
 * Phones take the control's `hitSlop={TAP_SLOP}`.
 */
export function TapReach() {
  return Platform.OS === 'web' ? <View style={styles.reach} testID="tap-reach" /> : null;
}

const styles = StyleSheet.create({
  reach: {
    position: 'absolute',
    top: '50%',
    left: '50%',
    width: MIN_TAP,
    height: MIN_TAP,
    minWidth: '100%',
    minHeight: '100%',
    transform: [{ translateX: '-50%' }, { translateY: '-50%' }],
  },
});
