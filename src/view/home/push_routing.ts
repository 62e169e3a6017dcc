/*
 * Sets the push SDK up and turns a tapped notification into a page. initPush hands
 * onOpenNotification to the SDK; on a tap the raw notification becomes a payload, the payload and
 * the user's id become a route, and the navigator opens it. A step that yields nothing ends the
 * chain quietly.
 */
import { Platform } from 'react-native';

import { MemoryCache } from '../../common/memory_cache';
import { AppController } from '../../controller/app_controller';
import { Registry } from '../../controller/registry';
import { jPushToFromMap, pushRoute } from '../../model/jpush_to';
import type { JPush, PushNotification } from '../../platform/push/jpush';
import { logger } from '../../util/logger';
import { settings } from '../../util/settings';
import { AppNavigator } from '../common/app_navigator';

/** A tapped notification opens its claim's page, only for the session's own user. */
export async function onOpenNotification(notification: PushNotification): Promise<void> {
  try {
    logger(`点击推送: ${JSON.stringify(notification)}`);
    const payload = jPushToFromMap(notification, Platform.OS);
    if (!payload) return;
    const app = Registry.find(AppController);
    // Signed out, the id is null even if MemoryCache still holds a login record.
    const userId = app.isLogin ? (MemoryCache.loginInfo?.userinfo?.id ?? null) : null;
    const target = pushRoute(payload, userId);
    if (!target) return;
    // The push is not awaited, so the outer catch cannot see its rejection; it needs a catch of
    // its own.
    AppNavigator.push(target.route, { params: target.params }).catch(() => undefined);
  } catch {
    // A notification the app cannot read opens nothing.
  }
}

/** Push handling: the handlers, the SDK set-up and a cleared badge. */
export function initPush(jPush: JPush = MemoryCache.jPush): void {
  // Handlers go in before setup, so they are in place for events that follow it.
  jPush.addEventHandler({
    onReceiveNotification: async () => {},
    onOpenNotification,
  });
  jPush.setup({
    appKey: settings.PELMO_JPUSH_APP_KEY,
    channel: settings.PELMO_JPUSH_CHANNEL,
    production: true,
    debug: false,
  });
  if (Platform.OS === 'ios') {
    jPush
      .applyPushAuthority({ sound: true, alert: true, badge: true })
      .catch((error: unknown) => logger(`推送权限申请失败: ${String(error)}`));
  }
  void jPush.setBadge(0);
}
