import type { ReactNode } from 'react';
import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * A button when there is something to do on a tap, else a plain view. Never a
 * disabled Pressable in its place: on the web that is a disabled `<button>`,
 * which swallows the taps of every control inside it.
 */
export function OptionalPressable({
  onPress,
  accessibilityLabel,
  style,
  testID,
  children,
}: {
  onPress?: (() => void) | null;
  accessibilityLabel: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}) {
  if (!onPress)
    return (
      <View style={style} testID={testID}>
        {children}
      </View>
    );
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={style}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}
