import { MemoryCache } from '../../../common/memory_cache';
import { Services } from '../../../common/services';
import { endSessionBy } from '../../../common/session_end';
import { NETWORK_ERROR } from '../../../controller/api_handler';
import type { UserInfo } from '../../../model/user/login_to';

/** Whether the session's user record says the merchant has a shop. */
export function haveStore(): boolean {
  return MemoryCache.loginInfo?.userinfo?.haveStore === 1;
}

/** A store id is usable only from 1 up. */
export function validStoreId(id: number | null | undefined): number | null {
  return id != null && id >= 1 ? id : null;
}

/** The own shop's id from the session's user record; null when missing or below 1. */
export function sessionStoreId(): number | null {
  return validStoreId(MemoryCache.loginInfo?.userinfo?.storeInfo?.id);
}

/**
 * The own shop's id, from the session, else from a fresh user record (used for this
 * answer only). Null when neither has one; a failed request rejects.
 */
export async function resolveStoreId(
  fetchUser: () => Promise<UserInfo | null> = fetchUserCenter,
): Promise<number | null> {
  return sessionStoreId() ?? validStoreId((await fetchUser())?.storeInfo?.id);
}

async function fetchUserCenter(): Promise<UserInfo | null> {
  const reply = await Services.userService.getUserCenterInfo();
  if (reply.code !== 0) {
    endSessionBy(reply.code, reply.message || NETWORK_ERROR);
    return null;
  }
  return reply.data ?? null;
}
