/*
 * Runs the app with a granted position, with none, and with none but opened on a shop link, and
 * checks what the feed's location line says in each case. Each group has its own app. In the first
 * group the order of the tests matters: the first one moves the position and locates again, and
 * the directions test then expects the second place as its start.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { allowNamedFunctions, goBack, openApp, startAtHome } from './app_steps';
import { skipBrowser, startApp, type AppUnderTest } from './harness';

describe('the feed with the browser location allowed', { skip: skipBrowser }, () => {
  let app: AppUnderTest;
  before(async () => {
    app = await startAtHome({ location: { latitude: 30.2741, longitude: 120.1551 } });
  });
  after(async () => {
    await app?.close();
  });

  test('the location line names the place of the fix, and a tap locates again', async () => {
    const { page } = app;
    const line = page.getByTestId('feed-address');
    // The map service names the fix: the line reads a place, not coordinates.
    await line.getByText('浙江省杭州市上城区莫干山路413号', { exact: true }).waitFor();
    await app.context.setGeolocation({ latitude: 30.2505, longitude: 120.2 });
    // Moving the position alone is not what the test relies on: the tap asks for it again. The
    // second address differs from the first, so the old text cannot satisfy the last wait.
    await page.getByTestId('feed-location').click();
    await page.getByText('重新定位中...', { exact: true }).waitFor();
    await line.getByText('浙江省杭州市上城区新塘路281号', { exact: true }).waitFor();
  });

  test("directions start from the fix's place", async () => {
    const { page } = app;
    // The first icon of the feed opens its shop.
    await page.getByTestId('feed-icon-0').click();
    const detail = page.getByTestId('page:/merchant/detail');
    await detail
      .getByTestId('detail-info')
      .getByText(/^地址：/)
      .waitFor();
    await detail.getByTestId('detail-navigate').click();
    await page.getByTestId('bottom-actions').getByText('高德地图', { exact: true }).click();
    const directions = page.getByTestId('page:/directions_map');
    await directions
      .getByTestId('directions-map')
      .getByText('浙江省杭州市上城区新塘路281号', { exact: true })
      .waitFor();
    // Comes before the wait below, whose callback runs in the page and defines a named function,
    // inside.
    await allowNamedFunctions(page);
    // Close up, the map names its streets and its district: the place can be recognised.
    await page.waitForFunction(() => {
      const map = document.querySelector('[data-testid="directions-map"]')!.getBoundingClientRect();
      // Counts the labels whose text box lies wholly within the map; one cut by an edge does not
      // count. The span is measured, so each matched label must hold one. The wait repeats until
      // three streets and one district fit.
      const inside = (selector: string) =>
        Array.from(document.querySelectorAll(selector)).filter((e) => {
          const box = e.querySelector('span')!.getBoundingClientRect();
          return (
            box.left >= map.left &&
            box.right <= map.right &&
            box.top >= map.top &&
            box.bottom <= map.bottom
          );
        }).length;
      return inside('.pelmo-street-label') >= 3 && inside('.pelmo-district-label') >= 1;
    });
    // The pages close from the top down: directions first, then the shop that lies under it.
    await goBack(page, 'page:/directions_map');
    await goBack(page, 'page:/merchant/detail');
  });
});

describe('the feed with the browser location refused', { skip: skipBrowser }, () => {
  let app: AppUnderTest;
  before(async () => {
    // No location is passed here, and the test below meets that as a refusal.
    app = await startAtHome();
  });
  after(async () => {
    await app?.close();
  });

  test('it says "请允许定位权限" and "定位失败", and shows no place', async () => {
    const { page } = app;
    await page.getByText('请允许定位权限', { exact: true }).waitFor();
    await page.getByTestId('feed-address').getByText('定位失败', { exact: true }).waitFor();
  });
});

describe(
  'the location refused, the app opened on a shop by its link',
  { skip: skipBrowser },
  () => {
    let app: AppUnderTest;
    before(async () => {
      app = await startApp();
    });
    after(async () => {
      await app?.close();
    });

    test('"请允许定位权限" is told on the feed once it shows, not over the shop', async () => {
      const { page } = app;
      await openApp(app, '/merchant/detail?id=5');
      await page
        .getByTestId('page:/merchant/detail')
        .getByText('店铺评分', { exact: true })
        .waitFor();
      // The feed under the shop has asked, and heard the refusal: its line says so.
      await page
        .getByTestId('feed-address')
        .getByText('定位失败', { exact: true })
        .waitFor({ state: 'attached' });
      // count() does not wait, so zero means something only after the wait above: before the
      // refusal is heard, the message would be absent anyway.
      assert.equal(await page.getByText('请允许定位权限', { exact: true }).count(), 0);
      await goBack(page, 'page:/merchant/detail');
      await page.getByText('请允许定位权限', { exact: true }).waitFor();
    });
  },
);
