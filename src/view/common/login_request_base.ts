import { Platform } from 'react-native';

import { MemoryCache } from '../../common/memory_cache';
import { LoginEvent } from '../../model/event/app_events';
import { LoginRequest } from '../../model/user/login_request';
import type { LoginTo } from '../../model/user/login_to';
import { Ulink } from '../../platform/ulink/ulink';
import { logger } from '../../util/logger';

/** The fields both login paths send: the pending invitation code, the platform and the push id. */
export async function newLoginRequest(init: Partial<LoginRequest>): Promise<LoginRequest> {
  const pushId = await MemoryCache.jPush.getRegistrationID();
  return LoginRequest.create({
    inviteCode: MemoryCache.invitationCode,
    jtype: Platform.OS === 'android' ? 1 : 2,
    pushId,
    ...init,
  });
}

/** Takes the new session: in memory, announced, the invitation code used up, then saved. */
export async function acceptSession(loginTo: LoginTo): Promise<void> {
  MemoryCache.loginInfo = loginTo;
  MemoryCache.eventBus.fire(new LoginEvent());
  MemoryCache.invitationCode = null;
  Ulink.clearInvitationCode().catch((error: unknown) =>
    logger(`clearInvitationCode: ${String(error)}`),
  );
  await MemoryCache.save();
}
