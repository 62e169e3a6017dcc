import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import type { ImagePickerAsset } from 'expo-image-picker';

import { Services } from './services';
import { GetQiniuTokenRequest } from '../model/common/common_requests';
import { logger } from '../util/logger';

export const IMAGE_READ_FAILED = '获取图片失败！';

/** Pictures taller than this are encoded at quality 30, whatever was asked. */
const TALL_IMAGE_PX = 1920;
const TALL_IMAGE_QUALITY = 30;
/** Uploads of one batch in flight at once: full-size JPEGs, so a phone's memory is the bound. */
const MAX_PARALLEL_UPLOADS = 3;

function decodeBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Runs the tasks at most `limit` at a time; the results keep the tasks' order. */
async function inOrder<T>(tasks: (() => Promise<T>)[], limit: number): Promise<T[]> {
  const results = new Array<T>(tasks.length);
  let next = 0;
  let failure: { error: unknown } | null = null;
  const worker = async () => {
    while (next < tasks.length && !failure) {
      const index = next++;
      try {
        results[index] = await tasks[index]();
      } catch (error) {
        failure = { error };
      }
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, tasks.length) }, worker));
  if (failure) throw (failure as { error: unknown }).error;
  return results;
}

export const QiniuServiceExt = {
  /** The storage keys in the order of the assets, or null when anything fails. */
  async uploadImgs(
    assets: readonly ImagePickerAsset[] | null | undefined,
    options: { quality?: number } = {},
  ): Promise<string[] | null> {
    if (!assets || assets.length === 0) return null;
    const quality = options.quality ?? 50;
    try {
      const reply = await Services.commonService.getQiniuToken(GetQiniuTokenRequest.create());
      const token = reply.data;
      if (reply.code !== 0 || !token) return null;
      return await inOrder(
        assets.map((asset) => () => QiniuServiceExt._uploadImg(token, asset, quality)),
        MAX_PARALLEL_UPLOADS,
      );
    } catch (error) {
      logger(`uploadImgs failed: ${String(error)}`);
      return null;
    }
  },

  /** Re-encodes one picture as JPEG at its own size and uploads it. */
  async _uploadImg(token: string, asset: ImagePickerAsset, quality: number): Promise<string> {
    if (!asset.height) throw new Error(IMAGE_READ_FAILED);
    const q = asset.height > TALL_IMAGE_PX ? TALL_IMAGE_QUALITY : quality;
    const image = await ImageManipulator.manipulate(asset.uri).renderAsync();
    const saved = await image.saveAsync({
      compress: q / 100,
      format: SaveFormat.JPEG,
      base64: true,
    });
    if (!saved.base64) throw new Error(IMAGE_READ_FAILED);
    const bytes = decodeBase64(saved.base64);
    if (bytes.length === 0) throw new Error(IMAGE_READ_FAILED);
    return Services.qiniuService.uploadBytes(token, bytes);
  },

  async uploadImg(
    asset: ImagePickerAsset | null | undefined,
    options: { quality?: number } = {},
  ): Promise<string | null> {
    if (!asset) return null;
    const keys = await QiniuServiceExt.uploadImgs([asset], { quality: options.quality ?? 95 });
    return keys?.[0] ?? null;
  },
};
