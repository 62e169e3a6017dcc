import type { ImagePickerAsset } from 'expo-image-picker';

import { ApiFailure } from './api_failure';
import { Services } from './services';
import { endSessionBy } from './session_end';
import type { UploadProgress } from './upload_progress';
import { GetQiniuTokenRequest } from '../model/common/common_requests';
import { UPLOAD_FAILED, type ProgressListener } from '../model/common/qiniu_service';
import { logger } from '../util/logger';

export const IMAGE_READ_FAILED = '获取图片失败！';

/** Pictures taller than this are encoded at quality 30, whatever was asked. */
const TALL_IMAGE_PX = 1920;
const TALL_IMAGE_QUALITY = 30;
/** Uploads of one batch in flight at once: full-size JPEGs, so a phone's memory is the bound. */
const MAX_PARALLEL_UPLOADS = 3;

export interface UploadOptions {
  quality?: number;
  /** Hears the bytes of every upload of the batch. */
  progress?: UploadProgress | null;
}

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

/** A fresh upload token; a refusal fails with the server's text. */
async function uploadToken(): Promise<string> {
  const reply = await Services.commonService.getQiniuToken(GetQiniuTokenRequest.create());
  if (reply.code !== 0) {
    const message = reply.message?.trim();
    if (!message) throw new Error(UPLOAD_FAILED);
    throw new ApiFailure(message, reply.code ?? null, endSessionBy(reply.code, message));
  }
  if (!reply.data) throw new Error(UPLOAD_FAILED);
  return reply.data;
}

export const QiniuServiceExt = {
  /** The storage keys in the order of the assets, or null when anything fails. */
  async uploadImgs(
    assets: readonly ImagePickerAsset[] | null | undefined,
    options: UploadOptions = {},
  ): Promise<string[] | null> {
    if (!assets || assets.length === 0) return null;
    try {
      return await QiniuServiceExt.uploadImgsOrThrow(assets, options);
    } catch (error) {
      logger(`uploadImgs failed: ${String(error)}`);
      return null;
    }
  },

  /**
   * The storage keys in the order of the assets; fails with the first failure, so that a
   * refusal's text (`UploadRefused`, `ApiFailure`) can be shown. No assets give no keys.
   */
  async uploadImgsOrThrow(
    assets: readonly ImagePickerAsset[],
    options: UploadOptions = {},
  ): Promise<string[]> {
    if (assets.length === 0) return [];
    const quality = options.quality ?? 50;
    const token = await uploadToken();
    const listeners = assets.map(() => options.progress?.next());
    return inOrder(
      assets.map(
        (asset, i) => () => QiniuServiceExt._uploadImg(token, asset, quality, listeners[i]),
      ),
      MAX_PARALLEL_UPLOADS,
    );
  },

  /** Re-encodes one picture at its own size (JPEG, see `opaqueManipulation`) and uploads it. */
  async _uploadImg(
    token: string,
    asset: ImagePickerAsset,
    quality: number,
    onProgress?: ProgressListener,
  ): Promise<string> {
    if (!asset.height) throw new Error(IMAGE_READ_FAILED);
    const q = asset.height > TALL_IMAGE_PX ? TALL_IMAGE_QUALITY : quality;
    // The image manipulator comes with the first upload, not with the app.
    const { mimeOf, opaqueManipulation, saveFormatFor } = await import('./opaque_picture');
    const format = saveFormatFor(asset);
    const image = await opaqueManipulation(asset).renderAsync();
    const saved = await image.saveAsync({ compress: q / 100, format, base64: true });
    if (!saved.base64) throw new Error(IMAGE_READ_FAILED);
    const bytes = decodeBase64(saved.base64);
    if (bytes.length === 0) throw new Error(IMAGE_READ_FAILED);
    return Services.qiniuService.uploadBytes(token, bytes, { mime: mimeOf(format), onProgress });
  },

  async uploadImg(
    asset: ImagePickerAsset | null | undefined,
    options: UploadOptions = {},
  ): Promise<string | null> {
    if (!asset) return null;
    const keys = await QiniuServiceExt.uploadImgs([asset], {
      ...options,
      quality: options.quality ?? 95,
    });
    return keys?.[0] ?? null;
  },
};
