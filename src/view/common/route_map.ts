import type { MyRouteMap } from './my_routes';
import type { AppRoutesWithArgs, RouteName, RouteSpec } from './route_names';
import type { ShopRouteMap } from './shop_routes';

/** The routes opened with arguments; each row stands beside its route's name. */
type RoutesWithArgs = AppRoutesWithArgs & ShopRouteMap & MyRouteMap;

/** Every route by name: its arguments and its result. The others take route parameters only. */
export type RouteMap = RoutesWithArgs & {
  [N in Exclude<RouteName, keyof RoutesWithArgs>]: RouteSpec<undefined, unknown>;
};

export type RouteKey = keyof RouteMap;
export type RouteArgs<N extends RouteKey> = RouteMap[N]['args'];
export type RouteResult<N extends RouteKey> = RouteMap[N]['result'];

/** The routes that can open without arguments (a tapped row, a menu entry). */
export type PlainRoute = {
  [N in RouteKey]: undefined extends RouteArgs<N> ? N : never;
}[RouteKey];

/** What every route of the table is given: the opener's arguments and route parameters. */
export interface RouteInput<N extends RouteKey = RouteKey> {
  args?: RouteArgs<N>;
  query?: Record<string, string>;
  /** Shown without a transition. */
  instant?: boolean;
  /** Ties the route to the opener's waiting promise. */
  resultId?: string;
}

/** The props the navigator gives the page of route `N`. */
export interface PageProps<N extends RouteKey> {
  route: { key: string; name?: string; params?: RouteInput<N> };
}
