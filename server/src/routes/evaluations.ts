/*
 * Lists, shows, adds and deletes the ratings users give to shops. Listing has two paths: a shop's
 * ratings come from an index that is already in order, a user's own are filtered and sorted on
 * request. A new rating hangs on a reimbursement claim, whose `evaluated` flag lets it be rated
 * once. Deleting a rating leaves that flag set, so the claim cannot be rated again.
 */
import type { RouteTable } from '../api';
import { fileKeys } from '../domain/shop_input';
import { visibleShop } from '../domain/shops';
import { ApiError, Codes } from '../envelope';
import { shopEvaluations } from '../indexes/shop_evaluations';
import { charCount, optInt, optText, reqInt } from '../util/input';
import { pageOf, pageOfKept, pageQuery } from '../util/paging';
import { evaluationJson } from '../views/evaluation';

export const evaluationRoutes: RouteTable = {
  'v2/expenseClaimEvaluate/list': {
    auth: 'optional',
    handler: ({ body, store, user, view }) => {
      const storeId = optInt(body, 'storeId', '店铺参数错误');
      const userId = optInt(body, 'userId', '用户参数错误');
      // Only the value 1 asks for ratings with images; a missing value or any other number lists
      // them all.
      const withImages = optInt(body, 'containImage') === 1;
      // A user's own list is theirs alone: it would undo the anonymity of their evaluations.
      if (userId !== null && userId !== user?.id)
        throw new ApiError(
          user ? Codes.forbidden : Codes.noSession,
          user ? '只能查看自己的评价' : '请先登录',
        );
      if (storeId === null && userId === null) throw new ApiError(Codes.invalid, '缺少店铺参数');
      // The result is not used: the call is there to refuse a shop this caller may not see, before
      // any of its ratings are read.
      if (storeId !== null) visibleShop(store, storeId, user);
      const query = pageQuery(body);
      if (userId === null) {
        // A shop's: kept newest first.
        const lists = shopEvaluations(store);
        // The index keeps two lists for a shop, so shop 12 is read from "12" or, with images only,
        // from "12 images".
        const list = withImages ? `${storeId} images` : `${storeId}`;
        return pageOfKept(
          lists.size(list),
          (start, end) => lists.slice(list, start, end, true),
          query,
          (e) => evaluationJson(view, e),
        );
      }
      // Here the caller is reading their own ratings, and a shop id only narrows them. Equal times
      // fall back to the higher id, which keeps the order the same from page to page.
      const rows = store
        .evaluationsOfUser(userId)
        .filter(
          (e) =>
            (storeId === null || e.storeId === storeId) && (!withImages || e.images.length > 0),
        )
        .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
      return pageOf(rows, query, (e) => evaluationJson(view, e));
    },
  },

  'v2/expenseClaimEvaluate/detail': {
    auth: 'optional',
    handler: ({ body, store, view }) => {
      const e = store.evaluations.get(reqInt(body, 'id', '评价参数错误'));
      if (!e) throw new ApiError(Codes.notFound, '评价不存在或已删除');
      return evaluationJson(view, e);
    },
  },

  'v2/expenseClaimEvaluate/add': {
    auth: 'required',
    handler: ({ body, store, user, clock }) => {
      const claim = store.claims.get(reqInt(body, 'claimId', '报销参数错误'));
      // Another user's claim gets the same answer as a missing one, so its existence is not
      // revealed.
      if (!claim || claim.userId !== user!.id) throw new ApiError(Codes.notFound, '报销不存在');
      if (claim.status < 2) throw new ApiError(Codes.invalid, '报销结束后才能评价');
      if (claim.evaluated !== 0) throw new ApiError(Codes.invalid, '您已经评价过了');
      const score = body.score;
      // The score is read straight from the body, so its type is tested first: "5", 4.5, 0 and 6
      // are all refused.
      if (typeof score !== 'number' || !Number.isInteger(score) || score < 1 || score > 5)
        throw new ApiError(Codes.invalid, '请选择1到5星评分');
      const images = fileKeys(store, user!, body, 'imageList', '评价图片', 9);
      // 10 to 100 characters, spaces around the text not counted: what the form asks for.
      const content = optText(body, 'content', 500, '评价最多100字') ?? '';
      // `charCount` decides the real limits: 9 characters are refused, 10 and 100 pass, 101 are
      // refused. Missing text has become an empty string and fails the lower limit.
      if (charCount(content) > 100) throw new ApiError(Codes.invalid, '评价最多100字');
      if (charCount(content) < 10) throw new ApiError(Codes.invalid, '请输入大于10字评价');
      // Set after the last check, so a refused rating leaves the claim open for another try.
      claim.evaluated = 1;
      return store.add('evaluation', store.evaluations, (id) => ({
        id,
        claimId: claim.id,
        storeId: claim.storeId,
        userId: user!.id,
        score,
        content,
        images,
        anonymous: body.anonymous === 1 ? 1 : 0,
        createdAt: clock.now(),
      })).id;
    },
  },

  'v2/expenseClaimEvaluate/delete': {
    auth: 'required',
    handler: ({ body, store, user }) => {
      const e = store.evaluations.get(reqInt(body, 'id', '评价参数错误'));
      if (!e || e.userId !== user!.id) throw new ApiError(Codes.notFound, '评价不存在');
      store.evaluations.delete(e.id);
      return null;
    },
  },
};
