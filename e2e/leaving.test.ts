import { after, before, describe, test } from 'node:test';

import { closeActivity } from './app_steps';
import { skipBrowser, startApp, type AppUnderTest } from './harness';

describe('leaving the app in a browser tab', { skip: skipBrowser }, () => {
  let app: AppUnderTest;
  before(async () => {
    app = await startApp();
  });
  after(async () => {
    await app?.close();
  });

  test('"继续退出": the page says the app has ended, and "重新进入" starts it again', async () => {
    const { page } = app;
    await page.goto(app.baseUrl + '/');
    await page.getByTestId('consent-dialog').waitFor();
    await page.getByText('不同意并退出', { exact: true }).click();
    await page.getByText('继续退出', { exact: true }).click();
    const ended = page.getByTestId('app-ended');
    await ended.getByText('您已退出Pelmo', { exact: true }).waitFor();
    await ended.getByRole('button', { name: '重新进入', exact: true }).click();
    await page.getByTestId('consent-agree').click();
    await page.getByTestId('home-page').waitFor();
    await closeActivity(page);
  });
});
