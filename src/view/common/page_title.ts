import { RouteNames } from './route_names';

/** The app's name, as the browser tab shows it. */
export const APP_NAME = 'Pelmo';

/**
 * The browser tab's title for the page on top: its bar's title and the app's name
 * ("报销金 - Pelmo"); the home (whose tabs each have a bar of their own), the splash and a
 * page without a bar are the app's name alone.
 */
export function documentTitle(barTitle: string | undefined, routeName: string | undefined) {
  const home = routeName === RouteNames.main || routeName === RouteNames.splash;
  return !home && barTitle ? `${barTitle} - ${APP_NAME}` : APP_NAME;
}
