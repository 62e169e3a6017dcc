import type { ImageStyle, StyleProp } from 'react-native';

import { NetImage } from './net_image';
import { physicalPixels, usePickedThumbnail } from './picked_thumbnail';
import type { GalleryAsset } from '../../platform/gallery_picker/gallery_picker';

/** A picked picture as the picker's thumbnail for a box about `width` points wide. */
export function PickedImage({
  asset,
  width,
  style,
  testID,
}: {
  asset: GalleryAsset;
  width: number;
  style?: StyleProp<ImageStyle>;
  testID?: string;
}) {
  const uri = usePickedThumbnail(asset, physicalPixels(width));
  return <NetImage uri={uri} style={style} testID={testID} />;
}
