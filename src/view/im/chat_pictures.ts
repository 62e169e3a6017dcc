import { Directory, File, Paths } from 'expo-file-system';
import { SaveFormat } from 'expo-image-manipulator';
import type { ImagePickerAsset } from 'expo-image-picker';
import { Platform } from 'react-native';

import { compressedSize } from './chat_rules';
import { opaqueManipulation } from '../../common/opaque_picture';
import { Services } from '../../common/services';
import { endSessionBy } from '../../common/session_end';
import { UploadProgress } from '../../common/upload_progress';
import { NETWORK_ERROR } from '../../controller/api_handler';
import { GetQiniuTokenRequest } from '../../model/common/common_requests';
import { readLocalFile } from '../../model/common/upload_file';
import type { GalleryAsset } from '../../platform/gallery_picker/gallery_picker';
import { galleryPicker } from '../../platform/gallery_picker/gallery_picker_instance';
import type { ImImageUploader } from '../../platform/im/im_sdk';
import { pickFromGallery } from '../widget/gallery_pick';

export type PickedPicture = Pick<ImagePickerAsset, 'uri' | 'width' | 'height'> &
  Partial<ImagePickerAsset>;

/** Picks pictures only, at most `max`, keeping those already chosen first; null when cancelled. */
export interface PicturePicker {
  pick(max: number, selected?: readonly PickedPicture[]): Promise<PickedPicture[] | null>;
}

/** Re-encodes a picture as JPEG into `target`; gives the written file's address, or null. */
export interface PictureCompressor {
  compress(
    source: PickedPicture,
    target: string,
    options: { quality: number; minWidth: number; minHeight: number },
  ): Promise<string | null>;
}

/** The app's cache folder for compressed chat pictures, made with its parents when missing. */
export type CacheFolder = () => Promise<string>;

/** The app's gallery picker, pictures only. */
export const galleryPicturePicker: PicturePicker = {
  pick: (max, selected = []) =>
    pickFromGallery({ kind: 'image', maxAssets: max, selected: selected as GalleryAsset[] }),
};

/** The gallery picker's own viewer of picked pictures, for looking only. */
export function previewPictures(pictures: readonly PickedPicture[], index: number): void {
  galleryPicker.preview(pictures as GalleryAsset[], index);
}

export const chatCacheFolder: CacheFolder = async () => {
  if (Platform.OS === 'web') return 'cache/pelmo/Cache';
  const folder = new Directory(Paths.cache, 'pelmo', 'Cache');
  if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
  return folder.uri.replace(/\/$/, '');
};

export const jpegCompressor: PictureCompressor = {
  async compress(source, target, { quality, minWidth, minHeight }) {
    const size = compressedSize(source.width, source.height, minWidth, minHeight);
    const image = await opaqueManipulation(source, size).renderAsync();
    const saved = await image.saveAsync({ compress: quality / 100, format: SaveFormat.JPEG });
    // The web has no files of its own: the copy stays where the browser put it.
    if (Platform.OS === 'web') return saved.uri;
    const copy = new File(target);
    if (copy.exists) copy.delete();
    new File(saved.uri).move(copy);
    return copy.uri;
  },
};

/**
 * Uploads a chat picture to the object storage, telling the per cent of its bytes sent;
 * gives its storage key, or null.
 */
export const uploadChatPicture: ImImageUploader = async (localPath, onPercent) => {
  const reply = await Services.commonService.getQiniuToken(GetQiniuTokenRequest.create());
  if (reply.code !== 0 || !reply.data) {
    endSessionBy(reply.code, reply.message || NETWORK_ERROR);
    return null;
  }
  const bytes = await readLocalFile(localPath);
  if (bytes.length === 0) return null;
  const onProgress = onPercent ? new UploadProgress(1, onPercent).next() : undefined;
  return Services.qiniuService.uploadBytes(reply.data, bytes, { onProgress });
};
