/*
 * Drives the app in a browser to check which page an address or a tapped notification may put over
 * the home. One suite loads the app at a given path; the other sends payloads through the page's
 * `__pelmoDev` hook. A refusal leaves nothing on screen to wait for, so the tests wait for the
 * console line the app writes and then count the `page:` elements. The tests of a suite share one
 * app, so their order matters: in both suites the login comes after the signed-out checks.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import {
  closeActivity,
  devHook,
  goBack,
  loginBySms,
  openApp,
  startAtHome,
  submitSmsLogin,
} from './app_steps';
import { skipBrowser, startApp, type AppUnderTest } from './harness';

/** A tapped notification as the push SDK hands it over on the web and iOS. */
const notification = (pmhbType: number, referId: number, userId: number | string) => ({
  title: '报销进度',
  extras: { extras: { pmhbType, pmhbData: { referId, userId } } },
});

/** Taps once push handling is set up (3 s after the home starts). */
async function tap(page: Page, payload: object): Promise<void> {
  // The hook is called again and again until it returns true, so a tap that comes too early is
  // repeated rather than lost.
  await page.waitForFunction(
    (n) =>
      (
        globalThis as unknown as { __pelmoDev: { tapNotification(n: unknown): boolean } }
      ).__pelmoDev.tapNotification(n),
    payload,
  );
}

/**
 * `seen` is the number of matching lines from before the action: with 2 seen, the wait ends at the
 * third. Count before acting, or the new line may be taken for an old one and the wait never ends.
 */
async function waitForLog(app: AppUnderTest, text: string, seen = 0): Promise<void> {
  const { page } = app;
  while (app.consoleLines.filter((l) => l.includes(text)).length <= seen)
    await page.waitForEvent('console');
}

describe('the opening link', { skip: skipBrowser }, () => {
  let app: AppUnderTest;
  before(async () => {
    app = await startApp();
  });
  after(async () => {
    await app?.close();
  });

  test('an allowed route opens on top of the home; back shows the home', async () => {
    const { page } = app;
    await openApp(app, '/merchant/detail?id=5');
    await page.getByTestId('page:/merchant/detail').waitFor();
    await goBack(page, 'page:/merchant/detail');
    await closeActivity(page);
  });

  const refused = [
    ['a route whose arguments no address carries', '/im/chat'],
    ['a malformed id', '/merchant/detail?id=5%20or%201'],
    ['the splash', '/splash'],
  ];
  for (const [what, path] of refused) {
    test(`${what} opens nothing over the home (${path})`, async () => {
      const { page } = app;
      // The refused paths run one after another on the same app, so lines from earlier starts are
      // counted out first.
      const seen = app.consoleLines.filter((l) => l.includes('_initLink,uri:')).length;
      await openApp(app, path);
      await waitForLog(app, '_initLink,uri:', seen);
      await closeActivity(page);
      // The prefix matches a page of whatever route. `count()` does not wait, so it means
      // something only after the log line above.
      assert.equal(await page.locator('[data-testid^="page:"]').count(), 0);
      assert.ok(await page.getByTestId('recommendation-page').isVisible());
    });
  }

  test('a route that needs a session asks for the login first', async () => {
    const { page } = app;
    await openApp(app, '/reimbursement/detail?id=3');
    // Nothing here opens the login: the link itself must have brought it up.
    await submitSmsLogin(page, '13800000001');
    await page.getByTestId('page:/reimbursement/detail').waitFor();
  });
});

describe('tapped notifications', { skip: skipBrowser }, () => {
  let app: AppUnderTest;
  before(async () => {
    app = await startAtHome();
  });
  after(async () => {
    await app?.close();
  });

  test('without a session nothing opens and no login is asked for', async () => {
    const { page } = app;
    await tap(page, notification(3, 7, 1));
    await waitForLog(app, '点击推送');
    assert.equal(await page.locator('[data-testid^="page:"]').count(), 0);
    assert.equal(await page.getByTestId('login-page').count(), 0);
    assert.equal(await devHook<number>(page, 'pushBadge'), 0);
  });

  test('for the own user the claim page opens, for another user nothing', async () => {
    const { page } = app;
    await loginBySms(page, '13800000001');
    // The user id is the string '1' here and the number 1 in the next tap; both have to match the
    // signed-in user.
    await tap(page, notification(4, 7, '1'));
    await page.getByTestId('page:/reimbursement/detail').waitFor();
    await goBack(page, 'page:/reimbursement/detail');

    await tap(page, notification(1, 8, 1));
    await page.getByTestId('page:/reimbursement/audit').waitFor();
    await goBack(page, 'page:/reimbursement/audit');

    // The signed-out test already left this text in the log. Without the count, the wait would end
    // before this tap was handled.
    const seen = app.consoleLines.filter((l) => l.includes('点击推送')).length;
    await tap(page, notification(3, 7, 2));
    await waitForLog(app, '点击推送', seen);
    assert.equal(await page.locator('[data-testid^="page:"]').count(), 0);
  });
});
