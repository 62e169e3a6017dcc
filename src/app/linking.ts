import {
  findFocusedRoute,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { Platform } from 'react-native';

import { externalRoute } from '../view/common/app_link';
import { navigationRef, type RouteInput, type RouteParamList } from '../view/common/app_navigator';
import { RouteNames } from '../view/common/route_names';

type AnyState = NavigationState | PartialState<NavigationState>;

/** A route's address: its name and its route parameters as the query part. */
export function pathOfState(state: AnyState): string {
  const route = findFocusedRoute(state);
  if (!route) return RouteNames.main;
  const query = (route.params as RouteInput | undefined)?.query ?? {};
  const search = new URLSearchParams(query).toString();
  return search ? `${route.name}?${search}` : route.name;
}

/** Past the splash: the home is at the bottom of the stack. */
function started(): boolean {
  if (!navigationRef.isReady()) return false;
  const routes = navigationRef.getRootState()?.routes ?? [];
  return routes.length > 0 && !routes.some((route) => route.name === RouteNames.splash);
}

/**
 * The pages for an address the navigator holds no state for. At start-up
 * none: the app starts at its splash and the opening link (read once, by the
 * home) decides what opens. Later (a history entry from before a reload) the
 * home, with the page on top when outside input may open it without a login;
 * any other page needs arguments or checks its address cannot give, so the
 * home stands in for it.
 */
export function stateOfPath(path: string): PartialState<NavigationState> | undefined {
  if (!started()) return undefined;
  const home = { name: RouteNames.main };
  const target = externalRoute(path);
  if (!target || target.needsLogin || target.route === RouteNames.main) return { routes: [home] };
  const page = { name: target.route, params: { query: target.params } satisfies RouteInput };
  return { index: 1, routes: [home, page] };
}

/**
 * Ties the navigator to the browser's history: back and forward move between
 * the app's pages, and the address shows the page on top. Phones keep their
 * own back button and read their launch link through the opening link.
 */
export const appLinking: LinkingOptions<RouteParamList> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  getPathFromState: (state) => pathOfState(state),
  getStateFromPath: (path) => stateOfPath(path),
};
