import { Image, type ImageContentFit } from 'expo-image';
import type { StyleProp, ImageStyle } from 'react-native';

import { MyAssetImage } from './my_asset_image';

export interface NetImageProps {
  /** The picture's address; null or empty shows the placeholder only. */
  uri: string | null | undefined;
  style?: StyleProp<ImageStyle>;
  contentFit?: ImageContentFit;
  /** An app asset shown while the picture loads (and without an address). */
  placeholder?: string;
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
  accessibilityLabel,
  testID,
}: NetImageProps) {
  const fallback = placeholder ? MyAssetImage.source(placeholder) : null;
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
      accessibilityLabel={accessibilityLabel}
    />
  );
}
