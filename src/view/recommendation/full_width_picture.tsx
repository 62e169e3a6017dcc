/*
 * Shows a picture across the full width of its parent, inside a button. The box is square until
 * loading reports the picture's size, then takes those proportions. If loading fails, a cross in a
 * red circle takes the picture's place and stays, since nothing sets `failed` back.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { logger } from '../../util/logger';
import { AppColors } from '../widget/colors';

/** A picture as wide as its box, as high as its own proportions make it; a tap opens it. */
export function FullWidthPicture({
  uri,
  label,
  onPress,
  testID,
}: {
  uri: string;
  label: string;
  onPress: () => void;
  testID?: string;
}) {
  const [ratio, setRatio] = useState<number | null>(null);
  const [failed, setFailed] = useState(false);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      testID={testID}
    >
      {failed ? (
        <View style={styles.failed} testID="picture-failed">
          <View style={styles.mark}>
            <View style={[styles.stroke, styles.left]} />
            <View style={[styles.stroke, styles.right]} />
          </View>
        </View>
      ) : (
        <Image
          source={{ uri }}
          // The button around it carries its name.
          accessibilityLabel=""
          contentFit="cover"
          cachePolicy="disk"
          transition={0}
          style={{ width: '100%', aspectRatio: ratio ?? 1 }}
          onLoad={({ source }) => {
            // A side of 0 would give no usable ratio, so the box then stays square. A picture of
            // 800 by 400 gives 2, so a box 375 wide becomes 187.5 high.
            if (source.width > 0 && source.height > 0) setRatio(source.width / source.height);
          }}
          onError={({ error }) => {
            logger(`图片加载失败: ${uri} ${error}`);
            // Only the content changes: the button around it remains, and a tap still calls
            // `onPress`.
            setFailed(true);
          }}
        />
      )}
    </Pressable>
  );
}

/**
 * Both strokes are absolute and centred by `mark`, so they lie on each other and the opposite
 * turns make the cross.
 */
const styles = StyleSheet.create({
  failed: { height: 120, alignItems: 'center', justifyContent: 'center' },
  mark: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: AppColors.progressRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stroke: {
    position: 'absolute',
    width: 18,
    height: 3,
    borderRadius: 1.5,
    backgroundColor: AppColors.white,
  },
  left: { transform: [{ rotate: '45deg' }] },
  right: { transform: [{ rotate: '-45deg' }] },
});
