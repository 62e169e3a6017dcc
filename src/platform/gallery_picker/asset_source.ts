import * as ImagePicker from 'expo-image-picker';

import { isVideo, type GalleryAsset, type GalleryKind } from './gallery_picker';
import type { Chosen } from './pick_session';

function mediaTypes(kind: GalleryKind): ImagePicker.MediaType[] {
  if (kind === 'image') return ['images'];
  if (kind === 'video') return ['videos'];
  return ['images', 'videos'];
}

/** The system gallery: up to `limit` assets, null when the user backs out. */
export async function chooseAssets(kind: GalleryKind, limit: number): Promise<Chosen | null> {
  const permission = await ImagePicker.requestMediaLibraryPermissionsAsync();
  if (!permission.granted) throw new Error('没有访问相册的权限');
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: mediaTypes(kind),
    allowsMultipleSelection: limit > 1,
    selectionLimit: limit,
    orderedSelection: true,
    quality: 1,
  });
  if (result.canceled) return null;
  // A picture without a size could not be decoded: it is named, the others are kept.
  const readable = (asset: GalleryAsset) => isVideo(asset) || (asset.width > 0 && asset.height > 0);
  const unreadable = result.assets.filter((asset) => !readable(asset));
  return {
    assets: result.assets.filter(readable),
    unreadable:
      unreadable.length > 0
        ? [`图片无法读取：${unreadable.map((a) => a.fileName ?? '').join('、')}`]
        : [],
  };
}
