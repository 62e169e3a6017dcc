import type { User } from '../store';
import { fileUrl, type ViewCtx } from './context';
import { storeInfoSimpleJson } from './shop';
import { yuan } from '../util/money';

/** Whether the user may still bind an inviter's code. */
/** Within the 7-day window: also once bound, so the settings row keeps showing the bound code. */
export const mayBindInviter = (ctx: ViewCtx, user: User) =>
  ctx.now - user.registeredAt <= ctx.store.platform.inviteBindMs;

/** The user record (`UserInfo`). */
export function userInfoJson(ctx: ViewCtx, user: User) {
  const shop = ctx.store.shopOf(user.id);
  return {
    id: user.id,
    mobile: user.mobile,
    nickname: user.nickname,
    head: fileUrl(ctx, user.head),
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
    storeAmount: yuan(shop?.amountCents ?? 0),
    haveStore: shop ? 1 : 0,
    ...(shop ? { storeInfo: storeInfoSimpleJson(ctx, shop) } : {}),
    ...(user.payInfo
      ? {
          payInfo: {
            id: user.payInfo.id,
            identity: user.payInfo.identity,
            name: user.payInfo.name,
            type: 1,
          },
        }
      : {}),
    inviteCode: user.inviteCode,
    superiorInviteCode: user.superiorInviteCode,
    bindable: mayBindInviter(ctx, user) ? 1 : 0,
    commissionAmount: yuan(user.commissionCents),
  };
}
