/*
 * Checks the picture gallery, the image list page, the video previewer and the gallery picker in a
 * browser, each opened from the dev media page. The home is loaded anew before each test, so no
 * viewer or zoom is carried over, while the app itself is started once. The viewers put their
 * state into test ids, such as the current page or the scale in percent, and the tests wait for
 * those ids after each gesture. Gestures use fixed screen points, so they depend on the size of
 * the browser window.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { devHook, startAtHome } from './app_steps';
import { skipBrowser, type AppUnderTest } from './harness';
import { drawPicture } from '../server/src/util/png';

async function openDevMedia(page: Page): Promise<void> {
  await devHook(page, 'openRoute', '/__dev/media');
  await page.getByTestId('dev-media-page').waitFor();
}

/** A drag with the mouse in small steps, as a finger would move. */
async function drag(page: Page, from: [number, number], to: [number, number]): Promise<void> {
  // The pointer must be at the start point before the button goes down, or the drag would begin
  // wherever the last gesture ended.
  await page.mouse.move(from[0], from[1]);
  await page.mouse.down();
  await page.mouse.move(to[0], to[1], { steps: 12 });
  await page.mouse.up();
}

describe('media viewers and the gallery picker', { skip: skipBrowser }, () => {
  let app: AppUnderTest;
  before(async () => {
    app = await startAtHome();
  });
  after(async () => {
    await app?.close();
  });
  beforeEach(async () => {
    await app.page.goto(app.baseUrl + '/');
    // Being attached is enough here; the home does not have to be visible before the dev page is
    // opened over it.
    await app.page.getByTestId('home-page').waitFor({ state: 'attached' });
    await openDevMedia(app.page);
  });

  test('the media gallery from a picture grid: swipe, double-click zoom and back, drag down to close', async () => {
    const { page } = app;
    await page.getByTestId('dev-picture-0').click();
    await page.getByTestId('gallery-page-0-current').waitFor();
    await page.getByTestId('gallery-dots-0-current').waitFor({ state: 'attached' });
    // From x 320 to 60 is 260 pixels to the left, which has to bring up the next picture, index 1.
    await drag(page, [320, 420], [60, 420]);
    await page.getByTestId('gallery-page-1-current').waitFor();
    await page.mouse.dblclick(195, 300);
    await page.getByTestId('gallery-scale-175').waitFor({ state: 'attached' });
    // The same double-click works both ways: 100 to 175 percent, and from 175 back to 100.
    await page.mouse.dblclick(195, 300);
    await page.getByTestId('gallery-scale-100').waitFor({ state: 'attached' });
    // The zoom is undone before this drag, because on a zoomed picture a drag may pan instead of
    // closing the gallery.
    await drag(page, [195, 300], [195, 600]);
    await page.getByTestId('media-gallery').waitFor({ state: 'detached' });
  });

  test('the image list page zooms its pictures as the gallery does, on its own grey', async () => {
    const { page } = app;
    await page.getByTestId('dev-image-list').click();
    // The list page uses the same test ids for its pictures as the gallery, so the lookups are
    // kept inside this page.
    const list = page.getByTestId('image-list-page');
    // The page opens at the second picture, index 1, not at the first.
    await list.getByTestId('image-list-dot-1-current').waitFor({ state: 'attached' });
    await list.getByTestId('gallery-page-1-current').waitFor();
    await page.mouse.dblclick(195, 400);
    await list.getByTestId('gallery-scale-175').waitFor({ state: 'attached' });
    // Zoomed, a sideways drag pans the picture and keeps the page.
    await drag(page, [200, 400], [300, 400]);
    // A drag to the right would otherwise turn back to picture 0; index 1 still being current
    // shows that the page was kept.
    await list.getByTestId('gallery-page-1-current').waitFor();
    await page.mouse.dblclick(195, 400);
    await list.getByTestId('gallery-scale-100').waitFor({ state: 'attached' });
    // A drag down does not close this page; its close button does.
    await drag(page, [195, 300], [195, 600]);
    await list.getByTestId('gallery-page-1-current').waitFor();
    // A page of its own, no layer over the pages: screen readers and taps reach it.
    await list.getByRole('button', { name: '关闭', exact: true }).click();
    await list.waitFor({ state: 'detached' });
  });

  test('the seeded shop video plays in the previewer and in the gallery', async () => {
    const { page } = app;
    await page.getByTestId('dev-video').click();
    await page.getByTestId('video-previewer-play').click();
    await page.getByTestId('video-previewer-pause').waitFor({ state: 'attached' });
    // The pause icon only tells what the controls believe. A playback time above 0.2 seconds shows
    // that the video itself moves; a missing element counts as 0.
    await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 0.2);
    // Playing hides the bar; a tap pauses, the next one (off the icon) brings the bar back.
    await page.mouse.click(60, 700);
    // Waiting for the play button makes sure the pause has taken effect before the second tap, so
    // the two cannot run into one another.
    await page.getByTestId('video-previewer-play').waitFor({ state: 'attached' });
    await page.mouse.click(60, 700);
    await page.getByTestId('video-previewer-back').click();
    await page.getByTestId('video-previewer-page').waitFor({ state: 'detached' });
    await page.getByTestId('dev-gallery').click();
    await page.getByTestId('gallery-video-playing').waitFor({ state: 'attached' });
  });

  test('a video that cannot load keeps the back bar', async () => {
    const { page } = app;
    await page.getByTestId('dev-video-bad').click();
    await page.getByText('视频加载失败').waitFor();
    await page.getByTestId('video-previewer-back').click();
    await page.getByTestId('video-previewer-page').waitFor({ state: 'detached' });
  });

  test('two pictures picked through the file chooser, one deleted in the preview', async () => {
    const { page } = app;
    await page.getByTestId('dev-pick').click();
    await page.getByTestId('picker-title').filter({ hasText: '已选择0/9' }).waitFor();
    // The wait is started before the tap and awaited after it. Started later it could miss the
    // event; awaited here it would block the tap that causes it.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('picker-add').click();
    // The files are drawn in memory, so none are needed on disk. Hue and seed differ, 40 and 0
    // against 130 and 1, which gives two distinct pictures.
    await (
      await chooser
    ).setFiles(
      ['a', 'b'].map((name, i) => ({
        name: `${name}.png`,
        mimeType: 'image/png',
        buffer: drawPicture({ width: 200, height: 150, hue: 40 + i * 90, motif: 'heart', seed: i }),
      })),
    );
    // Indexes start at 0, so this is the second picture.
    await page.getByTestId('picker-asset-1').waitFor();
    await page.getByTestId('picker-title').filter({ hasText: '已选择2/9' }).waitFor();
    await page.getByTestId('picker-delete-0').click();
    // The title is awaited first because the count below does not wait for the deleted picture to
    // go.
    await page.getByTestId('picker-title').filter({ hasText: '已选择1/9' }).waitFor();
    assert.equal(await page.locator('[data-testid^="picker-asset-"]').count(), 1);
    await page.getByTestId('picker-done').click();
    await page.getByTestId('picker-page').waitFor({ state: 'detached' });
    // The dev page reports one picture, so the deletion also holds for what the picker hands back.
    await page.getByText('已选1').waitFor();
  });
});
