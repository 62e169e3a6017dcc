import type { AxiosInstance } from 'axios';

import { CryptoUtil } from '../../util/crypto_util';
import { addressSetting } from '../../util/settings';
import { isJsonObject } from '../record';
import { filePart, readLocalFile } from './upload_file';

export const UPLOAD_FAILED = '上传失败';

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
  ) {}

  /** Uploads under the MD5 of the bytes; a reply without a text key fails the upload. */
  async uploadBytes(
    token: string,
    bytes: Uint8Array,
    options: { mime?: string } = {},
  ): Promise<string> {
    const key = CryptoUtil.getMd5Bytes(bytes);
    const form = new FormData();
    // The provider reads the parts in this order.
    form.append('key', key);
    form.append('token', token);
    form.append('file', filePart(bytes, key, options.mime ?? 'image/jpeg') as Blob, key);
    const reply = await this.client.post(this.uploadUrl, form, {
      headers: { 'Content-Type': 'multipart/form-data' },
      timeout: uploadTimeoutMs(bytes.length),
    });
    const body: unknown = reply.data;
    if (!isJsonObject(body) || typeof body.key !== 'string' || body.key === '')
      throw new Error(UPLOAD_FAILED);
    return body.key;
  }

  /** Null for an empty file. */
  async uploadVideo(token: string, file: { uri: string } | string): Promise<string | null> {
    const bytes = await readLocalFile(typeof file === 'string' ? file : file.uri);
    if (bytes.length === 0) return null;
    return this.uploadBytes(token, bytes, { mime: 'video/mp4' });
  }
}
