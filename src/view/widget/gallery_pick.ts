import { Toast } from './toast';
import type { GalleryAsset, PickOptions } from '../../platform/gallery_picker/gallery_picker';
import { galleryPicker } from '../../platform/gallery_picker/gallery_picker_instance';
import { logger } from '../../util/logger';

function failureText(error: unknown, fallback: string): string {
  return error instanceof Error && error.message ? error.message : fallback;
}

/**
 * Opens the gallery picker. Null when the user left it or it failed (a toast
 * says why), so a caller keeps what it had unless a list comes back.
 */
export async function pickFromGallery(options: PickOptions): Promise<GalleryAsset[] | null> {
  try {
    return await galleryPicker.pick(options);
  } catch (error) {
    logger(`gallery pick failed: ${String(error)}`);
    Toast.error(failureText(error, '选择失败'));
    return null;
  }
}

/** The asset's thumbnail address, or null after a toast when it cannot be made. */
export async function thumbnailOrToast(
  asset: GalleryAsset,
  size: { width: number; height: number },
): Promise<string | null> {
  try {
    return await galleryPicker.thumbnail(asset, size);
  } catch (error) {
    logger(`thumbnail failed: ${String(error)}`);
    Toast.error('获取缩略图失败');
    return null;
  }
}
