/*
 * Small lookup records that the shop, album and claim records nest.
 */
import { defineRecord, f, type TypeOf } from '../record';

export const ServiceScope = defineRecord(
  'ServiceScope',
  { id: f.int(), name: f.str(), uri: f.str() },
  { selectable: true },
);
export type ServiceScope = TypeOf<typeof ServiceScope>;

/**
 * Shared by both platform records below, so a field changed here changes the two together.
 */
const platformShape = { id: f.int(), name: f.str(), sortNum: f.int(), uri: f.str() };

export const PlatformListItem = defineRecord('PlatformListItem', platformShape, {
  selectable: true,
});
export type PlatformListItem = TypeOf<typeof PlatformListItem>;

export const ReimbursePlatform = defineRecord('ReimbursePlatform', platformShape, {
  selectable: true,
});
export type ReimbursePlatform = TypeOf<typeof ReimbursePlatform>;

/**
 * `uri` is the part `ShopBaseInfo.fromShopInfo` copies back into a save.
 */
export const AssetItem = defineRecord('AssetItem', { uri: f.str(), url: f.str() });
export type AssetItem = TypeOf<typeof AssetItem>;

/**
 * `code` is what `ShopBaseInfo.fromShopInfo` uses as the city, county or province id.
 */
export const RegionItem = defineRecord('RegionItem', {
  code: f.int(),
  initial: f.str(),
  name: f.str(),
});
export type RegionItem = TypeOf<typeof RegionItem>;
