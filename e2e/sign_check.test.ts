/*
 * Checks the signed API requests of the web build from both sides: the app's own request is
 * accepted, and a handmade one with a wrong sign is refused. A last test measures the page on a
 * wide window. The tests share one page, so the later ones carry on with what the first has
 * opened.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { openApp } from './app_steps';
import { startApp, skipBrowser, type AppUnderTest } from './harness';

describe('signed requests from the web build', { skip: skipBrowser }, () => {
  let app: AppUnderTest;
  before(async () => {
    app = await startApp();
  });
  after(async () => {
    await app?.close();
  });

  test('the app signs its request and the server accepts it', async () => {
    // The wait is set up before the app opens and awaited after it; set up later, it could miss a
    // reply that had already come.
    const replied = app.page.waitForResponse((r) =>
      r.url().endsWith('/api/v2/platformSetting/detail'),
    );
    await openApp(app);
    const response = await replied;
    const headers = response.request().headers();
    assert.match(headers.sign, /^[0-9a-f]{32}$/);
    // Ten digits means seconds, not the thirteen of `Date.now()` in milliseconds.
    assert.match(headers.timestamp, /^\d{10}$/);
    assert.equal(headers.apptype, '1');
    assert.equal((await response.json()).code, 0);
  });

  test('a request with a wrong sign is refused with a message', async () => {
    // Runs inside the page, so the relative address goes to the app's own server.
    const body = await app.page.evaluate(async () => {
      const response = await fetch('/api/v2/platformSetting/detail', {
        method: 'POST',
        headers: {
          'content-type': 'application/json; charset=utf-8',
          sign: '0'.repeat(32),
          timestamp: String(Math.floor(Date.now() / 1000)),
          appType: '1',
        },
        body: '{}',
      });
      return response.json();
    });
    assert.equal(body.code, 9003);
    assert.equal(body.success, false);
    assert.ok(body.message.length > 0);
  });

  test('the page keeps phone width on a wide window', async () => {
    await app.page.setViewportSize({ width: 1280, height: 800 });
    const width = await app.page
      .getByTestId('home-page')
      .evaluate((el) => el.getBoundingClientRect().width);
    assert.ok(width <= 430, `width ${width}`);
    // Puts the phone-sized window back, as the page is shared.
    await app.page.setViewportSize({ width: 390, height: 844 });
  });
});
