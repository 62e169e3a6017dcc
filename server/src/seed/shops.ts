/*
 * Builds the demo's shops from a fixed table, each with an owner, pictures, terms and a few
 * albums. Table position gives the shop id, and most variation is computed from that id, while
 * addresses, positions and starting funds come from the shared random sequence. Once all shops are
 * stored, chosen ones get fixed funds and types, and the listed shops go into the context for
 * later seeders. The merchant account must exist first, since it owns shop 1.
 */
import { seedPicture, SIZES } from '../seed_pictures';
import type { Shop, Store, User } from '../store';
import { MOTIFS, type SeedContext } from './context';
import { DAY_MS } from '../util/time';

/**
 * A row's index plus one is its shop id, so new rows in the middle would shift ids that other code
 * names, such as 9 or 17. The 32 rows fill ids 1 to 32, and 33 is used below for the shop taken
 * down.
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

/** Districts and streets of the seeded shops' addresses. */
export const DISTRICTS = [330102, 330105, 330106, 330108, 330110];
/**
 * pick turns a random number into an index of this list, so changing its length or order changes
 * the seeded addresses.
 */
export const STREETS = [
  '南山路',
  '北山街',
  '文三路',
  '延安路',
  '江南大道',
  '湖墅南路',
  '解放路',
  '文一西路',
];
const ALBUM_NAMES = [
  '森系户外套系',
  '经典内景套系',
  '中式婚礼布置',
  '草坪婚礼',
  '城市旅拍',
  '轻奢定制',
];

/** The shops with their merchants and albums. */
export function seedShops(ctx: SeedContext): void {
  const { store, now, rnd, pick, merchant } = ctx;
  // Shops around West Lake, Hangzhou; the first belongs to the demo merchant.
  const shops: Shop[] = SHOPS.map(([name, scopeIds], i) => {
    // Row 1 gets user 101 with mobile 13900000101; the chat seeder finds its photographer by that
    // id.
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
  // addShop returns the same object it put in the store, so setting the status here changes the
  // stored shop. This shop stays out of ctx.shops, which holds the table's shops only.
  addShop(store, gone, 33, '旧时光婚纱', [1], rnd, pick, now).status = 3;

  ctx.shops = shops;
  // Ids start at 1 and the array at 0, hence the shift.
  const shop = (id: number) => ctx.shops[id - 1]!;
  shop(1).amountCents = 200000;
  shop(5).amountCents = 30000; // below the threshold: taking a code warns
  for (const id of [1, 2, 4, 9, 13, 17, 21, 25, 29]) shop(id).type = 2;
  // The podium (the largest funds): three trades, ranked clearly apart.
  shop(9).amountCents = 3800000;
  shop(4).amountCents = 3200000;
  // Random funds reach at most 100000 + 39 * 50000 = 2050000, so even this third place stays above
  // them.
  shop(17).amountCents = 2600000;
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
  const partial = [0.2, 0.25, 0.3, 0.35][id % 4]!;
  // Shop 9 has a partial of 0.25 and no subsidy, so its rules text says 25% and its proportion is
  // 0.35. Shop 1 adds the 0.05 subsidy: 30% and 0.4.
  const subsidy = id % 3 === 0 ? 0 : 0.05;
  // The fields draw from the random sequence in the order written: district, street, house number,
  // latitude, longitude, fund. Moving or adding a draw changes the values of this shop and of
  // those after it.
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
    browseTotal: 2,
  };
  store.shops.set(id, shop);
  store.bump('shop', id);
  // Even ids get two albums and odd ids three. Shop 1 starts at the second album name and its
  // prices run 3099, 5099, 7099.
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
