/*
 * Checks which page the app shows when it starts from an address: after a reload, and after an
 * address is typed in. The first suite signs in once, opens pages by their rows, reloads, and
 * expects the same page and address again with the home beneath. The second opens addresses
 * directly and goes through the login, an open page and a refused one. Tests within a suite share
 * one app and its session, so they have to leave it ready for the next.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import {
  activityShownOver,
  closeActivity,
  confirmDialog,
  goBack,
  loginBySms,
  noteActivityTab,
  openApp,
  startAtHome,
  submitSmsLogin,
  waitSignedIn,
} from './app_steps';
import { skipBrowser, startApp, type AppUnderTest } from './harness';

/** The address bar's path and query. */
const address = (page: Page) => {
  const url = new URL(page.url());
  return url.pathname + url.search;
};

async function waitForLog(app: AppUnderTest, text: string, seen: number): Promise<void> {
  // The lines are counted before any waiting, so a message that has already arrived ends the loop
  // at once. With seen at 0 one matching line is enough; with seen at 1 it takes a second.
  while (app.consoleLines.filter((l) => l.startsWith(text)).length <= seen)
    await app.page.waitForEvent('console');
}

async function waitForAddress(page: Page, expected: string): Promise<void> {
  // Compares path and query just as address() puts them together, so a value from there can be
  // passed in here.
  await page.waitForFunction((path) => location.pathname + location.search === path, expected);
}

/** Leaves the page on top by the back button of its bar. */
async function leavePage(page: Page, pageTestId: string): Promise<void> {
  const shown = page.getByTestId(pageTestId);
  await shown.getByRole('button', { name: '返回', exact: true }).first().click();
  await shown.waitFor({ state: 'detached' });
}

/** Reloads and waits for the page of this test id to be back on top of the home. */
async function reloadOnto(page: Page, pageTestId: string): Promise<void> {
  const before = address(page);
  await page.reload();
  // The home is covered by the page on top, so it is enough for it to be in the document.
  await page.getByTestId('home-page').waitFor({ state: 'attached' });
  await page.getByTestId(pageTestId).waitFor();
  // The address is checked as well as the page, because a further reload would start from it.
  await waitForAddress(page, before);
}

describe('a reload comes back where it was', { skip: skipBrowser }, () => {
  let app: AppUnderTest;
  before(async () => {
    app = await startAtHome();
    await loginBySms(app.page, '13800000001');
    await waitSignedIn(app.page, '13800000001');
  });
  after(async () => {
    await app?.close();
  });

  // The pages of "我的", each by its row, and one a page further in.
  const pages: [string, string[], string][] = [
    ['报销金', ['row:报销金'], 'page:/my/user/balance'],
    ['提现记录', ['row:报销金', 'row:提现记录'], 'page:/my/user/withdraw/list'],
    ['我的收藏', ['row:我的收藏'], 'page:/my_favorite'],
    ['我的评论', ['row:我的评论'], 'page:/my_comment'],
    ['报销码', ['row:报销码'], 'page:/my/claim/code'],
    ['报销记录', ['row:报销记录'], 'page:/my/user/statics'],
    ['设置', ['row:设置'], 'page:/setting'],
    ['联系我们', ['row:联系我们'], 'page:/contact_us'],
    ['Pelmo帮帮', ['row:Pelmo帮帮'], 'page:/promotion/index'],
    ['我的二维码', ['row:Pelmo帮帮', 'row:我的二维码'], 'page:promotion-code'],
  ];
  for (const [name, taps, pageTestId] of pages) {
    test(`on "${name}": the same page again, over the home`, async () => {
      const { page } = app;
      await page.getByTestId('tab-3').click();
      // The taps lead from the tab inwards: "提现记录" is reached through "报销金". The last match is
      // taken, since pages lie over one another and an id may be found more than once.
      for (const tap of taps) await page.getByTestId(tap).last().click();
      await page.getByTestId(pageTestId).waitFor();
      await reloadOnto(page, pageTestId);
      // One step back is enough even for a page that took two taps to reach, as the reload puts it
      // straight over the home.
      await leavePage(page, pageTestId);
      await page.getByTestId('home-page').waitFor();
      // The home under it is the one a start opens on: the feed greets with its pop-up.
      await closeActivity(page);
    });
  }

  test('on a tab: that tab again, and the pop-up only once the feed shows', async () => {
    const { page } = app;
    await page.getByTestId('tab-3').click();
    await waitForAddress(page, '/?tab=3');
    // This has to come before the reload, as activityShownOver asks at the end which tab the
    // pop-up appeared over.
    await noteActivityTab(page);
    await page.reload();
    await waitSignedIn(page, '13800000001');
    assert.equal(await page.getByTestId('tab-3').getAttribute('aria-selected'), 'true');
    await waitForAddress(page, '/?tab=3');
    // A page opened from it and closed again: the feed has stayed unseen all along.
    await page.getByTestId('row:设置').click();
    await goBack(page, 'page:/setting');
    await page.getByTestId('tab-0').click();
    // The first tab has the bare path, without the query that tab 3 carries.
    await waitForAddress(page, '/');
    await closeActivity(page);
    assert.equal(await activityShownOver(page), '优选');
  });
});

describe('a typed or pasted address', { skip: skipBrowser }, () => {
  let app: AppUnderTest;
  before(async () => {
    // No address is opened here, since the tests bring their own. They depend on their order: the
    // first signs the merchant in, and the last one needs that login to switch to the user side.
    app = await startApp();
  });
  after(async () => {
    await app?.close();
  });

  test('"/shop/index" asks for the login, then opens the merchant\'s shop over the home', async () => {
    const { page } = app;
    await openApp(app, '/shop/index');
    await submitSmsLogin(page, '13800000002');
    // The home's own tab has the same page id, so the last match is the page opened over it. After
    // going back a single match must be left.
    const shop = page.getByTestId('page:/shop/index').last();
    await shop.getByText('喜事婚庆', { exact: true }).waitFor();
    await shop.getByTestId('app-bar-back').click();
    await page.getByTestId('tab-0').waitFor();
    assert.equal(await page.getByTestId('page:/shop/index').count(), 1, "only the home's own tab");
  });

  test('"/shop/agreement" opens the shop-opening agreement', async () => {
    const { page } = app;
    await openApp(app, '/shop/agreement');
    await page.getByTestId('page:/shop/agreement').waitFor();
    await goBack(page, 'page:/shop/agreement');
  });

  test('a merchant page on the user side opens nothing over the home', async () => {
    const { page } = app;
    await page.getByTestId('tab-3').click();
    await page.getByTestId('row:切换至用户版').click();
    await confirmDialog(page, '您是否要切换成用户版？');
    await page.getByText('已切换成用户版！', { exact: true }).waitFor();
    const refusal = 'path:/shop/stats 只在商家版打开';
    // Lines from earlier in the run are still in the list; counting them first keeps an old
    // refusal from being taken for the new one.
    const seen = app.consoleLines.filter((l) => l.startsWith(refusal)).length;
    await openApp(app, '/shop/stats');
    // The refusal shows that the address has been dealt with. Without this wait, the count of 0
    // below could be read before a page had the time to open.
    await waitForLog(app, refusal, seen);
    // The home that opened instead, on its feed.
    await closeActivity(page);
    assert.equal(await page.getByTestId('page:/shop/stats').count(), 0);
  });
});
