import { useId, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

/** A box filled with a left-to-right gradient of the colours, its content over it. */
export function GradientBox({
  colors,
  style,
  children,
  testID,
}: {
  colors: readonly string[];
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}) {
  const id = useGradientId('box');
  return (
    <View style={[styles.box, style]} testID={testID}>
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" pointerEvents="none">
        <HorizontalGradient id={id} colors={colors} />
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
      </Svg>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });

/**
 * A gradient id of its own for each drawing: one defined in a hidden page is not drawn for
 * the others.
 */
export function useGradientId(prefix: string): string {
  return `${prefix}${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
}

/** The definition of a left-to-right gradient of the colours, evenly spaced, under this id. */
export function HorizontalGradient({ id, colors }: { id: string; colors: readonly string[] }) {
  return (
    <Defs>
      <LinearGradient id={id} x1="0" y1="0" x2="1" y2="0">
        {colors.map((color, i) => (
          <Stop
            key={i}
            offset={colors.length > 1 ? i / (colors.length - 1) : 0}
            stopColor={color}
          />
        ))}
      </LinearGradient>
    </Defs>
  );
}
