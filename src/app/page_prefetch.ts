import { Platform } from 'react-native';

import { logger } from '../util/logger';
import type { LazyPage } from '../view/common/lazy_page';

/** Runs `run` when the main thread has nothing to do (soon, where the browser cannot say). */
export type IdleScheduler = (run: () => void) => void;

const idle: IdleScheduler = (run) => {
  const requestIdle = (globalThis as { requestIdleCallback?: (run: () => void) => number })
    .requestIdleCallback;
  if (requestIdle) requestIdle(run);
  else setTimeout(run, 0);
};

/**
 * Fetches the pages' code ahead, one page at a time, each when the main thread is idle, so
 * that a page opened later shows at once. Phones hold every page in their one bundle: there
 * nothing is fetched, and requiring every page would only cost the phone's time.
 */
export async function prefetchPages(
  pages: readonly Pick<LazyPage<object>, 'preload'>[],
  schedule: IdleScheduler = idle,
): Promise<void> {
  if (Platform.OS !== 'web') return;
  for (const page of new Set(pages)) {
    await new Promise<void>((resolve) => schedule(resolve));
    try {
      await page.preload();
    } catch (error) {
      // Fetched again when the page opens.
      logger(`页面预加载失败: ${String(error)}`);
    }
  }
}
