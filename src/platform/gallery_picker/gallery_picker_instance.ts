import type { GalleryPicker } from './gallery_picker';
import { logger } from '../../util/logger';

let system: Promise<GalleryPicker> | null = null;

/**
 * The system picker with its selection page, viewer and video player: its code comes with
 * the first use (or `preload`), not with the home.
 */
function systemPicker(): Promise<GalleryPicker> {
  system ??= import('./system_gallery_picker').then(
    (m) => new m.SystemGalleryPicker(),
    (error: unknown) => {
      // The next use asks again.
      system = null;
      throw error;
    },
  );
  return system;
}

/** The one gallery picker of the app. */
export const galleryPicker: GalleryPicker & { preload: () => Promise<unknown> } = {
  pick: (options) => systemPicker().then((picker) => picker.pick(options)),
  thumbnail: (asset, size) => systemPicker().then((picker) => picker.thumbnail(asset, size)),
  file: (asset) => systemPicker().then((picker) => picker.file(asset)),
  bytes: (asset) => systemPicker().then((picker) => picker.bytes(asset)),
  preview: (assets, index) => {
    systemPicker().then(
      (picker) => picker.preview(assets, index),
      (error: unknown) => logger(`预览打开失败: ${String(error)}`),
    );
  },
  preload: systemPicker,
};
