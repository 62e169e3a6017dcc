import { useEffect } from 'react';

import { logger } from '../../common/logger';
import { MemoryCache } from '../../common/memory_cache';
import { Services } from '../../common/services';
import { Onekeylogin } from '../../platform/one_key_login/one_key_login';
import { AppNavigator } from '../common/app_navigator';
import { RouteNames } from '../common/route_names';
import { StartPage } from './start_page';

const SPLASH_MS = 2000;

/** Builds the services, restores the session, then hands over to the home route. */
export function SplashPage() {
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    let gone = false;
    void (async () => {
      Services.init();
      await MemoryCache.loadData();
      await Onekeylogin.init().catch((error: unknown) =>
        logger(`onekeylogin init: ${String(error)}`),
      );
      if (gone) return;
      timer = setTimeout(() => AppNavigator.replace(RouteNames.main), SPLASH_MS);
    })();
    return () => {
      gone = true;
      if (timer !== null) clearTimeout(timer);
    };
  }, []);
  return <StartPage />;
}
