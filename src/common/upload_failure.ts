import { ApiFailure } from './api_failure';
import { UploadRefused } from '../model/common/qiniu_service';
import { logger } from '../util/logger';

/**
 * What to tell the user of a failed upload: the storage's reason ("文件过大") or the server's
 * refusal of the token, else the save's own text.
 */
export function uploadFailureText(error: unknown, fallback: string): string {
  if (error instanceof UploadRefused) return error.message;
  if (error instanceof ApiFailure && error.code !== null && error.message) return error.message;
  return fallback;
}

/** The keys of an upload of pictures, or the text to show when it failed or gave none. */
export async function keysOrFailure(
  upload: Promise<string[] | null>,
  fallback: string,
): Promise<string[] | { failure: string }> {
  try {
    const keys = await upload;
    return keys && keys.length > 0 ? keys : { failure: fallback };
  } catch (error) {
    logger(`upload failed: ${String(error)}`);
    return { failure: uploadFailureText(error, fallback) };
  }
}
