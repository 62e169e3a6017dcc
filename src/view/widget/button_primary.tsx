import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { AppColors } from './colors';
import { GreyTap } from './grey_tap';
import { Spinner } from './spinner';

export interface ButtonPrimaryProps {
  disabled?: boolean;
  onPressed?: () => void;
  /** A tap while disabled: tells why the button is grey. Without it such a tap does nothing. */
  onDisabledPress?: () => void;
  text: string;
  /** Default: 12 above and below the label. */
  contentPadding?: ViewStyle;
  /** Default: corners of radius 8. */
  borderRadius?: number;
  fontSize?: number;
  textColor?: string;
  disabledTextColor?: string;
  /** A small spinner before the label; it does not block taps. */
  loading?: boolean;
  backgroundColor?: string;
  disabledBackgroundColor?: string;
  testID?: string;
}

/** The main action button of forms and pages: gold on dark, grey when disabled. */
export function ButtonPrimary({
  disabled = false,
  onPressed,
  onDisabledPress,
  text,
  contentPadding,
  borderRadius = 8,
  fontSize = 16,
  textColor = AppColors.gold,
  disabledTextColor = AppColors.disabledText,
  loading = false,
  backgroundColor = AppColors.dark,
  disabledBackgroundColor = AppColors.disabledBackground,
  testID,
}: ButtonPrimaryProps) {
  const color = disabled ? disabledTextColor : textColor;
  const button = (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={text}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={disabled ? onDisabledPress : onPressed}
      style={[
        styles.button,
        contentPadding ?? styles.padding,
        { borderRadius, backgroundColor: disabled ? disabledBackgroundColor : backgroundColor },
      ]}
    >
      <View style={styles.row}>
        {loading ? <Spinner size="small" color={color} style={styles.spinner} /> : null}
        <Text style={{ fontSize, color }}>{text}</Text>
      </View>
    </Pressable>
  );
  if (!onDisabledPress) return button;
  return (
    <View>
      {button}
      {disabled ? <GreyTap onPress={onDisabledPress} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center' },
  padding: { paddingVertical: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  spinner: { marginRight: 6 },
});
