import {
  createNavigationContainerRef,
  StackActions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { MemoryCache } from '../../common/memory_cache';
import { splitRouteName } from './app_link';

/** What every route of the table is given: the opener's arguments and route parameters. */
export interface RouteInput {
  args?: unknown;
  query?: Record<string, string>;
  /** Shown without a transition. */
  instant?: boolean;
  /** Ties the route to the opener's waiting promise. */
  resultId?: string;
}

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

/** Named routes with arguments, parameters and results, on the app's one stack. */
export const AppNavigator = {
  /**
   * Opens a route by name (a query part becomes route parameters) and resolves
   * with the route's result when it is removed: null when it was left without one.
   */
  push(
    name: string,
    {
      args,
      params,
      instant,
    }: { args?: unknown; params?: Record<string, string>; instant?: boolean } = {},
  ): Promise<unknown> {
    const { route, params: fromName } = splitRouteName(name);
    const state = rootState();
    if (!state) return Promise.reject(new Error(`navigation not ready for ${name}`));
    if (!state.routeNames.includes(route))
      return Promise.reject(new Error(`unknown route ${name}`));
    const resultId = `r${nextResultId++}`;
    return new Promise((resolve) => {
      waiting.set(resultId, { resolve, result: null, seen: false });
      const input: RouteInput = { args, query: { ...fromName, ...params }, instant, resultId };
      navigationRef.dispatch(StackActions.push(route, input));
    });
  },

  /** Replaces the current route. */
  replace(name: string, { args }: { args?: unknown } = {}): void {
    const { route, params } = splitRouteName(name);
    navigationRef.dispatch(StackActions.replace(route, { args, query: params }));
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
