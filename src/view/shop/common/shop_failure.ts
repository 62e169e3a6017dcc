import { ApiFailure } from '../../../common/api_failure';

/** What a failure shows: the server's message (or the network text), else the fixed fallback. */
export function failureText(error: unknown, fallback: string): string {
  return error instanceof ApiFailure && error.message !== '' ? error.message : fallback;
}

/** The policy already told the user (a dropped session). */
export function failureShown(error: unknown): boolean {
  return error instanceof ApiFailure && error.shown;
}
