import { useState } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

export interface GrowingTextInputProps extends Omit<TextInputProps, 'multiline' | 'style'> {
  value: string;
  /** The field's look: its font, line height, padding, background. */
  style: TextStyle & { lineHeight: number };
  /** Where the field sits in its row (flex and margins). */
  containerStyle?: StyleProp<ViewStyle>;
  minLines?: number;
  maxLines?: number;
}

/**
 * A multi-line field one line high when empty that grows with its text up to
 * `maxLines`, then scrolls. Phones grow their own fields between the heights;
 * a browser's text area keeps the height it is given, so there a hidden copy
 * of the text, laid out at the field's width, tells how many lines it takes.
 */
export function GrowingTextInput({
  value,
  style,
  containerStyle,
  minLines = 1,
  maxLines = 4,
  ...props
}: GrowingTextInputProps) {
  const [lines, setLines] = useState(minLines);
  const { lineHeight } = style;
  const padding = (style.paddingVertical as number | undefined) ?? 0;
  const heightOf = (n: number) => n * lineHeight + 2 * padding;
  if (Platform.OS !== 'web')
    return (
      <View style={containerStyle}>
        <TextInput
          {...props}
          value={value}
          multiline
          style={[style, { minHeight: heightOf(minLines), maxHeight: heightOf(maxLines) }]}
        />
      </View>
    );
  const mirror: TextStyle = {
    fontSize: style.fontSize,
    fontFamily: style.fontFamily,
    fontWeight: style.fontWeight,
    lineHeight,
    paddingHorizontal: style.paddingHorizontal,
    paddingLeft: style.paddingLeft,
    paddingRight: style.paddingRight,
  };
  return (
    <View style={containerStyle}>
      <TextInput
        {...props}
        value={value}
        multiline
        numberOfLines={1}
        // The field draws its own box: no browser focus ring around it.
        style={[style, styles.plain, { height: heightOf(lines) }]}
      />
      <Text
        style={[styles.mirror, mirror]}
        pointerEvents="none"
        aria-hidden
        onLayout={(event) => {
          const taken = Math.round(event.nativeEvent.layout.height / lineHeight);
          setLines(Math.min(maxLines, Math.max(minLines, taken)));
        }}
      >
        {/* A blank after a closing line break still takes its line, as in the field. */}
        {`${value}\u200b`}
      </Text>
    </View>
  );
}

/** The browser's own outline off (a style of the web only, which the phone types lack). */
const NO_OUTLINE = { outlineStyle: 'none' } as unknown as TextStyle;

const styles = StyleSheet.create({
  plain: NO_OUTLINE,
  mirror: { position: 'absolute', left: 0, right: 0, top: 0, opacity: 0 },
});
