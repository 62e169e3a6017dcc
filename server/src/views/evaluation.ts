import { shopEvaluations } from '../indexes/shop_evaluations';
import type { Evaluation } from '../store';
import { assets, fileUrl, type ViewCtx } from './context';
import { fraction, yuan } from '../util/money';

/** Who wrote an evaluation; an anonymous one shows neither name nor face. */
function author(ctx: ViewCtx, e: Evaluation) {
  const user = ctx.store.users.get(e.userId);
  if (e.anonymous === 1 || !user) return { head: null, nickname: '匿名用户' };
  return { head: fileUrl(ctx, user.head), nickname: user.nickname };
}

/** An anonymous entry names its author to the author alone (the app tags it "自己"). */
const shownUserId = (ctx: ViewCtx, e: Evaluation) =>
  e.anonymous === 1 && ctx.viewer?.id !== e.userId ? null : e.userId;

/** The entry of the shop summaries, in the order of the users' evaluations summary. */
function userEntry(ctx: ViewCtx, e: Evaluation) {
  const who = author(ctx, e);
  return {
    id: e.id,
    storeId: e.storeId,
    claimId: e.claimId,
    userId: shownUserId(ctx, e),
    content: e.content,
    score: e.score,
    containImage: e.images.length ? 1 : 0,
    anonymous: e.anonymous,
    imageList: assets(ctx, e.images),
    createTime: e.createdAt,
    baseInfo: { nickname: who.nickname, head: who.head },
  };
}

/** The same entry in the key order of the pictures summary (alphabetical). */
function goodEntry(ctx: ViewCtx, e: Evaluation) {
  const who = author(ctx, e);
  return {
    anonymous: e.anonymous,
    baseInfo: { head: who.head, nickname: who.nickname },
    claimId: e.claimId,
    containImage: e.images.length ? 1 : 0,
    content: e.content,
    createTime: e.createdAt,
    id: e.id,
    imageList: assets(ctx, e.images),
    score: e.score,
    storeId: e.storeId,
    userId: shownUserId(ctx, e),
  };
}

/** A shop's newest evaluations (those with pictures, with `images`) and how many there are. */
function newest(ctx: ViewCtx, storeId: number, count: number, images: boolean) {
  const lists = shopEvaluations(ctx.store);
  const list = images ? `${storeId} images` : `${storeId}`;
  return { total: lists.size(list), rows: lists.slice(list, 0, count, true) };
}

export function userEvaluateJson(ctx: ViewCtx, storeId: number) {
  const { total, rows } = newest(ctx, storeId, 2, false);
  return { total, dataList: rows.map((e) => userEntry(ctx, e)) };
}

export function goodEvaluateJson(ctx: ViewCtx, storeId: number) {
  const { total, rows } = newest(ctx, storeId, 6, true);
  return { dataList: rows.map((e) => goodEntry(ctx, e)), total };
}

/** One evaluation of the evaluation lists and detail (`Records`). */
export function evaluationJson(ctx: ViewCtx, e: Evaluation) {
  const claim = ctx.store.claims.get(e.claimId);
  const shop = ctx.store.shops.get(e.storeId);
  return {
    anonymous: e.anonymous,
    baseInfo: author(ctx, e),
    ...(claim
      ? {
          claimData: {
            applyTime: claim.applyTime,
            id: claim.id,
            status: claim.status,
            storeName: shop?.name ?? null,
            storeSurface: fileUrl(ctx, shop?.surface),
            userAmount: yuan(claim.userAmountCents),
            userProportion: fraction(claim.userProportion),
          },
        }
      : {}),
    claimId: e.claimId,
    containImage: e.images.length ? 1 : 0,
    content: e.content,
    createTime: e.createdAt,
    id: e.id,
    imageList: assets(ctx, e.images),
    score: e.score,
    storeId: e.storeId,
    userId: shownUserId(ctx, e),
  };
}
