// What the browser benches measure alike: the JS heap and the frames while scrolling.
import type { Page } from 'playwright-core';

/** Reads the page's JS heap in MiB, each time after a garbage collection. */
export async function heapReader(page: Page): Promise<() => Promise<number>> {
  const cdp = await page.context().newCDPSession(page);
  return async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return usedSize / 1024 / 1024;
  };
}

export interface Frames {
  /** The longest gap between two animation frames, in ms. */
  longestFrame: number;
  /** The durations of the long tasks (over 50 ms). */
  longTasks: number[];
}

// A string, so that the compiler adds no helpers the page does not have.
const WATCH_FRAMES = `(() => {
  window.__longestFrame = 0;
  window.__longTasks = [];
  let last = performance.now();
  const tick = (now) => {
    window.__longestFrame = Math.max(window.__longestFrame, now - last);
    last = now;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
  }).observe({ type: 'longtask' });
})()`;

/** Starts watching the frames; `framesSeen` reads what was seen since. */
export async function watchFrames(page: Page): Promise<void> {
  await page.evaluate(WATCH_FRAMES);
}

export async function framesSeen(page: Page): Promise<Frames> {
  return (await page.evaluate(
    '({ longestFrame: window.__longestFrame, longTasks: window.__longTasks })',
  )) as Frames;
}
