/*
 * Carries a claim from a taken code to its outcome: the user applies with a code, the shop's
 * merchant pays or rejects, and a failed claim may be sent in once more. `add` and `addAgain` each
 * check the claim's state and then share `submit`, which validates the form through `application`
 * and restarts the audit period. Users' lists are built by `listed` on each request, while the
 * merchant's come from the sorted lists of `shopClaimLists`.
 */
import type { RouteTable } from '../api';
import { IN_STORE, reimbursePlatforms } from '../catalog';
import { amountsAt, followCommission, payClaim, rejectClaim } from '../domain/claims';
import { fileKeys } from '../domain/shop_input';
import { ownShop } from '../domain/shops';
import { ApiError, Codes } from '../envelope';
import { shopClaimLists } from '../indexes/shop_claims';
import type { Claim, Shop, Store, User } from '../store';
import { intList, optInt, optText, PHONE, reqInt, reqText, textList } from '../util/input';
import { toCents } from '../util/money';
import { pageOf, pageOfKept, pageQuery } from '../util/paging';
import { claimDetailJson, claimRowJson } from '../views/claim';

type Body = Record<string, unknown>;
/**
 * Throws, so the checks below need no `return`. The constant itself has no type annotation, so
 * TypeScript does not narrow after a call; that is why `amountCents!` is still needed in
 * `application`.
 */
const refuse = (message: string): never => {
  throw new ApiError(Codes.invalid, message);
};

/** The application's fields, checked against the shop's platforms. */
function application(store: Store, user: User, shop: Shop, body: Body) {
  const amountCents = toCents(body.amount);
  if (amountCents === null || amountCents <= 0)
    refuse('请输入正确的消费金额（大于0，最多两位小数）');
  const receipts = fileKeys(store, user, body, 'receiptList', '消费凭证', 99);
  if (receipts.length === 0) refuse('请上传消费凭证');
  const platformIds = intList(body, 'platformList', '消费平台无效');
  if (platformIds.length === 0) refuse('请选择消费平台');
  // One platform the shop does not have refuses the whole application.
  if (!platformIds.every((id) => shop.platformIds.includes(id))) refuse('该商家不支持所选消费平台');
  // The first platform chosen decides which fields the form needs, even when several are given. In
  // store, a valid mobile number is required; otherwise an order number and a name are, and a
  // mobile number is checked only if filled in.
  const inStore = reimbursePlatforms.find((p) => p.id === platformIds[0])?.name === IN_STORE;
  const mobile = optText(body, 'mobile', 20, '手机号格式不正确') ?? '';
  const name = optText(body, 'name', 30, '姓名最多30个字') ?? '';
  const tradeNos = textList(body, 'tradeNoList', '订单号格式错误', 20);
  if (inStore && !PHONE.test(mobile)) refuse('请填写正确的手机号');
  if (!inStore && mobile && !PHONE.test(mobile)) refuse('手机号格式不正确');
  if (!inStore && !tradeNos[0]) refuse('请填写订单号');
  if (!inStore && !name) refuse('请填写昵称');
  return {
    amountCents: amountCents!,
    receiptKeys: receipts,
    platformIds,
    mobile,
    name,
    tradeNos,
    remark: optText(body, 'remark', 200, '备注最多200字') ?? '',
  };
}

/**
 * Callers must already have checked that the claim belongs to the user and may be submitted.
 * `application` throws before the claim is touched, so a refused form changes nothing. The amounts
 * are worked out from the shop as it stands now, also on a second submission, and `reason` is
 * cleared so that an earlier refusal does not linger. `followCommission` comes last because it is
 * given the claim with its new values.
 */
function submit(store: Store, claim: Claim, shop: Shop, body: Body, now: number) {
  const user = store.users.get(claim.userId)!;
  const input = application(store, user, shop, body);
  Object.assign(claim, input, amountsAt(shop, input.amountCents), {
    status: 1,
    applyTime: now,
    deadline: now + store.platform.auditPeriodMs,
    reason: null,
    updatedAt: now,
  });
  followCommission(store, claim, now);
}

/** A claim its user or its shop's merchant may read. */
function readableClaim(store: Store, user: User, id: number): Claim {
  const claim = store.claims.get(id);
  const shop = claim ? store.shops.get(claim.storeId) : undefined;
  // The claim's user can still read it when the shop is gone; `shop?.userId` is then undefined and
  // matches nobody.
  if (!claim || (claim.userId !== user.id && shop?.userId !== user.id))
    throw new ApiError(Codes.notFound, '报销不存在');
  return claim;
}

function listed(claims: Claim[], status: number | null, now: number) {
  return claims
    .filter((c) => (c.status === 0 ? c.expireAt > now : true))
    .filter(
      (c) =>
        status === null || (status === 5 ? c.status === 3 || c.status === 4 : c.status === status),
    )
    .sort((a, b) => (b.applyTime ?? b.createdAt) - (a.applyTime ?? a.createdAt) || b.id - a.id);
}

export const claimRoutes: RouteTable = {
  'v2/expenseClaim/userList': {
    auth: 'required',
    handler: ({ body, store, user, view, clock }) => {
      const status = optInt(body, 'status', '状态参数错误');
      const mine = store.claimsOfUser(user!.id);
      return pageOf(listed(mine, status, clock.now()), pageQuery(body), (c) =>
        claimRowJson(view, c, false),
      );
    },
  },

  'v2/expenseClaim/bizList': {
    auth: 'required',
    handler: ({ body, store, user, view }) => {
      const shop = ownShop(store, user!);
      const status = optInt(body, 'status', '状态参数错误');
      // A code taken but not yet applied for is the user's business only: the shop's lists
      // hold the applied ones, newest first.
      const lists = shopClaimLists(store);
      // For shop 7, status 2 reads the list `7 s2` and no status reads `7 listed`. A status
      // without a list gives an empty page, not an error.
      const list = status === null ? `${shop.id} listed` : `${shop.id} s${status}`;
      return pageOfKept(
        lists.size(list),
        (start, end) => lists.slice(list, start, end, true),
        pageQuery(body),
        (c) => claimRowJson(view, c, true),
      );
    },
  },

  'v2/expenseClaim/detail': {
    auth: 'required',
    handler: ({ body, store, user, view }) =>
      claimDetailJson(view, readableClaim(store, user!, reqInt(body, 'id', '报销参数错误'))),
  },

  'v2/expenseClaim/add': {
    auth: 'required',
    handler: ({ body, store, user, clock }) => {
      const now = clock.now();
      const storeId = reqInt(body, 'storeId', '店铺参数错误');
      const code = reqText(body, 'claimCode', '缺少报销码', 32);
      // Expiry is left out of the search so that a late code gets its own message instead of
      // passing for an invalid one.
      const claim = store
        .claimsOfUser(user!.id)
        .find((c) => c.storeId === storeId && c.code === code && c.status === 0);
      if (!claim) throw new ApiError(Codes.invalid, '报销码无效或已使用');
      if (claim.expireAt <= now) throw new ApiError(Codes.invalid, '报销码已过期，请重新领取');
      const shop = store.shops.get(claim.storeId);
      if (!shop) throw new ApiError(Codes.notFound, '店铺不存在');
      submit(store, claim, shop, body, now);
      return null;
    },
  },

  'v2/expenseClaim/addAgain': {
    auth: 'required',
    handler: ({ body, store, user, clock }) => {
      const claim = store.claims.get(reqInt(body, 'claimId', '报销参数错误'));
      if (!claim || claim.userId !== user!.id) throw new ApiError(Codes.notFound, '报销不存在');
      const storeId = optInt(body, 'storeId', '店铺参数错误');
      // `storeId` may be left out, but if sent it must agree with the claim, which decides the
      // shop.
      if (storeId !== null && storeId !== claim.storeId)
        throw new ApiError(Codes.invalid, '店铺与报销不符');
      if (claim.status !== 3 && claim.status !== 4)
        throw new ApiError(Codes.invalid, '只有失败的报销可以重新提交');
      if (claim.reSubmit !== 0) throw new ApiError(Codes.invalid, '该报销已重新提交过一次');
      const shop = store.shops.get(claim.storeId);
      if (!shop) throw new ApiError(Codes.notFound, '店铺不存在');
      submit(store, claim, shop, body, clock.now());
      // Set only after `submit` has succeeded, so a form refused for a bad field does not use up
      // the single second try.
      claim.reSubmit = 1;
      return null;
    },
  },

  'v2/expenseClaimAudit/save': {
    auth: 'required',
    handler: ({ body, store, user, clock }) => {
      const shop = ownShop(store, user!);
      const claim = store.claims.get(reqInt(body, 'claimId', '报销参数错误'));
      if (!claim || claim.storeId !== shop.id) throw new ApiError(Codes.notFound, '报销不存在');
      const status = reqInt(body, 'status', '审核结果错误');
      // These numbers are the merchant's decision, not the claim's own `status`: 1 pays and 2
      // rejects, which needs a reason.
      if (status === 1) payClaim(store, claim, clock.now());
      else if (status === 2)
        rejectClaim(store, claim, reqText(body, 'reason', '请填写拒绝理由', 200), clock.now());
      else throw new ApiError(Codes.invalid, '审核结果错误');
      return null;
    },
  },
};
