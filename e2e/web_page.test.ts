/*
 * Checks that the in-app web page shows an error for an address that is not a web address. The
 * server's reply is altered on its way to the app, and the page is then opened from the settings
 * as a user would.
 */
import { after, before, describe, test } from 'node:test';

import { startSignedIn } from './app_steps';
import { skipBrowser, type AppUnderTest } from './harness';
import { openCentreRow } from './my_centre_steps';

describe('the in-app web page', { skip: skipBrowser }, () => {
  let app: AppUnderTest;
  before(async () => {
    app = await startSignedIn('13800000001');
  });
  after(async () => {
    await app?.close();
  });

  test('an address that is no web page shows "页面地址无效" instead of the page', async () => {
    const { page } = app;
    // The platform answers the privacy policy with an address the app must not open.
    await page.route('**/api/v2/agreement/type', async (route) => {
      // The real reply is fetched and only its `url` replaced, so the app meets an otherwise
      // ordinary answer.
      const reply = await route.fetch();
      const body = await reply.json();
      await route.fulfill({
        response: reply,
        json: { ...body, data: { ...body.data, url: 'javascript:alert(1)' } },
      });
    });
    await openCentreRow(page, '设置');
    await page.getByRole('button', { name: '隐私政策' }).click();
    const web = page.getByTestId('web-view-page');
    await web.getByText('页面地址无效', { exact: true }).waitFor();
    // The title still stands, so the user can tell which page failed.
    await web.getByTestId('app-bar').getByText('隐私政策', { exact: true }).waitFor();
  });
});
