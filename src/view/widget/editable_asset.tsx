import { useEffect, useState } from 'react';
import {
  ImageBackground,
  PixelRatio,
  StyleSheet,
  View,
  useWindowDimensions,
  type ImageResizeMode,
  type ImageSourcePropType,
} from 'react-native';

import { thumbnailOrToast } from './gallery_pick';
import type { EditableAssetEntity } from '../../model/types';
import { assetId, type GalleryAsset } from '../../platform/gallery_picker/gallery_picker';

/** Thumbnails already made, by asset and size, so a rebuilt form does not make them again. */
const thumbnails = new Map<string, string>();

function thumbnailKey(asset: GalleryAsset, size: number): string {
  return `${assetId(asset)}@${size}`;
}

function useThumbnail(asset: GalleryAsset | null, size: number): string | null {
  const key = asset ? thumbnailKey(asset, size) : null;
  const [made, setMade] = useState<{ key: string; uri: string } | null>(null);
  useEffect(() => {
    if (!asset || !key || thumbnails.has(key)) return;
    let live = true;
    void thumbnailOrToast(asset, { width: size, height: size }).then((uri) => {
      if (!uri) return;
      thumbnails.set(key, uri);
      if (live) setMade({ key, uri });
    });
    return () => {
      live = false;
    };
  }, [asset, key, size]);
  if (!key) return null;
  return thumbnails.get(key) ?? (made?.key === key ? made.uri : null);
}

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
  const window = useWindowDimensions();
  // As wide as the screen in physical pixels, never the full-size file.
  const size = Math.trunc(window.width * PixelRatio.get());
  const thumbnail = useThumbnail(entity.assetEntity, size);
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
