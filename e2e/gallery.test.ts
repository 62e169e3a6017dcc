/*
 * Drives the app's picture viewers with mouse and keyboard input and checks paging, pulling,
 * zooming and closing. The outcome is read from test ids that carry the state, such as the current
 * page or the scale in per cent. Gestures are separated by waits for the gallery-settled mark, so
 * that one does not run into the animation of the one before. Each suite starts one app for its
 * tests, and in the first suite the second test begins on the page where the first one ended, so
 * their order matters.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { loginBySms, openApp, startAtHome } from './app_steps';
import { claimRow, makeClaim, pickOnePicture } from './claim_steps';
import { skipBrowser, type AppUnderTest } from './harness';
import { pressBrowserBack } from './history_steps';

/** A finger's drag: down, a few quick moves, then `held` while still down, then up. */
async function drag(
  page: Page,
  from: [number, number],
  to: [number, number],
  steps: number,
  held: () => Promise<void> = async () => {},
) {
  // The pointer gets to the start with the button up, so this move is not part of the drag.
  await page.mouse.move(...from);
  await page.mouse.down();
  // The steps are intermediate moves between the two points: few make a quick swipe, more a longer
  // pull.
  await page.mouse.move(...to, { steps });
  // Anything measured here sees the page in mid-drag; after the release the gallery may already be
  // moving back.
  await held();
  await page.mouse.up();
}

describe('the full-screen gallery', { skip: skipBrowser }, () => {
  let app: AppUnderTest;
  before(async () => {
    app = await startAtHome();
  });
  after(async () => {
    // When `before` fails, app is still unset, and the `?.` keeps that first error from being
    // followed by a second one.
    await app?.close();
  });

  // A function, because app is assigned only in `before`: a locator built while the suite is being
  // described would read page from undefined.
  const gallery = () => app.page.getByTestId('media-gallery');
  /** Waits until the gallery is at rest: no animation, no tap waiting for a second one. */
  const settled = () => gallery().getByTestId('gallery-settled').waitFor({ state: 'attached' });

  test('a quick swipe turns the page and a short pull springs back; neither closes it', async () => {
    const { page } = app;
    await openApp(app, '/merchant/detail?id=1');
    await page.getByTestId('page:/merchant/detail').getByTestId('detail-album-0').click();
    const show = page.getByTestId('page:/merchant/show/detail');
    // The swipe below needs a second picture, so the test waits for it before it opens the first.
    await show.getByTestId('show-picture-1').waitFor();
    await show.getByTestId('show-picture-0').click();
    await gallery().getByTestId('gallery-page-0-current').waitFor();
    await settled();
    // The finger goes 270 px to the left, about 69% of the 390 px width.
    await drag(page, [330, 420], [60, 420], 3);
    await gallery().getByTestId('gallery-page-1-current').waitFor();
    await settled();
    // A pull of an eighth of the height is under the fifth that closes.
    const surface = gallery().getByTestId('media-gallery-surface');
    // 405 − 300 is 105 px, 12.4% of the 844 px height; a fifth would be about 169 px.
    await drag(page, [195, 300], [195, 405], 3, async () => {
      const pulled = await surface.boundingBox();
      assert.ok(pulled && pulled.y > 50, `the gallery follows the finger down: ${pulled?.y}`);
    });
    await settled();
    const rest = await surface.boundingBox();
    // At rest the surface starts at the top edge again and fills the whole height, so nothing of
    // the pull is left over.
    assert.deepEqual([rest?.y, rest?.height], [0, 844]);
    await gallery().getByTestId('gallery-page-1-current').waitFor();
    // A tap on the picture still closes it; so does a long pull, from the same page again.
    await page.mouse.click(195, 420);
    await gallery().waitFor({ state: 'detached' });
    await show.getByTestId('show-picture-1').click();
    await gallery().getByTestId('gallery-page-1-current').waitFor();
    // This pull is 300 px, about 36% of the height and well over the fifth.
    await drag(page, [195, 300], [195, 600], 6);
    await gallery().waitFor({ state: 'detached' });
    await show.waitFor();
  });

  test("an evaluation's picture opens in a dialog that Escape, its close mark and the browser's back close", async () => {
    const { page } = app;
    await page.getByTestId('page:/merchant/show/detail').getByTestId('app-bar-back').click();
    await page.getByTestId('detail-comments-more').click();
    const list = page.getByTestId('page:/merchant/detail/commentList');
    const picture = list.getByTestId('comment-picture-0').first();
    await picture.waitFor();
    const address = page.url();
    const dialog = page.getByRole('dialog');
    // The ways to close are kept as functions, so that each one runs only in its own round, once
    // the dialog is open again.
    const closes: [string, () => Promise<unknown>][] = [
      ['Escape', () => page.keyboard.press('Escape')],
      ['the close mark', () => dialog.getByRole('button', { name: '关闭', exact: true }).click()],
      ["the browser's back", () => pressBrowserBack(page)],
    ];
    for (const [name, close] of closes) {
      await picture.click();
      await dialog.getByTestId('gallery-page-0-current').waitFor();
      await close();
      await dialog.waitFor({ state: 'detached' });
      await list.waitFor();
      // An unchanged address shows that the close used up no page of the history; the name tells
      // which way failed.
      assert.equal(page.url(), address, name);
    }
    // With nothing over it, the browser's back leaves the page as ever.
    await pressBrowserBack(page);
    await list.waitFor({ state: 'detached' });
    await page.getByTestId('page:/merchant/detail').waitFor();
  });
});

describe('a picture viewed on its own', { skip: skipBrowser }, () => {
  const claimant = '13955550097';
  let app: AppUnderTest;
  before(async () => {
    app = await startAtHome({ accounts: [{ mobile: claimant, type: 1, currentRole: 1 }] });
  });
  after(async () => {
    await app?.close();
  });

  test('a double tap zooms the picked receipt until it covers the screen, the next one back', async () => {
    const { page } = app;
    const id = await makeClaim(app, claimant, 0);
    await loginBySms(page, claimant);
    await page.getByTestId('tab-1').click();
    await claimRow(page, id).click();
    const form = page.getByTestId('page:/reimbursement/apply');
    await form.waitFor();
    // A picture of 300 × 400: it fits the 390 × 844 screen at 1.3 and covers it at 2.11.
    await pickOnePicture(page, 'apply-receipt-add');
    await form.getByRole('button', { name: '查看图片', exact: true }).click();
    const viewer = page.getByTestId('image-display');
    await viewer.getByTestId('gallery-page-0-current').waitFor();
    await viewer.getByTestId('gallery-settled').waitFor({ state: 'attached' });
    // The scale is relative to the fitted picture: 2.11 / 1.3 is about 1.623, so the test id to
    // wait for ends in 162.
    const covering = Math.round((844 / 400 / (390 / 300)) * 100);
    await page.mouse.dblclick(195, 300);
    await viewer.getByTestId(`gallery-scale-${covering}`).waitFor({ state: 'attached' });
    // Without this wait the next two clicks could fall into the zoom that is still running.
    await viewer.getByTestId('gallery-settled').waitFor({ state: 'attached' });
    await page.mouse.dblclick(195, 300);
    // 100 stands for the fitted size, so the second double tap has undone the zoom completely.
    await viewer.getByTestId('gallery-scale-100').waitFor({ state: 'attached' });
    await viewer.getByTestId('gallery-settled').waitFor({ state: 'attached' });
    await page.keyboard.press('Escape');
    await viewer.waitFor({ state: 'detached' });
    await form.waitFor();
  });
});
