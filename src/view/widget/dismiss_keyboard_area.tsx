import type { ReactNode } from 'react';
import { Keyboard, Platform, Pressable, View } from 'react-native';

/**
 * Content whose taps beside its fields hide the keyboard. A browser does that by itself (a
 * tap outside a field takes the focus from it), and there a press around a field also comes
 * from the field itself: hiding the keyboard then would take the focus the tap just gave.
 */
export function DismissKeyboardArea({ children }: { children: ReactNode }) {
  if (Platform.OS === 'web') return <View>{children}</View>;
  return (
    <Pressable accessible={false} onPress={() => Keyboard.dismiss()}>
      {children}
    </Pressable>
  );
}
