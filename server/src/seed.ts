/*
 * Fills a store with a demo world: accounts, shops with albums, claims with evaluations,
 * favourites, money records, advertisements and, last, the data of seedIm. The steps run top to
 * bottom and later ones rely on earlier ones, as invitees do on the demo user's invite code and
 * claims on the shops. Times are offsets from one reading of the store's clock. Variety comes from
 * one seeded generator shared with the helpers, so adding, removing or reordering a draw changes
 * the values after it. A settled claim passes through addClaim, apply and settle in that order,
 * and addEvaluation comes last.
 */
import { reimbursePlatforms, serviceScopes } from './catalog';
import {
  amountsAt,
  followCommission,
  payClaim,
  recordWithdrawal,
  rejectClaim,
  takeCode,
} from './domain/claims';
import { seedIm } from './seed_im';
import { seedPicture, SIZES } from './seed_pictures';
import type { Claim, Shop, Store, User } from './store';
import type { Motif } from './util/png';
import { DAY_MS } from './util/time';

/** Demo accounts; every phone receives the SMS code of the server settings. */
export const demoAccounts = {
  user: { mobile: '13800000001', nickname: '小雅' },
  merchant: { mobile: '13800000002', nickname: '喜事婚庆' },
};

/** A small deterministic generator, so that every start seeds the same demo. */
function random(seed: number) {
  // The state stays an unsigned 32-bit number: >>> 0 wraps the sum, and Math.imul keeps the low 32
  // bits of a product. The final division by 2^32 gives a value from 0 up to but not including 1,
  // which keeps the index in pick inside its list.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Each entry is a name and its scope ids. The position decides the shop id, so inserting or
 * reordering entries changes which shop the numbers in seed point to. The 32 entries take ids 1 to
 * 32, and 33 is used for the shop that was taken down.
 */
const SHOPS: [string, number[]][] = [
  ['喜事婚庆', [2, 1]],
  ['花间婚纱摄影', [1]],
  ['遇见你婚纱摄影', [1]],
  ['西湖印象婚纱摄影', [1]],
  ['时光旅拍', [1]],
  ['囍悦婚礼策划', [2]],
  ['小城之春婚礼策划', [2]],
  ['白色花园婚礼', [2, 3]],
  ['湖畔婚宴酒店', [3]],
  ['金桂园婚宴', [3]],
  ['钱塘大酒店', [3]],
  ['望湖楼宴会厅', [3]],
  ['蔓妮婚纱礼服馆', [4]],
  ['一生只爱婚纱', [4]],
  ['锦绣中式礼服', [4]],
  ['纱之恋礼服', [4]],
  ['爱之戒珠宝', [5]],
  ['永恒钻石', [5]],
  ['金缘首饰', [5]],
  ['心诺婚戒定制', [5]],
  ['美妆新娘工作室', [6]],
  ['花嫁跟妆', [6]],
  ['素颜新娘造型', [6]],
  ['倾城化妆造型', [6]],
  ['豪华婚车租赁', [7]],
  ['幸福车队', [7]],
  ['迎亲车行', [7]],
  ['喜车汇', [7]],
  ['甜蜜喜糖铺', [8]],
  ['囍礼伴手礼', [8]],
  ['糖果时光', [8]],
  ['心意礼盒', [8]],
];

const DISTRICTS = [330102, 330105, 330106, 330108, 330110];
const STREETS = [
  '南山路',
  '北山街',
  '文三路',
  '延安路',
  '江南大道',
  '湖墅南路',
  '解放路',
  '文一西路',
];
const MOTIFS: Motif[] = ['heart', 'rings', 'flower'];
const ALBUM_NAMES = [
  '森系户外套系',
  '经典内景套系',
  '中式婚礼布置',
  '草坪婚礼',
  '城市旅拍',
  '轻奢定制',
];

export function seed(store: Store): void {
  const now = store.clock.now();
  const rnd = random(20240501);
  // Maps a draw onto an index: 0.5 with five entries gives floor(2.5), index 2. The list must not
  // be empty, or the result is undefined despite its type.
  const pick = <T>(list: readonly T[]) => list[Math.floor(rnd() * list.length)]!;

  // Lookup icons and the customer-service picture.
  for (const s of serviceScopes) seedPicture(store, s.icon, SIZES.icon, s.id * 45, 'flower');
  for (const p of reimbursePlatforms) seedPicture(store, p.icon, SIZES.icon, p.id * 70, 'rings');
  seedPicture(store, store.platform.serviceImageKey, SIZES.square, 0, 'qr');

  const user = store.addUser({
    id: 1,
    ...demoAccounts.user,
    head: seedPicture(store, 'seed-head-1', SIZES.head, 340, 'face'),
    registeredAt: now - 3 * DAY_MS,
    payInfo: { id: store.nextId('payInfo'), name: '王小雅', identity: 'xiaoya@example.com' },
  });
  const merchant = store.addUser({
    id: 2,
    ...demoAccounts.merchant,
    type: 3,
    currentRole: 3,
    head: seedPicture(store, 'seed-head-2', SIZES.head, 20, 'face'),
    registeredAt: now - 120 * DAY_MS,
    payInfo: { id: store.nextId('payInfo'), name: '李喜事', identity: '13800000002' },
  });
  store.add('apply', store.applies, (id) => ({
    id,
    userId: merchant.id,
    name: '李喜事',
    contacts: merchant.mobile,
    businessLicense: seedPicture(store, 'seed-license-2', SIZES.wide, 200, 'rings'),
    inviteCode: '',
    status: 1,
    reason: null,
    createdAt: now - 119 * DAY_MS,
    updatedAt: now - 118 * DAY_MS,
  }));

  // Shops around West Lake, Hangzhou; the first belongs to the demo merchant.
  const shops: Shop[] = SHOPS.map(([name, scopeIds], i) => {
    // The first entry goes to the merchant created above. The others get owners with ids 101 to
    // 131 and 11-digit numbers: i = 1 gives 13900000101.
    const owner =
      i === 0
        ? merchant
        : store.addUser({
            id: 100 + i,
            mobile: `139000${String(100 + i).padStart(5, '0')}`,
            nickname: name,
            type: 3,
            currentRole: 3,
            registeredAt: now - (200 - i) * DAY_MS,
          });
    return addShop(store, owner, i + 1, name, scopeIds, rnd, pick, now);
  });
  // One shop its merchant took down: its page tells visitors so.
  const gone = store.addUser({
    id: 140,
    mobile: '13900000140',
    nickname: '旧时光婚纱',
    type: 3,
    currentRole: 3,
    registeredAt: now - 300 * DAY_MS,
  });
  // This shop is not in the shops array, so the lookups and loops below do not reach it, though
  // the favourite with id 33 does.
  addShop(store, gone, 33, '旧时光婚纱', [1], rnd, pick, now).status = 3;

  const shop = (id: number) => shops[id - 1]!;
  shop(1).amountCents = 200000;
  shop(5).amountCents = 30000; // below the threshold: taking a code warns
  for (const id of [1, 2, 4, 9, 13, 17, 21, 25, 29]) shop(id).type = 2;

  // Users who joined with the demo user's code, and a few more evaluators.
  const invitees = ['小林', '阿杰', '朵朵'].map((nickname, i) =>
    store.addUser({
      id: 11 + i,
      mobile: `1380000001${i + 1}`,
      nickname,
      head: seedPicture(store, `seed-head-${11 + i}`, SIZES.head, 60 * i + 100, 'face'),
      superiorInviteCode: user.inviteCode,
      registeredAt: now - (20 - i) * DAY_MS,
    }),
  );
  for (const invitee of invitees)
    store.add('promotion', store.promotions, (id) => ({
      id,
      inviterId: user.id,
      joinId: invitee.id,
      inviteCode: user.inviteCode,
      createdAt: invitee.registeredAt,
    }));
  // They registered 60 to 57 days ago, before the evaluated claims below, which start at most 55
  // days back.
  const others = ['婷婷', '大伟', '萌萌', '子涵'].map((nickname, i) =>
    store.addUser({
      id: 21 + i,
      mobile: `1380000002${i + 1}`,
      nickname,
      head: seedPicture(store, `seed-head-${21 + i}`, SIZES.head, 40 * i + 10, 'face'),
      registeredAt: now - (60 - i) * DAY_MS,
    }),
  );

  // Takes yuan and days, and the days may be fractional: 1288 becomes 128800 cents, and 0.5 is
  // twelve hours before now. An amount of 0 is used for codes without an application.
  const claim = (who: User, at: Shop, amountYuan: number, daysAgo: number) =>
    addClaim(store, who, at, Math.round(amountYuan * 100), now - daysAgo * DAY_MS, rnd);

  // Seeded claims were paid from funds recharged for them.
  const settle = (c: Claim, at: number) => {
    // The credit equals this claim's reimbursement, so the claim must already have its amounts
    // from addClaim.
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
  // These lines must follow apply, which sets status 1 and a deadline from the audit period; in
  // the other order it would overwrite them.
  late.deadline = now - 9 * DAY_MS;
  late.status = 4;
  late.updatedAt = late.deadline;

  // Claims at the demo merchant's shop: some to audit, some settled.
  for (const [i, who] of [...invitees, ...others].entries()) {
    // The first two still wait for the audit, well before their deadline.
    const c = claim(who, shop(1), 600 + 150 * i, i < 2 ? 0.5 + i * 0.5 : 2 + i * 6);
    // Applied an hour after the claim was created. The amounts rise from 600 to 1500 yuan over
    // seven claims. Those with i = 0 and 1 start 12 and 24 hours ago and stay applied; i = 2 to 6
    // start 14, 20, 26, 32 and 38 days ago and are settled a day after creation.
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
    // The shop id decides how many evaluators there are: shop 3 gets one, shop 1 two and shop 2
    // three. Over 24 shops that makes 48 evaluations.
    for (const who of others.slice(0, 1 + (at.id % 3))) {
      const c = claim(who, at, 300 + Math.round(rnd() * 2000), 15 + Math.round(rnd() * 40));
      apply(store, c, c.createdAt + 3600_000);
      settle(c, c.createdAt + DAY_MS);
      const n = evaluationIndex++;
      // The running number n cycles the pictures through 0, 2 and 3 and the score through 4 and 5,
      // and makes every fourth evaluation anonymous, starting with n = 3.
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

  // Favourites, search history, balances and the money records.
  const favorite = (type: number, referId: number, daysAgo: number) =>
    store.add('favorite', store.favorites, (id) => ({
      id,
      userId: user.id,
      type,
      referId,
      createdAt: now - daysAgo * DAY_MS,
    }));
  // Type 1 refers to a shop id and type 2 to an album id; the last shop here is the one taken
  // down.
  favorite(1, 2, 5);
  favorite(1, 9, 3);
  favorite(1, 33, 30);
  const firstAlbum = [...store.albums.values()].find((a) => a.storeId === 1);
  if (firstAlbum) favorite(2, firstAlbum.id, 2);
  for (const [content, daysAgo] of [
    ['婚纱', 1],
    ['酒店', 2],
    ['跟妆', 4],
  ] as const)
    store.searches.push({ userId: user.id, content, updatedAt: now - daysAgo * DAY_MS });

  recordWithdrawal(store, user, 'user', 5000, now - 30 * DAY_MS, 2);
  recordWithdrawal(store, user, 'user', 2000, now - 2 * DAY_MS);
  user.amountCents = 12850; // a round demo balance
  // Recharges of 1000 and 500 yuan, 50 and 30 days ago, with pay types 1 and 2. The bill repeats
  // the order's amount and time and quotes its number in the remark, so the order has to be stored
  // first.
  for (const [i, cents] of [100000, 50000].entries()) {
    const paidAt = now - (50 - i * 20) * DAY_MS;
    const order = store.add('order', store.orders, (id) => ({
      id,
      orderNo: `R${paidAt}${id}`,
      userId: merchant.id,
      storeId: 1,
      payType: i + 1,
      amountCents: cents,
      status: 1,
      createdAt: paidAt,
      payTime: paidAt,
    }));
    store.add('bill', store.bills, (id) => ({
      id,
      userId: merchant.id,
      type: 1,
      payType: order.payType,
      amountCents: cents,
      status: 2,
      remark: `订单 ${order.orderNo}`,
      createdAt: paidAt,
      updatedAt: paidAt,
    }));
  }
  recordWithdrawal(store, merchant, 'merchant', 20000, now - 20 * DAY_MS, 2);
  // Set a second time, so that the shop ends at 2000 yuan whatever the claims and the withdrawal
  // did to its balance.
  shop(1).amountCents = 200000;

  // Advertisements of the home feed and the activity pop-up.
  const ad = (
    positionId: number,
    title: string,
    links: string | null,
    type: number,
    size: [number, number],
    sort: number,
  ) => {
    // Ids follow the length of the list, which keeps them unique as long as ads are only appended.
    // The picture key uses the same id, and each call takes one draw for the motif.
    const id = store.ads.length + 1;
    store.ads.push({
      id,
      positionId,
      title,
      surface: seedPicture(store, `seed-ad-${id}`, size, id * 53, pick(MOTIFS)),
      links,
      type,
      requiredLogin: 1,
      sort,
    });
  };
  for (const [i, id] of [1, 2, 9, 13, 17].entries())
    ad(2, shop(id).name, String(id), 0, SIZES.square, i);
  ad(3, '备婚攻略：一份清单搞定婚礼', '/pages/agreement/103', 1, SIZES.banner, 0);
  ad(3, '婚纱摄影专场', '/shop/list?type=婚纱摄影', 2, SIZES.banner, 1);
  ad(6, '七夕备婚季', null, 0, SIZES.banner, 0);
  for (const [i, id] of [2, 6, 9].entries())
    ad(6, shop(id).name, String(id), 0, SIZES.square, i + 1);
  seedIm(store);
}

function addShop(
  store: Store,
  owner: User,
  id: number,
  name: string,
  scopeIds: number[],
  rnd: () => number,
  pick: <T>(list: readonly T[]) => T,
  now: number,
): Shop {
  const hue = (id * 47) % 360;
  const motif = MOTIFS[id % MOTIFS.length]!;
  // Remainders of the id vary the rates. Shop 1 has partial 0.25 and subsidy 0.05, so its rules
  // text says 30% and its proportion is 0.4; shop 3 has 0.35 and no subsidy, giving 35% and 0.45.
  // Rounding to two decimals removes floating-point residue from the sums.
  const partial = [0.2, 0.25, 0.3, 0.35][id % 4]!;
  const subsidy = id % 3 === 0 ? 0 : 0.05;
  const shop: Shop = {
    id,
    userId: owner.id,
    name,
    type: 0,
    status: 2,
    reason: null,
    mobile: owner.mobile,
    telephoneList: [`0571-8${String(7000000 + id * 1371).slice(0, 7)}`, owner.mobile],
    provinceId: 330000,
    cityId: 330100,
    countyId: pick(DISTRICTS),
    site: `杭州市${pick(STREETS)}${10 + Math.floor(rnd() * 300)}号`,
    latitude: (30.259 + (rnd() - 0.5) * 0.12).toFixed(6),
    longitude: (120.16 + (rnd() - 0.5) * 0.14).toFixed(6),
    surface: seedPicture(store, `seed-shop-${id}-cover`, SIZES.square, hue, motif),
    surfaceRectangle: seedPicture(store, `seed-shop-${id}-wide`, SIZES.wide, hue + 20, motif),
    imageList: [0, 1, 2].map((k) =>
      seedPicture(store, `seed-shop-${id}-img-${k}`, SIZES.banner, hue + k * 25, MOTIFS[k]!),
    ),
    videoUri: null,
    videoSurface: null,
    platformIds: id % 2 ? [1, 2, 3, 4] : [1, 4, 5],
    scopeIds,
    businessHours: '09:00-21:00',
    activityTime: '长期有效',
    reimbursementRules: `到店消费满500元可报销，报销比例${Math.round((partial + subsidy) * 100)}%。`,
    proportion: Math.round((partial + subsidy + 0.1) * 100) / 100,
    userPartialProportion: partial,
    platformSubsidyProportion: subsidy,
    amountCents: 100000 + Math.floor(rnd() * 40) * 50000,
    createdAt: now - (180 - id) * DAY_MS,
    updatedAt: now - (30 - (id % 30)) * DAY_MS,
    browseTimes: [now - DAY_MS + id * 60_000, now - 2 * DAY_MS],
  };
  // The caller chose the id, so the shop goes into the map directly and bump is told the number,
  // whereas store.add hands an id to its callback.
  store.shops.set(id, shop);
  store.bump('shop', id);
  // Odd shops get three albums and even ones two; shop 1 prices them 3099, 5099 and 7099. The
  // picture keys contain albumId, so the pictures are made inside the callback.
  for (let a = 0; a < 2 + (id % 2); a++) {
    store.add('album', store.albums, (albumId) => ({
      id: albumId,
      storeId: id,
      name: ALBUM_NAMES[(id + a) % ALBUM_NAMES.length]!,
      description: '包含全天跟拍、精修照片和相册制作，可根据需求定制。',
      price: String(2999 + a * 2000 + id * 100),
      surface: seedPicture(store, `seed-album-${albumId}-cover`, SIZES.album, hue + a * 40, motif),
      images: [0, 1, 2, 3].map((k) =>
        seedPicture(
          store,
          `seed-album-${albumId}-${k}`,
          SIZES.album,
          hue + a * 40 + k * 15,
          MOTIFS[(k + a) % 3]!,
        ),
      ),
      createdAt: now - (60 - a) * DAY_MS,
    }));
  }
  return shop;
}

function addClaim(
  store: Store,
  user: User,
  shop: Shop,
  amountCents: number,
  at: number,
  rnd: () => number,
): Claim {
  // Gives eight base-36 characters: a draw of 0.5 becomes I0000000, and small values are padded,
  // so 0 becomes 00000000.
  const code = Math.floor(rnd() * 36 ** 8)
    .toString(36)
    .toUpperCase()
    .padStart(8, '0');
  const claim = takeCode(store, user, shop, code, at);
  // Object.assign changes and returns the object takeCode gave, so later edits by the caller act
  // on that same claim.
  return Object.assign(claim, amountsAt(shop, amountCents), { amountCents });
}

/** A seeded application: in the shop, with a generated receipt. */
function apply(store: Store, claim: Claim, at: number): void {
  const user = store.users.get(claim.userId)!;
  claim.status = 1;
  claim.applyTime = at;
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
  // Marks the claim as well as storing the evaluation, so that the two agree. The evaluation is
  // dated an hour after the claim's last update, so the claim has to be settled before this call.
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
