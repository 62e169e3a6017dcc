import type { User } from '../store';

/** Money on the wire: yuan, at most two decimals. */
export const yuan = (cents: number) => Math.round(cents) / 100;

/** The user record as the app reads it (keys in the app's order). */
export function userInfoJson(user: User): Record<string, unknown> {
  return {
    id: user.id,
    mobile: user.mobile,
    nickname: user.nickname,
    head: user.head,
    sex: 0,
    type: user.type,
    currentRole: user.currentRole,
    isWx: 0,
    wxId: null,
    isMobile: 1,
    imUuid: `im-${user.id}`,
    imNickname: user.nickname,
    imUsername: user.imUsername,
    imPassword: user.imPassword,
    amount: yuan(user.amountCents),
    storeAmount: 0,
    haveStore: 0,
    storeInfo: null,
    payInfo: null,
    inviteCode: user.inviteCode,
    superiorInviteCode: user.superiorInviteCode,
    bindable: 0,
    commissionAmount: yuan(user.commissionCents),
  };
}
