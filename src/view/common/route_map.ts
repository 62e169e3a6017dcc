import type { EditTextArgs, EDIT_TEXT_ROUTE } from '../widget/edit_text_page';
import type { WEB_VIEW_ROUTE, WebViewArgs } from '../widget/web_view_page';
import type { RouteName } from './route_names';

/** What the opener passes (`args`) and what the route's promise resolves with (`result`). */
export interface RouteSpec<Args, Result> {
  args: Args;
  result: Result;
}

/** The routes opened with arguments: add a row here for each new one. */
type RoutesWithArgs = Record<typeof EDIT_TEXT_ROUTE, RouteSpec<EditTextArgs, boolean>> &
  Record<typeof WEB_VIEW_ROUTE, RouteSpec<WebViewArgs, null>>;

/** Every route by name: its arguments and its result. The others take route parameters only. */
export type RouteMap = RoutesWithArgs & {
  [N in Exclude<RouteName, keyof RoutesWithArgs>]: RouteSpec<undefined, unknown>;
};

export type RouteKey = keyof RouteMap;
export type RouteArgs<N extends RouteKey> = RouteMap[N]['args'];
export type RouteResult<N extends RouteKey> = RouteMap[N]['result'];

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
