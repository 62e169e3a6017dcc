/*
 * Draws each character of a title in an SVG of its own, filled from top to bottom with the given
 * colours. The row is one accessible element named by the whole text, so the glyphs need no names
 * of their own.
 */
import { Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Stop, Text as SvgText } from 'react-native-svg';

export interface Gradient {
  colors: string[];
}

/** A title drawn character by character, each glyph showing the whole gradient. */
export function GradientText({
  text,
  fontSize,
  fontWeight = '700',
  gradient,
}: {
  text: string;
  fontSize: number;
  fontWeight?: '400' | '500' | '600' | '700' | '800';
  gradient: Gradient;
}) {
  // Every character gets the same width whatever its shape: at size 20, a box 12.4 wide and 26
  // high.
  const glyphWidth = fontSize * 0.62;
  // Three colours land at 0, 0.5 and 1; a single one takes 0, which avoids dividing by zero.
  const stops = gradient.colors.map((color, i) => (
    <Stop
      key={i}
      offset={gradient.colors.length > 1 ? i / (gradient.colors.length - 1) : 0}
      stopColor={color}
    />
  ));
  return (
    <View accessible accessibilityLabel={text} style={{ flexDirection: 'row' }}>
      {Array.from(text).map((char, i) => (
        <Svg key={i} width={glyphWidth} height={fontSize * 1.3}>
          <Defs>
            <LinearGradient id={`g${i}`} x1="0" y1="0" x2="0" y2="1">
              {stops}
            </LinearGradient>
          </Defs>
          <SvgText
            x={glyphWidth / 2}
            y={fontSize}
            fontSize={fontSize}
            fontWeight={fontWeight}
            fill={`url(#g${i})`}
            textAnchor="middle"
          >
            {char}
          </SvgText>
        </Svg>
      ))}
      <Text style={{ position: 'absolute', opacity: 0 }}>{text}</Text>
    </View>
  );
}
