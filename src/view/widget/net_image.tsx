import { Image, type ImageContentFit } from 'expo-image';
import { useState } from 'react';
import {
  Image as AssetImage,
  StyleSheet,
  View,
  type ImageStyle,
  type StyleProp,
} from 'react-native';

import { MyAssetImage } from './my_asset_image';

export interface NetImageProps {
  /** The picture's address; null or empty shows the placeholder (or the failure mark) only. */
  uri: string | null | undefined;
  style?: StyleProp<ImageStyle>;
  contentFit?: ImageContentFit;
  /** An app asset filling the box while the picture loads and without an address (an avatar). */
  placeholder?: string;
  /**
   * An app asset shown small in the middle when there is no picture or it failed to load;
   * while it loads the box stays plain, so no stretched mark shows.
   */
  failureMark?: string;
  /** The failure mark's colour, for a one-colour mark. */
  failureTint?: string;
  /** What the picture says, for screen readers; without it the picture only decorates. */
  accessibilityLabel?: string;
  testID?: string;
}

/**
 * The app's one network picture. Pictures are kept in a disk cache on phones
 * and in the browser's cache on the web, so a list scrolled back and forth
 * does not fetch them again.
 */
export function NetImage({
  uri,
  style,
  contentFit = 'cover',
  placeholder,
  failureMark,
  failureTint,
  accessibilityLabel,
  testID,
}: NetImageProps) {
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const fallback = placeholder ? MyAssetImage.source(placeholder) : null;
  if (!failureMark)
    return (
      <Image
        testID={testID}
        source={uri ? { uri } : fallback}
        placeholder={fallback}
        placeholderContentFit={contentFit}
        contentFit={contentFit}
        cachePolicy="disk"
        recyclingKey={uri ?? undefined}
        transition={0}
        style={style}
        // An empty text (the web's alt="") marks a picture that only decorates: screen
        // readers pass it by.
        accessibilityLabel={accessibilityLabel ?? ''}
      />
    );
  const failed = !uri || failedUri === uri;
  const mark = MyAssetImage.source(failureMark);
  return (
    <View
      style={[styles.box, style]}
      testID={testID}
      role={accessibilityLabel ? 'img' : undefined}
      accessibilityLabel={accessibilityLabel}
    >
      {failed ? null : (
        <Image
          source={{ uri }}
          accessibilityLabel=""
          contentFit={contentFit}
          cachePolicy="disk"
          recyclingKey={uri}
          transition={0}
          style={StyleSheet.absoluteFill}
          onError={() => setFailedUri(uri)}
        />
      )}
      {failed && mark !== null ? (
        <View style={styles.markBox} testID={testID ? `${testID}-failed` : 'net-image-failed'}>
          <AssetImage
            source={mark}
            resizeMode="contain"
            style={[styles.mark, failureTint ? { tintColor: failureTint } : null]}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  markBox: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  mark: { width: '30%', height: '30%', maxWidth: 48, maxHeight: 48 },
});
