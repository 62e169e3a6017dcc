/*
 * Lets a caller put the server into a chosen state over HTTP: claims at a given status, expired
 * sessions, balances, planned failures, a moved clock. `mountTestHooks` turns each entry of the
 * table built by `hookTable` into a POST route, and each entry takes the raw body, narrows its
 * fields itself and works on the shared `store`, `clock`, `settings` and `failures`. The claim
 * hooks build on one another: `claimIn` starts from `freshCode`, which finds the user and shop and
 * then takes the code. Refusals are thrown as `OperatorError` and become 400 answers in the route
 * wrapper.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Clock } from './clock';
import {
  amountsAt,
  ClaimStatus,
  followCommission,
  newCode,
  settleDueClaims,
  takeCode,
} from './domain/claims';
import type { Failures } from './failures';
import { ownHosts, type ImRelay } from './im_relay';
import { bodyText, OperatorError, operatorSteps, userByPhone } from './operator';
import { seedPicture } from './seed_pictures';
import type { ServerSettings } from './settings';
import type { Claim, Shop, Store } from './store';
import { toCents } from './util/money';

/**
 * The objects are shared with the caller that mounts the hooks, so what a hook changes in them
 * outlasts its request. Without `im`, only `imDeliver` is refused.
 */
interface HookDeps {
  store: Store;
  clock: Clock;
  settings: ServerSettings;
  failures: Failures;
  im?: ImRelay;
}

type Body = Record<string, unknown>;

/**
 * An alias, not a subclass: the single `instanceof OperatorError` check in `mountTestHooks` also
 * catches what the hooks here throw.
 */
const HookError = OperatorError;
const text = bodyText;
const userOf = userByPhone;

type HookRun = (body: Body, request: FastifyRequest) => unknown;

function hookShop(store: Store, body: Body): Shop {
  const id = body.shopId;
  // Only a JSON number is looked up, so a `shopId` of "3" is refused like an unknown one; there is
  // no default shop here, unlike `shopOf` in the table.
  const shop = typeof id === 'number' ? store.shops.get(id) : undefined;
  if (!shop) throw new HookError(`没有 id 为 ${String(id)} 的店铺`);
  return shop;
}

/** A code taken by the user at the shop, as "v2/expenseClaimCode/add" would give it. */
function freshCode(store: Store, clock: Clock, body: Body): Claim {
  const user = userOf(store, body);
  const shop = hookShop(store, body);
  if (shop.userId === user.id) throw new HookError('不能在自己的店铺领取报销码');
  return takeCode(store, user, shop, newCode(store), clock.now());
}

/** Moves a fresh code on to a claim in `status` (1 to 4), applied in the shop for `amount` yuan. */
function claimIn(store: Store, clock: Clock, body: Body): Claim {
  const status = body.status;
  if (typeof status !== 'number' || ![1, 2, 3, 4].includes(status))
    throw new HookError('status 须为 1 到 4');
  // Without an amount the claim is for 10000 cents (100 yuan). `toCents` reads "12.5" as 1250 and
  // gives null for "12.345"; zero is refused as well.
  const cents = body.amount === undefined ? 10000 : toCents(body.amount);
  if (cents === null || cents <= 0) throw new HookError('amount 须为正的金额');
  // The code is taken only after status and amount have passed, so a refusal of either leaves no
  // claim behind.
  const claim = freshCode(store, clock, body);
  const shop = store.shops.get(claim.storeId)!;
  const user = store.users.get(claim.userId)!;
  const now = clock.now();
  // Later sources win in `Object.assign`, so the fields listed here override any of the same name
  // from `amountsAt`. The deadline lies one audit period ahead: with the default of three days, an
  // `advanceClock` of 259200000 ms reaches it. A reason is kept for status 3 only.
  Object.assign(claim, amountsAt(shop, cents), {
    amountCents: cents,
    status,
    applyTime: now,
    deadline: now + store.platform.auditPeriodMs,
    platformIds: [shop.platformIds[0] ?? 1],
    mobile: user.mobile,
    name: user.nickname,
    receiptKeys: [seedPicture(store, `seed-receipt-hook-${claim.id}`, [600, 800], 50, 'rings')],
    reason: status === 3 ? (text(body, 'reason') ?? '凭证不清晰') : null,
    reSubmit: body.reSubmit === 1 ? 1 : 0,
    evaluated: body.evaluated === 1 ? 1 : 0,
    updatedAt: now,
  });
  // Has to follow the assignment, since it is handed the claim with its new status and amounts.
  followCommission(store, claim, now);
  return claim;
}

/** The hooks by name (see the README's table). */
function hookTable(deps: HookDeps): Record<string, HookRun> {
  const { store, clock, settings, failures } = deps;
  const operator = operatorSteps(store, clock);
  // A `storeId` that is absent or not a number means shop 1; a number without a shop is refused.
  const shopOf = (body: Body) => {
    const id = typeof body.storeId === 'number' ? body.storeId : 1;
    const shop = store.shops.get(id);
    if (!shop) throw new HookError(`没有编号为 ${id} 的店铺`);
    return shop;
  };
  // Lives as long as this table, so codes run on across requests: T0000001, then T0000002.
  let codeSerial = 0;
  const codeText = () => `T${String(++codeSerial).padStart(7, '0')}`;
  return {
    expireToken: (body) => {
      const mobile = text(body, 'mobile');
      let count = 0;
      for (const session of store.sessions.values()) {
        const user = store.users.get(session.userId);
        // Without a mobile every session matches; with one that no user has, none does and the
        // count is 0.
        if (!mobile || user?.mobile === mobile) {
          // The session is kept, just past its end: `purgeExpired` drops it only a day later, so
          // the token can still be answered as expired rather than unknown.
          session.expiresAt = clock.now() - 1;
          count++;
        }
      }
      return { expired: count };
    },

    smsCode: (body) => {
      const code = text(body, 'code');
      if (!code || !/^\d{6}$/.test(code)) throw new HookError('验证码须为6位数字');
      // Replaces the code in the shared settings, so it holds for later requests until set again.
      settings.smsCode = code;
      return { code: settings.smsCode };
    },

    claimCode: (body) => {
      const claim = freshCode(store, clock, body);
      return { id: claim.id, claimCode: claim.code };
    },

    claim: (body) => {
      const claim = claimIn(store, clock, body);
      return { id: claim.id, claimCode: claim.code, status: claim.status };
    },

    advanceClock: (body) => {
      const ms = body.ms;
      if (typeof ms !== 'number' || !(ms > 0)) throw new HookError('ms 须为正数');
      clock.advance(ms);
      // Settling uses the time after the jump, so deadlines that the jump passed are seen in this
      // same request.
      settleDueClaims(store, clock.now());
      return { now: clock.now() };
    },

    reviewMerchantApply: (body) => operator.reviewMerchantApply(body),

    reviewShop: (body) => operator.reviewShop(body),

    setBalances: (body) => {
      const user = userOf(store, body);
      // Null means "leave this balance alone", which keeps it apart from an explicit 0.
      const read = (key: string) => {
        if (body[key] === undefined) return null;
        const cents = toCents(body[key]);
        if (cents === null) throw new HookError(`${key} 须为不超过两位小数的金额`);
        return cents;
      };
      // All three amounts are read before the first is written, so a malformed one changes no
      // balance.
      const amount = read('amount');
      const storeAmount = read('storeAmount');
      const commissionAmount = read('commissionAmount');
      if (amount !== null) user.amountCents = amount;
      if (commissionAmount !== null) user.commissionCents = commissionAmount;
      if (storeAmount !== null) {
        const shop = store.shopOf(user.id);
        if (!shop) throw new HookError('该用户没有店铺');
        shop.amountCents = storeAmount;
      }
      return { ok: true };
    },

    completeWithdrawal: (body) => operator.completeWithdrawal(body),

    addClaimCode: (body) => {
      const user = userOf(store, body);
      const shop = shopOf(body);
      const claim = takeCode(store, user, shop, codeText(), clock.now());
      if (body.expired === true) claim.expireAt = clock.now() - 1;
      return { id: claim.id, code: claim.code };
    },

    addEvaluation: (body) => {
      const user = userOf(store, body);
      const shop = shopOf(body);
      const content = text(body, 'content') ?? '测试评价内容，服务很好。';
      // An evaluation refers to a claim, so one is made first and marked paid and already
      // evaluated.
      const claim = takeCode(store, user, shop, codeText(), clock.now());
      Object.assign(claim, {
        status: ClaimStatus.paid,
        applyTime: clock.now(),
        evaluated: 1,
      });
      const evaluation = store.add('evaluation', store.evaluations, (id) => ({
        id,
        claimId: claim.id,
        storeId: shop.id,
        userId: user.id,
        score: 5,
        content,
        images: [],
        anonymous: 0,
        createdAt: clock.now(),
      }));
      return { id: evaluation.id, claimId: claim.id };
    },

    addFavorite: (body) => {
      const user = userOf(store, body);
      const type = body.type === 2 ? 2 : 1;
      const referId = typeof body.referId === 'number' ? body.referId : null;
      if (referId === null) throw new HookError('referId 须为数字');
      const favorite = store.add('favorite', store.favorites, (id) => ({
        id,
        userId: user.id,
        type,
        referId,
        createdAt: clock.now(),
      }));
      return { id: favorite.id };
    },

    addInvitee: (body) => {
      const inviter = userOf(store, body);
      const mobile = text(body, 'inviteeMobile');
      if (!mobile || !/^1\d{10}$/.test(mobile)) throw new HookError('inviteeMobile 须为11位手机号');
      if (store.userByMobile(mobile)) throw new HookError('该手机号已注册');
      // The invitation is recorded twice, as the invitee's superior code and as a promotion, and
      // both carry the inviter's code.
      const invitee = store.addUser({ mobile, superiorInviteCode: inviter.inviteCode });
      const promotion = store.add('promotion', store.promotions, (id) => ({
        id,
        inviterId: inviter.id,
        joinId: invitee.id,
        inviteCode: inviter.inviteCode,
        createdAt: clock.now(),
      }));
      return { id: promotion.id, userId: invitee.id };
    },

    failure: (body) => {
      const path = text(body, 'path');
      if (!path?.startsWith('v2/')) throw new HookError('path 须为 "v2/..." 接口');
      // Anything but "session" or "drop" counts as "code", where the number defaults to 500 and 0
      // is refused.
      const kind = body.kind === 'session' || body.kind === 'drop' ? body.kind : 'code';
      const code = typeof body.code === 'number' ? body.code : 500;
      if (kind === 'code' && code === 0) throw new HookError('code 不能为 0');
      failures.set({
        path,
        kind,
        code,
        message: text(body, 'message') || '服务器开小差了，请稍后重试',
        remaining: typeof body.times === 'number' && body.times > 0 ? body.times : null,
      });
      return { ok: true };
    },

    clearFailures: (body) => {
      failures.clear(text(body, 'path') ?? undefined);
      return { ok: true };
    },

    imDeliver: (body, request) => {
      if (!deps.im) throw new HookError('IM 未启用');
      const from = userOf(store, body, 'from');
      const to = userOf(store, body, 'to');
      const message = deps.im.deliver(
        from,
        to.imUsername,
        {
          msgType: typeof body.url === 'string' ? 'img' : 'txt',
          body:
            typeof body.url === 'string'
              ? { url: body.url, thumbnailUrl: body.url, width: 400, height: 400 }
              : { text: text(body, 'text') ?? '' },
        },
        ownHosts(request.headers.host, settings.publicUrl),
      );
      // `deliver` reports a refusal as a string, which is turned into a 400 here.
      if (typeof message === 'string') throw new HookError(message);
      return { message };
    },
  };
}

/** Hooks for tests and the demo, under /__test/; mounted only when the setting enables them. */
export function mountTestHooks(app: FastifyInstance, deps: HookDeps): void {
  for (const [name, run] of Object.entries(hookTable(deps)))
    app.post(`/__test/${name}`, async (request, reply: FastifyReply) => {
      try {
        // A missing body becomes an empty object, so hooks can read fields freely. Awaiting inside
        // the `try` lets the `catch` see rejected promises too.
        return (await run((request.body ?? {}) as Body, request)) ?? { ok: true };
      } catch (error) {
        if (error instanceof OperatorError) return reply.code(400).send({ error: error.message });
        throw error;
      }
    });
}
