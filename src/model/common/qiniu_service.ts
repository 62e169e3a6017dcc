import { isAxiosError, type AxiosInstance } from 'axios';

import { CryptoUtil } from '../../util/crypto_util';
import { addressSetting } from '../../util/settings';
import { isJsonObject } from '../record';
import { filePart, readLocalFile } from './upload_file';
import { MAX_UPLOAD_BYTES } from './upload_limit';

export const UPLOAD_FAILED = '上传失败';
/** The storage's own text for a file over its limit. */
export const FILE_TOO_LARGE = '文件过大';

/** Bytes of one upload sent so far, out of all it sends. */
export type ProgressListener = (sent: number, total: number) => void;

/** The storage refused the file; the message is its reason, for the user to read. */
export class UploadRefused extends Error {
  constructor(
    message: string,
    /** The storage's HTTP status. */
    readonly status: number,
  ) {
    super(message);
    this.name = 'UploadRefused';
  }
}

/** The storage's refusal in a failed exchange: its status and `{error}` text; else null. */
function refusalOf(error: unknown): UploadRefused | null {
  if (!isAxiosError(error) || !error.response) return null;
  const body: unknown = error.response.data;
  const text = isJsonObject(body) && typeof body.error === 'string' ? body.error.trim() : '';
  return text ? new UploadRefused(text, error.response.status) : null;
}

/**
 * An upload's time limit grows with its size: the API's 30 s, plus the time the
 * bytes take on a slow mobile line (128 kbit/s up), so that a 20 MiB video still
 * gets through where a single 30 s limit for the whole exchange would end it.
 */
const UPLOAD_BASE_MS = 30000;
const SLOW_LINE_BYTES_PER_SECOND = 128_000 / 8;

export function uploadTimeoutMs(byteCount: number): number {
  return UPLOAD_BASE_MS + Math.ceil((byteCount / SLOW_LINE_BYTES_PER_SECOND) * 1000);
}

/** The form upload to object storage; it carries none of the API's signing headers. */
export class QiniuService {
  constructor(
    readonly client: AxiosInstance,
    private readonly uploadUrl: string = addressSetting('PELMO_UPLOAD_URL'),
    private readonly maxBytes: number = MAX_UPLOAD_BYTES,
  ) {}

  /**
   * Uploads under the MD5 of the bytes; a reply without a text key fails the upload. A file
   * over the storage's limit is refused here, before anything is sent; a refusal of the
   * storage fails with `UploadRefused` carrying its text.
   */
  async uploadBytes(
    token: string,
    bytes: Uint8Array,
    options: { mime?: string; onProgress?: ProgressListener } = {},
  ): Promise<string> {
    if (bytes.length > this.maxBytes) throw new UploadRefused(FILE_TOO_LARGE, 413);
    const key = CryptoUtil.getMd5Bytes(bytes);
    const form = new FormData();
    // The provider reads the parts in this order.
    form.append('key', key);
    form.append('token', token);
    form.append('file', filePart(bytes, key, options.mime ?? 'image/jpeg') as Blob, key);
    const { onProgress } = options;
    let total = bytes.length;
    let reply;
    try {
      reply = await this.client.post(this.uploadUrl, form, {
        headers: { 'Content-Type': 'multipart/form-data' },
        timeout: uploadTimeoutMs(bytes.length),
        onUploadProgress: onProgress
          ? (event) => {
              total = event.total ?? total;
              onProgress(Math.min(event.loaded, total), total);
            }
          : undefined,
      });
    } catch (error) {
      throw refusalOf(error) ?? error;
    }
    const body: unknown = reply.data;
    if (!isJsonObject(body) || typeof body.key !== 'string' || body.key === '')
      throw new Error(UPLOAD_FAILED);
    onProgress?.(total, total);
    return body.key;
  }

  /** Null for an empty file. */
  async uploadVideo(
    token: string,
    file: { uri: string } | string,
    options: { onProgress?: ProgressListener } = {},
  ): Promise<string | null> {
    const bytes = await readLocalFile(typeof file === 'string' ? file : file.uri);
    if (bytes.length === 0) return null;
    return this.uploadBytes(token, bytes, { mime: 'video/mp4', onProgress: options.onProgress });
  }
}
