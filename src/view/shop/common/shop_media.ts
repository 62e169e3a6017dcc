import type { ImagePickerAsset } from 'expo-image-picker';

import { readLocalFile } from '../../../model/common/upload_file';
import { MAX_UPLOAD_BYTES } from '../../../model/common/upload_limit';
import { galleryPicker } from '../../../platform/gallery_picker/gallery_picker_instance';

/** A picture or video picked on the device. */
export type PickedAsset = ImagePickerAsset;

export interface VideoLimits {
  minSeconds: number;
  maxSeconds: number;
}

/** The gallery as the shop forms use it; tests and other platforms give their own. */
export interface MediaPicker {
  /** At most `max` pictures, starting from `selected`; null when cancelled. */
  pickImages(max: number, selected: readonly PickedAsset[]): Promise<PickedAsset[] | null>;
  /** One video within the limits; null when cancelled or none fits. */
  pickVideo(selected: PickedAsset | null, limits: VideoLimits): Promise<PickedAsset | null>;
  /** A JPEG still of a picked video at its own size. */
  videoThumbnail(video: PickedAsset): Promise<Uint8Array>;
}

/** The shared gallery picker, as the shop forms ask it. */
export const galleryMediaPicker: MediaPicker = {
  pickImages: (max, selected) =>
    max < 1
      ? Promise.resolve(null)
      : galleryPicker.pick({ kind: 'image', maxAssets: max, selected }),
  async pickVideo(selected, limits) {
    const picked = await galleryPicker.pick({
      kind: 'video',
      maxAssets: 1,
      selected: selected ? [selected] : [],
      videoDuration: { min: limits.minSeconds, max: limits.maxSeconds },
      maxVideoBytes: MAX_UPLOAD_BYTES,
    });
    return picked?.[0] ?? null;
  },
  async videoThumbnail(video) {
    const address = await galleryPicker.thumbnail(video, {
      width: video.width,
      height: video.height,
    });
    const bytes = await readLocalFile(address);
    if (bytes.length === 0) throw new Error('no thumbnail');
    return bytes;
  },
};

let current: MediaPicker = galleryMediaPicker;

/** The picker in use; tests swap in their own. */
export const ShopMedia = {
  get picker(): MediaPicker {
    return current;
  },
  setPicker(picker: MediaPicker): void {
    current = picker;
  },
};
