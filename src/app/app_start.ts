import * as ScreenOrientation from 'expo-screen-orientation';
import { Platform } from 'react-native';

import { installErrorCatcher } from '../common/error_catcher';
import { crashReporter } from '../platform/crash_report/crash_report';
import { downloader } from '../platform/downloader/downloader';
import { showDirectionsWithoutMapApps } from '../platform/map_launcher/map_apps';
import { weChat } from '../platform/wechat/wechat';
import { logger } from '../util/logger';
import { settings } from '../util/settings';
import { installDevHooks } from '../view/common/dev_hooks';
import { initSharePlatformState } from '../view/common/share';
import { openDirectionsMap } from '../view/recommendation/directions_map';

/**
 * The platform set-ups before the first screen. Resolves when the root may
 * start: on Android once the background downloader is ready, elsewhere at once.
 */
export async function prepareApp(): Promise<void> {
  const downloaderReady =
    Platform.OS === 'android'
      ? downloader
          .initialize()
          .catch((error: unknown) => logger(`下载器初始化失败: ${String(error)}`))
      : Promise.resolve();
  await downloaderReady;
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT).catch((error: unknown) =>
    logger(`锁定竖屏失败: ${String(error)}`),
  );
  weChat.register(settings.PELMO_WECHAT_APP_ID, settings.PELMO_WECHAT_UNIVERSAL_LINK).then(
    (result) => logger(`微信SDK注册${String(result)}`),
    (error: unknown) => logger(`微信SDK注册false: ${String(error)}`),
  );
  initSharePlatformState();
  showDirectionsWithoutMapApps(openDirectionsMap);
  installErrorCatcher();
  installDevHooks();
}

/** After the root has started. */
export function afterRootStarted(): void {
  crashReporter
    .init(settings.PELMO_BUGLY_APP_ID)
    .catch((error: unknown) => logger(`崩溃上报初始化失败: ${String(error)}`));
}
