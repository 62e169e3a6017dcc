/*
 * Follows one album entry through being made a favourite and being dropped again, by two routes to
 * the same page: the merchant detail and the "我的收藏" list. After each tap the toast, the button's
 * state and the server's own records must agree. The account is created for this run with one
 * phone number, by which `favourites` finds it in the store.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { closeActivity, goBack, openApp, startSignedIn } from './app_steps';
import { skipBrowser, type AppUnderTest } from './harness';
import { openCentreRow } from './my_centre_steps';

const PHONE = '13955550062';
const SHOW = 'page:/merchant/show/detail';

describe("an album entry's own page: its favourite", { skip: skipBrowser }, () => {
  let app: AppUnderTest;
  before(async () => {
    app = await startSignedIn(PHONE, { accounts: [{ mobile: PHONE, type: 1, currentRole: 1 }] });
  });
  after(async () => {
    await app?.close();
  });

  /** The favourites of this account that the server holds, as [type, id] pairs. */
  const favourites = () => {
    // The store is read afresh at each call, so the same function serves both before and after the
    // removal.
    const user = [...app.server.store.users.values()].find((u) => u.mobile === PHONE)!;
    return [...app.server.store.favorites.values()]
      .filter((f) => f.userId === user.id)
      .map((f) => [f.type, f.referId]);
  };

  test('"收藏" from the merchant detail; "已取消收藏" from "我的收藏", which leads to the same page', async () => {
    const { page } = app;
    await openApp(app, '/merchant/detail?id=1');
    const album = page.getByTestId('page:/merchant/detail').getByTestId('detail-album-0');
    const name = (await album.innerText()).trim();
    // The stored entry is found by shop and visible name, because its id is needed for comparing
    // with the server's record.
    const entry = [...app.server.store.albums.values()].find(
      (a) => a.storeId === 1 && a.name === name,
    )!;
    await album.click();
    const show = page.getByTestId(SHOW);
    await show.getByText(name, { exact: true }).waitFor();
    await show.getByTestId('show-favorite-off').click();
    await page.getByText('收藏成功', { exact: true }).waitFor();
    // The button's test id changes with its state, so waiting for the other id proves that the tap
    // took effect.
    await show.getByTestId('show-favorite-on').waitFor();
    // Compares the whole list: a duplicate or a record of another type would fail as well.
    assert.deepEqual(favourites(), [[2, entry.id]]);
    await goBack(page, SHOW);
    await goBack(page, 'page:/merchant/detail');
    // The link reloaded the app: its home opens with the activity pop-up.
    await closeActivity(page);

    await openCentreRow(page, '我的收藏');
    const list = page.getByTestId('page:/my_favorite');
    await list.getByRole('tab', { name: '商家展示', exact: true }).click();
    await list.getByTestId('tab-page:商家展示').getByText(name, { exact: true }).click();
    // The same locator as before, which shows that the list leads to the same page.
    await show.getByText(name, { exact: true }).waitFor();
    await show.getByTestId('show-favorite-on').click();
    await page.getByText('已取消收藏', { exact: true }).waitFor();
    await show.getByTestId('show-favorite-off').waitFor();
    assert.deepEqual(favourites(), []);
  });
});
