import { DropConnection } from './api';
import { ApiError, Codes } from './envelope';

export interface Failure {
  /** The API path, "v2/...". */
  path: string;
  /** 'code': answer `code` and `message`; 'session': answer 9100; 'drop': close the connection. */
  kind: 'code' | 'session' | 'drop';
  code: number;
  message: string;
  /** How many calls still fail; null for every call until cleared. */
  remaining: number | null;
}

/** Failures that tests inject on single endpoints. */
export class Failures {
  private readonly byPath = new Map<string, Failure>();

  set(failure: Failure): void {
    this.byPath.set(failure.path, failure);
  }

  clear(path?: string): void {
    if (path) this.byPath.delete(path);
    else this.byPath.clear();
  }

  /** Raises the failure set for this path, if any. */
  apply(path: string): void {
    const failure = this.byPath.get(path);
    if (!failure) return;
    if (failure.remaining !== null && --failure.remaining <= 0) this.byPath.delete(path);
    if (failure.kind === 'drop') throw new DropConnection();
    if (failure.kind === 'session') throw new ApiError(Codes.noSession, '登录已失效，请重新登录');
    throw new ApiError(failure.code, failure.message);
  }
}
