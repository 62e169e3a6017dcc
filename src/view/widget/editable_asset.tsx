import {
  ImageBackground,
  PixelRatio,
  StyleSheet,
  View,
  type ImageResizeMode,
  type ImageSourcePropType,
} from 'react-native';

import { usePickedThumbnail } from './picked_thumbnail';
import type { EditableAssetEntity } from '../../model/types';
import { usePhoneSize } from '../../util/phone_size';

/** A picked or stored picture in a box of the given fit and corner radius; nothing when empty. */
export function EditableAsset({
  entity,
  fit = 'cover',
  borderRadius = 0,
  width,
  height,
  testID,
}: {
  entity: EditableAssetEntity;
  fit?: ImageResizeMode;
  borderRadius?: number;
  width?: number | null;
  height?: number | null;
  testID?: string;
}) {
  const window = usePhoneSize();
  // As wide as the screen in physical pixels, never the full-size file.
  const size = Math.trunc(window.width * PixelRatio.get());
  const thumbnail = usePickedThumbnail(entity.assetEntity, size);
  let source: ImageSourcePropType | null = null;
  if (entity.assetEntity) source = thumbnail ? { uri: thumbnail } : null;
  else if (entity.assetRemote) source = entity.assetRemote.image;
  else return null;
  const box = width != null && height != null ? { width, height } : styles.fill;
  return (
    <View style={[box, { borderRadius }, styles.clip]} testID={testID}>
      {source ? <ImageBackground source={source} resizeMode={fit} style={styles.fill} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
  clip: { overflow: 'hidden' },
});
