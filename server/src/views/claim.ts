/*
 * Turns a stored claim into the records the app reads: list row, full detail, and the code as the
 * user or the shop sees it. Each builder first resolves the people and shop through `parties`,
 * then formats money with `yuan`, shares with `fraction` and file keys with `fileUrl`. A code's
 * state is not stored as such: it is derived from the claim's status and `ctx.now`, so a code
 * expires without any write. Nothing here changes the store.
 */
import type { Claim } from '../store';
import { assets, fileUrl, type ViewCtx } from './context';
import { platformJson, shopInfoJson } from './shop';
import { fraction, yuan } from '../util/money';
import { monthText } from '../util/time';

/**
 * `platformJson` answers null for an id the catalogue does not hold; those entries are dropped
 * here, so the list may be shorter than the claim's ids. The type guard lets the result be typed
 * without null.
 */
const present = <T>(list: (T | null)[]) => list.filter((x): x is T => x !== null);

/** The note a failed claim shows. */
function remindOf(claim: Claim): string | null {
  // The note carries `<br>` markup, so it is meant to be shown as HTML. A null reason leaves the
  // text after the label blank instead of printing "null".
  if (claim.status === 3) return `商家拒绝了您的报销<br>理由：${claim.reason ?? ''}`;
  if (claim.status === 4) return '商家报销金不足，报销已超时<br>可联系商家后重新报销';
  return null;
}

/**
 * A claim names its shop and user but not the merchant, who is reached through the shop's
 * `userId`. Any of the three can be undefined, and without a shop there is no merchant either, so
 * callers read them with `?.` and fall back to null.
 */
function parties(ctx: ViewCtx, claim: Claim) {
  const shop = ctx.store.shops.get(claim.storeId);
  const user = ctx.store.users.get(claim.userId);
  const merchant = shop ? ctx.store.users.get(shop.userId) : undefined;
  return { shop, user, merchant };
}

/** The promotion contract's amount ("平台推广合约金"): what the shop's fund pays for the claim. */
const platformAmount = (c: Claim) => c.reimbursementAmountCents;

/** One row of a claim list; `imUsername` is the other party's. */
export function claimRowJson(ctx: ViewCtx, claim: Claim, merchantSide: boolean) {
  // `merchantSide` affects `imUsername` alone: true gives the user's name, false the merchant's.
  // The head and nickname are the user's on both sides.
  const { shop, user, merchant } = parties(ctx, claim);
  // Most shares come from the claim itself, but `platformProportion` is read from the platform's
  // current settings, so changing that setting also changes what older claims show.
  return {
    bizUserId: shop?.userId ?? null,
    deadline: claim.deadline,
    head: fileUrl(ctx, user?.head),
    id: claim.id,
    nickname: user?.nickname ?? null,
    proportion: fraction(claim.proportion),
    quickness: 0,
    reimbursementAmount: yuan(claim.reimbursementAmountCents),
    status: claim.status,
    storeId: claim.storeId,
    storeName: shop?.name ?? null,
    storeSurface: fileUrl(ctx, shop?.surface),
    userAmount: yuan(claim.userAmountCents),
    userId: claim.userId,
    userProportion: fraction(claim.userProportion),
    remind: remindOf(claim),
    evaluated: claim.evaluated,
    imUsername: (merchantSide ? user?.imUsername : merchant?.imUsername) ?? null,
    platformAmount: yuan(platformAmount(claim)),
    platformProportion: fraction(ctx.store.platform.platformProportion),
    platformSubsidyProportion: fraction(claim.platformSubsidyProportion),
    claimCode: claim.code,
    amount: yuan(claim.amountCents),
    expireTime: claim.expireAt,
    reSubmit: claim.reSubmit,
  };
}

/** One claim in full (`ReimbursementDetailTo`). */
export function claimDetailJson(ctx: ViewCtx, claim: Claim) {
  // The nested `store` is built without its album list and is left out entirely when the shop is
  // gone, whereas the flat `storeName`, `storeSurface` and `storeType` stay as null.
  const { shop, user } = parties(ctx, claim);
  // `month` follows China time: an `applyTime` of 17:00 UTC on 29 February 2024 gives "2024-03".
  // It is null until the claim has an `applyTime`.
  return {
    amount: yuan(claim.amountCents),
    applyTime: claim.applyTime,
    deadline: claim.deadline,
    groupPhotoList: [],
    head: fileUrl(ctx, user?.head),
    id: claim.id,
    mobile: claim.mobile,
    month: claim.applyTime === null ? null : monthText(claim.applyTime),
    name: claim.name,
    nickname: user?.nickname ?? null,
    platformAmount: yuan(platformAmount(claim)),
    platformList: present(claim.platformIds.map((id) => platformJson(ctx, id))),
    platformProportion: fraction(ctx.store.platform.platformProportion),
    proportion: fraction(claim.proportion),
    quickness: 0,
    reason: claim.reason,
    receiptList: assets(ctx, claim.receiptKeys),
    reimbursementAmount: yuan(claim.reimbursementAmountCents),
    remark: claim.remark,
    status: claim.status,
    ...(shop ? { store: shopInfoJson(ctx, shop, false) } : {}),
    storeId: claim.storeId,
    storeName: shop?.name ?? null,
    storeServiceScope: null,
    storeSurface: fileUrl(ctx, shop?.surface),
    storeType: shop?.type ?? null,
    tradeNoList: claim.tradeNos,
    updateTime: claim.updatedAt,
    userAmount: yuan(claim.userAmountCents),
    userId: claim.userId,
    claimCode: claim.code,
    userProportion: fraction(claim.userProportion),
    platformSubsidyProportion: fraction(claim.platformSubsidyProportion),
  };
}

/** A claim code's own state: 1 not yet used, 2 used, 3 expired. */
export const codeStatus = (ctx: ViewCtx, claim: Claim) =>
  claim.status !== 0 ? 2 : claim.expireAt > ctx.now ? 1 : 3;

/** When the code was used or expired. */
const codeUpdated = (ctx: ViewCtx, claim: Claim) =>
  claim.status !== 0
    ? (claim.applyTime ?? claim.updatedAt)
    : codeStatus(ctx, claim) === 3
      ? claim.expireAt
      : claim.createdAt;

/** A claim code as the user's code list shows it. */
export function userClaimCodeJson(ctx: ViewCtx, claim: Claim) {
  // Expiry is strict: with status 0 and `expireAt` equal to `ctx.now`, the code already has status
  // 3, and its `updateTime` is `expireAt`.
  const { shop, user } = parties(ctx, claim);
  // `status` and `updateTime` both rest on the one `ctx.now`, so they agree within a record. For a
  // used code the update time is `applyTime`, or `updatedAt` where that is null.
  return {
    code: claim.code,
    createTime: claim.createdAt,
    expireTime: claim.expireAt,
    head: fileUrl(ctx, user?.head),
    id: claim.id,
    mobile: user?.mobile ?? null,
    nickname: user?.nickname ?? null,
    proportion: fraction(claim.proportion),
    status: codeStatus(ctx, claim),
    storeId: claim.storeId,
    storeName: shop?.name ?? null,
    storeSurface: fileUrl(ctx, shop?.surface),
    updateTime: codeUpdated(ctx, claim),
    userId: claim.userId,
    userProportion: fraction(claim.userProportion),
    platformSubsidyProportion: fraction(claim.platformSubsidyProportion),
  };
}

/** A claim code as the shop's code list shows it. */
export function shopClaimCodeJson(ctx: ViewCtx, claim: Claim) {
  // Carries the same fields as the user's version except `platformSubsidyProportion`. Head, mobile
  // and nickname belong to the user who holds the code, not to the shop.
  const { shop, user } = parties(ctx, claim);
  return {
    code: claim.code,
    createTime: claim.createdAt,
    expireTime: claim.expireAt,
    id: claim.id,
    proportion: fraction(claim.proportion),
    status: codeStatus(ctx, claim),
    storeId: claim.storeId,
    storeName: shop?.name ?? null,
    storeSurface: fileUrl(ctx, shop?.surface),
    updateTime: codeUpdated(ctx, claim),
    userId: claim.userId,
    userProportion: fraction(claim.userProportion),
    head: fileUrl(ctx, user?.head),
    mobile: user?.mobile ?? null,
    nickname: user?.nickname ?? null,
  };
}
