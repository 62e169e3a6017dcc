import type { ComponentType } from 'react';

import { isDevBuild } from '../../common/settings';
import { DEV_MAP_ROUTE, DevMapPage } from '../dev/dev_map_page';
import { DEV_MEDIA_ROUTE, DevMediaPage } from '../dev/dev_media_page';
import { HomePage } from '../home/home_page';
import { ImageListPage } from '../media/image_list_page';
import { VIDEO_PREVIEW_ROUTE, VideoPreviewerPage } from '../media/video_previewer_page';
import { LoginPage } from '../login/login_page';
import { SplashPage } from '../splash/splash_page';
import { EDIT_TEXT_ROUTE, EditTextPage } from '../widget/edit_text_page';
import {
  LOCATION_MARKER_ROUTE,
  LocationMarkerPage,
} from '../widget/location_marker/location_marker_page';
import { WEB_VIEW_ROUTE, WebViewPage } from '../widget/web_view_page';
import { RouteNames, type RouteName } from './route_names';
import { UnavailablePage } from './unavailable_page';

type Page = ComponentType<any>;

/** The pages built so far; every other route opens the shared "not yet available" page. */
const builtPages: Partial<Record<RouteName, Page>> = {
  [RouteNames.splash]: SplashPage,
  [RouteNames.main]: HomePage,
  [RouteNames.loginPage]: LoginPage,
  [RouteNames.imageListPage]: ImageListPage,
};

function pageTable(): Record<string, Page> {
  const pages: Record<string, Page> = {};
  for (const name of Object.values(RouteNames)) pages[name] = builtPages[name] ?? UnavailablePage;
  // Opened by the app itself only, with their input as arguments.
  pages[WEB_VIEW_ROUTE] = WebViewPage;
  pages[EDIT_TEXT_ROUTE] = EditTextPage;
  pages[VIDEO_PREVIEW_ROUTE] = VideoPreviewerPage;
  pages[LOCATION_MARKER_ROUTE] = LocationMarkerPage;
  // Pages that host the browser tests of shared views; a production build has none of them.
  if (isDevBuild)
    Object.assign(pages, { [DEV_MEDIA_ROUTE]: DevMediaPage, [DEV_MAP_ROUTE]: DevMapPage });
  return pages;
}

/** The route names and the page each one opens; a name not in the table opens nothing. */
export const RouteConfig = {
  ...RouteNames,
  initialRoute: RouteNames.splash,
  pages: pageTable(),
};
