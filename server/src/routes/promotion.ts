/*
 * Ties new users to the person who invited them and shows inviters what they have earned.
 * `bindInviter` writes the tie in two places, the user's `superiorInviteCode` and a promotion
 * record. The promotion records then list who joined and decide whose commissions an inviter may
 * ask for. Commissions are only read here, never created. Sums are made in cents and converted
 * when the answer is built, and mobile numbers pass through `maskMobile`.
 */
import type { RouteTable } from '../api';
import { ApiError, Codes } from '../envelope';
import type { Store, User } from '../store';
import { optInt, reqText } from '../util/input';
import { fraction, yuan, yuanText } from '../util/money';
import { pageOf, pageQuery } from '../util/paging';
import { dayStart, DAY_MS } from '../util/time';
import { fileUrl, type ViewCtx } from '../views/context';

/** Binds a user to the owner of an invite code; refuses everything but a first, timely, foreign code. */
export function bindInviter(store: Store, user: User, code: string, now: number) {
  // An existing superior code ends the matter at once: a binding is never replaced here.
  if (user.superiorInviteCode) throw new ApiError(Codes.invalid, '您已绑定过邀请码');
  // The comparison is strict, so a user exactly at the limit may still bind.
  if (now - user.registeredAt > store.platform.inviteBindMs)
    throw new ApiError(Codes.invalid, '注册超过7天，不能再绑定邀请码');
  // "新用户" is also one who has not spent yet: any reimbursement applied for ends the offer.
  if (store.claimsOfUser(user.id).some((claim) => claim.applyTime !== null))
    throw new ApiError(Codes.invalid, '已产生消费报销，不能再绑定邀请码');
  const inviter = store.userByInviteCode(code);
  if (!inviter) throw new ApiError(Codes.invalid, '邀请码不存在');
  if (inviter.id === user.id) throw new ApiError(Codes.invalid, '不能绑定自己的邀请码');
  // Stops two users from being each other's inviter: if B joined with A's code, A cannot then bind
  // B's code.
  if (inviter.superiorInviteCode === user.inviteCode)
    throw new ApiError(Codes.invalid, '不能绑定您邀请的用户的邀请码');
  // Nothing is written until every check has passed, so a refusal leaves neither half of the tie
  // behind.
  user.superiorInviteCode = inviter.inviteCode;
  return store.add('promotion', store.promotions, (id) => ({
    id,
    inviterId: inviter.id,
    joinId: user.id,
    inviteCode: inviter.inviteCode,
    createdAt: now,
  }));
}

/** Other people's numbers leave the server masked: 138****1234. */
export function maskMobile(mobile: string | null | undefined): string | null {
  if (!mobile) return null;
  // Eleven characters or more keep the first three and last four. Anything shorter is hidden
  // whole, since those seven would show most or all of it. A missing number stays null.
  return mobile.length >= 11 ? `${mobile.slice(0, 3)}****${mobile.slice(-4)}` : '****';
}

/**
 * The `& object` in the parameter type strips the undefined that a lookup may return, so callers
 * must pass a commission they have found. Its claim or user may still be missing, which gives
 * amount 0 and null fields instead of an error.
 */
function incomeJson(ctx: ViewCtx, c: ReturnType<Store['commissions']['get']> & object) {
  const claim = ctx.store.claims.get(c.claimId);
  const who = ctx.store.users.get(c.claimUserId);
  return {
    amount: yuan(claim?.userAmountCents ?? 0),
    claimCode: claim?.code ?? null,
    claimId: c.claimId,
    claimUserId: c.claimUserId,
    commission: yuan(c.commissionCents),
    commissionProportion: fraction(c.proportion),
    createTime: c.createdAt,
    head: fileUrl(ctx, who?.head),
    id: c.id,
    mobile: maskMobile(who?.mobile),
    nickname: who?.nickname ?? null,
    status: c.status,
    userId: c.inviterId,
  };
}

export const promotionRoutes: RouteTable = {
  'v2/userCommission/statistics': {
    auth: 'required',
    handler: ({ user, store, clock }) => {
      // Yesterday runs from `today - DAY_MS` up to but not including `today`, so a commission
      // credited exactly at the start of today is not counted. Those not credited yet have a null
      // time and are skipped.
      const today = dayStart(clock.now());
      let yesterday = 0;
      for (const c of store.commissionsOfInviter(user!.id))
        if (c.creditedAt !== null && c.creditedAt >= today - DAY_MS && c.creditedAt < today)
          yesterday += c.commissionCents;
      // `amount` is the figure kept on the user; only yesterday's part is added up from the
      // records.
      return {
        amount: yuan(user!.commissionCents),
        userId: user!.id,
        yesterdayAmount: yuan(yesterday),
      };
    },
  },

  'v2/userCommission/list': {
    auth: 'required',
    handler: ({ body, user, store, view }) => {
      const query = pageQuery(body);
      const claimUserId = optInt(body, 'claimUserId');
      const status = optInt(body, 'status');
      // Asking about one user requires a promotion record that joins them to the caller; otherwise
      // their claims and income could be read by id.
      if (claimUserId !== null) {
        const joined = store.promotionsOfInviter(user!.id).some((p) => p.joinId === claimUserId);
        if (!joined) throw new ApiError(Codes.forbidden, '只能查看您邀请的用户');
      }
      // Commissions from one person are found by the pair of ids, inviter first: inviter 3 and
      // user 8 give "3 8". Reversing them would ask for a different pair.
      const theirs =
        claimUserId === null
          ? store.commissionsOfInviter(user!.id)
          : store.commissionsFrom(`${user!.id} ${claimUserId}`);
      const rows = theirs
        .filter((c) => status === null || c.status === status)
        .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
      return pageOf(rows, query, (c) => incomeJson(view, c));
    },
  },

  'v2/userPromotion/list': {
    auth: 'required',
    handler: ({ body, user, store, view }) => {
      const query = pageQuery(body);
      const rows = store
        .promotionsOfInviter(user!.id)
        .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
      return pageOf(rows, query, (p) => {
        const joined = store.users.get(p.joinId);
        // Only commissions with status 2 count: 150 and 250 cents at status 2 plus 99 at status 1
        // make 400.
        let earned = 0;
        for (const c of store.commissionsFrom(`${user!.id} ${p.joinId}`))
          if (c.status === 2) earned += c.commissionCents;
        return {
          amount: yuanText(earned),
          inviteCode: p.inviteCode,
          createTime: p.createdAt,
          head: fileUrl(view, joined?.head),
          id: p.id,
          joinId: p.joinId,
          mobile: maskMobile(joined?.mobile),
          nickname: joined?.nickname ?? null,
          userId: p.inviterId,
        };
      });
    },
  },

  'v2/userPromotion/add': {
    auth: 'required',
    handler: ({ body, user, store, clock }) => {
      // `joinId` is optional and never used for the binding itself; if sent, it must be the
      // caller's own id.
      const joinId = optInt(body, 'joinId');
      if (joinId !== null && joinId !== user!.id)
        throw new ApiError(Codes.forbidden, '只能为自己绑定邀请码');
      const code = reqText(body, 'inviteCode', '请输入邀请码', 32);
      return bindInviter(store, user!, code, clock.now()).id;
    },
  },
};
