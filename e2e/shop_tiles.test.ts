/*
 * Measures the layout of the shop's picture pages in the browser: where the bottom buttons end,
 * and how album covers and photo tiles are sized and spaced. `box` waits for an element and
 * returns its rectangle in CSS pixels, and the assertions compare such rectangles, mostly with one
 * pixel of tolerance for rounding. Both tests share one merchant's app, and each backs out of the
 * pages it opened, so the next can start from the shop tab.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { goBack } from './app_steps';
import { skipBrowser, type AppUnderTest } from './harness';
import { pickFiles, pngFile } from './im_steps';
import { startAsMerchant } from './shop_steps';

const MERCHANT = '13800000002';

const box = async (locator: Locator) => {
  await locator.waitFor();
  // `boundingBox` gives null for an element that is not visible; the wait before it makes the `!`
  // hold.
  return (await locator.boundingBox())!;
};

/** The space left below a page's bottom button: the same on every shop page. */
async function spaceBelow(page: Page, button: Locator): Promise<number> {
  // For example, in a window 844 high, a button at y 776 with a height of 48 ends at 824 and
  // leaves 20.
  const { y, height } = await box(button);
  return page.viewportSize()!.height - (y + height);
}

describe("the shop's picture pages", { skip: skipBrowser }, () => {
  let app: AppUnderTest;
  before(async () => {
    app = await startAsMerchant(MERCHANT);
  });
  after(async () => {
    await app?.close();
  });

  test('the cover page keeps its "确定" at the bottom, as the signboard page does', async () => {
    const { page } = app;
    await page.getByTestId('shop-row:店铺基本信息').click();
    const form = page.getByTestId('page:/shop/info');
    await form.getByTestId('row:banner').click();
    const signboard = await spaceBelow(page, page.getByTestId('banner-confirm'));
    await goBack(page, 'page:shop-banner');
    await form.getByTestId('row:cover').click();
    const cover = await spaceBelow(page, page.getByTestId('cover-confirm'));
    // The two pages are compared with each other first; the limit of 40 then rules out both
    // buttons sitting equally far too high.
    assert.ok(Math.abs(cover - signboard) <= 1, `${cover} below the cover's, ${signboard} below`);
    assert.ok(cover < 40, `the cover's "确定" ends ${cover} above the bottom`);
    await goBack(page, 'page:shop-cover');
    await goBack(page, 'page:/shop/info');
  });

  test('an album cover shows whole across its tile; photo tiles are square, the margins even', async () => {
    const { page } = app;
    await page.getByTestId('shop-row:商家展示').click();
    await page.getByTestId('page:/shop/album/list').getByTestId('album-create').click();
    const editor = page.getByTestId('page:album-modify');
    // A picture of the proportions the page advises (16:9).
    await pickFiles(page, () => editor.getByTestId('album-cover').click(), [
      pngFile('wide.png', 320, 180),
    ]);
    const tile = await box(editor.getByTestId('album-cover:filled'));
    // The picture drawn in the tile (the delete mark after it is a picture too).
    const picture = editor
      .getByTestId('album-cover:filled')
      .locator('[style*="background-image"]')
      .first();
    // Shown once its proportions are known.
    await page.waitForFunction(
      (e) => {
        // An element's computed opacity does not include that of its ancestors, so a picture
        // inside a faded-out parent still reports 1. The walk up to the root finds such a parent.
        for (let up: Element | null = e; up; up = up.parentElement)
          if (getComputedStyle(up).opacity === '0') return false;
        return true;
      },
      await picture.elementHandle(),
    );
    const shown = await box(picture);
    assert.ok(Math.abs(shown.width - tile.width) <= 1, `${shown.width} wide in ${tile.width}`);
    // The height expected from 16:9: a tile 320 wide calls for a picture 180 high.
    assert.ok(Math.abs(shown.height - (tile.width * 9) / 16) <= 1, `${shown.height} high`);
    // The vertical middles must meet, so any spare height is split evenly above and below the
    // picture.
    assert.ok(Math.abs(shown.y + shown.height / 2 - (tile.y + tile.height / 2)) <= 1, 'centred');

    await pickFiles(page, () => editor.getByTestId('album-photo:0').click(), [
      pngFile('one.png'),
      pngFile('two.png'),
    ]);
    const card = await box(editor.getByTestId('album-photos'));
    // With two photos picked, the third tile is the empty slot for the next one; together they
    // make up the row that is measured.
    const tiles = await Promise.all(
      ['album-photo:0:filled', 'album-photo:1:filled', 'album-photo:2'].map((id) =>
        box(editor.getByTestId(id)),
      ),
    );
    for (const t of tiles) assert.ok(Math.abs(t.width - t.height) <= 1, `${t.width}×${t.height}`);
    const [first, , last] = tiles as [DOMRect, DOMRect, DOMRect];
    // The left margin runs from the card's edge to the first tile, the right one from the last
    // tile's far edge to the card's.
    const left = first.x - card.x;
    const right = card.x + card.width - (last.x + last.width);
    assert.ok(Math.abs(left - right) <= 1, `margins ${left} and ${right}`);
    assert.ok(Math.abs(tiles[1]!.x - (first.x + first.width) - 10) <= 1, 'ten apart');
    // Leaves without confirming, so the test saves no album.
    await goBack(page, 'page:album-modify');
    await goBack(page, 'page:/shop/album/list');
  });
});
