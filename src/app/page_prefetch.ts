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

/** The files of the later pages, as the web build lists them in the code after the splash. */
function laterFiles(): readonly string[] {
  const listed = (globalThis as { __pelmoLaterFiles?: unknown }).__pelmoLaterFiles;
  return Array.isArray(listed) ? listed.filter((file) => typeof file === 'string') : [];
}

/**
 * Fetches the later pages' files ahead once the main thread is idle, at the browser's lowest
 * priority and without running them: a page opened later finds its code in the cache, and
 * nothing of it runs before it opens. Phones hold every page in their one bundle.
 */
export function prefetchPages(
  files: readonly string[] = laterFiles(),
  schedule: IdleScheduler = idle,
): void {
  if (Platform.OS !== 'web' || typeof document === 'undefined' || files.length === 0) return;
  schedule(() => {
    for (const file of files) {
      const link = document.createElement('link');
      link.rel = 'prefetch';
      link.href = new URL(file, globalThis.location.href).href;
      document.head.appendChild(link);
    }
  });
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
