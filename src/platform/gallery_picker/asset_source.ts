import * as ImagePicker from 'expo-image-picker';

import type { GalleryAsset, GalleryKind } from './gallery_picker';

function mediaTypes(kind: GalleryKind): ImagePicker.MediaType[] {
  if (kind === 'image') return ['images'];
  if (kind === 'video') return ['videos'];
  return ['images', 'videos'];
}

/** The system gallery: up to `limit` assets, null when the user backs out. */
export async function chooseAssets(
  kind: GalleryKind,
  limit: number,
): Promise<GalleryAsset[] | null> {
  const permission = await ImagePicker.requestMediaLibraryPermissionsAsync();
  if (!permission.granted) throw new Error('没有访问相册的权限');
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: mediaTypes(kind),
    allowsMultipleSelection: limit > 1,
    selectionLimit: limit,
    orderedSelection: true,
    quality: 1,
  });
  return result.canceled ? null : result.assets;
}
