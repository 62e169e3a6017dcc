// The content list fed 2,000 shops, wheeled from top to bottom in Chromium at
// phone size: the most rows mounted at once, the JS heap at 100 rows and after
// the scroll, and the longest frame. Reported, never asserted.
import { framesSeen, heapReader, watchFrames } from './bench_steps';
import { openDevList, wheelUntil } from './content_list_steps';
import { findChromium, skipBrowser, startApp } from './harness';

const TOTAL_ROWS = 2000;
const SEEDED_SHOPS = 32;

async function main(): Promise<void> {
  if (skipBrowser || !findChromium()) {
    console.log(`content list bench skipped: ${skipBrowser || 'no Chromium'}`);
    return;
  }
  const app = await startApp({ PELMO_SEED_EXTRA_SHOPS: String(TOTAL_ROWS - SEEDED_SHOPS) });
  const { page } = app;
  try {
    const heapMiB = await heapReader(page);
    const rowsMounted = () =>
      page.evaluate(() => document.querySelectorAll('[data-testid="content-list-row"]').length);

    let pagesAnswered = 0;
    page.on('response', (response) => {
      if (response.url().endsWith('/v2/store/list')) pagesAnswered++;
    });
    await openDevList(app);

    // Frames: the longest gap between two animation frames while scrolling.
    await watchFrames(page);

    let most = await rowsMounted();
    let heapAt100: number | null = null;
    const started = Date.now();
    await wheelUntil(
      page,
      async () => {
        most = Math.max(most, await rowsMounted());
        if (heapAt100 === null && pagesAnswered >= 5) heapAt100 = await heapMiB();
        return page.getByText('到底啦～', { exact: true }).isVisible();
      },
      2000,
    );
    const seconds = (Date.now() - started) / 1000;
    const heapAfter = await heapMiB();
    const { longestFrame } = await framesSeen(page);
    console.log(
      `content list, ${TOTAL_ROWS} rows wheeled top to bottom in ${seconds.toFixed(1)} s`,
    );
    console.log(`  pages loaded:              ${pagesAnswered}`);
    console.log(`  most rows mounted at once: ${most} (goal ≤ 60)`);
    console.log(
      `  JS heap at 100 rows:       ${heapAt100 === null ? '-' : (heapAt100 as number).toFixed(1)} MiB`,
    );
    console.log(
      `  JS heap after the scroll:  ${heapAfter.toFixed(1)} MiB (goal ≤ 2 × at 100 rows)`,
    );
    console.log(`  longest frame:             ${longestFrame.toFixed(0)} ms`);
  } finally {
    await app.close();
  }
}

await main();
