import type { ReactNode } from 'react';
import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * A card that opens something on a tap anywhere on it and holds controls of its own (a
 * favourite, a row's buttons). A control inside a control is read as one and its inner
 * controls cannot be reached, so the card itself is no control for keyboards and screen
 * readers: a finger or a mouse may tap it anywhere, and its `head` is the button, named
 * `label`, that does the same beside the card's other controls. Without `onPress` it is a
 * plain view.
 */
export function TapCard({
  label,
  onPress,
  head,
  headStyle,
  style,
  testID,
  children,
}: {
  label: string;
  onPress?: (() => void) | null;
  /** The part of the card that is its button (its title, its picture). */
  head: ReactNode;
  headStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** The rest of the card, its own controls among it. */
  children?: ReactNode;
}) {
  if (!onPress)
    return (
      <View style={style} testID={testID}>
        <View style={headStyle}>{head}</View>
        {children}
      </View>
    );
  return (
    <Pressable accessible={false} tabIndex={-1} onPress={onPress} style={style} testID={testID}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onPress}
        style={headStyle}
        testID={testID ? `${testID}-open` : undefined}
      >
        {head}
      </Pressable>
      {children}
    </Pressable>
  );
}
