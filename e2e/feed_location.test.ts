import { after, before, describe, test } from 'node:test';

import { startAtHome } from './app_steps';
import { skipBrowser, type AppUnderTest } from './harness';

describe('the feed with the browser location allowed', { skip: skipBrowser }, () => {
  let app: AppUnderTest;
  before(async () => {
    app = await startAtHome({ location: { latitude: 31.2304, longitude: 121.4737 } });
  });
  after(async () => {
    await app?.close();
  });

  test('the location line leaves "定位中..." for the fix, and a tap locates again', async () => {
    const { page } = app;
    const line = page.getByTestId('feed-address');
    // The web has no reverse geocoding: the fix is named by its coordinates.
    await line.getByText('31.2304,121.4737', { exact: true }).waitFor();
    await app.context.setGeolocation({ latitude: 30.5, longitude: 120.25 });
    await page.getByTestId('feed-location').click();
    await page.getByText('重新定位中...', { exact: true }).waitFor();
    await line.getByText('30.5000,120.2500', { exact: true }).waitFor();
  });
});
