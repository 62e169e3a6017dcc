import type { ImagePickerAsset } from 'expo-image-picker';
import * as ExpoImagePicker from 'expo-image-picker';

import { QiniuServiceExt } from '../../common/qiniu_service_ext';

export type PickedImage = ImagePickerAsset;

/** Picks images only: at most `max`, starting from those already chosen; null when cancelled. */
export interface ImagePicker {
  pick(max: number, selected: readonly PickedImage[]): Promise<PickedImage[] | null>;
}

/** Uploads pictures; their storage keys in order, or null when any fails. */
export type ImageUploader = (images: readonly PickedImage[]) => Promise<string[] | null>;

export const uploadImages: ImageUploader = (images) => QiniuServiceExt.uploadImgs(images);

/** The system's own picker, until the gallery picker takes its place. */
export const systemImagePicker: ImagePicker = {
  async pick(max) {
    const result = await ExpoImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: true,
      selectionLimit: max,
    });
    return result.canceled ? null : result.assets.slice(0, max);
  },
};
