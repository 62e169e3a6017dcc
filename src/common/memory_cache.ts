import type { LoginTo } from '../model/user/login_to';

/** The session and the cached lookups, held for the whole run. */
export class MemoryCache {
  static loginInfo: LoginTo | null = null;
}
