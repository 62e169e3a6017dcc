import { randomInt } from 'node:crypto';

import { ClaimStatus } from './claim_status';
import { ApiError, Codes } from '../envelope';
import { waitingByDeadline } from '../indexes/due_claims';
import type { Claim, Shop, Store, User, WithdrawKind } from '../store';
import { share } from '../util/money';

export { ClaimStatus };

/** What a spent amount gives at a shop: the fund pays `reimbursement`, the user gets `user`. */
export function amountsAt(shop: Shop, amountCents: number) {
  return {
    proportion: shop.proportion,
    userProportion: shop.userPartialProportion,
    platformSubsidyProportion: shop.platformSubsidyProportion,
    userAmountCents: share(
      amountCents,
      shop.userPartialProportion + shop.platformSubsidyProportion,
    ),
    reimbursementAmountCents: share(amountCents, shop.proportion),
  };
}

/** Pays a waiting claim out of its shop's fund into the user's balance. */
export function payClaim(store: Store, claim: Claim, now: number): void {
  const shop = store.shops.get(claim.storeId);
  const user = store.users.get(claim.userId);
  if (!shop || !user) throw new ApiError(Codes.notFound, '报销不存在');
  if (claim.status !== ClaimStatus.waiting)
    throw new ApiError(Codes.invalid, '该报销不在待审核状态');
  if (shop.amountCents < claim.reimbursementAmountCents)
    throw new ApiError(Codes.invalid, '报销金不足，请先充值');
  shop.amountCents -= claim.reimbursementAmountCents;
  user.amountCents += claim.userAmountCents;
  claim.status = ClaimStatus.paid;
  claim.updatedAt = now;
  store.add('bill', store.bills, (id) => ({
    id,
    userId: shop.userId,
    type: 3,
    payType: 1,
    amountCents: claim.reimbursementAmountCents,
    status: 2,
    remark: `报销码 ${claim.code}`,
    createdAt: now,
    updatedAt: now,
  }));
  followCommission(store, claim, now);
}

export function rejectClaim(store: Store, claim: Claim, reason: string, now: number): void {
  if (claim.status !== ClaimStatus.waiting)
    throw new ApiError(Codes.invalid, '该报销不在待审核状态');
  claim.status = ClaimStatus.rejected;
  claim.reason = reason;
  claim.updatedAt = now;
  followCommission(store, claim, now);
}

/**
 * Claims past their audit deadline are paid when the fund suffices, else they time out;
 * earliest deadline first. Only the claims that are due are looked at.
 */
export function settleDueClaims(store: Store, now: number): void {
  for (const claim of waitingByDeadline(store).upTo('waiting', now)) {
    if (claim.status !== ClaimStatus.waiting || claim.deadline === null) continue;
    const shop = store.shops.get(claim.storeId);
    if (shop && shop.amountCents >= claim.reimbursementAmountCents)
      payClaim(store, claim, claim.deadline);
    else {
      claim.status = ClaimStatus.timedOut;
      claim.updatedAt = claim.deadline;
      followCommission(store, claim, claim.deadline);
    }
  }
}

/** The inviter's commission record of a claim follows the claim; a paid claim credits it once. */
export function followCommission(store: Store, claim: Claim, now: number): void {
  if (claim.status === ClaimStatus.codeTaken) return;
  let record = store.commissionOfClaim(claim.id);
  if (!record) {
    const user = store.users.get(claim.userId);
    const inviter = user?.superiorInviteCode
      ? store.userByInviteCode(user.superiorInviteCode)
      : undefined;
    if (!inviter) return;
    const proportion = store.platform.commissionProportion;
    record = store.add('commission', store.commissions, (id) => ({
      id,
      inviterId: inviter.id,
      claimId: claim.id,
      claimUserId: claim.userId,
      proportion,
      commissionCents: share(claim.userAmountCents, proportion),
      status: 1,
      createdAt: now,
      creditedAt: null,
    }));
  }
  if (record.creditedAt !== null) return;
  if (claim.status === ClaimStatus.waiting) {
    record.status = 1;
    record.commissionCents = share(claim.userAmountCents, record.proportion);
  } else if (claim.status === ClaimStatus.paid) {
    record.status = 2;
    record.creditedAt = now;
    const inviter = store.users.get(record.inviterId);
    if (inviter) inviter.commissionCents += record.commissionCents;
  } else record.status = 3;
}

const CODE_CHARS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** A claim code no claim has yet. */
export function newCode(store: Store): string {
  for (;;) {
    const code = Array.from({ length: 8 }, () => CODE_CHARS[randomInt(CODE_CHARS.length)]).join('');
    if (!store.claimByCode(code)) return code;
  }
}

/** A claim as it starts: its code taken at the shop, nothing applied yet. */
export function takeCode(store: Store, user: User, shop: Shop, code: string, at: number): Claim {
  return store.add('claim', store.claims, (id) => ({
    id,
    userId: user.id,
    storeId: shop.id,
    code,
    createdAt: at,
    expireAt: at + store.platform.codeValidMs,
    status: ClaimStatus.codeTaken,
    applyTime: null,
    deadline: null,
    ...amountsAt(shop, 0),
    amountCents: 0,
    platformIds: [],
    receiptKeys: [],
    tradeNos: [],
    mobile: '',
    name: '',
    remark: '',
    reason: null,
    reSubmit: 0,
    evaluated: 0,
    updatedAt: at,
  }));
}

/** Records a withdrawal to the bound account (and, from a shop's fund, its bill entry). */
export function recordWithdrawal(
  store: Store,
  user: User,
  kind: WithdrawKind,
  cents: number,
  at: number,
  status = 1,
): void {
  const billId =
    kind === 'merchant'
      ? store.add('bill', store.bills, (id) => ({
          id,
          userId: user.id,
          type: 2,
          payType: 1,
          amountCents: cents,
          status,
          remark: '提现到支付宝',
          createdAt: at,
          updatedAt: at,
        })).id
      : null;
  store.add('withdrawal', store.withdrawals, (id) => ({
    id,
    userId: user.id,
    kind,
    amountCents: cents,
    name: user.payInfo?.name ?? '',
    identity: user.payInfo?.identity ?? '',
    status,
    createdAt: at,
    updatedAt: at,
    billId,
  }));
}
