/*
 * Opens the sign-up page by its link in a browser, checks the picture's real size and its place on
 * screen, then goes to the form and back.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { goBack, openApp } from './app_steps';
import { skipBrowser, startApp, type AppUnderTest } from './harness';

describe('the activity sign-up reached by its link', { skip: skipBrowser }, () => {
  let app: AppUnderTest;
  before(async () => {
    app = await startApp();
  });
  after(async () => {
    // `app` is still unset if `startApp` threw, hence the `?.`.
    await app?.close();
  });

  test('"活动报名" shows its campaign picture above the button to the form', async () => {
    const { page } = app;
    await openApp(app, '/douyin_activity/index');
    const landing = page.getByTestId('page:/douyin_activity/index');
    await landing.getByText('活动报名', { exact: true }).waitFor();
    const picture = landing.getByTestId('activity-picture');
    const size = await picture.locator('img').evaluate(async (img: HTMLImageElement) => {
      // Before the image has loaded, its natural size reads 0 by 0.
      await img.decode();
      return [img.naturalWidth, img.naturalHeight];
    });
    assert.deepEqual(size, [750, 1200]);
    const [shown, button] = [
      await picture.boundingBox(),
      await page.getByTestId('activity-open-form').boundingBox(),
    ];
    // A box is null when its element is not visible. A picture at y 100, 400 high, needs the
    // button at 500 or lower.
    assert.ok(shown && button && shown.height > 300 && shown.y + shown.height <= button.y);
    await page.getByTestId('activity-open-form').click();
    await page.getByTestId('page:/douyin_activity/apply').waitFor();
    await goBack(page, 'page:/douyin_activity/apply');
    await landing.waitFor();
  });
});
