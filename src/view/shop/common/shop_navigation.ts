import { StackActions } from '@react-navigation/native';

import { type ShopRoutes } from './shop_routes';
import type { AlbumItem } from '../../../model/shop/album_records';
import type { ShopBaseInfo } from '../../../model/shop/shop_requests';
import type { SelectableItem } from '../../../model/types';
import { AppNavigator, navigationRef, type TypedPush } from '../../common/app_navigator';
import type { RouteSpec } from '../../common/route_map';
import { RouteNames } from '../../common/route_names';

/** What the shop screens do with routes; tests give their own. */
export interface ShopNavigator {
  /** Opens a route of the table and resolves with its result (null when left without one). */
  push: TypedPush;
  /** Closes the page of this route key, handing back the result. */
  close(routeKey: string, result?: unknown): void;
  /** Replaces every page by a new home. */
  resetToHome(): void;
}

export const appShopNavigator: ShopNavigator = {
  push: (name, ...options) => AppNavigator.push(name, ...options),
  close: (routeKey, result) => AppNavigator.close(routeKey, result),
  resetToHome: () => {
    if (!navigationRef.isReady()) return;
    navigationRef.dispatch(StackActions.popToTop());
    navigationRef.dispatch(StackActions.replace(RouteNames.main, {}));
  },
};

/** What a picker is handed: the chosen ids and the callback that takes the choice. */
export interface PickerArgs {
  selectedIds: readonly number[];
  /** True lets the picker close. */
  onConfirm: (items: SelectableItem[]) => Promise<boolean>;
}

/** The arguments and results of the shop forms' own pages. */
export type ShopRouteMap = Record<typeof ShopRoutes.cover, RouteSpec<undefined, null>> &
  Record<typeof ShopRoutes.banner, RouteSpec<undefined, null>> &
  Record<typeof ShopRoutes.address, RouteSpec<ShopBaseInfo, ShopBaseInfo>> &
  Record<typeof ShopRoutes.contact, RouteSpec<string[], string[]>> &
  Record<typeof ShopRoutes.platforms, RouteSpec<PickerArgs, boolean>> &
  Record<typeof ShopRoutes.scopes, RouteSpec<PickerArgs, boolean>> &
  Record<typeof ShopRoutes.albumModify, RouteSpec<AlbumItem | undefined, null>> &
  Record<typeof ShopRoutes.albumInfo, RouteSpec<AlbumItem, null>>;

/** What a shop page gets from its route. */
export interface ShopRouteInput {
  routeKey: string;
  args?: unknown;
}
