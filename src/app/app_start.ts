import * as ScreenOrientation from 'expo-screen-orientation';
import { Platform } from 'react-native';

import { evaluateInSteps, prefetchPages } from './page_prefetch';
import { installErrorCatcher } from '../common/error_catcher';
import { crashReporter } from '../platform/crash_report/crash_report';
import { downloader } from '../platform/downloader/downloader';
import { showDirectionsWithoutMapApps } from '../platform/map_launcher/map_apps';
import { weChat } from '../platform/wechat/wechat';
import { logger } from '../util/logger';
import { settings } from '../util/settings';
import { navigationRef } from '../view/common/app_navigator';
import { RouteNames } from '../view/common/route_names';
import { initSharePlatformState } from '../view/common/share';
import { openDirectionsMap } from '../view/recommendation/directions_map';
import { installTextFieldLook } from '../view/widget/text_field_look';

/**
 * The platform set-ups, in the start-up's order, while the splash shows. Resolves when
 * the app's root may start: on Android once the background downloader is ready,
 * elsewhere at once.
 */
export async function prepareApp(): Promise<void> {
  if (Platform.OS === 'android')
    await downloader
      .initialize()
      .catch((error: unknown) => logger(`下载器初始化失败: ${String(error)}`));
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT).catch((error: unknown) =>
    logger(`锁定竖屏失败: ${String(error)}`),
  );
  weChat.register(settings.PELMO_WECHAT_APP_ID, settings.PELMO_WECHAT_UNIVERSAL_LINK).then(
    (result) => logger(`微信SDK注册${String(result)}`),
    (error: unknown) => logger(`微信SDK注册false: ${String(error)}`),
  );
  initSharePlatformState();
  installTextFieldLook();
  showDirectionsWithoutMapApps(openDirectionsMap);
  installErrorCatcher();
  // The flag is written in at build time, so a release build folds the branch away and
  // carries neither the hooks nor what they import (a static import would stay).
  if (process.env.PELMO_DEV_BUILD === '1') {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { installDevHooks } = require('./dev_hooks') as DevHooksModule;
    installDevHooks();
  }
}

type DevHooksModule = typeof import('./dev_hooks');

/** What the root hands over to be loaded ahead: each entry's code comes with `preload`. */
interface Preloadable {
  preload: () => Promise<unknown>;
}

/**
 * After the root has started: the home and its tabs are evaluated ahead, one step at a time,
 * while the splash shows; once the home shows, the other pages' files are fetched ahead.
 */
export function afterRootStarted(home: readonly Preloadable[] = []): void {
  crashReporter
    .init(settings.PELMO_BUGLY_APP_ID)
    .catch((error: unknown) => logger(`崩溃上报初始化失败: ${String(error)}`));
  void evaluateInSteps(home);
  prefetchOnceHomeShows();
}

/** Once the home has replaced the splash, the other pages are fetched ahead while idle. */
function prefetchOnceHomeShows(): void {
  const homeShown = () =>
    navigationRef.isReady() && navigationRef.getRootState()?.routes[0]?.name === RouteNames.main;
  const start = () => {
    if (!homeShown()) return false;
    void prefetchPages();
    return true;
  };
  if (start()) return;
  const stop = navigationRef.addListener('state', () => {
    if (start()) stop();
  });
}
