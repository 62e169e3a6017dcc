import { StackActions } from '@react-navigation/native';

import { AppNavigator, navigationRef, type TypedPush } from '../../common/app_navigator';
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

/** What a shop page gets from its route. */
export interface ShopRouteInput {
  routeKey: string;
  args?: unknown;
}
