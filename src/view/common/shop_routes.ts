import type { RouteSpec } from './route_names';
import type { AlbumItem } from '../../model/shop/album_records';
import type { ShopBaseInfo } from '../../model/shop/shop_requests';
import type { SelectableItem } from '../../model/types';

/** The pages of the shop forms that have no name of their own in the route table. */
export const ShopRoutes = {
  cover: '/shop/info/cover',
  banner: '/shop/info/banner',
  address: '/shop/info/address',
  contact: '/shop/info/contact',
  platforms: '/shop/info/platforms',
  scopes: '/shop/info/scopes',
  albumModify: '/shop/album/modify',
  albumInfo: '/shop/album/info',
} as const;

/** What a picker is handed: the chosen ids and the callback that takes the choice. */
export interface PickerArgs {
  selectedIds: readonly number[];
  /** True lets the picker close. */
  onConfirm: (items: SelectableItem[]) => Promise<boolean>;
}

/** Their arguments and results. */
export type ShopRouteMap = Record<typeof ShopRoutes.cover, RouteSpec<undefined, null>> &
  Record<typeof ShopRoutes.banner, RouteSpec<undefined, null>> &
  Record<typeof ShopRoutes.address, RouteSpec<ShopBaseInfo, ShopBaseInfo>> &
  Record<typeof ShopRoutes.contact, RouteSpec<string[], string[]>> &
  Record<typeof ShopRoutes.platforms, RouteSpec<PickerArgs, boolean>> &
  Record<typeof ShopRoutes.scopes, RouteSpec<PickerArgs, boolean>> &
  Record<typeof ShopRoutes.albumModify, RouteSpec<AlbumItem | undefined, null>> &
  Record<typeof ShopRoutes.albumInfo, RouteSpec<AlbumItem, null>>;
