/*
 * Hands out claim codes for shops, lists them for the user who took them or for the shop's owner,
 * and counts them for the owner. A user's own codes are filtered and sorted on each request, while
 * a shop's come from the sorted lists of `shopClaimLists`. Those lists are named by the shop's id
 * and a word, such as `7 codes`, and the names must match the ones that index fills. A name it
 * does not know reads as an empty list.
 */
import type { RouteTable } from '../api';
import { newCode, takeCode } from '../domain/claims';
import { ownShopById, visibleShop } from '../domain/shops';
import { ApiError, Codes } from '../envelope';
import { shopClaimLists } from '../indexes/shop_claims';
import { optBool, optInt, reqInt } from '../util/input';
import { yuanText } from '../util/money';
import { pageOf, pageOfKept, pageQuery } from '../util/paging';
import { dayStart, DAY_MS } from '../util/time';
import { codeStatus, shopClaimCodeJson, userClaimCodeJson } from '../views/claim';

export const claimCodeRoutes: RouteTable = {
  'v2/expenseClaimCode/add': {
    auth: 'required',
    handler: ({ body, store, user, clock }) => {
      const shop = visibleShop(store, reqInt(body, 'storeId', '店铺参数错误'), null);
      if (shop.userId === user!.id) throw new ApiError(Codes.invalid, '不能在自己的店铺领取报销码');
      const now = clock.now();
      // A code for this shop that is still unused and unexpired is returned again, so repeated
      // calls do not pile up codes. It comes before the threshold check, so no warning is shown
      // for it.
      const usable = store
        .claimsOfUser(user!.id)
        .find((c) => c.storeId === shop.id && c.status === 0 && c.expireAt > now);
      if (usable) return { alert: 0, claimCode: usable.code, message: null };
      const threshold = store.platform.amountThresholdCents;
      // With too little money in the shop, the first call only warns and takes no code; the app
      // repeats it with `force` to go on.
      if (shop.amountCents < threshold && !optBool(body, 'force'))
        return {
          alert: 1,
          claimCode: null,
          message: `该商家报销金低于${yuanText(threshold)}元，报销可能无法及时到账，是否继续领取？`,
        };
      const claim = takeCode(store, user!, shop, newCode(store), now);
      return { alert: 0, claimCode: claim.code, message: null };
    },
  },

  // The user's own codes, or with `storeId` the codes taken at the caller's shop.
  'v2/expenseClaimCode/list': {
    auth: 'required',
    handler: ({ body, store, user, view }) => {
      const query = pageQuery(body);
      const storeId = optInt(body, 'storeId', '店铺参数错误');
      const newest = (a: { createdAt: number; id: number }, b: { createdAt: number; id: number }) =>
        b.createdAt - a.createdAt || b.id - a.id;
      if (storeId !== null) {
        const shop = ownShopById(store, user!, storeId);
        const lists = shopClaimLists(store);
        const codes = `${shop.id} codes`;
        return pageOfKept(
          lists.size(codes),
          (start, end) => lists.slice(codes, start, end, true),
          query,
          (c) => shopClaimCodeJson(view, c),
        );
      }
      const status = optInt(body, 'status', '状态参数错误');
      const rows = store
        .claimsOfUser(user!.id)
        .filter((c) => status === null || codeStatus(view, c) === status)
        .sort(newest);
      const page = pageOf(rows, query, (c) => userClaimCodeJson(view, c));
      return {
        current: page.current,
        pages: page.pages,
        records: page.records,
        size: page.size,
        total: page.total,
      };
    },
  },

  'v2/expenseClaimCode/statistics': {
    auth: 'required',
    handler: ({ body, store, user, view, clock }) => {
      const shop = ownShopById(store, user!, reqInt(body, 'id', '店铺参数错误'));
      const today = dayStart(clock.now());
      const yesterday = (t: number) => t >= today - DAY_MS && t < today;
      const lists = shopClaimLists(store);
      const codes = `${shop.id} codes`;
      return {
        // Unused codes past their end; used ones are those applied for.
        expiredNum: lists.countBefore(`${shop.id} open`, view.now, true),
        totalBrowseNum: shop.browseTotal,
        totalReceiveNum: lists.size(codes),
        usedNum: lists.size(`${shop.id} listed`),
        yesterdayBrowseNum: shop.browseTimes.filter(yesterday).length,
        yesterdayReceiveNum:
          lists.countBefore(codes, today) - lists.countBefore(codes, today - DAY_MS),
      };
    },
  },
};
