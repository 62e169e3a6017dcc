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

/** Asks the browser for one file at its lowest priority, into its cache; settles when done. */
function prefetchFile(file: string): Promise<void> {
  return new Promise((resolve) => {
    const link = document.createElement('link');
    link.rel = 'prefetch';
    link.href = new URL(file, globalThis.location.href).href;
    // A file that could not be fetched is fetched again when its page opens.
    link.onload = link.onerror = () => resolve();
    document.head.appendChild(link);
  });
}

/**
 * Fetches the later pages' files ahead once the main thread is idle, one after another at
 * the browser's lowest priority and without running them: a page opened later finds its
 * code in the cache, nothing of it runs before it opens, and the app's own requests never
 * wait behind a burst of them. Phones hold every page in their one bundle.
 */
export async function prefetchPages(
  files: readonly string[] = laterFiles(),
  schedule: IdleScheduler = idle,
): Promise<void> {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return;
  for (const file of files) {
    await new Promise<void>((resolve) => schedule(resolve));
    await prefetchFile(file);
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
