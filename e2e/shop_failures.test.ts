/*
 * Checks how the statistics and album pages of a merchant's shop behave when a request fails, and
 * that a short list is not paged further. The failure tests follow one path: make a server path
 * fail, open the page, find the error state, lift the failure, tap "刷新" and wait for the real
 * content. All tests share one app, so each goes back to the shop's page and undoes what it set
 * up.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Locator } from 'playwright-core';

import { goBack, scrollDelivered } from './app_steps';
import { skipBrowser, type AppUnderTest } from './harness';
import { startAsMerchant, toastGone } from './shop_steps';

const MERCHANT = '13800000002';
const COUNTERS = ['店铺总预览量', '昨日预览量', '总领取', '昨日领取', '已失效', '已使用'];

/** The kit's error state is up in that part of the screen, with its "刷新". */
async function errorShown(part: Locator): Promise<Locator> {
  const error = part.getByTestId('content-list-error');
  await error.getByText('网络异常', { exact: true }).waitFor();
  // Only finds the button and leaves the tap to the caller, which must clear the failure first or
  // the new read would fail as well.
  return error.getByRole('button', { name: '刷新' });
}

describe("a merchant's shop pages when their requests fail", { skip: skipBrowser }, () => {
  let app: AppUnderTest;
  before(async () => {
    app = await startAsMerchant(MERCHANT);
  });
  after(async () => {
    await app?.close();
  });

  const openStats = async () => {
    await app.page.getByTestId('shop-row:店铺流量统计').click();
    return app.page.getByTestId('page:/shop/stats');
  };

  test('statistics: a short first page of claim codes asks for no second one', async () => {
    const { page } = app;
    const asked: number[] = [];
    const track = (request: { url(): string; postDataJSON(): unknown }) => {
      if (request.url().endsWith('/api/v2/expenseClaimCode/list'))
        asked.push((request.postDataJSON() as { current: number }).current);
    };
    // Listening starts before the page is opened, so that the request for page 1 is recorded too.
    page.on('request', track);
    try {
      const stats = await openStats();
      await stats.getByTestId('stats-row').first().waitFor();
      const rows = await stats.getByTestId('stats-row').count();
      // The test means something only with a first page that is not full. With 5 rows, say,
      // `asked` must stay `[1]`; a needless second request would make it `[1, 2]`.
      assert.ok(rows > 0 && rows < 20, `${rows} rows: fewer than a page`);
      // Laid out and measured: the list has had its chance to ask for more.
      await scrollDelivered(page);
      await scrollDelivered(page);
      assert.deepEqual(asked, [1]);
    } finally {
      // The page outlives this test, so the listener is removed even when an assertion throws.
      page.off('request', track);
    }
    await goBack(page, 'page:/shop/stats');
  });

  test('statistics: counters that fail show the error state, not zeros; "刷新" reads them', async () => {
    const { page } = app;
    await app.hook('failure', { path: 'v2/expenseClaimCode/statistics' });
    const stats = await openStats();
    const retry = await errorShown(stats);
    // The labels themselves must be missing, which rules out a counter shown as 0 next to the
    // error.
    for (const label of COUNTERS) assert.equal(await stats.getByText(label).count(), 0, label);
    await app.hook('clearFailures', {});
    await retry.click();
    for (const label of COUNTERS)
      await stats.getByTestId(`stats:${label}`).getByText(/^\d+$/).waitFor();
    await stats.getByTestId('stats-row').first().waitFor();
    await goBack(page, 'page:/shop/stats');
    await toastGone(page, '服务器开小差了，请稍后重试');
  });

  test('statistics: claim codes that fail show the list\'s error state; "刷新" lists them', async () => {
    const { page } = app;
    await app.hook('failure', { path: 'v2/expenseClaimCode/list' });
    const stats = await openStats();
    const list = stats.getByTestId('stats-list-area');
    const retry = await errorShown(list);
    // A failed read must not look like a shop that simply has no claim codes.
    assert.equal(await list.getByText('暂无相关内容').count(), 0);
    await app.hook('clearFailures', {});
    await retry.click();
    await stats.getByTestId('stats-row').first().waitFor();
    await goBack(page, 'page:/shop/stats');
  });

  test('the album list that fails shows the error state, not "no albums"; "刷新" lists them', async () => {
    const { page } = app;
    await app.hook('failure', { path: 'v2/storeAlbum/list' });
    await page.getByTestId('shop-row:商家展示').click();
    const albums = page.getByTestId('page:/shop/album/list');
    const retry = await errorShown(albums);
    await app.hook('clearFailures', {});
    await retry.click();
    await albums.getByText('全部相册', { exact: true }).waitFor();
    await albums.locator('[data-testid^="album-row:"]').first().waitFor();
    await goBack(page, 'page:/shop/album/list');
  });
});
