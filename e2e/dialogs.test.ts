/*
 * Drives the app's dialogs and login page at 320 by 568 pixels, finding the controls by role and
 * accessible name. One app and one page serve the whole suite, so the order of the tests matters:
 * the first leaves the consent dialog open, and the second accepts it and closes the activity
 * pop-up that follows. Buttons low in a dialog go through assertReachable, which wheels the screen
 * before it checks their position.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { closeActivity, devHook, openApp } from './app_steps';
import { skipBrowser, startApp, type AppUnderTest } from './harness';

/**
 * Wheels the screen, as a user would, until the control lies wholly on it. A
 * programmatic scroll would also move a clipped layer no finger can scroll.
 */
async function assertReachable(page: Page, control: Locator): Promise<void> {
  // viewportSize gives null when the page has no fixed viewport, and the measurements below need
  // its height.
  const viewport = page.viewportSize();
  assert.ok(viewport);
  // A control without a box, because it is not visible, counts as off the screen.
  const onScreen = async () => {
    const box = await control.boundingBox();
    return !!box && box.y >= 0 && box.y + box.height <= viewport.height;
  };
  // Wheel events go to whatever lies under the pointer, so it is first put in the middle of the
  // screen.
  await page.mouse.move(viewport.width / 2, viewport.height / 2);
  // Wheels only downwards, at most 8 times 200 = 1600 pixels, and not at all for a control already
  // in view.
  for (let i = 0; i < 8 && !(await onScreen()); i++) await page.mouse.wheel(0, 200);
  const element = await control.elementHandle();
  // A wheel call returns before the scroll it causes has ended, so the position is awaited here.
  // This is also where an unreachable control fails, by timeout.
  await page.waitForFunction((el) => {
    const rect = el!.getBoundingClientRect();
    return rect.top >= 0 && rect.bottom <= window.innerHeight;
  }, element);
}

describe('dialogs on a small phone, by role and name', { skip: skipBrowser }, () => {
  let app: AppUnderTest;
  before(async () => {
    app = await startApp();
    await app.page.setViewportSize({ width: 320, height: 568 });
  });
  after(async () => {
    await app?.close();
  });

  test('the consent dialog scrolls to "不同意并退出"; its card takes Escape and back', async () => {
    const { page } = app;
    await page.goto(app.baseUrl);
    const consent = page.getByTestId('consent-dialog');
    await consent.waitFor();
    assert.equal(await consent.getAttribute('role'), 'dialog');
    assert.equal(await consent.getAttribute('aria-modal'), 'true');
    for (const name of ['《用户许可协议》', '《隐私政策》'])
      await page.getByRole('link', { name, exact: true }).waitFor();
    const refuse = page.getByRole('button', { name: '不同意并退出', exact: true });
    await assertReachable(page, refuse);

    const stay = page.getByRole('button', { name: '再考虑一下', exact: true });
    const card = page.getByTestId('exit-confirm');
    await refuse.click();
    await assertReachable(page, stay);
    await assertReachable(page, page.getByRole('button', { name: '继续退出', exact: true }));
    await page.keyboard.press('Escape');
    await card.waitFor({ state: 'detached' });

    // Escape has removed the card, so it is opened a second time to try the back press on its own.
    await refuse.click();
    await card.waitFor();
    assert.equal(await devHook<boolean>(page, 'pressBack'), true);
    await card.waitFor({ state: 'detached' });
    // count() reads the page at once without waiting, which is why the card's removal is awaited
    // first.
    assert.equal(await page.getByRole('dialog').count(), 1, 'the consent dialog only');

    // Neither closes the consent dialog itself.
    await page.keyboard.press('Escape');
    assert.equal(await devHook<boolean>(page, 'pressBack'), true);
    assert.equal(await consent.count(), 1);
    // The refuse card must not have come back either: its button is still absent after both
    // presses.
    await stay.waitFor({ state: 'detached' });
  });

  test('the activity pop-up: its banners and its close button by name; Escape closes it', async () => {
    const { page } = app;
    // Accepts the consent dialog that the previous test left open.
    await page.getByRole('button', { name: '同意', exact: true }).click();
    const dialog = page.getByTestId('activity-dialog');
    await dialog.waitFor();
    assert.ok((await dialog.getByRole('link').count()) > 0, 'the banners are links');
    await assertReachable(page, page.getByRole('button', { name: '关闭', exact: true }));
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
  });

  test('the share sheet closes on back and on Escape', async () => {
    const { page } = app;
    const sheet = page.getByTestId('share-sheet');
    for (const close of [
      () => devHook<boolean>(page, 'pressBack'),
      () => page.keyboard.press('Escape'),
    ]) {
      // The call is not awaited, so the steps below can work on the sheet while it is still
      // pending. Each round opens a new sheet, since the round before removed its own.
      void devHook(page, 'openShare', '一起备婚', 'https://example.com/s/1');
      await sheet.waitFor();
      await assertReachable(page, page.getByRole('button', { name: '取消', exact: true }));
      await close();
      await sheet.waitFor({ state: 'detached' });
    }
  });

  test('the login page: the back arrow, the agreement tick and links by name', async () => {
    const { page } = app;
    await openApp(app, '/login');
    await page.getByTestId('login-page').waitFor();
    const tick = page.getByRole('checkbox', { name: '我已阅读并同意', exact: true });
    assert.equal(await tick.getAttribute('aria-checked'), 'false');
    await tick.click();
    assert.equal(await tick.getAttribute('aria-checked'), 'true');
    for (const name of ['《用户协议》', '《隐私政策》'])
      await page.getByRole('link', { name, exact: true }).waitFor();
    await page.getByRole('button', { name: '获取验证码', exact: true }).waitFor();
    await page.getByRole('button', { name: '返回', exact: true }).click();
    await page.getByTestId('login-page').waitFor({ state: 'detached' });
    await closeActivity(page);
  });
});
