/*
 * Turns the region picker's first wheel with the mouse on a development page, and checks the
 * result written there after "确定" and after "取消". The page is opened once, through a hook, and
 * both tests use it one after the other, so the second starts with whatever result the first left
 * behind.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { devHook, startAtHome } from './app_steps';
import { skipBrowser, type AppUnderTest } from './harness';

const wheel = (i: number) => `region-picker-wheel-${i}`;
/**
 * Matches the selected item of a wheel whatever its place, by the beginning of its id.
 */
const chosenItem = (i: number) => `[data-testid^="${wheel(i)}-item-"][aria-selected="true"]`;

describe('the region picker at phone size', { skip: skipBrowser }, () => {
  let app: AppUnderTest;
  before(async () => {
    app = await startAtHome();
    await devHook(app.page, 'openRoute', '/__dev/region_picker');
    await app.page.getByTestId('page:/__dev/region_picker').waitFor();
  });
  after(async () => {
    await app?.close();
  });

  test('the mouse wheel turns the province wheel, which snaps; "确定" gives the three regions', async () => {
    const { page } = app;
    await page.getByTestId('dev-open-region').click();
    const target = page.getByTestId(`${wheel(0)}-item-2`);
    await target.waitFor();
    const province = await target.getAttribute('aria-label');
    const box = await page.getByTestId(wheel(0)).boundingBox();
    assert.ok(box);
    // Wheel events go to what lies under the pointer, so it is moved to the middle of the wheel
    // first.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // The turn is 86 pixels: two steps of 38 to reach item 2, and 10 more that the snap has to
    // take back.
    await page.mouse.wheel(0, 2 * 38 + 10);
    // The two selectors are joined without a space, so one and the same element must be item 2 and
    // be selected.
    await page.locator(`${chosenItem(0)}[data-testid="${wheel(0)}-item-2"]`).waitFor();
    // The lower wheels start again from their first items.
    await page.locator(`${chosenItem(1)}[data-testid="${wheel(1)}-item-0"]`).waitFor();
    const city = await page.locator(chosenItem(1)).getAttribute('aria-label');
    const district = await page.locator(chosenItem(2)).getAttribute('aria-label');
    await page.getByTestId('region-picker-confirm').click();
    await page.getByTestId('region-sheet').waitFor({ state: 'detached' });
    assert.equal(
      await page.getByTestId('dev-region-result').innerText(),
      `${province}/${city}/${district}`,
    );
  });

  test('"取消" closes the sheet without a result', async () => {
    const { page } = app;
    // The result is compared with what stood there before, as an earlier pick may already have
    // filled it.
    const before = await page.getByTestId('dev-region-result').innerText();
    await page.getByTestId('dev-open-region').click();
    await page.getByTestId('region-picker-cancel').click();
    await page.getByTestId('region-sheet').waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('dev-region-result').innerText(), before);
  });
});
