import { Pressable, StyleSheet, Text } from 'react-native';

import { AppColors } from './colors';
import { MyStringAssetImage } from './my_asset_image';

/** A tick picture; it shows what its owner passes and reports the opposite on a tap. */
export function AppCheckbox({
  value,
  onChanged,
  label,
  testID,
}: {
  value: boolean;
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
      accessibilityState={{ checked: value }}
      aria-checked={value}
      hitSlop={8}
      onPress={() => onChanged(!value)}
    >
      {MyStringAssetImage.png(value ? 'icon_tick_select' : 'icon_tick_unselect', {
        style: styles.tick,
      })}
    </Pressable>
  );
}

/** A bordered text button that shows a selected state. */
export function ButtonCheckbox({
  selected,
  onPressed,
  text,
}: {
  selected: boolean;
  onPressed?: () => void;
  text: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ selected }}
      onPress={onPressed}
      style={[styles.button, selected ? styles.buttonSelected : styles.buttonIdle]}
    >
      <Text style={{ color: selected ? AppColors.gold : AppColors.black, fontSize: 14 }}>
        {text}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tick: { width: 16, height: 16 },
  button: { borderWidth: 1, borderRadius: 4, paddingHorizontal: 12, paddingVertical: 6 },
  buttonSelected: { backgroundColor: AppColors.dark, borderColor: AppColors.dark },
  buttonIdle: { backgroundColor: AppColors.white, borderColor: AppColors.nearBlack },
});
