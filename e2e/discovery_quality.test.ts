/*
 * Checks how the feed and the shop pages behave when requests fail or hang, and how the feed's two
 * filter heads, its sort panel and its way back to the top work. Each of the three suites starts
 * an app of its own, so a failure set in one does not reach another. The first records the feed's
 * requests from before home is entered and compares their page numbers with what the screen shows.
 * Within a suite the tests share the page and run in order: the failed first page is repaired
 * before the failed later page is tried.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page, Request } from 'playwright-core';

import {
  allowNamedFunctions,
  centreFeedFilter,
  enterHome,
  feedShopNames,
  openApp,
  openFeedFilterPanel,
  startAtHome,
  tapInList,
} from './app_steps';
import { skipBrowser, startApp, type AppUnderTest } from './harness';

/** The bodies of the feed's shop-list pages (size 20; the podium asks for 4), as sent. */
function watchFeedPages(page: Page): Record<string, unknown>[] {
  // The array is returned at once and the listener goes on filling it, so a caller can read it at
  // a later moment or slice it from a length noted earlier.
  const sent: Record<string, unknown>[] = [];
  page.on('request', (request: Request) => {
    if (!request.url().endsWith('/v2/store/list')) return;
    const body = JSON.parse(request.postData() ?? '{}') as Record<string, unknown>;
    // Keeps the podium's smaller request out, which would otherwise upset the sequence of page
    // numbers the tests compare.
    if (body.size === 20) sent.push(body);
  });
  return sent;
}

/** Wheels the feed until the test holds; fails past its end. */
async function wheelFeedUntil(page: Page, done: () => Promise<boolean>, limit = 60): Promise<void> {
  // The pointer has to be over the list for the wheel to scroll it.
  await page.getByTestId('feed-list-scroll').hover();
  // With the default limit this goes at most 60 times 600 = 36000 pixels. The test is asked before
  // each wheel, so a state that already holds moves nothing.
  for (let i = 0; i < limit; i++) {
    if (await done()) return;
    await page.mouse.wheel(0, 600);
  }
  throw new Error('the feed did not reach the expected state');
}

describe('the feed when its pages fail', { skip: skipBrowser }, () => {
  let app: AppUnderTest;
  let pages: Record<string, unknown>[];
  before(async () => {
    app = await startApp();
    // The listener must be in place before home is entered, or the feed's first request would be
    // missed.
    pages = watchFeedPages(app.page);
    // Every shop list fails from the start.
    await app.hook('failure', { path: 'v2/store/list', code: 500, message: '服务器开小差了' });
    await enterHome(app);
  });
  after(async () => {
    await app?.close();
  });

  test('a failed first page says "网络异常" with "刷新", not "暂无相关内容"', async () => {
    const { page } = app;
    const feed = page.getByTestId('recommendation-page');
    await feed.getByText('网络异常', { exact: true }).waitFor();
    // Read only once the error text is up, since count() does not wait and would also give 0 on a
    // page not yet drawn.
    assert.equal(await feed.getByText('暂无相关内容', { exact: true }).count(), 0);
    // The list starts at page 1: nothing later is asked for before it.
    assert.equal(pages[0]?.current, 1);
    // The failure is lifted before the retry; otherwise the tap would meet the same error again.
    await app.hook('clearFailures', {});
    await feed.getByTestId('content-list-retry').click();
    await page.getByTestId('feed-shop').first().waitFor();
    assert.equal(await feed.getByText('网络异常', { exact: true }).count(), 0);
  });

  test('a failed later page keeps the cards and offers "刷新" in the footer', async () => {
    const { page } = app;
    // Requests up to here belong to the previous test; the slice further down leaves them out.
    const before = pages.length;
    // Fails a single request: the next page of the feed gets the error, and the retry after it
    // succeeds.
    await app.hook('failure', { path: 'v2/store/list', code: 500, times: 1 });
    const retry = page.getByTestId('content-list-footer-retry');
    // isVisible answers at once instead of waiting, as a check between two wheels must.
    await wheelFeedUntil(page, () => retry.isVisible());
    await page.getByTestId('content-list-footer-failed').getByText('网络异常').waitFor();
    assert.equal((await page.getByTestId('feed-shop').count()) >= 20, true);
    await retry.click();
    const end = page.getByTestId('feed-end').getByText('到底啦～', { exact: true });
    // The cards seen on the way down: the list mounts only those near the screen.
    const seen = new Set<string>();
    await wheelFeedUntil(page, async () => {
      const shown = (await feedShopNames(page)).split('|');
      // The set drops repeats: "A|B|A" splits into three names but gives a set of two, so a shop
      // drawn twice fails here.
      assert.equal(new Set(shown).size, shown.length, 'no card shows twice');
      for (const name of shown) seen.add(name);
      return end.isVisible();
    });
    // The first 2 is the request that failed, the second 2 is the retry from the footer, and 3
    // shows that paging went on. A 3 right after the first 2 would mean that a page had been
    // skipped.
    assert.deepEqual(
      pages.slice(before).map((body) => body.current),
      [2, 2, 3],
      'the footer asks for the failed page again, and the paging goes on after it',
    );
    // The 32 listed shops: page 1 and page 2, each once.
    for (const name of (await feedShopNames(page)).split('|')) seen.add(name);
    // Page 1 brings 20 shops and page 2 the other 12. If the failed page had been lost, only 20
    // names would have been gathered.
    assert.equal(seen.size, 32);
  });
});

describe('the feed as a user finds it', { skip: skipBrowser }, () => {
  let app: AppUnderTest;
  before(async () => {
    app = await startApp();
    await enterHome(app);
    await app.page.getByTestId('feed-shop').first().waitFor();
  });
  after(async () => {
    await app?.close();
  });

  test('both heads show the sort chosen in either, and "完成" sends it', async () => {
    const { page } = app;
    const pinned = page.getByTestId('feed-pinned-head');
    await wheelFeedUntil(page, () => pinned.isVisible());
    await page.getByTestId('pinned-filter-menu-sort').click();
    await page.getByTestId('pinned-filter-menu-sort-panel').getByText('评分最高').click();
    await page.getByTestId('pinned-filter-menu-sort').getByText('评分最高').waitFor();
    // Goes back to the top, where the pinned head is removed and the feed's own head must show the
    // sort chosen in the other one.
    await page.mouse.wheel(0, -5000);
    await page.getByTestId('feed-pinned-head').waitFor({ state: 'detached' });
    await page.getByTestId('filter-menu-sort').getByText('评分最高', { exact: true }).waitFor();
    await openFeedFilterPanel(page, 'scope');
    // The wait is set up before the tap and awaited after it; a request sent before anyone
    // listened would be lost. The size keeps the podium's request from being taken for the feed's.
    const sent = page.waitForRequest(
      (r) => r.url().endsWith('/v2/store/list') && JSON.parse(r.postData() ?? '{}').size === 20,
    );
    await page.getByTestId('filter-menu-done').click();
    const body = JSON.parse((await sent).postData() ?? '{}');
    // The whole body is compared: the chosen sort is sent as 3, the untouched filters go as null
    // or an empty list, and paging starts again at 1.
    assert.deepEqual(body, {
      cityId: null,
      current: 1,
      latitude: null,
      longitude: null,
      serviceScopeIds: [],
      size: 20,
      sortBy: 3,
      name: null,
      type: null,
    });
  });

  test('the sort panel opened low on the screen shows its options above the tab bar', async () => {
    const { page } = app;
    await centreFeedFilter(page);
    // The head just above the tab bar, where its panel would open out of sight.
    await page
      .getByTestId('filter-menu')
      .evaluate((menu) => menu.scrollIntoView({ block: 'end', behavior: 'instant' }));
    // Both must hold: the head ends less than 80 pixels above the tab bar, or lower, and is not
    // pinned. With the bar's top at 600, the head's bottom has to be below 520.
    await page.waitForFunction(() => {
      const menu = document.querySelector('[data-testid="filter-menu"]')!.getBoundingClientRect();
      const bar = document.querySelector('[data-testid="tab-bar"]')!.getBoundingClientRect();
      return (
        menu.bottom > bar.top - 80 && !document.querySelector('[data-testid="feed-pinned-head"]')
      );
    });
    await tapInList(page, page.getByTestId('filter-menu-sort'));
    // Once the 200 ms reveal has ended (the rows are squeezed at the top while it runs).
    await page.waitForFunction(() => {
      const panel = document.querySelector('[data-testid="filter-menu-sort-panel"]');
      return panel !== null && getComputedStyle(panel.parentElement!).opacity === '1';
    });
    // Waits until the last option ends at or above the top of the tab bar. While the rows or the
    // bar are absent the result is false, so an empty panel cannot pass.
    await page.waitForFunction(() => {
      const rows = document.querySelectorAll('[data-testid="filter-menu-sort-panel"] > *');
      const last = rows[rows.length - 1]?.getBoundingClientRect();
      const bar = document.querySelector('[data-testid="tab-bar"]')?.getBoundingClientRect();
      return last !== undefined && bar !== undefined && last.bottom <= bar.top;
    });
    // The list may move to make room for the panel, but not so far that the head becomes pinned.
    assert.equal(await page.getByTestId('feed-pinned-head').count(), 0, 'the head stays unpinned');
    await page.getByTestId('filter-menu-sort').click();
    await page.getByTestId('filter-menu-sort-panel').waitFor({ state: 'detached' });
  });

  test('a tap on "优选" again scrolls back to the top in a short animation', async () => {
    const { page } = app;
    const pinned = page.getByTestId('feed-pinned-head');
    await wheelFeedUntil(page, () => pinned.isVisible());
    // Goes further than the point where the head pins, to leave a longer way back for the
    // animation to cover.
    await page.mouse.wheel(0, 600);
    await allowNamedFunctions(page);
    // Not awaited here: the sampling has to be running before the tap, so that the first offset is
    // the starting position.
    const offsets = page.evaluate(
      () =>
        new Promise<number[]>((resolve) => {
          // The scrolling element may be the marked one or one inside it, so the first is taken
          // that overflows by more than a pixel and has already been scrolled.
          const scroller = Array.from(
            document.querySelectorAll(
              '[data-testid="feed-list-scroll"], [data-testid="feed-list-scroll"] *',
            ),
          ).find((e) => e.scrollHeight > e.clientHeight + 1 && e.scrollTop > 0)!;
          const seen: number[] = [];
          const sample = () => {
            seen.push(scroller.scrollTop);
            // Samples once a frame until the top is reached. The cap of 600 samples lets the
            // promise settle even if it never is, and the check for a last offset of 0 then fails.
            if (scroller.scrollTop === 0 || seen.length > 600) resolve(seen);
            else requestAnimationFrame(sample);
          };
          sample();
        }),
    );
    await page.getByTestId('tab-0').click();
    const seen = await offsets;
    assert.equal(seen.at(-1), 0);
    // Counts the frames strictly between start and top. Offsets 1800, 1200, 500, 90, 0 give three
    // and pass; a jump from 1800 straight to 0 gives none.
    const between = seen.filter((y) => y > 0 && y < seen[0]!);
    assert.ok(between.length >= 3, `the way back passes through ${between.length} frames`);
  });
});

describe('a shop page and its lists', { skip: skipBrowser }, () => {
  let app: AppUnderTest;
  before(async () => {
    app = await startAtHome();
  });
  after(async () => {
    await app?.close();
  });

  test('while its pictures load the page shows no large mark', async () => {
    const { page } = app;
    const held: { continue(): Promise<void> }[] = [];
    // Replaced by the promise's resolve function on the next statement, which runs at once, so the
    // route handler finds the real one.
    let firstHeld = () => undefined as void;
    const holding = new Promise<void>((resolve) => (firstHeld = resolve));
    // The requests are collected but not answered, which keeps the pictures loading for as long as
    // the test needs. The route is set before the page opens, so its first pictures are caught.
    await page.route('**/storage/files/**', (route) => {
      held.push(route);
      firstHeld();
    });
    await openApp(app, '/merchant/detail?id=2');
    await page.getByTestId('detail-album-0').waitFor();
    // At least one picture request must really be held before the page is measured.
    await holding;
    // Looks for pictures from the app's own assets that are over 60 pixels in either direction.
    // Each is returned as text such as "detail-gallery 120x90", so a failed comparison names the
    // place and the size.
    const marks = await page.evaluate(() =>
      ['detail-gallery', 'detail-albums'].flatMap((id) =>
        Array.from(document.querySelectorAll(`[data-testid="${id}"] img`))
          .filter((img) => (img as HTMLImageElement).src.includes('/assets/'))
          .map((img) => img.getBoundingClientRect())
          .filter((box) => box.width > 60 || box.height > 60)
          .map((box) => `${id} ${box.width}x${box.height}`),
      ),
    );
    assert.deepEqual(marks, []);
    // Every held request must be released or it would hang. One that arrives during the loop is
    // appended to the same array, and the loop reaches it too.
    for (const route of held) await route.continue();
    await page.unroute('**/storage/files/**');
    await page.getByTestId('app-bar-back').first().click();
  });

  test('albums and user shows that fail say "网络异常"; "刷新" loads them', async () => {
    const { page } = app;
    await openApp(app, '/merchant/detail?id=1');
    await page.getByTestId('detail-mosaic-0').waitFor();
    // Each row gives the request to fail, the button that opens the list, the page it opens and
    // the item that proves it has loaded.
    for (const [path, more, pageId, item] of [
      ['v2/storeAlbum/list', 'detail-albums-more', 'page:/merchant/show', 'merchant-show-item'],
      [
        'v2/expenseClaimEvaluate/list',
        'detail-user-show-more',
        'page:/merchant/detail/userShow',
        'user-show-tile',
      ],
    ] as const) {
      // Set only after the shop's page has loaded, so the error meets the list that the next tap
      // opens.
      await app.hook('failure', { path, code: 500 });
      await page.getByTestId(more).click();
      const shown = page.getByTestId(pageId);
      await shown.getByText('网络异常', { exact: true }).waitFor();
      await app.hook('clearFailures', { path });
      await shown.getByTestId('content-list-retry').click();
      await shown.getByTestId(item).first().waitFor();
      await shown.getByTestId('app-bar-back').click();
      await shown.waitFor({ state: 'detached' });
    }
  });
});
