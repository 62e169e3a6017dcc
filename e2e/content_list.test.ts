import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import {
  openDevList,
  pullDownWithMouse,
  pullDownWithTouch,
  waitForRefresh,
  watchShopPages,
  wheelUntil,
} from './content_list_steps';
import { skipBrowser, startApp, type AppUnderTest } from './harness';

const EXTRA_SHOPS = 100;

describe('a long content list at phone size', { skip: skipBrowser }, () => {
  let app: AppUnderTest;
  let pages: number[];
  before(async () => {
    app = await startApp({ PELMO_SEED_EXTRA_SHOPS: String(EXTRA_SHOPS) });
    pages = watchShopPages(app.page);
    await openDevList(app);
  });
  after(async () => {
    await app?.close();
  });

  test('pulled down with the mouse it reloads page 1', async () => {
    const { page } = app;
    assert.deepEqual(pages, [1]);
    await pullDownWithMouse(page);
    await waitForRefresh(page);
    assert.deepEqual(pages, [1, 1]);
    // The drag opened nothing: the rows' taps were not taken for it.
    assert.equal(await page.getByTestId('page:/merchant/detail').count(), 0);
  });

  test('pulled down by touch it reloads page 1', async () => {
    const { page } = app;
    await pullDownWithTouch(page);
    await waitForRefresh(page);
    assert.deepEqual(pages, [1, 1, 1]);
    assert.equal(await page.getByTestId('page:/merchant/detail').count(), 0);
  });

  test('wheeled to its end it loads every page once and shows "到底啦～"', async () => {
    const { page } = app;
    const end = page.getByText('到底啦～', { exact: true });
    await wheelUntil(page, () => end.isVisible());
    const later = pages.slice(3);
    const last = later.at(-1)!;
    assert.ok(last >= Math.ceil(EXTRA_SHOPS / 20) + 1, `asked up to page ${last}`);
    assert.deepEqual(
      later,
      Array.from({ length: later.length }, (_, i) => i + 2),
    );
    // Only the rows near the viewport are mounted.
    const mounted = await page.getByTestId('content-list-row').count();
    assert.ok(mounted < 20 * (last - 1), `${mounted} rows mounted`);
  });

  test('a load-more that fails shows the error, and "刷新" loads that page again', async () => {
    const { page } = app;
    const before = pages.length;
    await page.getByTestId('content-list-refresh').click();
    await waitForRefresh(page);
    assert.deepEqual(pages.slice(before), [1], 'a refresh scrolled to the top loads page 1 only');
    // A refused answer: a dropped connection is silently sent again by the browser.
    await app.hook('failure', { path: 'v2/store/list', code: 500, times: 1 });
    const error = page.getByText('网络异常', { exact: true });
    await wheelUntil(page, () => error.isVisible());
    const retried = page.waitForResponse(
      (r) =>
        r.url().endsWith('/v2/store/list') &&
        (JSON.parse(r.request().postData() ?? '{}') as { current?: number }).current === 2,
    );
    await page.getByTestId('content-list-retry').click();
    await retried;
    await page.getByTestId('content-list-row').first().waitFor();
    // "刷新" asked for page 2 again. Then, its end still in view, the list may at once ask
    // for the next page: page 3, since page 2 was appended after page 1.
    await wheelUntil(page, async () => pages.slice(before).includes(3));
    assert.deepEqual(pages.slice(before, before + 4), [1, 2, 2, 3]);
  });
});
