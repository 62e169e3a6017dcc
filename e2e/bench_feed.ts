// The "优选" feed over 2,000 more shops, wheeled from its top to "到底啦～" in Chromium at
// phone size with the CPU slowed down 4× (PELMO_BENCH_CPU): the most shop cards mounted at
// once, the JS heap before and after, the longest frame and the long tasks per page while
// scrolling. Reported, never asserted.
import type { Page } from 'playwright-core';

import { enterHome } from './app_steps';
import { framesSeen, heapReader, watchFrames } from './bench_steps';
import { findChromium, skipBrowser, startApp } from './harness';

const EXTRA_SHOPS = Number(process.env.PELMO_BENCH_SHOPS ?? 2000);
/** How much slower than this machine's the CPU runs while the feed is wheeled. */
const CPU_SLOWDOWN = Number(process.env.PELMO_BENCH_CPU ?? 4);
const GOAL_CARDS = 60;
const GOAL_HEAP_RATIO = 2;
const GOAL_LONG_TASKS_PER_PAGE = 1;
/** One wheel turn: about a page of cards. */
const WHEEL_PX = 3000;
const STEP_LIMIT = 2000;

const cardsMounted = (page: Page) =>
  page.evaluate(() => document.querySelectorAll('[data-testid="feed-shop"]').length);

/** The feed's load-more is done: no spinner in its footer. */
const footerIdle = (page: Page) =>
  page.waitForFunction(
    () =>
      !document.querySelector(
        '[data-testid="feed-list"] [data-testid="content-list-footer"] [role="progressbar"]',
      ),
  );

async function main(): Promise<void> {
  if (skipBrowser || !findChromium()) {
    console.log(`feed bench skipped: ${skipBrowser || 'no Chromium'}`);
    return;
  }
  const app = await startApp({ PELMO_SEED_EXTRA_SHOPS: String(EXTRA_SHOPS) });
  const { page } = app;
  try {
    const heapMiB = await heapReader(page);
    // The feed's pages: always sorted, 20 a page (the podium asks for its own few).
    let lastPage = 0;
    page.on('request', (request) => {
      if (!request.url().endsWith('/v2/store/list')) return;
      const sent = JSON.parse(request.postData() ?? '{}') as { current?: number; size?: number };
      if (sent.size === 20) lastPage = Math.max(lastPage, sent.current ?? 0);
    });

    await enterHome(app);
    await page.getByTestId('feed-shop').first().waitFor();
    await footerIdle(page);
    const heapStart = await heapMiB();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await watchFrames(page);

    const box = await page.getByTestId('feed-list-scroll').boundingBox();
    if (!box) throw new Error('the feed is not on screen');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const end = page.getByTestId('feed-end');
    let most = await cardsMounted(page);
    let steps = 0;
    const started = Date.now();
    while (!(await end.isVisible())) {
      if (++steps > STEP_LIMIT) throw new Error(`no end after ${STEP_LIMIT} wheel turns`);
      await page.mouse.wheel(0, WHEEL_PX);
      await footerIdle(page);
      most = Math.max(most, await cardsMounted(page));
    }
    const seconds = (Date.now() - started) / 1000;
    const frames = await framesSeen(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const mountedAtEnd = await cardsMounted(page);
    const heapEnd = await heapMiB();

    const met = (ok: boolean) => (ok ? 'met' : 'NOT met');
    const longestTask = Math.max(0, ...frames.longTasks);
    console.log(
      `"优选" feed, ${EXTRA_SHOPS} extra shops, Chromium 390×844, CPU ${CPU_SLOWDOWN}×: ` +
        `${lastPage} pages wheeled ` +
        `to "到底啦～" in ${steps} turns, ${seconds.toFixed(1)} s`,
    );
    console.log(
      `  most cards mounted at once: ${most} (goal ≤ ${GOAL_CARDS}: ${met(most <= GOAL_CARDS)}); ` +
        `${mountedAtEnd} at the end`,
    );
    console.log(`  JS heap at the start:       ${heapStart.toFixed(1)} MiB`);
    console.log(
      `  JS heap at the end:         ${heapEnd.toFixed(1)} MiB ` +
        `(${(heapEnd / heapStart).toFixed(2)}×; goal ≤ ${GOAL_HEAP_RATIO}×: ` +
        `${met(heapEnd <= GOAL_HEAP_RATIO * heapStart)})`,
    );
    console.log(`  longest frame:              ${frames.longestFrame.toFixed(0)} ms`);
    const perPage = frames.longTasks.length / Math.max(1, lastPage - 1);
    console.log(
      `  long tasks (> 50 ms):       ${frames.longTasks.length}, longest ${longestTask.toFixed(0)} ms; ` +
        `${perPage.toFixed(2)} a page loaded (goal ≤ ${GOAL_LONG_TASKS_PER_PAGE}: ` +
        `${met(perPage <= GOAL_LONG_TASKS_PER_PAGE)})`,
    );
  } finally {
    await app.close();
  }
}

await main();
