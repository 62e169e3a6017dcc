import { StackActions } from '@react-navigation/native';

import { RouteNames } from '../../common/route_names';
import { AppNavigator, navigationRef } from '../../common/app_navigator';

/** What the shop screens do with routes; tests give their own. */
export interface ShopNavigator {
  /** Opens a route and resolves with its result (null when left without one). */
  push(name: string, args?: unknown): Promise<unknown>;
  /** Closes the page of this route key, handing back the result. */
  close(routeKey: string, result?: unknown): void;
  /** Replaces every page by a new home. */
  resetToHome(): void;
}

export const appShopNavigator: ShopNavigator = {
  push: (name, args) => AppNavigator.push(name, { args }),
  close: (routeKey, result) => AppNavigator.close(routeKey, result),
  resetToHome: () => {
    if (!navigationRef.isReady()) return;
    navigationRef.dispatch(StackActions.popToTop());
    navigationRef.dispatch(StackActions.replace(RouteNames.main, {}));
  },
};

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

/** What a shop page gets from its route. */
export interface ShopRouteInput {
  routeKey: string;
  args?: unknown;
}
