import { MemoryCache } from '../common/memory_cache';
import { BackButton } from '../platform/app/back_button';
import type { PushNotification } from '../platform/push/jpush';
import { isDevBuild } from '../util/settings';
import { AppNavigator } from '../view/common/app_navigator';
import { Share } from '../view/common/share';
import { openChat } from '../view/im/open_chat';

/** What a development build offers on `globalThis.__pelmoDev` to drive the app from outside. */
export interface DevHooks {
  /** Taps a notification; false while push handling is not set up yet. */
  tapNotification(notification: PushNotification): boolean;
  /** Opens the share sheet for a link. */
  openShare(text: string, url: string): Promise<void>;
  /** Presses the system back button; true when the app stayed open. */
  pressBack(): boolean;
  /** The app badge of the push client. */
  pushBadge(): number;
  /** Opens the chat with an IM user, as a merchant's or a claim's page does. */
  openChat(imUsername: string, userInfo: Record<string, unknown> | null): Promise<void>;
  /** Opens a route by name (development pages too), with arguments, without waiting for it to close. */
  openRoute(name: string, args?: unknown): boolean;
}

export const devHooks: DevHooks = {
  tapNotification: (notification) => MemoryCache.jPush.deliverOpened(notification),
  openShare: (text, url) => new Share(text, url).show(),
  pressBack: () => BackButton.press(),
  pushBadge: () => MemoryCache.jPush.badge,
  openChat: async (imUsername, userInfo) => void openChat(imUsername, userInfo),
  openRoute: (name, args) => {
    AppNavigator.push(name, { args } as never).catch(() => undefined);
    return true;
  },
};

/** Only development builds carry the hooks. */
export function installDevHooks(): void {
  if (!isDevBuild) return;
  const page = globalThis as { __pelmoDev?: Partial<DevHooks> };
  // Beside the first screen's own (./first_screen_dev_hooks.ts).
  page.__pelmoDev = { ...page.__pelmoDev, ...devHooks };
}
