/*
 * Opens shop 1 as a visitor and follows two ways out of its detail page: to an album entry and to
 * the users' shows. What the pages display is compared with the records in the test server's
 * store, read directly through `app.server.store`, so no seeded texts are written down here. Both
 * tests share one app and go in through `openShop`, which loads the detail page by its link.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { openApp, startAtHome } from './app_steps';
import { skipBrowser, type AppUnderTest } from './harness';

describe("a shop's albums and its users' shows", { skip: skipBrowser }, () => {
  let app: AppUnderTest;
  before(async () => {
    app = await startAtHome();
  });
  after(async () => {
    await app?.close();
  });

  const openShop = async () => {
    await openApp(app, '/merchant/detail?id=1');
    return app.page.getByTestId('page:/merchant/detail');
  };

  test('an album entry of the detail page opens with its pictures and the footer', async () => {
    const { page } = app;
    const detail = await openShop();
    const album = detail.getByTestId('detail-album-0');
    await album.waitFor();
    // The entry's visible text is the key to its stored record, so it is read before the tap leads
    // away from the page.
    const name = (await album.innerText()).trim();
    const stored = [...app.server.store.albums.values()].find(
      (a) => a.storeId === 1 && a.name === name,
    );
    assert.ok(stored, `an album named ${name}`);
    await album.click();
    const show = page.getByTestId('page:/merchant/show/detail');
    await show.getByText('商家展示', { exact: true }).first().waitFor();
    await show.getByText(stored.name, { exact: true }).waitFor();
    // Description and price are optional: an album without them is not expected to show a line for
    // them.
    if (stored.description) await show.getByText(stored.description, { exact: true }).waitFor();
    if (stored.price) await show.getByText(`参考价：￥${stored.price}`, { exact: true }).waitFor();
    await show.getByText('到底啦～', { exact: true }).waitFor();
    await show.getByTestId('detail-contact').getByText('联系商家', { exact: true }).waitFor();
    assert.ok(stored.images.length > 0);
    // Pictures are numbered from 0, so with four images this waits for `show-picture-3`. The
    // assertion before it rules out an empty album, which would give the index -1.
    await show.getByTestId(`show-picture-${stored.images.length - 1}`).waitFor();
    // A picture opens the gallery at that picture.
    const last = stored.images.length - 1;
    await show.getByTestId(`show-picture-${last}`).click();
    await page.getByTestId('media-gallery').getByTestId(`gallery-page-${last}-current`).waitFor();
  });

  test('a user show opens from the mosaic by id and from the tiles with its record', async () => {
    const { page } = app;
    // The mosaic does not tell which show a picture belongs to, so the opened text is checked for
    // being one of this shop's.
    const contents = new Set(app.server.store.evaluationsOfShop(1).map((e) => e.content));
    const detail = await openShop();
    await detail.getByTestId('detail-mosaic-0').click();
    const shown = page.getByTestId('page:/merchant/detail/userShow/detail');
    await shown.getByText('用户秀详情', { exact: true }).waitFor();
    await shown.getByTestId('user-show-picture-0').waitFor();
    assert.ok(contents.has(await shown.getByTestId('user-show-content').innerText()));
    assert.match(await shown.getByTestId('user-show-date').innerText(), /^\d{4}-\d\d-\d\d$/);
    await shown.getByTestId('app-bar-back').click();
    // The tiles lead to the same page, so the first one must be gone or the later waits would
    // match it.
    await shown.waitFor({ state: 'detached' });

    await detail.getByTestId('detail-user-show-more').click();
    const tile = page.getByTestId('user-show-tile').first();
    await tile.waitFor();
    // Read before the tap, to prove afterwards that the page opened with the record of this very
    // tile.
    const tileText = await tile.innerText();
    await tile.click();
    await shown.getByText('用户秀详情', { exact: true }).waitFor();
    const content = await shown.getByTestId('user-show-content').innerText();
    assert.ok(contents.has(content));
    assert.ok(tileText.includes(content));
  });
});
