/*
 * Builds the shop records at three sizes: the full record, the list row and the merchant's own
 * summary. All take their figures from `shopNumbers` and their guarantee type from the fund, and
 * formatting goes through shared helpers. What depends on the caller, such as distance, favourites
 * and usable codes, comes from `ctx`. Shops and albums can nest each other, but never endlessly: a
 * shop lists albums without their shop, and an album nests its shop without albums. Passing
 * `shopInfoJson` into the album view as a function also spares that module an import back.
 */
import { findRegion, reimbursePlatforms, serviceScopes } from '../catalog';
import { albumItemJson } from './album';
import { shopNumbers, userProportionOf } from '../domain/shops';
import type { Album, Shop, Store } from '../store';
import { asset, assets, fileUrl, type ViewCtx } from './context';
import { goodEvaluateJson, userEvaluateJson } from './evaluation';
import { collectedShop } from './favourite';
import { distanceMetres, type Position } from '../util/geo';
import { fraction, yuan } from '../util/money';
import { dateTimeText } from '../util/time';

/**
 * An id the catalogue does not hold gives null, which the shop records then drop with `present`,
 * so a retired scope id does not break a shop.
 */
export const serviceScopeJson = (ctx: ViewCtx, id: number) => {
  const scope = serviceScopes.find((s) => s.id === id);
  return scope ? { id: scope.id, name: scope.name, uri: fileUrl(ctx, scope.icon) } : null;
};

/**
 * Also used by the claim detail. Null means an unknown id, and callers must filter it out before
 * sending a list.
 */
export const platformJson = (ctx: ViewCtx, id: number) => {
  const p = reimbursePlatforms.find((x) => x.id === id);
  return p ? { id: p.id, name: p.name, sortNum: p.sortNum, uri: fileUrl(ctx, p.icon) } : null;
};

const present = <T>(list: (T | null)[]) => list.filter((x): x is T => x !== null);

/**
 * Null both for a shop with no code set and for a code the region catalogue does not know;
 * `optional` then leaves the whole key out.
 */
const regionJson = (code: number | null) => {
  const found = code === null ? null : findRegion(code);
  return found ? { code, initial: found.region.initial, name: found.region.name } : null;
};

/** A shop's fund at or above the platform's threshold makes it a guaranteed shop (2). */
export function guaranteeType(store: Store, shop: Pick<Shop, 'amountCents'>): number {
  // Reads the threshold from the store on every call, so a new threshold or a changed fund shows
  // at once. The records send this value as `type`, not the shop's own `type` field.
  return guaranteeOf(shop.amountCents, store.platform.amountThresholdCents);
}

/**
 * Works on bare cents, for code that has the figures but no shop at hand. The threshold itself
 * counts: with 100000, a fund of 100000 gives 2 and 99999 gives 0.
 */
export const guaranteeOf = (amountCents: number, thresholdCents: number) =>
  amountCents >= thresholdCents ? 2 : 0;

/** Whole metres from the caller's position, or null without one (or without the shop's). */
export function distanceOf(
  ctx: Pick<ViewCtx, 'position'>,
  shop: Pick<Shop, 'latitude' | 'longitude'>,
): number | null {
  // Null means unknown and must not be read as 0 metres. `Number` turns coordinates held as text
  // into numbers; text that is no number becomes NaN, which `distanceFrom` answers with null.
  if (!ctx.position) return null;
  return distanceFrom(ctx.position, Number(shop.latitude), Number(shop.longitude));
}

/** Whole metres from a position to a shop's coordinates, or null when they are not numbers. */
export function distanceFrom(from: Position, lat: number, lng: number): number | null {
  // Stops NaN and infinity before the calculation, where they would spread into the result.
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return null;
  return distanceMetres(from.latitude, from.longitude, lat, lng);
}

/** The caller's code at this shop that can still be used, or "". */
export function usableCode(ctx: ViewCtx, shop: Shop): string {
  // Uses the same test as state 1 of `codeStatus`: status 0 and an expiry strictly after
  // `ctx.now`. With several usable codes, the first in the store's order is returned.
  if (!ctx.viewer) return '';
  for (const claim of ctx.store.claimsOfUser(ctx.viewer.id))
    if (claim.storeId === shop.id && claim.status === 0 && claim.expireAt > ctx.now)
      return claim.code;
  return '';
}

/**
 * Gives 1 as soon as one claim of the viewer at this shop has status 2; claims in other states do
 * not count, and neither does a missing viewer.
 */
const reimbursedAt = (ctx: ViewCtx, shop: Shop) => {
  if (!ctx.viewer) return 0;
  for (const c of ctx.store.claimsOfUser(ctx.viewer.id))
    if (c.storeId === shop.id && c.status === 2) return 1;
  return 0;
};

const albumsOf = (ctx: ViewCtx, shop: Shop) => ctx.store.albumsOfShop(shop.id);

/** An album entry with its shop nested, as the entry page reads it. */
export const albumWithShopJson = (ctx: ViewCtx, album: Album) =>
  albumItemJson(ctx, album, (shop) => shopInfoJson(ctx, shop, false));

/** The full shop record (`ShopInfo`). */
export function shopInfoJson(ctx: ViewCtx, shop: Shop, withAlbums = true): Record<string, unknown> {
  // Worked out once and reused for score, quantity, success rate and undone quantity, so the
  // figures in one record agree.
  const n = shopNumbers(ctx.store, shop);
  // Read even when `withAlbums` is false, because `albumImages` counts the pictures of all albums
  // while `albumList` stops at six. Eight albums of 5 pictures give 40 and six entries.
  const albums = albumsOf(ctx, shop);
  const owner = ctx.store.users.get(shop.userId);
  // Formats differ from the list row, so the two are not interchangeable: `surface` is the raw
  // file key here, with its address in `surfaceResp`, and the times are China-time text instead of
  // epoch milliseconds.
  return {
    platformSubsidyProportion: fraction(shop.platformSubsidyProportion),
    userPartialProportion: fraction(shop.userPartialProportion),
    collected: collectedShop(ctx, shop),
    activityTime: shop.activityTime,
    albumImages: albums.reduce((sum, a) => sum + a.images.length, 0),
    imUsername: owner?.imUsername ?? null,
    ...(withAlbums ? { albumList: albums.slice(0, 6).map((a) => albumItemJson(ctx, a)) } : {}),
    amount: yuan(shop.amountCents),
    assignDailyNum: 0,
    businessHours: shop.businessHours,
    ...optional('city', regionJson(shop.cityId)),
    claimId: null,
    ...optional('county', regionJson(shop.countyId)),
    createTime: dateTimeText(shop.createdAt),
    dailyNum: 0,
    distance: distanceOf(ctx, shop),
    goodEvaluate: goodEvaluateJson(ctx, shop.id),
    id: shop.id,
    imageList: assets(ctx, shop.imageList),
    latitude: shop.latitude,
    longitude: shop.longitude,
    mobile: shop.mobile,
    name: shop.name,
    overall: n.score,
    platformList: present(shop.platformIds.map((id) => platformJson(ctx, id))),
    platformProportion: fraction(ctx.store.platform.platformProportion),
    proportion: fraction(shop.proportion),
    ...optional('province', regionJson(shop.provinceId)),
    quantity: n.quantity,
    reason: shop.reason,
    reimbursementInstruction: null,
    reimbursementRules: shop.reimbursementRules,
    score: n.score,
    serviceScopeList: present(shop.scopeIds.map((id) => serviceScopeJson(ctx, id))),
    site: shop.site,
    status: shop.status,
    successRate: n.successRate,
    surface: shop.surface,
    ...optional('surfaceResp', asset(ctx, shop.surface)),
    surfaceRectangle: shop.surfaceRectangle,
    ...optional('surfaceRectangleResp', asset(ctx, shop.surfaceRectangle)),
    telephoneList: shop.telephoneList,
    type: guaranteeType(ctx.store, shop),
    undoneQuantity: n.undoneQuantity,
    updateTime: dateTimeText(shop.updatedAt),
    userEvaluate: userEvaluateJson(ctx, shop.id),
    userId: shop.userId,
    userProportion: fraction(userProportionOf(shop)),
    ...optional('video', asset(ctx, shop.videoUri)),
    ...optional('videoSurface', asset(ctx, shop.videoSurface)),
    claimCodeUsable: usableCode(ctx, shop),
  };
}

/** Nested records are left out when null, as the records write them. */
function optional<K extends string, V>(key: K, value: V | null): { [P in K]?: V } {
  // Tests for null alone, so values such as 0 or false would be kept. The cast is needed because
  // TypeScript widens a computed key to a plain string index.
  return value === null ? {} : ({ [key]: value } as { [P in K]: V });
}

/** One row of a shop list (`ShopListItemTo`); the list passes the figures it keeps. */
export function shopListItemJson(ctx: ViewCtx, shop: Shop, n = shopNumbers(ctx.store, shop)) {
  // The default for `n` is evaluated only when the caller passes none, which saves a list that
  // already holds the figures from computing them per row. Regions are sent as bare codes here,
  // and `usedNum` repeats `quantity`.
  return {
    userPartialProportion: fraction(shop.userPartialProportion),
    platformSubsidyProportion: fraction(shop.platformSubsidyProportion),
    surfaceRectangle: fileUrl(ctx, shop.surfaceRectangle),
    activityTime: shop.activityTime,
    reimbursed: reimbursedAt(ctx, shop),
    amount: yuan(shop.amountCents),
    assignDailyNum: 0,
    businessHours: shop.businessHours,
    cityId: shop.cityId,
    countyId: shop.countyId,
    createTime: shop.createdAt,
    dailyNum: 0,
    id: shop.id,
    latitude: shop.latitude,
    longitude: shop.longitude,
    mobile: shop.mobile,
    name: shop.name,
    overall: n.score,
    platformProportion: fraction(ctx.store.platform.platformProportion),
    proportion: fraction(shop.proportion),
    provinceId: shop.provinceId,
    quantity: n.quantity,
    reason: shop.reason,
    reimbursementRules: shop.reimbursementRules,
    score: n.score,
    site: shop.site,
    status: shop.status,
    successRate: n.successRate,
    surface: fileUrl(ctx, shop.surface),
    type: guaranteeType(ctx.store, shop),
    updateTime: shop.updatedAt,
    usedNum: n.quantity,
    userId: shop.userId,
    userProportion: fraction(userProportionOf(shop)),
    distance: distanceOf(ctx, shop),
    serviceScopeList: present(shop.scopeIds.map((id) => serviceScopeJson(ctx, id))),
  };
}

/** The merchant's own shop inside the user record (`StoreInfoSimple`). */
export function storeInfoSimpleJson(ctx: ViewCtx, shop: Shop) {
  // No viewer-dependent field is filled: `distance` is null even when `ctx` has a position.
  // `telephone` is the first of the shop's numbers, or null when the list is empty.
  const n = shopNumbers(ctx.store, shop);
  return {
    id: shop.id,
    userId: shop.userId,
    name: shop.name,
    type: guaranteeType(ctx.store, shop),
    mobile: shop.mobile,
    telephone: shop.telephoneList[0] ?? null,
    provinceId: shop.provinceId,
    cityId: shop.cityId,
    countyId: shop.countyId,
    site: shop.site,
    longitude: shop.longitude,
    latitude: shop.latitude,
    surface: fileUrl(ctx, shop.surface),
    platformProportion: fraction(ctx.store.platform.platformProportion),
    userProportion: fraction(userProportionOf(shop)),
    dailyNum: 0,
    assignDailyNum: 0,
    businessHours: shop.businessHours,
    activityTime: shop.activityTime,
    reimbursementRules: shop.reimbursementRules,
    status: shop.status,
    reason: shop.reason,
    overall: n.score,
    score: n.score,
    quantity: n.quantity,
    amount: yuan(shop.amountCents),
    successRate: n.successRate,
    distance: null,
    serviceScopeList: present(shop.scopeIds.map((id) => serviceScopeJson(ctx, id))),
    createTime: shop.createdAt,
    updateTime: shop.updatedAt,
  };
}
