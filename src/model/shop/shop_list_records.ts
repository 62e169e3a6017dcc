/*
 * Describes the shop lists: the request with its filters and order, the row, and the page of rows
 * that `ShopService.listShop` reads. A row is flatter than `ShopInfo`: regions are bare ids
 * instead of nested records, and albums and media lists are absent, so the full shop has to be
 * read by its id.
 */
import { pageShape } from '../common/page_shape';
import { defineRecord, f, type TypeOf } from '../record';
import { ServiceScope } from './shop_lookup';

/** One row of a shop list: times are numbers here and `surface` is the cover's address. */
export const ShopListItemTo = defineRecord('ShopListItemTo', {
  userPartialProportion: f.double(),
  platformSubsidyProportion: f.double(),
  surfaceRectangle: f.str(),
  activityTime: f.str(),
  /** 1: the signed-in user was already reimbursed here ("已报销过"). */
  reimbursed: f.int(),
  amount: f.double(),
  assignDailyNum: f.int(),
  businessHours: f.str(),
  cityId: f.int(),
  countyId: f.int(),
  createTime: f.int(),
  dailyNum: f.int(),
  id: f.int(),
  latitude: f.str(),
  longitude: f.str(),
  mobile: f.str(),
  name: f.str(),
  overall: f.double(),
  platformProportion: f.double(),
  proportion: f.double(),
  provinceId: f.int(),
  quantity: f.int(),
  reason: f.str(),
  reimbursementRules: f.str(),
  score: f.double(),
  site: f.str(),
  status: f.int(),
  successRate: f.double(),
  surface: f.str(),
  type: f.int(),
  updateTime: f.int(),
  usedNum: f.int(),
  userId: f.int(),
  userProportion: f.double(),
  distance: f.int(),
  serviceScopeList: f.list(() => ServiceScope),
});
export type ShopListItemTo = TypeOf<typeof ShopListItemTo>;

/**
 * `pageShape` supplies the paging fields around the rows, as it does for the claim and album
 * lists.
 */
export const ShopListTo = defineRecord(
  'ShopListTo',
  pageShape(() => ShopListItemTo),
);
export type ShopListTo = TypeOf<typeof ShopListTo>;

/** The orders of a shop list (there is no 6). */
export const ShopSortBy = {
  overall: 1,
  nearest: 2,
  bestRated: 3,
  mostFund: 4,
  mostReimbursed: 5,
  bestSuccessRate: 7,
} as const;

/**
 * Latitude and longitude are texts here, while `GetShopReq` takes numbers, so a position cannot be
 * passed unchanged to both. `sortBy` takes a `ShopSortBy` value but is declared as a plain int, so
 * the compiler does not stop a number outside that table, such as 6.
 */
export const ListShopRequest = defineRecord('ListShopRequest', {
  cityId: f.int().alwaysNull(),
  current: f.int(),
  latitude: f.str(),
  longitude: f.str(),
  serviceScopeIds: f.intList(),
  size: f.int(),
  sortBy: f.int(),
  /** The search keyword. */
  name: f.str(),
  type: f.int(),
});
export type ListShopRequest = TypeOf<typeof ListShopRequest>;
