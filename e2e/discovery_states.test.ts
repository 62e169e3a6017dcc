/*
 * Covers the shop pages in their less usual states: a code taken from an album entry, a shop that
 * fails to load, an unknown one and one taken down. The list's sort bar and the length limit of
 * the search field follow. One signed-in user, app and page serve all the tests, so each steps
 * back with goBack from the pages it opened. The first test also reads the server's store
 * directly, to compare what was saved with what the screen said.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import {
  enterHome,
  goBack,
  openApp,
  scrollDelivered,
  startSignedIn,
  tapGreyControl,
} from './app_steps';
import { skipBrowser, type AppUnderTest } from './harness';

/**
 * Signs in for the whole suite and is looked up by this number in the server's store. The claim
 * check below needs a user with no earlier code for shop 5.
 */
const NEW_USER = '13800000097';

describe('the pages of a shop, and the lists that lead to them', { skip: skipBrowser }, () => {
  let app: AppUnderTest;
  before(async () => {
    app = await startSignedIn(NEW_USER);
  });
  after(async () => {
    await app?.close();
  });

  test('an album entry\'s "领取报销码" takes the code as the shop\'s page does, then opens the form with it', async () => {
    const { page } = app;
    // This shop's fund is below the platform's threshold: a warning comes first.
    await openApp(app, '/merchant/detail?id=5');
    await page.getByTestId('detail-albums-more').click();
    await page.getByTestId('page:/merchant/show').getByTestId('merchant-show-item').first().click();
    const show = page.getByTestId('page:/merchant/show/detail');
    // The button is sought inside the album entry's page, and exactly, because the warning's
    // "仍然领取报销码" contains the same words.
    await show.getByRole('button', { name: '领取报销码', exact: true }).click();
    await page.getByText('温馨提示', { exact: true }).waitFor();
    await page.getByRole('button', { name: '仍然领取报销码', exact: true }).click();
    await page.getByText(/^领取报销码成功！/).waitFor();
    // The entry's button has already changed behind the success message: with a code in hand it
    // offers the upload.
    await show.getByRole('button', { name: '上传消费凭证', exact: true }).waitFor();
    await page.getByRole('button', { name: '去上传消费凭证', exact: true }).click();
    await page.getByTestId('page:/reimbursement/apply').waitFor();
    const me = app.server.store.userByMobile(NEW_USER)!;
    const codes = app.server.store.claimsOfUser(me.id).filter((c) => c.storeId === 5);
    // One comparison checks both the number of claims and their status: a code taken twice would
    // give [0, 0] and fail.
    assert.deepEqual(
      codes.map((c) => c.status),
      [0],
    );
    // Four pages were opened one from another; they are left in reverse order, the topmost first.
    await goBack(page, 'page:/reimbursement/apply');
    await goBack(page, 'page:/merchant/show/detail');
    await goBack(page, 'page:/merchant/show');
    await goBack(page, 'page:/merchant/detail');
  });

  test('a shop that cannot be read shows "网络异常" with "刷新", no claim code and no favourite; "刷新" reads it', async () => {
    const { page } = app;
    // Every read fails (the browser tries a dropped request once more by itself).
    await app.hook('failure', { path: 'v2/store/detail', kind: 'drop' });
    await openApp(app, '/merchant/detail?id=1');
    const detail = page.getByTestId('page:/merchant/detail');
    const error = detail.getByTestId('detail-error');
    await error.getByText('网络异常', { exact: true }).waitFor();
    assert.equal(await detail.getByTestId('detail-footer').count(), 0);
    // A shop that was never read must not be drawn as if its reimbursement rate were zero.
    assert.equal(await detail.getByText('报销比例 0%').count(), 0);
    assert.equal(
      await detail.getByRole('button', { name: '收藏', exact: true }).getAttribute('aria-disabled'),
      'true',
    );
    // The failure has to be lifted before the tap, or the refresh would fail as the first read
    // did.
    await app.hook('clearFailures', { path: 'v2/store/detail' });
    await error.getByRole('button', { name: '刷新', exact: true }).click();
    // The shop's name in the bar shows that the refresh brought its data, and did not merely hide
    // the error.
    await detail.getByTestId('app-bar').getByText('喜事婚庆', { exact: true }).waitFor();
    await detail.getByRole('button', { name: '领取报销码', exact: true }).waitFor();
    assert.equal(await error.count(), 0);
    await goBack(page, 'page:/merchant/detail');
  });

  test('an unknown shop says "店铺不存在" with "刷新" and offers no claim code', async () => {
    const { page } = app;
    await openApp(app, '/merchant/detail?id=9999');
    const detail = page.getByTestId('page:/merchant/detail');
    // The message differs from the "网络异常" of a failed read: here the user is told that the shop
    // does not exist, though a refresh is still offered.
    await detail.getByTestId('detail-error').getByText('店铺不存在', { exact: true }).waitFor();
    await detail.getByRole('button', { name: '刷新', exact: true }).waitFor();
    assert.equal(await detail.getByTestId('detail-footer').count(), 0);
    await goBack(page, 'page:/merchant/detail');
  });

  test('the favourite of a taken-down shop is shown off, and a tap on it sends nothing', async () => {
    const { page } = app;
    await openApp(app, '/merchant/detail?id=33');
    const detail = page.getByTestId('page:/merchant/detail');
    await detail.getByText('店铺已下架', { exact: true }).waitFor();
    const favourite = detail.getByRole('button', { name: '收藏', exact: true });
    assert.equal(await favourite.getAttribute('aria-disabled'), 'true');
    // The listener goes on before the tap, so that a favourite request, to add or to remove, could
    // not slip by unseen.
    const sent: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/userFavorite/')) sent.push(r.url());
    });
    await tapGreyControl(page, favourite);
    // Whatever the tap did has started by the next frames.
    await scrollDelivered(page);
    assert.deepEqual(sent, []);
    await goBack(page, 'page:/merchant/detail');
  });

  test('the list by scope shows the sort chosen in its bar', async () => {
    const { page } = app;
    await enterHome(app);
    await page.getByTestId('feed-scope:婚纱摄影').click();
    const list = page.getByTestId('page:/shop/list');
    await list.getByTestId('shop-list-item').first().waitFor();
    const bar = list.getByTestId('filter-menu-sort');
    await bar.getByText('综合排序', { exact: true }).waitFor();
    await bar.click();
    await list.getByTestId('filter-menu-sort-panel').getByText('评分最高', { exact: true }).click();
    await bar.getByText('评分最高', { exact: true }).waitFor();
    // Opens the panel again to see what it offers now: the default sort is there to choose, while
    // the one in force stands in the bar and is left out of the panel.
    await bar.click();
    const panel = list.getByTestId('filter-menu-sort-panel');
    await panel.getByText('综合排序', { exact: true }).waitFor();
    assert.equal(await panel.getByText('评分最高', { exact: true }).count(), 0);
    // Puts the default sort back, which must show in the bar like the first choice did.
    await panel.getByText('综合排序', { exact: true }).click();
    await bar.getByText('综合排序', { exact: true }).waitFor();
    await goBack(page, 'page:/shop/list');
  });

  test("the search field stops at the server's 50 characters", async () => {
    const { page } = app;
    await page.getByTestId('search-bar').click();
    const field = page.getByRole('textbox', { name: '搜索店铺' });
    // Ten characters more than the field takes; it must keep 50 of them.
    await field.fill('婚'.repeat(60));
    assert.equal(await field.inputValue(), '婚'.repeat(50));
    // The shortened keyword is then submitted: it must give an ordinary empty result, not the
    // message about too long a keyword.
    await page.getByTestId('search-submit').click();
    await page.getByText('暂无相关内容', { exact: true }).waitFor();
    assert.equal(await page.getByText('搜索词最多50个字', { exact: true }).count(), 0);
    await goBack(page, 'page:/shop/search');
  });
});
