import { Platform } from 'react-native';

import { logger } from '../util/logger';
import { nextTask } from '../util/next_task';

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
  pages: readonly { preload: () => Promise<unknown> }[],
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

/**
 * Evaluates code that is already here (the home and its tabs) ahead of its first use, each
 * part in a task of its own, so that the page can draw and answer a tap between them.
 */
export async function evaluateInSteps(
  parts: readonly { preload: () => Promise<unknown> }[],
): Promise<void> {
  for (const part of parts) {
    await nextTask();
    try {
      await part.preload();
    } catch (error) {
      logger(`预先加载失败: ${String(error)}`);
    }
  }
}
