/*
 * Two controlled checkboxes, a round tick and a text chip, which keep no state of their own. A tap
 * only calls the owner's callback, and the look changes when the owner passes a new value back.
 * Both report their state through `aria-checked`, so screen readers hear what the colours show.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from './colors';
import { TAP_SLOP, TapReach } from './tap_reach';

/** A small round tick box; it shows what its owner passes and reports the opposite on a tap. */
export function AppCheckbox({
  value,
  onChanged,
  label,
  testID,
}: {
  value: boolean;
  /**
   * Receives the wanted value, not the current one: with `value` false a tap calls
   * `onChanged(true)`, and the box stays unticked until the owner renders it with true.
   */
  onChanged: (value: boolean) => void;
  /** What the tick agrees to, for screen readers. */
  label: string;
  testID?: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      aria-checked={value}
      hitSlop={TAP_SLOP}
      onPress={() => onChanged(!value)}
      style={[styles.box, value ? styles.ticked : styles.unticked]}
    >
      <TapReach />
      {value ? <View style={styles.tick} /> : null}
    </Pressable>
  );
}

/** A bordered text chip of a multiple choice: a checkbox that shows its state. */
export function ButtonCheckbox({
  selected,
  onPressed,
  text,
}: {
  selected: boolean;
  /**
   * Gets no value, unlike `onChanged` above: the owner works out the new selection itself. Left
   * out, a tap changes nothing.
   */
  onPressed?: () => void;
  text: string;
}) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={text}
      aria-checked={selected}
      onPress={onPressed}
      style={[styles.button, selected ? styles.buttonSelected : styles.buttonIdle]}
      hitSlop={TAP_SLOP}
    >
      <TapReach />
      <Text style={{ color: selected ? AppColors.gold : AppColors.black, fontSize: 14 }}>
        {text}
      </Text>
    </Pressable>
  );
}

/**
 * The tick is no picture: it is a 9 by 5 view with only its left and bottom borders drawn, turned
 * by -45 degrees so that the corner points down.
 */
const styles = StyleSheet.create({
  box: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ticked: { backgroundColor: AppColors.checkYellow, borderColor: AppColors.checkYellow },
  unticked: { backgroundColor: AppColors.checkIdle, borderColor: AppColors.checkIdleBorder },
  tick: {
    width: 9,
    height: 5,
    borderLeftWidth: 2,
    borderBottomWidth: 2,
    borderColor: AppColors.white,
    transform: [{ rotate: '-45deg' }],
    marginTop: -2,
  },
  button: { borderWidth: 1, borderRadius: 4, paddingHorizontal: 12, paddingVertical: 6 },
  buttonSelected: { backgroundColor: AppColors.dark, borderColor: AppColors.dark },
  buttonIdle: { backgroundColor: AppColors.white, borderColor: AppColors.nearBlack },
});
