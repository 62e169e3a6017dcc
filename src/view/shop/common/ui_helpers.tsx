import { StyleSheet, Text } from 'react-native';

import { ShopMedia, type PickedAsset } from './shop_media';
import { ApiFailure } from '../../../common/api_failure';
import { QiniuServiceExt } from '../../../common/qiniu_service_ext';
import { Services } from '../../../common/services';
import { endSessionBy } from '../../../common/session_end';
import type { UploadProgress } from '../../../common/upload_progress';
import { NETWORK_ERROR } from '../../../controller/api_handler';
import { GetQiniuTokenRequest } from '../../../model/common/common_requests';
import {
  UPLOAD_FAILED,
  UploadRefused,
  type ProgressListener,
} from '../../../model/common/qiniu_service';
import { AssetRemoteType, type EditableAssetEntity } from '../../../model/types';
import { galleryPicker } from '../../../platform/gallery_picker/gallery_picker_instance';
import { AppNavigator } from '../../common/app_navigator';
import { VIDEO_PREVIEW_ROUTE } from '../../common/route_names';
import { AppColors } from '../../widget/colors';
import { ImageDisplay, ImageSourceType } from '../../widget/image_display';

/** The image upload quality the forms ask for. */
const IMAGE_QUALITY = 95;

/**
 * An upload token. A refusal fails with the server's message, a
 * reply without a token fails plainly: nothing is ever uploaded with a missing token.
 */
export async function uploadToken(): Promise<string> {
  let reply;
  try {
    reply = await Services.commonService.getQiniuToken(GetQiniuTokenRequest.create());
  } catch {
    throw new ApiFailure(NETWORK_ERROR, null, false);
  }
  if (reply.code !== 0) {
    const message = reply.message || NETWORK_ERROR;
    throw new ApiFailure(message, reply.code, endSessionBy(reply.code, message));
  }
  if (!reply.data) throw new Error(UPLOAD_FAILED);
  return reply.data;
}

const isVideo = (asset: PickedAsset) => asset.type === 'video';

/** Whether the item holds a picked or a stored file. */
export function hasAsset(entity: EditableAssetEntity | null | undefined): boolean {
  return entity != null && (entity.assetEntity != null || entity.assetRemote != null);
}

/** Uploads a picked video; its storage key. */
export async function uploadFile(
  asset: PickedAsset,
  onProgress?: ProgressListener,
): Promise<string> {
  const token = await uploadToken();
  const file = await galleryPicker.file(asset);
  const key = await Services.qiniuService.uploadVideo(token, file.uri, { onProgress });
  if (!key) throw new Error(UPLOAD_FAILED);
  return key;
}

/**
 * The storage key of an edited item: uploaded when picked, kept when stored, "" when blank.
 * A refusal of the storage keeps its reason; any other failure of a picture is "上传失败".
 */
export async function uploadAssetEntity(
  entity: EditableAssetEntity,
  progress?: UploadProgress | null,
): Promise<string> {
  const asset = entity.assetEntity;
  if (asset) {
    const onProgress = progress?.next();
    if (isVideo(asset)) return uploadFile(asset, onProgress);
    const token = await uploadToken();
    try {
      return await QiniuServiceExt._uploadImg(token, asset, IMAGE_QUALITY, onProgress);
    } catch (error) {
      if (error instanceof UploadRefused) throw error;
      throw new Error(UPLOAD_FAILED);
    }
  }
  if (entity.assetRemote) return entity.assetRemote.uri ?? '';
  return '';
}

/** Uploads the still of a picked video; its storage key. */
export async function uploadVideoThumbnail(
  video: PickedAsset,
  progress?: UploadProgress | null,
): Promise<string> {
  const onProgress = progress?.next();
  const token = await uploadToken();
  const bytes = await ShopMedia.picker.videoThumbnail(video);
  return Services.qiniuService.uploadBytes(token, bytes, { onProgress });
}

/** How many files these items send: the picked ones. */
export function uploadCount(items: readonly (EditableAssetEntity | null | undefined)[]): number {
  return items.filter((item) => item?.assetEntity != null).length;
}

/** The keys of the items that hold a file, uploaded together, in list order. */
export async function uploadAll(
  items: readonly EditableAssetEntity[],
  progress?: UploadProgress | null,
): Promise<string[]> {
  const settled = await Promise.allSettled(
    items.filter(hasAsset).map((item) => uploadAssetEntity(item, progress)),
  );
  const failed = settled.find((s) => s.status === 'rejected');
  if (failed) throw failed.reason;
  return settled.map((s) => (s as PromiseFulfilledResult<string>).value);
}

/**
 * Opens the full-screen preview of an item (a picture in the viewer of single pictures, a
 * video in its player); nothing for a blank one.
 */
export function editableAssetViewer(entity: EditableAssetEntity): Promise<void> {
  const asset = entity.assetEntity;
  const remote = entity.assetRemote;
  if (asset) {
    if (isVideo(asset)) galleryPicker.preview([asset], 0);
    else ImageDisplay.show(ImageDisplay.image(asset.uri, ImageSourceType.localPath));
  } else if (remote?.url) {
    if (remote.type === AssetRemoteType.video)
      void AppNavigator.push(VIDEO_PREVIEW_ROUTE, { args: { url: remote.url } }).catch(() => null);
    else ImageDisplay.show(ImageDisplay.image(remote.url, ImageSourceType.remoteUrl));
  }
  return Promise.resolve();
}

/** The value on the right of a settings row. */
export function settingButtonRightText(text: string | null | undefined) {
  return (
    <Text style={styles.right} numberOfLines={1} ellipsizeMode="tail">
      {text ?? ''}
    </Text>
  );
}

const styles = StyleSheet.create({
  right: { flexShrink: 1, textAlign: 'right', fontSize: 14, color: AppColors.blackText64 },
});
