/*
 * Seeds claims in different states, and evaluations for settled ones, from the users, shops and
 * random source already on the context. A claim gets its code and amounts in addClaim, then goes
 * through apply, then settle or rejectClaim; some stop early to show the states between. The draws
 * come from one source, so changing their order changes later values.
 */
import { amountsAt, followCommission, payClaim, rejectClaim, takeCode } from '../domain/claims';
import { seedPicture, SIZES } from '../seed_pictures';
import type { Claim, Shop, Store, User } from '../store';
import { MOTIFS, type SeedContext } from './context';
import { DAY_MS } from '../util/time';

/** Claims in every state, and evaluations across the listed shops. */
export function seedClaims(ctx: SeedContext): void {
  const { store, now, rnd, pick, user, shops, invitees, others } = ctx;
  const shop = (id: number) => ctx.shops[id - 1]!;
  const claim = (who: User, at: Shop, amountYuan: number, daysAgo: number) =>
    addClaim(store, who, at, Math.round(amountYuan * 100), now - daysAgo * DAY_MS, rnd);

  // Seeded claims were paid from funds recharged for them.
  const settle = (c: Claim, at: number) => {
    store.shops.get(c.storeId)!.amountCents += c.reimbursementAmountCents;
    payClaim(store, c, at);
  };

  // The demo user's claims, one in every state.
  claim(user, shop(3), 0, 1); // code taken, not yet applied
  const expired = claim(user, shop(7), 0, 10);
  expired.expireAt = now - 3 * DAY_MS;
  apply(store, claim(user, shop(1), 1288, 1), now - 1 * DAY_MS);
  const paid = claim(user, shop(4), 3999, 40);
  apply(store, paid, now - 40 * DAY_MS);
  settle(paid, now - 39 * DAY_MS);
  const rejected = claim(user, shop(6), 520, 8);
  apply(store, rejected, now - 8 * DAY_MS);
  rejectClaim(store, rejected, '消费凭证不清晰，请重新上传', now - 7 * DAY_MS);
  const late = claim(user, shop(2), 1680, 12);
  apply(store, late, now - 12 * DAY_MS);
  // Written after apply, which would otherwise replace the status and deadline with its own.
  late.deadline = now - 9 * DAY_MS;
  late.status = 4;
  late.updatedAt = late.deadline;

  // Claims at the demo merchant's shop: some to audit, some settled.
  for (const [i, who] of [...invitees, ...others].entries()) {
    // The first two still wait for the audit, well before their deadline.
    const c = claim(who, shop(1), 600 + 150 * i, i < 2 ? 0.5 + i * 0.5 : 2 + i * 6);
    // The index decides the outcome: i = 1 starts one day ago and stays applied, while i = 2
    // starts 14 days ago and is settled 13 days ago.
    apply(store, c, c.createdAt + 3600_000);
    if (i < 2) continue;
    settle(c, c.createdAt + DAY_MS);
  }

  // Settled claims with evaluations across the listed shops.
  const comments = [
    '服务很贴心，拍出来的照片特别好看！',
    '性价比很高，报销也很快到账。',
    '环境不错，工作人员很专业。',
    '整体满意，就是等待时间稍长。',
    '推荐！细节处理得很好。',
  ];
  let evaluationIndex = 0;
  for (const at of shops.slice(0, 24)) {
    for (const who of others.slice(0, 1 + (at.id % 3))) {
      const c = claim(who, at, 300 + Math.round(rnd() * 2000), 15 + Math.round(rnd() * 40));
      apply(store, c, c.createdAt + 3600_000);
      settle(c, c.createdAt + DAY_MS);
      const n = evaluationIndex++;
      // The number n runs on across shops. For n = 4 there are two pictures, score 4 and a named
      // author; for n = 7 two pictures, score 5 and an anonymous one.
      const images = Array.from({ length: n % 3 === 0 ? 0 : 1 + (n % 3) }, (_, k) =>
        seedPicture(store, `seed-eval-${n}-${k}`, SIZES.album, n * 37 + k * 60, pick(MOTIFS)),
      );
      addEvaluation(store, c, 4 + (n % 2), pick(comments), images, n % 4 === 3 ? 1 : 0);
    }
  }
  addEvaluation(
    store,
    paid,
    5,
    '拍得很美，报销也很顺利！',
    [seedPicture(store, 'seed-eval-own-0', SIZES.album, 330, 'heart')],
    0,
  );
  // Handed over only here, once the claim is settled and evaluated, for steps that read it from
  // the context.
  ctx.paid = paid;
}

function addClaim(
  store: Store,
  user: User,
  shop: Shop,
  amountCents: number,
  at: number,
  rnd: () => number,
): Claim {
  // Padding keeps the code at eight characters when the leading base-36 digit is zero: a draw of
  // 0.015625 gives 0K900000.
  const code = Math.floor(rnd() * 36 ** 8)
    .toString(36)
    .toUpperCase()
    .padStart(8, '0');
  const claim = takeCode(store, user, shop, code, at);
  return Object.assign(claim, amountsAt(shop, amountCents), { amountCents });
}

/** A seeded application: in the shop, with a generated receipt. */
function apply(store: Store, claim: Claim, at: number): void {
  const user = store.users.get(claim.userId)!;
  claim.status = 1;
  claim.applyTime = at;
  // Counted from the application time, not from now, so a back-dated claim gets an equally
  // back-dated deadline.
  claim.deadline = at + store.platform.auditPeriodMs;
  claim.updatedAt = at;
  claim.platformIds = [1];
  claim.mobile = user.mobile;
  claim.name = user.nickname;
  claim.receiptKeys = [seedPicture(store, `seed-receipt-${claim.id}`, [600, 800], 50, 'rings')];
  followCommission(store, claim, at);
}

function addEvaluation(
  store: Store,
  claim: Claim,
  score: number,
  content: string,
  images: string[],
  anonymous: number,
) {
  // Reads the claim's updatedAt below, so the claim has to be settled first for the evaluation to
  // be dated after that step.
  claim.evaluated = 1;
  store.add('evaluation', store.evaluations, (id) => ({
    id,
    claimId: claim.id,
    storeId: claim.storeId,
    userId: claim.userId,
    score,
    content,
    images,
    anonymous,
    createdAt: claim.updatedAt + 3600_000,
  }));
}
