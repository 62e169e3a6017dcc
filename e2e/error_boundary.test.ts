/*
 * Breaks the development fault page while rendering, in an effect and in an overlay, and checks
 * after each that the rest of the app still works. The tests share one app, started before the
 * first of them, so each has to get off the fault page before it ends. appGoesOn closes each test:
 * it proves that tabs and pages respond, and leaves the first tab shown with the shop page closed
 * for the next test.
 */
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { devHook, startAtHome, tapInList } from './app_steps';
import { expectAppErrors, skipBrowser, type AppUnderTest } from './harness';
import { pressBrowserBack } from './history_steps';

const FAULTS = '/__dev/faults';

/** The development page that fails on demand (no user reaches a failing page on purpose). */
async function openFaultsPage(page: Page): Promise<void> {
  await devHook(page, 'openRoute', FAULTS);
  await page.getByTestId(`page:${FAULTS}`).waitFor();
}

/** The tabs switch, and a page opened from a tab opens and closes. */
async function appGoesOn(page: Page): Promise<void> {
  await page.getByTestId('tab-3').click();
  await page.getByTestId('my-center').waitFor({ state: 'visible' });
  await page.getByTestId('tab-0').click();
  await tapInList(page, page.getByTestId('feed-shop').first());
  const detail = page.getByTestId('page:/merchant/detail');
  await detail.waitFor();
  await detail.getByTestId('app-bar-back').click();
  await detail.waitFor({ state: 'detached' });
}

describe('a page that fails', { skip: skipBrowser }, () => {
  let app: AppUnderTest;
  before(async () => {
    app = await startAtHome();
  });
  // If the start failed, app is still unassigned; the optional call keeps the teardown from adding
  // an error of its own.
  after(async () => {
    await app?.close();
  });

  test('while rendering: the error state in the page, its back; tabs and pages go on', async () => {
    const { page } = app;
    await openFaultsPage(page);
    await page.getByRole('button', { name: 'Throw while rendering', exact: true }).click();
    const failed = page.getByTestId(`page-error:${FAULTS}`);
    await failed.getByText('网络异常', { exact: true }).waitFor();
    await failed.getByRole('button', { name: '刷新', exact: true }).waitFor();
    await expectAppErrors(/dev fault while rendering/);
    // The back is looked up inside the error state, so the bar has to be part of what replaces the
    // broken page.
    await failed.getByTestId('app-bar-back').click();
    await failed.waitFor({ state: 'detached' });
    await appGoesOn(page);
  });

  test("in an effect: the error state; the browser's back leaves it; the app goes on", async () => {
    const { page } = app;
    await openFaultsPage(page);
    await page.getByRole('button', { name: 'Throw in an effect', exact: true }).click();
    const failed = page.getByTestId(`page-error:${FAULTS}`);
    await failed.getByText('网络异常', { exact: true }).waitFor();
    await expectAppErrors(/dev fault in an effect/);
    // This test leaves through the browser history, where the one above used the button in the
    // bar.
    await page.goBack();
    await failed.waitFor({ state: 'detached' });
    await appGoesOn(page);
  });

  test('an overlay that fails leaves the screen: back reaches the page under it, which goes on', async () => {
    const { page } = app;
    await openFaultsPage(page);
    await page.getByRole('button', { name: 'Throw in an overlay', exact: true }).click();
    await expectAppErrors(/dev fault in an overlay/);
    const shown = page.getByTestId(`page:${FAULTS}`);
    // The overlay keeps the back while it is on screen: once it is gone, back leaves the page.
    await pressBrowserBack(page);
    // Had the overlay still held the back, the press would have been spent on it and this wait
    // would time out.
    await shown.waitFor({ state: 'detached' });
    await appGoesOn(page);
  });
});
