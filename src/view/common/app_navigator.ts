import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { splitRouteName } from './app_link';
import type { RouteArgs, RouteInput, RouteKey, RouteResult } from './route_map';
import { MemoryCache } from '../../common/memory_cache';

export type { RouteInput } from './route_map';

export type RouteParamList = Record<string, RouteInput | undefined>;

export const navigationRef = createNavigationContainerRef<RouteParamList>();

interface Waiting {
  resolve: (result: unknown) => void;
  result: unknown;
  seen: boolean;
}

const waiting = new Map<string, Waiting>();
let nextResultId = 1;

type AnyState = NavigationState | PartialState<NavigationState>;

function stackRoutes(state: AnyState | undefined) {
  return (state?.routes ?? []).map((route) => ({
    key: route.key ?? route.name,
    name: route.name,
    resultId: (route.params as RouteInput | undefined)?.resultId,
  }));
}

function rootState(): NavigationState | undefined {
  return navigationRef.isReady() ? navigationRef.getRootState() : undefined;
}

interface PushOptions {
  /** Route parameters, as a link's query part would give them. */
  params?: Record<string, string>;
  /** Shown without a transition. */
  instant?: boolean;
}

/** The options of route `N`: `args` is required exactly when the route cannot do without them. */
export type ArgsOption<N extends RouteKey> =
  undefined extends RouteArgs<N>
    ? [options?: PushOptions & { args?: RouteArgs<N> }]
    : [options: PushOptions & { args: RouteArgs<N> }];

/** Opens a route of the table: its name, arguments and result are checked against the route map. */
export type TypedPush = <N extends RouteKey>(
  name: N,
  ...options: ArgsOption<N>
) => Promise<RouteResult<N> | null>;

/** A route of the table by name, with the arguments and the result the route map gives it. */
function pushRoute<N extends RouteKey>(
  name: N,
  ...options: ArgsOption<N>
): Promise<RouteResult<N> | null>;
/**
 * A route name from outside input (a link), which may carry a query part; its arguments
 * only as the link rebuilt them from its parameters.
 */
function pushRoute<P extends string>(
  name: P extends RouteKey ? never : P,
  options?: PushOptions & { args?: unknown },
): Promise<unknown>;
function pushRoute(
  name: string,
  { args, params, instant }: PushOptions & { args?: unknown } = {},
): Promise<unknown> {
  const { route, params: fromName } = splitRouteName(name);
  const state = rootState();
  if (!state) return Promise.reject(new Error(`navigation not ready for ${name}`));
  if (!state.routeNames.includes(route)) return Promise.reject(new Error(`unknown route ${name}`));
  const resultId = `r${nextResultId++}`;
  return new Promise((resolve) => {
    waiting.set(resultId, { resolve, result: null, seen: false });
    const input = { args, query: { ...fromName, ...params }, instant, resultId };
    navigationRef.dispatch(StackActions.push(route, input));
  });
}

/** Named routes with arguments, parameters and results, on the app's one stack. */
export const AppNavigator = {
  /**
   * Opens a route by name (a query part becomes route parameters) and resolves
   * with the route's result when it is removed: null when it was left without one.
   */
  push: pushRoute,

  /** Replaces the current route. */
  replace<N extends RouteKey>(name: N, ...[options]: ArgsOption<N>): void {
    const { route, params } = splitRouteName(name);
    navigationRef.dispatch(StackActions.replace(route, { args: options?.args, query: params }));
  },

  /**
   * Replaces the lowest route of name `current` where it stands, leaving what was opened
   * over it on top; nothing when there is none.
   */
  replaceRoute(current: RouteKey, next: RouteKey): void {
    const state = rootState();
    const route = state?.routes.find((r) => r.name === current);
    if (!state || !route) return;
    navigationRef.dispatch({
      ...StackActions.replace(next, { query: {} }),
      source: route.key,
      target: state.key,
    });
  },

  /** Sets the route parameters of the route with this key (the address shows them). */
  setQuery(routeKey: string, query: Record<string, string>): void {
    const state = rootState();
    const route = state?.routes.find((r) => r.key === routeKey);
    if (!state || !route) return;
    const now = (route.params as RouteInput | undefined)?.query ?? {};
    if (JSON.stringify(now) === JSON.stringify(query)) return;
    navigationRef.dispatch({ ...CommonActions.setParams({ query }), source: routeKey });
  },

  /** Closes the route with this key, and only it, handing its opener the result. */
  close(routeKey: string, result: unknown = null): void {
    const state = rootState();
    const route = state?.routes.find((r) => r.key === routeKey);
    if (!state || !route) return;
    const resultId = (route.params as RouteInput | undefined)?.resultId;
    const entry = resultId ? waiting.get(resultId) : undefined;
    if (entry) entry.result = result;
    if (state.routes.length > 1) {
      navigationRef.dispatch({ ...StackActions.pop(), source: routeKey, target: state.key });
    }
  },

  /** Fed by the navigation container on every change. */
  onStateChange(state: AnyState | undefined): void {
    const routes = stackRoutes(state);
    MemoryCache.routeObserver.update(routes);
    const present = new Set(routes.map((r) => r.resultId).filter(Boolean));
    for (const [id, entry] of waiting) {
      if (present.has(id)) entry.seen = true;
      else if (entry.seen) {
        waiting.delete(id);
        entry.resolve(entry.result);
      }
    }
  },
};
