/*
 * Walks through the SMS login, lets the server expire the session, and finally searches the
 * console output for credentials. The three tests are a chain on one app: the first signs in, the
 * second starts from that session, and the third needs the tokens and codes gathered on the way. A
 * response listener, set before the first test, fills `secrets` while the journeys run. Running a
 * later test alone would leave it without its starting state.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { enterHome, goBack, waitSignedIn, waitSignedOut } from './app_steps';
import { skipBrowser, startApp, type AppUnderTest } from './harness';

const PHONE = '13800000001';

async function isDisabled(page: Page, testID: string): Promise<boolean> {
  // A missing attribute counts as enabled. The value is read once, so a caller expecting a change
  // must first wait for something that shows it.
  return (await page.getByTestId(testID).getAttribute('aria-disabled')) === 'true';
}

/** A fresh start of the page, on the "我的" tab. */
async function openMyTab(app: AppUnderTest) {
  await enterHome(app);
  await app.page.getByTestId('tab-3').click();
}

async function openLogin(app: AppUnderTest) {
  await openMyTab(app);
  await waitSignedOut(app.page);
  await app.page.getByTestId('center-header').click();
  await app.page.getByTestId('login-page').waitFor();
}

describe('SMS login and the session on the web build', { skip: skipBrowser }, () => {
  let app: AppUnderTest;
  /** Every credential the run handed out, to look for in the console. */
  const secrets = new Set<string>();

  before(async () => {
    app = await startApp();
    // The listener has to be in place before the login, since a token in an earlier response would
    // never be collected.
    app.page.on('response', async (response) => {
      if (!response.url().includes('/api/v2/')) return;
      // A body that cannot be read as JSON becomes null, and the optional chaining below then adds
      // nothing instead of failing inside the listener.
      const body = await response.json().catch(() => null);
      // Tokens are accepted in two shapes: a string directly under `data`, or an object there that
      // holds the string.
      if (typeof body?.data?.token === 'string') secrets.add(body.data.token);
      if (typeof body?.data?.token?.token === 'string') secrets.add(body.data.token.token);
      if (typeof body?.data?.userinfo?.imPassword === 'string')
        secrets.add(body.data.userinfo.imPassword);
    });
  });

  after(async () => {
    await app?.close();
  });

  test('the SMS login journey', async () => {
    const { page } = app;
    await openLogin(app);
    const phone = page.getByTestId('login-phone');
    const code = page.getByTestId('login-code');

    // Letters and the plus sign are dropped: ten typed characters leave the seven digits 1380000.
    await phone.pressSequentially('138abc+0000');
    assert.equal(await phone.inputValue(), '1380000');
    assert.ok(await isDisabled(page, 'captcha-button'), 'code button inert for a short number');
    // The first four digits complete the number to eleven, 1380000 + 0001, and the trailing 999
    // must be cut off.
    await phone.pressSequentially('0001999');
    assert.equal(await phone.inputValue(), PHONE);
    assert.ok(!(await isDisabled(page, 'captcha-button')));

    await page.getByText('获取验证码').click();
    await page.getByText('发送成功').waitFor();
    // Seeing 60 and then 59 shows that the countdown runs; the first text alone would also fit a
    // frozen one.
    await page.getByText('60秒后重试').waitFor();
    await page.getByText('59秒后重试').waitFor();

    // The x is dropped, which leaves five digits, one too few to submit.
    await code.pressSequentially('1x2345');
    assert.equal(await code.inputValue(), '12345');
    assert.ok(await isDisabled(page, 'login-submit'));
    // The 1 fills the sixth place and the 9 is cut off. The result, 123451, is also the wrong code
    // needed below.
    await code.pressSequentially('19');
    assert.equal(await code.inputValue(), '123451');
    assert.ok(await isDisabled(page, 'login-submit'), 'disabled until the agreement is ticked');
    await page.getByTestId('login-agree').click();
    assert.ok(!(await isDisabled(page, 'login-submit')));

    // A wrong code: the server's message, the screen stays with its input.
    await page.getByTestId('login-submit').click();
    await page.getByText('验证码错误').waitFor();
    await page.getByTestId('loading-dialog').waitFor({ state: 'detached' });
    assert.equal(await phone.inputValue(), PHONE);
    assert.equal(await code.inputValue(), '123451');

    // `fill` replaces the whole content; more typing would be cut off, as the field already holds
    // six digits.
    await code.fill('123456');
    await page.getByTestId('login-submit').click();
    await page.getByTestId('login-page').waitFor({ state: 'detached' });
    await waitSignedIn(page, PHONE);
  });

  test('a session expired by the server is dropped and the login screen opens once', async () => {
    const { page } = app;
    // The session survives a reload of the page.
    await openMyTab(app);
    await waitSignedIn(page, PHONE);
    await app.hook('expireToken', { mobile: PHONE });
    // A page that needs the session meets the expiry.
    await page.getByTestId('row:报销记录').click();
    await page.getByText('登录已过期，请重新登录').waitFor();
    await page.getByTestId('login-page').waitFor();
    // `count()` sees what is there now, so a second login screen stacked on the first would give
    // 2.
    assert.equal(await page.getByTestId('login-page').count(), 1);
    await goBack(page, 'login-page');
    // The records page still lies under the login screen, so it takes a second step back to reach
    // the tab.
    await page.getByTestId('page:/my/user/statics').getByTestId('app-bar-back').click();
    await waitSignedOut(page);
    // The dropped session stays dropped after a reload.
    await openMyTab(app);
    await waitSignedOut(page);
  });

  test('no credential reached the console', () => {
    // Session keys still held by the server join the tokens the listener caught.
    for (const session of app.server.store.sessions.keys()) secrets.add(session);
    // The SMS codes typed in the journey.
    secrets.add('123451');
    secrets.add('123456');
    // The two typed codes alone make 2, so a third entry proves that at least one real credential
    // was gathered. Otherwise the search could pass with no token to look for.
    assert.ok(secrets.size >= 3, `credentials seen: ${secrets.size}`);
    const log = app.consoleLines.join('\n');
    for (const secret of secrets) assert.ok(!log.includes(secret), `console shows ${secret}`);
  });
});
