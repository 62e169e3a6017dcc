/*
 * Opens the main screens at a small phone size and a desktop size and checks that their texts are
 * neither cut nor overlapping. `laidOut` repeats the measurement of `textLayoutFaults` until it
 * finds nothing, and some tests add limits on widths, heights and proportions. The tests of one
 * size share an app and run in order: the claim test leaves its user logged in, and the audit test
 * begins by logging that user out.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { allowLocation, enterHome, goBack, loginBySms, logOut } from './app_steps';
import { claimRow, makeClaim, refreshShownClaims } from './claim_steps';
import { skipBrowser, startApp, type AppUnderTest } from './harness';
import { textLayoutFaults } from './layout_steps';

const USER = '13800000001';
const MERCHANT = '13800000002';
/** Order numbers as long as platforms write them: no place to break but between digits. */
const LONG_ORDER_NUMBERS = ['202605201234567890123456789012', 'T20260520123456789012'];

/** Waits until the texts of that part of the screen are neither cut nor overlapping. */
async function laidOut(page: Page, testId: string): Promise<void> {
  // Holds the result of the latest try, so a failure reports the faults that remained at the end
  // and not those of a half-loaded screen.
  let faults: string[] = [];
  // The layout settles after the data arrive; it is looked at until it holds or time runs out.
  for (let tries = 0; tries < 20; tries++) {
    faults = await textLayoutFaults(page, testId);
    if (faults.length === 0) return;
    // Lets at least one animation frame pass between two measurements; without it the 20 tries
    // could be used up before the page has drawn anything new.
    await page.waitForFunction(() => new Promise((r) => requestAnimationFrame(() => r(true))));
  }
  // Reached only when the last try still found faults, so this fails and lists them under the test
  // id.
  assert.deepEqual(faults, [], testId);
}

/** The label of the first order number's row keeps one line. */
async function orderLabelOnOneLine(page: Page, pageId: string): Promise<void> {
  const label = page.getByTestId(pageId).getByText('订单号：', { exact: true }).first();
  const { height } = (await label.boundingBox())!;
  // A computed line height of `normal` parses to NaN, and 20 is used in its place.
  const line = await label.evaluate((e) => parseFloat(getComputedStyle(e).lineHeight) || 20);
  // With a line of 20 the label may be up to 21 high; wrapped onto two lines it would be about 40
  // and fail. The spare pixel allows for rounding.
  assert.ok(height <= line + 1, `"订单号：" is ${height} high, a line ${line}`);
}

for (const [width, height] of [
  [320, 568],
  [1280, 800],
] as const) {
  describe(`at ${width}×${height}`, { skip: skipBrowser }, () => {
    let app: AppUnderTest;
    before(async () => {
      app = await startApp();
      // Set before the app is entered, so the first layout already has the size under test.
      await app.page.setViewportSize({ width, height });
      // A located feed: no toast over the texts.
      await allowLocation(app, { latitude: 30.2741, longitude: 120.1551 });
      await enterHome(app);
    });
    after(async () => {
      await app?.close();
    });

    test('the feed: no text cut or overlapping', async () => {
      const { page } = app;
      await page.getByTestId('feed-shop').first().waitFor();
      await page
        .getByTestId('feed-address')
        .getByText(/^浙江省杭州市/)
        .waitFor();
      await laidOut(page, 'recommendation-page');
      const frame = (await page.getByTestId('home-page').boundingBox())!;
      // Matters at 1280, where the app must stay a phone-wide column; a 320 viewport is below the
      // limit anyway.
      assert.ok(frame.width <= 430, `the app is ${frame.width} wide`);
    });

    test('a merchant detail keeps its proportions, no text cut or overlapping', async () => {
      const { page } = app;
      // The first icon of the feed opens its shop; it is in view without scrolling.
      await page.getByTestId('feed-icon-0').click();
      const detail = page.getByTestId('page:/merchant/detail');
      await detail.getByTestId('detail-gallery-0').waitFor();
      await detail
        .getByTestId('detail-info')
        .getByText(/^地址：/)
        .waitFor();
      const gallery = (await detail.getByTestId('detail-gallery-0').boundingBox())!;
      // The height must follow the width at 192 to 343, within one pixel: a gallery 300 wide
      // should be about 168 high.
      assert.ok(
        Math.abs(gallery.height - (gallery.width * 192) / 343) <= 1,
        `the gallery is ${gallery.width}×${gallery.height}`,
      );
      // Half the viewport is 284 at the small size and 400 at the large one.
      assert.ok(gallery.height < height / 2, 'the gallery leaves room for the page');
      await laidOut(page, 'page:/merchant/detail');
      // The wheel acts on what lies under the mouse, so the pointer has to be over the scroller
      // first.
      await detail.getByTestId('detail-scroll').hover();
      await page.mouse.wheel(0, 500);
      // Texts outside the viewport are skipped when measuring, so the part scrolled into view
      // needs a check of its own.
      await laidOut(page, 'page:/merchant/detail');
      await goBack(page, 'page:/merchant/detail');
    });

    test('the claim tabs, and a claim with long order numbers', async () => {
      const { page } = app;
      const id = await makeClaim(app, USER, 2);
      // Set before the login, ahead of the list and the detail that show this claim.
      app.server.store.claims.get(id)!.tradeNos = LONG_ORDER_NUMBERS;
      await loginBySms(page, USER);
      await page.getByTestId('tab-1').click();
      await claimRow(page, id).waitFor();
      await laidOut(page, 'tab-page:reimbursementUser');
      await page.getByTestId('claim-tab-4').click();
      // The same claim has to be listed under this tab too, so the layout is measured with its row
      // present.
      await claimRow(page, id).waitFor();
      await laidOut(page, 'tab-page:reimbursementUser');
      await claimRow(page, id).click();
      const shown = page.getByTestId('page:/reimbursement/detail');
      await shown.getByText(LONG_ORDER_NUMBERS[0]!, { exact: true }).waitFor();
      await laidOut(page, 'page:/reimbursement/detail');
      await orderLabelOnOneLine(page, 'page:/reimbursement/detail');
      await goBack(page, 'page:/reimbursement/detail');
    });

    test('the audit of a claim with long order numbers', async () => {
      const { page } = app;
      const id = await makeClaim(app, USER, 1);
      app.server.store.claims.get(id)!.tradeNos = LONG_ORDER_NUMBERS;
      // The page still holds the user's session from the test before; the audit button is looked
      // for as the merchant.
      await logOut(page);
      await loginBySms(page, MERCHANT);
      await page.getByTestId('tab-1').click();
      await page.getByTestId('tab-page:reimbursementMerchant').waitFor();
      await refreshShownClaims(page);
      await claimRow(page, id).getByTestId('claim-button-audit').click();
      const audit = page.getByTestId('page:/reimbursement/audit');
      await audit.getByText(LONG_ORDER_NUMBERS[0]!, { exact: true }).waitFor();
      await laidOut(page, 'page:/reimbursement/audit');
      await orderLabelOnOneLine(page, 'page:/reimbursement/audit');
      await goBack(page, 'page:/reimbursement/audit');
    });
  });
}
