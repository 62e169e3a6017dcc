import type { ImagePickerAsset } from 'expo-image-picker';

import { QiniuServiceExt } from '../../common/qiniu_service_ext';
import type { UploadProgress } from '../../common/upload_progress';
import { pickFromGallery } from '../widget/gallery_pick';

export type PickedImage = ImagePickerAsset;

/** Picks images only: at most `max`, starting from those already chosen; null when cancelled. */
export interface ImagePicker {
  pick(max: number, selected: readonly PickedImage[]): Promise<PickedImage[] | null>;
}

/**
 * Uploads pictures, telling `progress` of their bytes; their storage keys in order. A failure
 * fails with its reason (a refusal's text), or gives null when it has none to tell.
 */
export type ImageUploader = (
  images: readonly PickedImage[],
  progress?: UploadProgress | null,
) => Promise<string[] | null>;

export const uploadImages: ImageUploader = (images, progress) =>
  QiniuServiceExt.uploadImgsOrThrow(images, { progress });

/** The app's gallery picker: pictures only, the current pick shown as chosen. */
export const galleryImagePicker: ImagePicker = {
  async pick(max, selected) {
    const picked = await pickFromGallery({ kind: 'image', maxAssets: max, selected });
    return picked ? picked.slice(0, max) : null;
  },
};
