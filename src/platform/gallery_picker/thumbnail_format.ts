import { SaveFormat } from 'expo-image-manipulator';

import type { GalleryAsset } from './gallery_picker';

/** A thumbnail keeps a picture's transparent areas (a JPEG would show them black). */
export function thumbnailFormat(asset: GalleryAsset): SaveFormat {
  const type = asset.mimeType?.toLowerCase() ?? '';
  return type === '' || /^image\/jpe?g$/.test(type) ? SaveFormat.JPEG : SaveFormat.PNG;
}
