/*
 * Takes the map location picker through one run: the start address, a drag of the map, a keyword
 * search and the confirmed result. Location access is granted before the dev page opens the
 * picker. The first candidate row is read after each step, as it shows in words where the picker
 * now stands.
 */
import { after, before, describe, test } from 'node:test';

import { allowLocation, devHook, startAtHome } from './app_steps';
import { skipBrowser, type AppUnderTest } from './harness';

describe('the map location picker', { skip: skipBrowser }, () => {
  let app: AppUnderTest;
  before(async () => {
    app = await startAtHome();
    await allowLocation(app, { latitude: 30.259, longitude: 120.165 });
  });
  after(async () => {
    await app?.close();
  });

  test('drag to a reverse-geocoded address, then a keyword tip, and "确定" hands it back', async () => {
    const { page } = app;
    await devHook(page, 'openRoute', '/__dev/map');
    await page.getByTestId('dev-map-open').click();
    await page.getByTestId('location-marker-page').waitFor();
    // The start point, the seeded shop, is geocoded into the one checked candidate.
    const first = page.getByTestId('location-candidate-0');
    await first.filter({ hasText: '喜事婚庆' }).waitFor();
    const map = await page.getByTestId('location-map').boundingBox();
    const x = map!.x + map!.width / 2;
    const y = map!.y + map!.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // The move is split into 15 steps so that the map sees a drag and not a single jump.
    await page.mouse.move(x - 150, y - 120, { steps: 15 });
    await page.mouse.up();
    // Both filters are needed: the city could already fit the start point, and the missing shop
    // name alone would also fit a row without an address.
    await first.filter({ hasNotText: '喜事婚庆' }).filter({ hasText: '浙江省杭州市' }).waitFor();
    await page.getByTestId('location-keyword').fill('湖滨');
    await page.getByTestId('location-keyword').press('Enter');
    await first.filter({ hasText: '湖滨银泰' }).waitFor();
    await first.click();
    await page.getByTestId('location-ok').click();
    await page.getByTestId('location-marker-page').waitFor({ state: 'detached' });
    // Name, address and latitude are joined by bars. The text is matched as a part, so further
    // decimals after 30.259 do no harm.
    await page
      .getByTestId('dev-map-result')
      .filter({ hasText: '湖滨银泰|杭州市上城区延安路|30.259' })
      .waitFor();
  });
});
