// The one-key login page and the cashier close on Escape and on the browser's back, as their own
// close control does, and the page under them goes on.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { enterHome, goBack, waitSignedIn, waitSignedOut } from './app_steps';
import { waitEnabled } from './claim_steps';
import {
  PRODUCTION_WEB_DIR,
  skipBrowser,
  skipProductionBrowser,
  startApp,
  type AppUnderTest,
} from './harness';
import { pressBrowserBack } from './history_steps';
import { seeText, startAsMerchant, toastGone } from './shop_steps';
import { DEMO_PHONES } from './smoke_steps';

/** Each way to close a sheet from outside it. */
const closes: [string, (page: Page) => Promise<void>][] = [
  ['Escape', (page) => page.keyboard.press('Escape')],
  ["the browser's back", (page) => pressBrowserBack(page)],
];

describe('the one-key login page', { skip: skipProductionBrowser }, () => {
  let app: AppUnderTest;
  before(async () => {
    // The production build, whose one-key SDK offers the device's number.
    app = await startApp({}, PRODUCTION_WEB_DIR);
    await enterHome(app);
  });
  after(async () => {
    await app?.close();
  });

  test('signed out, "联系商家" opens it; Escape and back close it as its own back does', async () => {
    const { page } = app;
    // The first of the feed's top shops.
    await page.getByTestId('feed-icon-0').click();
    const detail = page.getByTestId('page:/merchant/detail');
    const contact = detail.getByTestId('detail-contact');
    const sheet = page.getByTestId('one-key-page');
    const address = page.url();
    for (const [name, close] of closes) {
      await contact.click();
      await sheet.getByRole('button', { name: '本机号码一键登录', exact: true }).waitFor();
      await close(page);
      await sheet.waitFor({ state: 'detached' });
      await detail.waitFor();
      assert.equal(page.url(), address, name);
    }
    // The login is asked for anew, and the page under it goes on.
    await contact.click();
    await sheet.getByRole('button', { name: '本机号码一键登录', exact: true }).click();
    await sheet.waitFor({ state: 'detached' });
    await goBack(page, 'page:/merchant/detail');
    await page.getByTestId('tab-3').click();
    await waitSignedIn(page, DEMO_PHONES.user);
  });

  test('after "退出登录" it asks again; leaving it by its back is no error of the app', async () => {
    const { page } = app;
    await page.getByTestId('tab-3').click();
    await page.getByTestId('row:设置').click();
    await page.getByTestId('setting-logout').click();
    await page.getByTestId('alert-confirm').click();
    const sheet = page.getByTestId('one-key-page');
    await sheet.getByRole('button', { name: '返回', exact: true }).click();
    await sheet.waitFor({ state: 'detached' });
    await waitSignedOut(page);
    // The harness fails the test on any error the app's catcher reported meanwhile.
  });
});

describe('the cashier', { skip: skipBrowser }, () => {
  let app: AppUnderTest;
  before(async () => {
    app = await startAsMerchant('13800000002');
  });
  after(async () => {
    await app?.close();
  });

  test('"去充值" opens it; Escape and back cancel the payment, and the recharge goes on', async () => {
    const { page } = app;
    await page.getByTestId('page:/shop/index').getByRole('button', { name: '去充值' }).click();
    const charge = page.getByTestId('page:/reimbursement/charge');
    await charge.waitFor();
    const sheet = page.getByTestId('cashier-sheet');
    const address = page.url();
    for (const [name, close] of closes) {
      await waitEnabled(page, 'charge-commit');
      await page.getByTestId('charge-commit').click();
      await sheet.getByRole('button', { name: '支付', exact: true }).waitFor();
      await close(page);
      await sheet.waitFor({ state: 'detached' });
      // As "取消": the payment did not happen.
      await seeText(page, '支付失败');
      await toastGone(page, '支付失败');
      await charge.waitFor();
      assert.equal(page.url(), address, name);
    }
    const before = app.server.store.shops.get(1)!.amountCents;
    await page.getByTestId('charge-commit').click();
    await sheet.getByRole('button', { name: '支付', exact: true }).click();
    await charge.waitFor({ state: 'detached' });
    await page.getByTestId('page:/shop/index').waitFor();
    assert.ok(app.server.store.shops.get(1)!.amountCents > before);
  });
});
