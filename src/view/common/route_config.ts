import type { ComponentType } from 'react';

import { HomePage } from '../home/home_page';
import { LoginPage } from '../login/login_page';
import { SplashPage } from '../splash/splash_page';
import { WEB_VIEW_ROUTE, WebViewPage } from '../widget/web_view_page';
import { RouteNames } from './route_names';

type Page = ComponentType<any>;

/** The route names and the page each one opens; a name not in the table opens nothing. */
export const RouteConfig = {
  ...RouteNames,
  initialRoute: RouteNames.splash,
  pages: {
    [RouteNames.splash]: SplashPage,
    [RouteNames.main]: HomePage,
    [RouteNames.loginPage]: LoginPage,
    // Opened by the app itself only, with its address as an argument.
    [WEB_VIEW_ROUTE]: WebViewPage,
  } as Record<string, Page>,
};
