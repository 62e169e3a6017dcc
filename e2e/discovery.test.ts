/*
 * Walks from the feed to a merchant as a user would: sorting, shop pages, the list by scope,
 * search and user shows. One app and one page are shared, so each test starts from what the one
 * before left. Most opened pages are therefore left with goBack; the merchant test ends on the
 * shop's page, and the scope test after it enters home anew. The suite starts logged out, and the
 * merchant test signs in halfway when the claim button asks for it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import {
  enterHome,
  feedShopNames,
  goBack,
  openApp,
  openFeedFilterPanel,
  startAtHome,
  submitSmsLogin,
  waitFeedShopsChanged,
} from './app_steps';
import { skipBrowser, type AppUnderTest } from './harness';

/**
 * Signs in during the merchant test, at the login that the claim button opens.
 */
const DEMO_USER = '13800000001';

describe('finding a merchant', { skip: skipBrowser }, () => {
  let app: AppUnderTest;
  before(async () => {
    app = await startAtHome();
  });
  after(async () => {
    await app?.close();
  });

  test('the feed: header, search bar, icons, scopes, banners, podium and shop cards', async () => {
    const { page } = app;
    await page.getByTestId('feed-header').waitFor();
    await page.getByTestId('search-bar').getByText('搜索店铺', { exact: true }).waitFor();
    await page.getByTestId('feed-icon-0').waitFor();
    await page.getByTestId('feed-scope:全部').getByText('全部', { exact: true }).waitFor();
    await page.getByTestId('feed-banner-0').waitFor();
    // Takes whole and decimal amounts, such as "报销金 12元" or "报销金 12.5元", but fails when the number
    // is missing.
    await page
      .getByTestId('podium-1')
      .getByText(/^报销金 \d+(\.\d+)?元$/)
      .waitFor();
    await page.getByTestId('feed-podium').getByLabel('报销保障', { exact: true }).waitFor();
    await page.getByTestId('feed-shop').first().waitFor();
  });

  test('a sort changes the list; scrolling pins the filter head', async () => {
    const { page } = app;
    // The names must be read before the sort is chosen; waitFeedShopsChanged compares the list
    // with them.
    const before = await feedShopNames(page);
    await openFeedFilterPanel(page, 'sort');
    const panel = page.getByTestId('filter-menu-sort-panel');
    await panel.getByText('评分最高', { exact: true }).click();
    await page.getByTestId('filter-menu-sort').getByText('评分最高', { exact: true }).waitFor();
    await waitFeedShopsChanged(page, before);
    assert.notEqual(await feedShopNames(page), before);
    // Puts the pointer over the list, so that the wheel events below scroll it and nothing else.
    await page.getByTestId('feed-list-scroll').hover();
    await page.mouse.wheel(0, 1200);
    await page.getByTestId('feed-pinned-head').waitFor();
    // The pinned head is a menu of its own: it shows the sort the feed holds.
    await page
      .getByTestId('pinned-filter-menu-sort')
      .getByText('评分最高', { exact: true })
      .waitFor();
    await page.getByTestId('feed-header').waitFor({ state: 'detached' });
    // More than the 1200 pixels wheeled down, so the list ends at its very top, where the head
    // unpins and the header is mounted again.
    await page.mouse.wheel(0, -5000);
    await page.getByTestId('feed-pinned-head').waitFor({ state: 'detached' });
    await page.getByTestId('feed-header').waitFor();
  });

  test('an off-shelf shop shows only "店铺已下架"', async () => {
    const { page } = app;
    await openApp(app, '/merchant/detail?id=33');
    await page.getByTestId('detail-off-shelf').getByText('店铺已下架', { exact: true }).waitFor();
    // count() does not wait, so it is read only after the off-shelf text has shown that the page
    // is drawn.
    assert.equal(await page.getByTestId('detail-footer').count(), 0);
    // Its picture is the empty shop's, not the empty list's.
    const picture = await page
      .getByTestId('detail-off-shelf-picture')
      .evaluate((e) => (e.querySelector('img') as HTMLImageElement | null)?.src ?? '');
    // The bundled picture carries a run of hex digits in its name; the pattern accepts whichever
    // they are but fixes the picture itself.
    assert.match(picture, /\/picture_empty\.[0-9a-f]+\.png$/);
    await goBack(page, 'page:/merchant/detail');
  });

  test('a merchant detail: cards, login from "领取报销码", favourite, claim code', async () => {
    const { page } = app;
    await openApp(app, '/merchant/detail?id=5');
    const detail = page.getByTestId('page:/merchant/detail');
    await detail.getByTestId('detail-amount').getByText('报销金', { exact: true }).waitFor();
    await detail.getByText('店铺评分', { exact: true }).waitFor();
    await detail.getByText('报销成功率', { exact: true }).waitFor();
    await detail.getByText(/^地址：/).waitFor();
    await detail.getByText('商家可报销平台', { exact: true }).waitFor();
    await detail.getByText('商家说明', { exact: true }).waitFor();
    // Logged out: the main button leads through the login back to this page.
    await page.getByTestId('detail-claim').getByText('领取报销码', { exact: true }).click();
    await submitSmsLogin(page, DEMO_USER);
    // The shop's page has to be showing again after the login, not the home page.
    await detail.waitFor();

    // The test id names the current state: a tap on "off" adds the favourite, a tap on "on"
    // removes it.
    await page.getByTestId('detail-favorite-off').click();
    // The match is exact because "取消收藏成功" contains this text, and a loose match would accept the
    // removal's message as well.
    await page.getByText('收藏成功', { exact: true }).waitFor();
    await page.getByTestId('detail-favorite-on').click();
    await page.getByText('取消收藏成功', { exact: true }).waitFor();
    await page.getByText('取消收藏成功', { exact: true }).waitFor({ state: 'detached' });
    // The icon is back to its first state, so the shop's page leaves no favourite behind.
    await page.getByTestId('detail-favorite-off').waitFor();

    await page.getByTestId('detail-share').click();
    const sheet = page.getByTestId('share-sheet');
    await sheet
      .getByText('Pelmo：专注备婚客户运营，分行业精细化运营服务，赋能传统企业快速获客。', {
        exact: true,
      })
      .waitFor();
    await sheet.getByText('微信', { exact: true }).waitFor();
    await page.getByTestId('share-cancel').click();
    await sheet.waitFor({ state: 'detached' });

    await page.getByTestId('detail-navigate').click();
    const maps = page.getByTestId('bottom-actions');
    for (const name of ['高德地图', '百度地图', '腾讯地图'])
      await maps.getByText(name, { exact: true }).waitFor();
    await maps.getByText('高德地图', { exact: true }).click();
    await maps.waitFor({ state: 'detached' });
    // No map app here: the app's own map opens on the shop, titled with its name.
    const site = (await detail.getByText(/^地址：/).textContent())!.replace(/^地址：/, '');
    const directions = page.getByTestId('page:/directions_map');
    await directions.getByTestId('app-bar').getByText('时光旅拍', { exact: true }).waitFor();
    const map = directions.getByTestId('directions-map');
    // The map's label holds the address alone, which is why "地址：" was cut off the line read from
    // the shop's page before this exact match.
    const label = map.getByText(site, { exact: true });
    await label.waitFor();
    // The shop's label stands over the shop, at the map's centre: the map was drawn styled.
    const [labelBox, mapBox] = [await label.boundingBox(), await map.boundingBox()];
    assert.ok(labelBox && mapBox);
    // Compares the horizontal centres. A label at x 100 and 120 wide has its centre at 160, as has
    // a map at x 0 and 320 wide: the difference is 0, and anything under 4 pixels passes.
    assert.ok(Math.abs(labelBox.x + labelBox.width / 2 - (mapBox.x + mapBox.width / 2)) < 4);
    await directions.getByTestId('app-bar-back').click();
    await directions.waitFor({ state: 'detached' });
    await detail.getByTestId('detail-navigate').waitFor();

    await page.getByTestId('detail-albums-more').click();
    await page.getByTestId('page:/merchant/show').waitFor();
    // The favourite buttons are looked up inside this first entry, since other entries in the list
    // can carry the same test ids.
    const show = page.getByTestId('merchant-show-item').first();
    await show.getByTestId('show-favorite-off').click();
    await page.getByText('收藏成功', { exact: true }).waitFor();
    // Lets the first message go before the second tap, so that the two are not on the screen
    // together.
    await page.getByText('收藏成功', { exact: true }).waitFor({ state: 'detached' });
    await show.getByTestId('show-favorite-on').click();
    await page.getByText('已取消收藏', { exact: true }).waitFor();
    await goBack(page, 'page:/merchant/show');

    await page.getByTestId('detail-comments-more').click();
    await page.getByTestId('page:/merchant/detail/commentList').waitFor();
    const cards = page.getByTestId('comment-card');
    // Waiting for the second card ensures that there are two to measure; boundingBox would give
    // null for one that is not visible.
    await cards.nth(1).waitFor();
    // Each card stands apart from the one above it.
    const [upper, lower] = [
      (await cards.nth(0).boundingBox())!,
      (await cards.nth(1).boundingBox())!,
    ];
    // The free space between the cards. With the upper at y 100 and 150 high, a lower card at y
    // 262 leaves 12 and passes, while one at 254 leaves 4 and fails.
    const gap = lower.y - (upper.y + upper.height);
    assert.ok(gap >= 8, `the second evaluation card is ${gap} below the first`);
    await goBack(page, 'page:/merchant/detail/commentList');

    // This shop's fund is below the platform's threshold: a warning comes first.
    await page.getByTestId('detail-claim').getByText('领取报销码', { exact: true }).click();
    // The first tap only brought up the warning; this one goes on to take the code.
    await page.getByText('仍然领取报销码', { exact: true }).click();
    await page.getByText(/^领取报销码成功！/).waitFor();
    // Closes the success message without following it. The shop's main button must then offer the
    // upload in place of the claim, because the user now holds a code.
    await page.getByText('取消', { exact: true }).click();
    await page.getByTestId('detail-claim').getByText('上传消费凭证', { exact: true }).waitFor();
  });

  test('a scope opens its own tab of the list by scope', async () => {
    const { page } = app;
    // The previous test ended on a shop's page, so the feed has to be brought back first.
    await enterHome(app);
    await page.getByTestId('feed-scope:婚纱摄影').click();
    await page.getByTestId('shop-list-tab:婚纱摄影').waitFor();
    await page.getByTestId('shop-list-item').first().waitFor();
    await goBack(page, 'page:/shop/list');
  });

  test('search: a blank keyword, highlighted results, the history cleared', async () => {
    const { page } = app;
    await page.getByTestId('search-bar').click();
    await page.getByTestId('page:/shop/search').waitFor();
    // Submits before anything is typed: the page must ask for a keyword.
    await page.getByTestId('search-submit').click();
    await page.getByText('请输入关键词', { exact: true }).waitFor();
    await page.getByTestId('search-input').fill('婚庆');
    await page.getByTestId('search-submit').click();
    await page.getByTestId('search-result').first().waitFor();
    // The keyword's characters are drawn in red in the names.
    const red = await page.evaluate(() =>
      Array.from(
        document.querySelectorAll('[data-testid="search-result"] [data-testid="merchant-name"] *'),
      )
        .filter((e) => getComputedStyle(e).color === 'rgb(255, 88, 88)')
        .map((e) => e.textContent)
        .join(''),
    );
    // Each red character must be one of the two, in whatever order, and there must be at least
    // one. "婚庆婚" passes; a red character from the rest of a name fails.
    assert.match(red, /^[婚庆]+$/);
    await goBack(page, 'page:/shop/search');

    // The search page was left and is opened again, so the keyword must have been kept as history
    // beyond the page's own life.
    await page.getByTestId('search-bar').click();
    const history = page.getByTestId('search-history');
    await history.getByText('婚庆', { exact: true }).waitFor();
    await page.getByTestId('search-clear').click();
    await page.getByText('确定清空吗', { exact: true }).waitFor();
    // The exact match picks the confirming button; the question "确定清空吗" also contains the word.
    await page.getByText('清空', { exact: true }).click();
    await page.getByText('清除成功', { exact: true }).waitFor();
    await history.getByText('婚庆', { exact: true }).waitFor({ state: 'detached' });
  });

  test('user shows of a shop: the waterfall of evaluations with pictures', async () => {
    const { page } = app;
    await openApp(app, '/merchant/detail?id=1');
    // The shop's pictures are awaited first, so the tap below falls on a page that has its
    // content.
    await page.getByTestId('detail-mosaic-0').waitFor();
    await page.getByTestId('detail-user-show-more').click();
    await page.getByTestId('page:/merchant/detail/userShow').waitFor();
    await page.getByTestId('user-show-tile').first().waitFor();
    await goBack(page, 'page:/merchant/detail/userShow');
  });
});
