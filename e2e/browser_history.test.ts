/*
 * Checks that the address bar and the page on screen stay in step through in-app back, the
 * browser's own back and forward, and a reload. The tests share one app and one page, so each
 * opens its own starting address and ends on the home with closeActivity. Addresses are compared
 * as path and query only, which keeps the server's host and port out of the expected values.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { closeActivity, goBack, openApp } from './app_steps';
import { skipBrowser, startApp, type AppUnderTest } from './harness';

/** The address bar's path and query. */
const address = (page: Page) => {
  const url = new URL(page.url());
  return url.pathname + url.search;
};

async function waitForAddress(page: Page, expected: string): Promise<void> {
  // Polls inside the browser, because the address may change a moment after the page itself has
  // gone; the path is passed as an argument since the function cannot see variables of the test.
  await page.waitForFunction((path) => location.pathname + location.search === path, expected);
}

describe('the browser history', { skip: skipBrowser }, () => {
  let app: AppUnderTest;
  before(async () => {
    app = await startApp();
  });
  after(async () => {
    // If startApp failed, app is still undefined, and the hook must not add an error of its own.
    await app?.close();
  });

  test('after an in-app back from an opening link the address shows the home', async () => {
    const { page } = app;
    await openApp(app, '/merchant/detail?id=5');
    await page.getByTestId('page:/merchant/detail').waitFor();
    assert.equal(address(page), '/merchant/detail?id=5');
    await goBack(page, 'page:/merchant/detail');
    await waitForAddress(page, '/');
    await closeActivity(page);
  });

  test('browser back and forward move between the pages; the address follows', async () => {
    const { page } = app;
    await openApp(app, '/login');
    const login = page.getByTestId('login-page');
    const agreement = page.getByTestId('web-view-page');
    await login.waitFor();
    await page.getByRole('link', { name: '《用户协议》', exact: true }).click();
    await agreement.waitFor();
    const agreementAddress = address(page);
    // Without a change of address here, the wait for '/login' after going back would pass even if
    // nothing had moved.
    assert.notEqual(agreementAddress, '/login');

    await page.goBack();
    await agreement.waitFor({ state: 'detached' });
    await login.waitFor();
    await waitForAddress(page, '/login');

    await page.goForward();
    await agreement.waitFor();
    await waitForAddress(page, agreementAddress);

    // In-app back twice: the home again, at its own address.
    await agreement.getByTestId('app-bar-back').click();
    // Each back button is looked up inside its own page, and the next tap waits until the page
    // above has left the document.
    await agreement.waitFor({ state: 'detached' });
    await waitForAddress(page, '/login');
    await login.getByTestId('app-bar-back').click();
    await login.waitFor({ state: 'detached' });
    await waitForAddress(page, '/');
    await closeActivity(page);
  });

  test('a page whose input the address cannot carry falls back to the home on reload', async () => {
    const { page } = app;
    await openApp(app, '/login');
    await page.getByRole('link', { name: '《隐私政策》', exact: true }).click();
    await page.getByTestId('web-view-page').waitFor();
    await page.reload();
    await page.getByTestId('home-page').waitFor();
    await closeActivity(page);
    // count() does not wait, so these checks mean something only after the home has shown.
    assert.equal(await page.getByTestId('web-view-page').count(), 0);
    assert.equal(await page.getByTestId('login-page').count(), 0);
    await waitForAddress(page, '/');
  });
});
