/*
 * Lists and shows shops to visitors, and lets merchants create and change their own. Reads go
 * through `visibleShop` or the listing code; changes to an existing shop first fetch it through
 * `ownShopById`. Request fields are turned into checked sets of changes by the shop input helpers
 * and merged into the stored record. Status moves separately, under the rule in `merchantMayMove`.
 */
import type { RouteTable } from '../api';
import { activityChanges, albumsOf, baseInfoChanges } from '../domain/shop_input';
import { merchantMayMove, ownShopById, recordView, visibleShop } from '../domain/shops';
import { ApiError, Codes } from '../envelope';
import { listQueryOf } from '../listing/list_query';
import { shopListPage } from '../listing/shop_list';
import { positionOf } from '../util/geo';
import { reqInt } from '../util/input';
import { shopInfoJson } from '../views/shop';

export const shopRoutes: RouteTable = {
  'v2/store/list': {
    auth: 'optional',
    handler: ({ body, store, user, view, clock, base }) => {
      const query = listQueryOf(body);
      // Only a signed-in user's non-empty keyword is remembered; anonymous searches leave no
      // history.
      if (query.keyword && user) store.rememberSearch(user.id, query.keyword, clock.now());
      // The position is added to a copy, so the shared `view` is not changed.
      const ctx = { ...view, position: query.position };
      return shopListPage(store, ctx, query, `${user?.id ?? ''}|${base}`);
    },
  },

  'v2/store/detail': {
    auth: 'optional',
    handler: ({ body, store, user, view, clock }) => {
      // Comes before the visit is counted, so a shop refused to this caller gains no visit.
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
      // One shop for each user, which is what lets `myStore` find it by user id alone.
      if (store.shopOf(user!.id)) throw new ApiError(Codes.invalid, '您已创建过店铺');
      // All three groups of input are read before anything is stored, so an error in the albums
      // cannot leave a shop behind without them.
      const base = baseInfoChanges(store, user!, body, true);
      const activity = activityChanges(body);
      const albums = albumsOf(store, user!, body);
      const now = clock.now();
      const p = store.platform;
      // The defaults come first and the two spreads last, because later keys win: a submitted name
      // replaces the empty one. Moved above the defaults, the merchant's input would be lost.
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
      // Albums need the id the shop has just been given, so they are stored after it, with the
      // same creation time.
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
      // The changes are worked out before `Object.assign` writes anything, so input that is
      // refused leaves the shop as it was. `updatedAt` is merged last.
      Object.assign(shop, baseInfoChanges(store, user!, body, false), { updatedAt: clock.now() });
      return shop.id;
    },
  },

  'v2/store/updateSetting': {
    auth: 'required',
    handler: ({ body, store, user, clock }) => {
      const shop = ownShopById(store, user!, reqInt(body, 'id', '店铺参数错误'));
      // Touches only the fields `activityChanges` returns, plus the time; the base information
      // stays as it is.
      Object.assign(shop, activityChanges(body), { updatedAt: clock.now() });
      return shop.id;
    },
  },

  'v2/store/updateStatus': {
    auth: 'required',
    handler: ({ body, store, user, clock }) => {
      const shop = ownShopById(store, user!, reqInt(body, 'id', '店铺参数错误'));
      const status = reqInt(body, 'status', '状态参数错误');
      // The rule looks at the pair of present and wanted status, not at the wanted one alone, so
      // it must run before the assignment below.
      if (!merchantMayMove(shop.status, status))
        throw new ApiError(
          Codes.invalid,
          shop.status === 1 ? '店铺正在审核中' : '当前状态不能进行该操作',
        );
      shop.status = status;
      // A shop sent for review again drops the reason left from before; other moves keep it.
      if (status === 1) shop.reason = null;
      shop.updatedAt = clock.now();
      return status;
    },
  },
};
