// A data folder as months of use leave it, built directly in the store (not request by
// request, which would take hours): users who signed up, some by invitation, with avatars
// and sessions; new merchants with listed shops and albums; claim codes taken at the
// listed shops, most of them used and settled, some waiting, expired, rejected or timed
// out, each application with its uploaded receipts; evaluations with pictures, the
// inviters' commissions, favourites, searches, bills, recharges, withdrawals and chats.
import { buildServer, type PelmoServer } from '../server/src/app';
import { amountsAt, ClaimStatus } from '../server/src/domain/claims';
import { ShopStatus } from '../server/src/domain/shops';
import { random } from '../server/src/seed/context';
import { loadSettings } from '../server/src/settings';
import type { Claim, Shop, User } from '../server/src/store';
import { DAY_MS } from '../server/src/util/time';

/** What the folder holds in all, seed included (the used folder of the issue at scale 1). */
export interface FolderSize {
  /**
   * Total to reach: fillUsedFolder subtracts the users already in the store and adds only the
   * difference.
   */
  users: number;
  /**
   * Total aimed at, seed included. A draw that pairs a merchant with their own shop is skipped and
   * not drawn again, so the folder can end slightly below this.
   */
  claims: number;
  /**
   * A floor rather than an exact count: chat pictures top the store up to it, and nothing is
   * removed if avatars, receipts and shop images already exceed it.
   */
  files: number;
  /**
   * Chat messages to add; unlike the users and claims, those already in the store are not
   * subtracted.
   */
  messages: number;
}

/**
 * Scale 10, for example, gives 1,910 users, 83,850 claims, 132,650 files and 62,700 messages.
 */
export const usedFolderSize = (scale: number): FolderSize => ({
  users: 191 * scale,
  claims: Math.round(8385 * scale),
  files: Math.round(13265 * scale),
  messages: Math.round(6270 * scale),
});

/** The bytes of every stored upload: a tiny JPEG is enough, the records carry the rest. */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, ...Array.from({ length: 60 }, (_, i) => i)]);

const COMMENTS = [
  '服务很贴心，拍出来的照片特别好看！',
  '性价比很高，报销也很快到账。',
  '环境不错，工作人员很专业，下次还来。',
  '整体满意，就是等待时间稍长了一点。',
];
const SEARCHES = ['婚纱', '酒店', '跟妆', '摄影', '婚庆', '喜糖', '钻戒', '旅拍', '司仪', '花艺'];
const NAMES = ['小雨', '阿明', '晓晓', '大鹏', '佳佳', '文文', '小乐', '思思', '阿峰', '楠楠'];

/**
 * Fills a freshly seeded store of `server` up to `size`, in one transaction; returns the
 * ids of the users it added.
 */
export function fillUsedFolder(server: PelmoServer, size: FolderSize, seed = 7): number[] {
  const { store } = server;
  // One stream of draws feeds the whole fill, so adding, removing or reordering a single draw
  // changes everything generated after it.
  const rnd = random(seed);
  // Whole number from 0 to below - 1; a fractional bound works too, which the withdrawal amounts
  // rely on.
  const int = (below: number) => Math.floor(rnd() * below);
  // Needs a non-empty list: on an empty one the result is undefined, and the `!` hides that from
  // the type checker.
  const pick = <T>(list: readonly T[]) => list[int(list.length)]!;
  // Read once, so that all the ages below are measured from the same moment.
  const now = store.clock.now();
  const p = store.platform;
  // Makes each key unique even for the same owner. It is written in base 36: the file numbered 35
  // ends in z, the next in 10.
  let fileNo = 0;
  const upload = (owner: User) => {
    const key = `u${owner.id}-${(fileNo++).toString(36)}.jpg`;
    store.files.addUpload(key, 'image/jpeg', JPEG, owner.id);
    return key;
  };
  const added: number[] = [];
  store.db.transaction(() => {
    const newUsers = size.users - store.users.size;
    const users: User[] = [];
    for (let i = 0; i < newUsers; i++) {
      // Whole days (0 to 119) plus a part of a day, so just under 120 days ago at the most.
      const registeredAt = now - int(120) * DAY_MS - int(DAY_MS);
      // The first eleven users have no inviter, since the list must hold more than ten. Only users
      // added earlier in this loop can be picked, so nobody invites themselves and no circle of
      // invitations arises.
      const inviter = users.length > 10 && rnd() < 0.3 ? pick(users) : null;
      // The mobile is 135 and eight digits counted up from 10000000, so i = 5 gives 13510000005:
      // unique within the loop as long as i stays below 90 million.
      const user = store.addUser({
        mobile: `135${String(10_000_000 + i).slice(-8)}`,
        nickname: `${pick(NAMES)}${i}`,
        superiorInviteCode: inviter?.inviteCode ?? null,
        registeredAt,
      });
      // The avatar has to wait until the user exists, because the upload's key and owner need the
      // user's id.
      if (rnd() < 0.6) user.head = upload(user);
      if (inviter)
        store.add('promotion', store.promotions, (id) => ({
          id,
          inviterId: inviter.id,
          joinId: user.id,
          inviteCode: inviter.inviteCode,
          createdAt: registeredAt,
        }));
      // Three sessions in different states: s = 0 ended ten days ago, s = 1 ends at this very
      // moment and s = 2 has ten days left.
      for (let s = 0; s < 3; s++)
        store.sessions.set(`bench-${user.id}-${s}`, {
          token: `bench-${user.id}-${s}`,
          userId: user.id,
          expiresAt: now + (s - 1) * 10 * DAY_MS,
        });
      users.push(user);
      added.push(user.id);
    }
    // One new user in fifty became a merchant with a listed shop.
    const template = store.shops.get(2)!;
    // Indexes 7, 57, 107 and so on. Shop 2 of the seed must exist, as it is the template for every
    // new shop.
    for (const owner of users.filter((_, i) => i % 50 === 7)) {
      owner.type = 3;
      const shop = store.add('shop', store.shops, (id): Shop => {
        // A deep copy by way of JSON, so that nested lists and objects are not shared between the
        // shops. The fields listed after the spread replace the template's own.
        const copy = JSON.parse(JSON.stringify(template)) as Shop;
        return {
          ...copy,
          id,
          userId: owner.id,
          name: `${owner.nickname}婚礼馆`,
          mobile: owner.mobile,
          status: ShopStatus.listed,
          surface: upload(owner),
          surfaceRectangle: upload(owner),
          imageList: [upload(owner), upload(owner)],
          amountCents: 50_000 + int(500_000),
          createdAt: now - int(100) * DAY_MS,
          updatedAt: now - int(10) * DAY_MS,
          browseTimes: [],
          browseTotal: int(3000),
        };
      });
      // Three albums a shop, priced 2999, 3999 and 4999, each with a cover and three pictures.
      for (let a = 0; a < 3; a++)
        store.add('album', store.albums, (id) => ({
          id,
          storeId: shop.id,
          name: `作品${a + 1}`,
          description: '外景拍摄',
          price: String(2999 + a * 1000),
          surface: upload(owner),
          images: [upload(owner), upload(owner), upload(owner)],
          createdAt: now - int(90) * DAY_MS,
        }));
    }
    // Taken after the new shops are added, so it holds the seed's listed shops as well as the new
    // ones.
    const shops = [...store.shops.values()].filter((s) => s.status === ShopStatus.listed);
    const everyone = [...store.users.values()];
    // Keyed by shop id, not by user id: the chats below pick a shop and look up its owner here.
    const merchants = new Map(shops.map((s) => [s.id, store.users.get(s.userId)!]));
    const byInviteCode = new Map(everyone.map((u) => [u.inviteCode, u]));

    // Claims: codes taken at the listed shops; most used and settled.
    const newClaims = size.claims - store.claims.size;
    for (let i = 0; i < newClaims; i++) {
      const user = pick(everyone);
      const shop = pick(shops);
      if (shop.userId === user.id) continue;
      addClaim(user, shop);
    }
    // Stores one claim and everything that follows from its outcome: receipts, the balance, the
    // merchant's bill, an evaluation and the inviter's commission.
    function addClaim(user: User, shop: Shop): void {
      const createdAt = now - int(120 * DAY_MS);
      // One draw decides the outcome: below 0.3 the code stays unused, below 0.9 the claim is
      // paid, below 0.96 rejected, and otherwise timed out. A second draw can keep a claim waiting
      // while its deadline lies ahead.
      const roll = rnd();
      // Each claim starts as a code just taken; the later steps change this same record. Amounts
      // run from 30,000 to 329,999 cents. Id 36 is 10 in base 36, so its code is B0000010.
      const claim = store.add('claim', store.claims, (id): Claim => {
        const amountCents = 30_000 + int(300_000);
        return {
          id,
          userId: user.id,
          storeId: shop.id,
          code: `B${id.toString(36).toUpperCase().padStart(7, '0')}`,
          createdAt,
          expireAt: createdAt + p.codeValidMs,
          status: ClaimStatus.codeTaken,
          applyTime: null,
          deadline: null,
          ...amountsAt(shop, amountCents),
          amountCents,
          platformIds: [1],
          receiptKeys: [],
          tradeNos: [],
          mobile: user.mobile,
          name: user.nickname,
          remark: '',
          reason: null,
          reSubmit: 0,
          evaluated: 0,
          updatedAt: createdAt,
        };
      });
      // Leaving here also skips the commission at the end, so unused codes earn the inviter
      // nothing, not even a waiting record.
      if (roll < 0.3) return; // a code never used (expired unless taken this week)
      // Up to three days after the code was taken, but at least a minute ago, so a recent code
      // does not get an application in the future.
      const applyTime = Math.min(now - 60_000, createdAt + int(3 * DAY_MS));
      const deadline = applyTime + p.auditPeriodMs;
      claim.applyTime = applyTime;
      claim.updatedAt = applyTime;
      claim.receiptKeys = Array.from({ length: 1 + int(2) }, () => upload(user));
      claim.deadline = deadline;
      // What an audit (or the deadline) made of it, unless it is still waiting.
      if (deadline > now && rnd() < 0.5) claim.status = ClaimStatus.waiting;
      else if (roll < 0.9) {
        claim.status = ClaimStatus.paid;
        claim.updatedAt = Math.min(now - 1000, applyTime + int(p.auditPeriodMs));
        // The claimant is credited with the user's share, while the bill below goes to the shop's
        // owner and shows the reimbursement amount.
        user.amountCents += claim.userAmountCents;
        store.add('bill', store.bills, (id) => ({
          id,
          userId: shop.userId,
          type: 3,
          payType: 1,
          amountCents: claim.reimbursementAmountCents,
          status: 2,
          remark: `报销码 ${claim.code}`,
          createdAt: claim.updatedAt,
          updatedAt: claim.updatedAt,
        }));
        // About a third of the paid claims get an evaluation, with a score of 3 to 5 and none to
        // three pictures. The claim's flag is set together with the record so that the two agree.
        if (rnd() < 0.35) {
          claim.evaluated = 1;
          store.add('evaluation', store.evaluations, (id) => ({
            id,
            claimId: claim.id,
            storeId: shop.id,
            userId: user.id,
            score: 3 + int(3),
            content: pick(COMMENTS),
            images: Array.from({ length: int(4) }, () => upload(user)),
            anonymous: rnd() < 0.2 ? 1 : 0,
            createdAt: claim.updatedAt + int(DAY_MS),
          }));
        }
      } else if (roll < 0.96) {
        claim.status = ClaimStatus.rejected;
        claim.reason = '消费凭证不清晰，请重新上传';
        claim.updatedAt = Math.min(now - 1000, applyTime + int(p.auditPeriodMs));
      } else {
        claim.status = ClaimStatus.timedOut;
        // A time-out takes effect at the deadline itself, not at a drawn moment as an audit does.
        claim.updatedAt = deadline;
      }
      // Runs after the status is settled, because the commission's own status and credit depend on
      // it.
      const inviter = user.superiorInviteCode ? byInviteCode.get(user.superiorInviteCode) : null;
      if (inviter) {
        const paid = claim.status === ClaimStatus.paid;
        // Rounded down to whole cents: at a proportion of 0.05, a share of 1,999 cents would yield
        // 99.
        const cents = Math.floor(claim.userAmountCents * p.commissionProportion);
        if (paid) inviter.commissionCents += cents;
        // A record is kept whatever the outcome: status 2 for a paid claim, 1 for a waiting one
        // and 3 for the rest. Only the paid ones were added to the inviter's balance above and
        // have a credit time.
        store.add('commission', store.commissions, (id) => ({
          id,
          inviterId: inviter.id,
          claimId: claim.id,
          claimUserId: user.id,
          proportion: p.commissionProportion,
          commissionCents: cents,
          status: paid ? 2 : claim.status === ClaimStatus.waiting ? 1 : 3,
          createdAt: applyTime,
          creditedAt: paid ? claim.updatedAt : null,
        }));
      }
    }

    // Favourites, searches, withdrawals; recharges of the merchants.
    for (const user of users) {
      // The count, 0 to 11, is drawn once at the start; counting down avoids a new draw on each
      // pass.
      for (let f = int(12); f > 0; f--)
        store.add('favorite', store.favorites, (id) => ({
          id,
          userId: user.id,
          type: 1,
          referId: pick(shops).id,
          createdAt: now - int(90 * DAY_MS),
        }));
      for (let s = int(5); s > 0; s--)
        store.rememberSearch(user.id, pick(SEARCHES), now - int(90 * DAY_MS));
      // A fifth of the new users have payment details and one finished withdrawal. With a balance
      // of 10,000 cents the amount falls between 100 and 5,199; with none, between 100 and 199.
      if (rnd() < 0.2) {
        user.payInfo = { id: store.nextId('payInfo'), name: user.nickname, identity: user.mobile };
        store.add('withdrawal', store.withdrawals, (id) => ({
          id,
          userId: user.id,
          kind: 'user' as const,
          amountCents: 100 + int(user.amountCents / 2 + 100),
          name: user.nickname,
          identity: user.mobile,
          status: 2,
          createdAt: now - int(60 * DAY_MS),
          updatedAt: now - int(30 * DAY_MS),
          billId: null,
        }));
      }
    }
    for (const shop of shops)
      for (let r = 0; r < 12; r++) {
        const at = now - int(120 * DAY_MS);
        const cents = 100_000 * (1 + int(10));
        // The order comes before its bill, which repeats the order's number and payment type. The
        // id at the end of the number keeps two orders of the same millisecond apart.
        const order = store.add('order', store.orders, (id) => ({
          id,
          orderNo: `R${at}${id}`,
          userId: shop.userId,
          storeId: shop.id,
          payType: 1 + int(2),
          amountCents: cents,
          status: 1,
          createdAt: at,
          payTime: at,
        }));
        store.add('bill', store.bills, (id) => ({
          id,
          userId: shop.userId,
          type: 1,
          payType: order.payType,
          amountCents: cents,
          status: 2,
          remark: `订单 ${order.orderNo}`,
          createdAt: at,
          updatedAt: at,
        }));
      }

    // The rest of the stored files: pictures sent in chats.
    const chatPictures: { owner: User; key: string }[] = [];
    // Runs after all other uploads so that it fills only what they left. Each pass stores a new
    // key, which is what ends the loop, and it needs at least one newly added user to own the
    // pictures.
    while (store.files.size < size.files) {
      const owner = pick(users);
      chatPictures.push({ owner, key: upload(owner) });
    }
    // Chats between users and the merchants of the shops they went to.
    const newMessages = size.messages;
    let sent = 0;
    while (sent < newMessages) {
      const user = pick(everyone);
      const merchant = merchants.get(pick(shops).id)!;
      // Merchants do not chat with themselves; the draw is repeated without counting towards
      // `sent`.
      if (merchant.id === user.id) continue;
      const length = 1 + int(40);
      let time = now - int(100 * DAY_MS);
      // Ends at the chat's drawn length of 1 to 40 or at the overall total, whichever comes first,
      // so the last chat may be cut short.
      for (let m = 0; m < length && sent < newMessages; m++, sent++) {
        const fromUser = m % 2 === 0;
        // Taking the picture off the list means each is sent at most once. When none are left, pop
        // gives undefined and the message becomes a text.
        const picture = rnd() < 0.1 ? chatPictures.pop() : undefined;
        // Grows by under ten minutes a message, so a chat's times never run backwards; the cap
        // below keeps them at least a second in the past.
        time += int(600_000);
        store.imMessages.add({
          from: fromUser ? user.imUsername : merchant.imUsername,
          to: fromUser ? merchant.imUsername : user.imUsername,
          msgType: picture ? 'img' : 'txt',
          body: picture
            ? { key: picture.key, width: 640, height: 480 }
            : { text: `第${m + 1}条：婚礼当天的流程再确认一下` },
          time: Math.min(time, now - 1000),
          read: rnd() < 0.9,
        });
      }
    }
    // Placed last, so that fields set on records after they were added, such as avatars, balances
    // and claim statuses, are final when it runs.
    store.save();
  });
  return added;
}

/** Builds a used folder in `dataDir` (seeded first), then closes it for a server to open. */
export async function buildUsedFolder(dataDir: string, size: FolderSize): Promise<void> {
  const server = await buildServer({ ...loadSettings({}), dataDir });
  fillUsedFolder(server, size);
  // Awaited, so that the folder is released before the caller lets another server open it.
  await server.app.close();
}
