import { StackActions } from '@react-navigation/native';

import { MemoryCache } from '../../common/memory_cache';
import { AppNavigator, navigationRef, type TypedPush } from '../common/app_navigator';
import type { PageProps, RouteKey } from '../common/route_map';

/** What the claim screens do with routes; tests give their own. */
export interface ClaimNavigator {
  /** Opens a route of the table and resolves with its result (null when left without one). */
  push: TypedPush;
  close(routeKey: string, result?: unknown): void;
  /** Whether this route is the one on top. */
  isCurrent(routeKey: string): boolean;
  /** Removes every route above the first one. */
  popToFirst(): void;
}

export const appClaimNavigator: ClaimNavigator = {
  push: (name, ...options) => AppNavigator.push(name, ...options),
  close: (routeKey, result) => AppNavigator.close(routeKey, result),
  isCurrent: (routeKey) => MemoryCache.routeObserver.currentRoute?.key === routeKey,
  popToFirst: () => {
    if (navigationRef.isReady() && navigationRef.canGoBack())
      navigationRef.dispatch(StackActions.popToTop());
  },
};

/** What a claim page is given by its route. */
export interface ClaimRouteInput {
  routeKey: string;
  args?: unknown;
  query?: Record<string, string>;
}

/** A claim page's route input: its arguments when opened by the app, its query when by a link. */
export function routeInputOf<N extends RouteKey>(route: PageProps<N>['route']): ClaimRouteInput {
  return { routeKey: route.key, args: route.params?.args, query: route.params?.query };
}
