import {
  findFocusedRoute,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { Platform } from 'react-native';

import { AppController } from '../controller/app_controller';
import { Registry } from '../controller/registry';
import {
  externalRoute,
  homeTabOf,
  homeTabParams,
  paramsOfArgs,
  splitRouteName,
  type ExternalRoute,
} from '../view/common/app_link';
import { navigationRef, type RouteInput, type RouteParamList } from '../view/common/app_navigator';
import { RouteNames } from '../view/common/route_names';

type AnyState = NavigationState | PartialState<NavigationState>;

/**
 * A route's address: its name and its route parameters as the query part, with the
 * arguments it was opened with where the address can carry them.
 */
export function pathOfState(state: AnyState): string {
  const route = findFocusedRoute(state);
  if (!route) return RouteNames.main;
  const input = route.params as RouteInput | undefined;
  const fromArgs = input?.args === undefined ? {} : paramsOfArgs(route.name, input.args);
  const search = new URLSearchParams({ ...(input?.query ?? {}), ...fromArgs }).toString();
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
 * home on the tab the address names, with the page on top when outside input
 * may open it as things stand (the session it needs there, the side it belongs
 * to shown); any other page needs arguments or checks its address cannot give,
 * or a login that cannot be asked for here, so the home stands in for it.
 */
export function stateOfPath(path: string): PartialState<NavigationState> | undefined {
  if (!started()) return undefined;
  const { route, params } = splitRouteName(path.trim());
  const home = {
    name: RouteNames.main,
    params: { query: homeTabParams(route === RouteNames.main ? (homeTabOf(params) ?? 0) : 0) },
  };
  const target = externalRoute(path);
  if (!target || !reachableNow(target)) return { routes: [home] };
  const input: RouteInput = { query: target.params, args: target.args as never };
  return { index: 1, routes: [home, { name: target.route, params: input }] };
}

function reachableNow(target: ExternalRoute): boolean {
  if (target.route === RouteNames.main) return false;
  const app = Registry.isRegistered(AppController) ? Registry.find(AppController) : null;
  if (target.needsLogin && !app?.isLogin) return false;
  return !target.merchantOnly || app?.isMerchantApp === true;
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
