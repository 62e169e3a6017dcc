import type { ImagePickerAsset } from 'expo-image-picker';
import * as ExpoImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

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

const seconds = (asset: PickedAsset) => (asset.duration ?? 0) / 1000;

/** A still of the video's first frame, drawn in the browser. */
async function webThumbnail(video: PickedAsset): Promise<Uint8Array> {
  const element = document.createElement('video');
  element.muted = true;
  element.preload = 'auto';
  element.src = video.uri;
  await new Promise<void>((resolve, reject) => {
    element.onloadeddata = () => resolve();
    element.onerror = () => reject(new Error('video unreadable'));
  });
  const canvas = document.createElement('canvas');
  canvas.width = video.width || element.videoWidth;
  canvas.height = video.height || element.videoHeight;
  canvas.getContext('2d')?.drawImage(element, 0, 0, canvas.width, canvas.height);
  const blob = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, 'image/jpeg', 0.9),
  );
  if (!blob) throw new Error('no thumbnail');
  return new Uint8Array(await blob.arrayBuffer());
}

/** The system picker, until the shared gallery picker takes its place. */
export const systemMediaPicker: MediaPicker = {
  async pickImages(max) {
    if (max < 1) return null;
    const result = await ExpoImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: max > 1,
      selectionLimit: max,
    });
    return result.canceled ? null : result.assets.slice(0, max);
  },
  async pickVideo(_selected, limits) {
    const result = await ExpoImagePicker.launchImageLibraryAsync({ mediaTypes: ['videos'] });
    if (result.canceled) return null;
    const video = result.assets[0];
    if (!video) return null;
    // The web picker cannot filter by length, so a video out of range is not taken.
    if (video.duration != null) {
      const length = seconds(video);
      if (length < limits.minSeconds || length > limits.maxSeconds) return null;
    }
    return video;
  },
  videoThumbnail(video) {
    if (Platform.OS === 'web') return webThumbnail(video);
    return Promise.reject(new Error('no thumbnail'));
  },
};

let current: MediaPicker = systemMediaPicker;

/** The picker in use; tests swap in their own. */
export const ShopMedia = {
  get picker(): MediaPicker {
    return current;
  },
  setPicker(picker: MediaPicker): void {
    current = picker;
  },
};
