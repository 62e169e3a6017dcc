import { ApiFailure } from '../../../common/api_failure';
import { UploadRefused } from '../../../model/common/qiniu_service';

/**
 * What a failure shows: the server's message (or the network text), or the storage's reason
 * for refusing an upload, else the fixed fallback.
 */
export function failureText(error: unknown, fallback: string): string {
  if (error instanceof UploadRefused) return error.message;
  return error instanceof ApiFailure && error.message !== '' ? error.message : fallback;
}

/** The policy already told the user (a dropped session). */
export function failureShown(error: unknown): boolean {
  return error instanceof ApiFailure && error.shown;
}
