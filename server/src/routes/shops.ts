import type { ApiContext, RouteTable } from '../api';
import { serviceScopes } from '../catalog';
import { activityChanges, albumsOf, baseInfoChanges } from '../domain/shop_input';
import {
  merchantMayMove,
  ownShopById,
  recordView,
  shopNumbers,
  visibleShop,
  type ShopNumbers,
} from '../domain/shops';
import { ApiError, Codes, JsonText } from '../envelope';
import { untracked } from '../persistence/tracked';
import type { Shop, Store } from '../store';
import { positionOf } from '../util/geo';
import { intList, optInt, optText, reqInt } from '../util/input';
import { pageOf, pageQuery } from '../util/paging';
import { distanceOf, guaranteeType, shopInfoJson, shopListItemJson } from '../views/shop';

type Numbers = (shop: Shop) => ShopNumbers;

const SORTS: Record<number, (numbers: Numbers) => (a: Shop, b: Shop) => number> = {
  // Composite: rating, reimbursements and the fund together.
  1: (numbers) => {
    const rank = (s: Shop) => {
      const n = numbers(s);
      return n.score * 10 + n.quantity * 2 + Math.min(s.amountCents / 100000, 10);
    };
    return (a, b) => rank(b) - rank(a);
  },
  3: (numbers) => (a, b) => numbers(b).score - numbers(a).score,
  4: () => (a, b) => b.amountCents - a.amountCents,
  5: (numbers) => (a, b) => numbers(b).quantity - numbers(a).quantity,
  7: (numbers) => (a, b) => numbers(b).successRate - numbers(a).successRate,
};

/** Each shop's figures, worked out once per request however often a sort compares it. */
function numbersOnce(store: Store): Numbers {
  const known = new Map<number, ShopNumbers>();
  return (shop) => {
    let n = known.get(shop.id);
    if (!n) known.set(shop.id, (n = shopNumbers(store, shop)));
    return n;
  };
}

/**
 * Shop list pages by caller and query, while the state is unchanged: the list is the most
 * read page and every shop's figures go into its order. Bounded; emptied on any change.
 */
const listCache = new WeakMap<Store, { version: number; pages: Map<string, JsonText> }>();
const LIST_CACHE_SIZE = 200;

function cachedList(store: Store, key: string, make: () => unknown): JsonText {
  let cache = listCache.get(store);
  if (!cache || cache.version !== store.version || cache.pages.size >= LIST_CACHE_SIZE)
    listCache.set(store, (cache = { version: store.version, pages: new Map() }));
  let page = cache.pages.get(key);
  if (page === undefined) {
    page = new JsonText(JSON.stringify(make()));
    // Working out the page may itself change state (a search remembered): keep it only if not.
    if (cache.version === store.version) cache.pages.set(key, page);
  }
  return page;
}

function remember(store: Store, userId: number, content: string, now: number) {
  const existing = store.searches.find((s) => s.userId === userId && s.content === content);
  if (existing) existing.updatedAt = now;
  else store.searches.push({ userId, content, updatedAt: now });
}

/** One page of listed shops, filtered and sorted as asked. */
function shopList({
  body,
  store,
  user,
  view,
  clock,
}: Pick<ApiContext, 'body' | 'store' | 'user' | 'view' | 'clock'>) {
  const query = pageQuery(body);
  const ctx = { ...view, position: positionOf(body) };
  const scopeIds = intList(body, 'serviceScopeIds', '服务范围无效');
  const keyword = optText(body, 'name', 50, '搜索词最多50个字');
  const type = optInt(body, 'type');
  const sortBy = optInt(body, 'sortBy') ?? 1;
  if (keyword && user) remember(store, user.id, keyword, clock.now());
  const scopeNames = (s: Shop) =>
    s.scopeIds.map((id) => serviceScopes.find((x) => x.id === id)?.name ?? '').join(' ');
  // Read past the change tracking: listing changes no shop, and is the most read page.
  let rows = [...store.shops.values()]
    .map(untracked)
    .filter(
      (s) =>
        s.status === 2 &&
        (scopeIds.length === 0 || s.scopeIds.some((id) => scopeIds.includes(id))) &&
        (type === null || guaranteeType(store, s) === type) &&
        (!keyword ||
          s.name.includes(keyword) ||
          scopeNames(s).includes(keyword) ||
          s.site.includes(keyword)),
    );
  rows.sort((a, b) => a.id - b.id);
  if (sortBy === 2 && ctx.position) {
    // Only the distances: the rows' whole views are made for the page alone.
    const d = new Map(rows.map((s) => [s.id, distanceOf(ctx, s) ?? Infinity]));
    rows = rows.sort((a, b) => d.get(a.id)! - d.get(b.id)!);
  } else rows.sort((SORTS[sortBy] ?? SORTS[1]!)(numbersOnce(store)));
  return pageOf(rows, query, (s) => shopListItemJson(ctx, s));
}

export const shopRoutes: RouteTable = {
  'v2/store/list': {
    auth: 'optional',
    handler: ({ body, store, user, view, clock, base }) => {
      const key = `${user?.id ?? ''}|${base}|${JSON.stringify(body)}`;
      return cachedList(store, key, () => shopList({ body, store, user, view, clock }));
    },
  },

  'v2/store/detail': {
    auth: 'optional',
    handler: ({ body, store, user, view, clock }) => {
      const shop = visibleShop(store, reqInt(body, 'id', '店铺参数错误'), user);
      // Other screens read the same record (the claim list, the pay page): only the detail
      // page's own read, flagged with `view: 1`, is a visit; the owner's never is.
      if (body.view === 1 && user?.id !== shop.userId) recordView(shop, clock.now());
      return shopInfoJson({ ...view, position: positionOf(body) }, shop);
    },
  },

  'v2/my/myStore': {
    auth: 'required',
    // No shop yet is an ordinary answer: the shop pages ask before there is one.
    handler: ({ store, user, view }) => {
      const shop = store.shopOf(user!.id);
      return shop ? shopInfoJson(view, shop) : null;
    },
  },

  'v2/store/add': {
    auth: 'required',
    handler: ({ body, store, user, clock }) => {
      if (user!.type !== 3) throw new ApiError(Codes.forbidden, '请先申请成为商家');
      if (store.shopOf(user!.id)) throw new ApiError(Codes.invalid, '您已创建过店铺');
      const base = baseInfoChanges(store, user!, body, true);
      const activity = activityChanges(body);
      const albums = albumsOf(store, user!, body);
      const now = clock.now();
      const p = store.platform;
      const shop = store.add('shop', store.shops, (id) => ({
        id,
        userId: user!.id,
        name: '',
        type: 0,
        status: 0,
        reason: null,
        mobile: user!.mobile,
        telephoneList: [],
        provinceId: null,
        cityId: null,
        countyId: null,
        site: '',
        latitude: '',
        longitude: '',
        surface: null,
        surfaceRectangle: null,
        imageList: [],
        videoUri: null,
        videoSurface: null,
        platformIds: [],
        scopeIds: [],
        businessHours: '',
        activityTime: '',
        reimbursementRules: '',
        proportion: p.proportion,
        userPartialProportion: p.userProportion,
        platformSubsidyProportion: p.platformSubsidyProportion,
        amountCents: 0,
        createdAt: now,
        updatedAt: now,
        browseTimes: [],
        browseTotal: 0,
        ...base,
        ...activity,
      }));
      for (const album of albums)
        store.add('album', store.albums, (id) => ({
          id,
          storeId: shop.id,
          createdAt: now,
          ...album,
        }));
      return shop.id;
    },
  },

  'v2/store/updateBaseInfo': {
    auth: 'required',
    handler: ({ body, store, user, clock }) => {
      const shop = ownShopById(store, user!, reqInt(body, 'id', '店铺参数错误'));
      Object.assign(shop, baseInfoChanges(store, user!, body, false), { updatedAt: clock.now() });
      return shop.id;
    },
  },

  'v2/store/updateSetting': {
    auth: 'required',
    handler: ({ body, store, user, clock }) => {
      const shop = ownShopById(store, user!, reqInt(body, 'id', '店铺参数错误'));
      Object.assign(shop, activityChanges(body), { updatedAt: clock.now() });
      return shop.id;
    },
  },

  'v2/store/updateStatus': {
    auth: 'required',
    handler: ({ body, store, user, clock }) => {
      const shop = ownShopById(store, user!, reqInt(body, 'id', '店铺参数错误'));
      const status = reqInt(body, 'status', '状态参数错误');
      if (!merchantMayMove(shop.status, status))
        throw new ApiError(
          Codes.invalid,
          shop.status === 1 ? '店铺正在审核中' : '当前状态不能进行该操作',
        );
      shop.status = status;
      if (status === 1) shop.reason = null;
      shop.updatedAt = clock.now();
      return status;
    },
  },
};
