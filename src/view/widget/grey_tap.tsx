import { Pressable, StyleSheet } from 'react-native';

/**
 * Laid over a disabled control, which takes no taps itself: a tap there tells the user why
 * it is grey. Screen readers still find the control, disabled; this layer is not theirs.
 */
export function GreyTap({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessible={false}
      onPress={onPress}
      style={StyleSheet.absoluteFill}
      testID="grey-tap"
    />
  );
}
