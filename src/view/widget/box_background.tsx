import { ImageBackground, StyleSheet, type ImageBackgroundProps } from 'react-native';

/**
 * A picture behind content that always fills its box. A plain ImageBackground
 * gives its picture the box's width only when the box sets one; otherwise, on
 * the web, a bundled picture keeps its own width and runs past the box.
 */
export function BoxBackground({ imageStyle, ...props }: ImageBackgroundProps) {
  return <ImageBackground {...props} imageStyle={[styles.fill, imageStyle]} />;
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
});
