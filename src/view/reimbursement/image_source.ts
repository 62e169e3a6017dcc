import type { ImagePickerAsset } from 'expo-image-picker';

import { QiniuServiceExt } from '../../common/qiniu_service_ext';
import { pickFromGallery } from '../widget/gallery_pick';

export type PickedImage = ImagePickerAsset;

/** Picks images only: at most `max`, starting from those already chosen; null when cancelled. */
export interface ImagePicker {
  pick(max: number, selected: readonly PickedImage[]): Promise<PickedImage[] | null>;
}

/** Uploads pictures; their storage keys in order, or null when any fails. */
export type ImageUploader = (images: readonly PickedImage[]) => Promise<string[] | null>;

export const uploadImages: ImageUploader = (images) => QiniuServiceExt.uploadImgs(images);

/** The app's gallery picker: pictures only, the current pick shown as chosen. */
export const galleryImagePicker: ImagePicker = {
  async pick(max, selected) {
    const picked = await pickFromGallery({ kind: 'image', maxAssets: max, selected });
    return picked ? picked.slice(0, max) : null;
  },
};
