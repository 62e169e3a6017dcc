/*
 * Ticks two scopes in the feed's filter panel, checks that the finish button counts them, and
 * compares the shop names from before and after.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { feedShopNames, openFeedFilterPanel, startAtHome, waitFeedShopsChanged } from './app_steps';
import { skipBrowser, type AppUnderTest } from './harness';

describe('filtering the feed by scope', { skip: skipBrowser }, () => {
  let app: AppUnderTest;
  before(async () => {
    app = await startAtHome();
  });
  after(async () => {
    await app?.close();
  });

  test('two scopes chosen and "完成（已选择2）" change the list', async () => {
    const { page } = app;
    // The names are read only once a card is there; otherwise the comparison could start from a
    // list that had not loaded.
    await page.getByTestId('feed-shop').first().waitFor();
    const before = await feedShopNames(page);
    await openFeedFilterPanel(page, 'scope');
    const panel = page.getByTestId('filter-menu-scope-panel');
    const chips = panel.getByRole('checkbox');
    await chips.first().waitFor();
    await chips.nth(1).click();
    // Waiting for the count of 1 shows that the first tick registered before the second chip is
    // tapped.
    await panel.getByRole('button', { name: '完成（已选择1）', exact: true }).waitFor();
    await chips.nth(2).click();
    await panel.getByRole('button', { name: '完成（已选择2）', exact: true }).click();
    await panel.waitFor({ state: 'detached' });
    // Two scopes may match no shop: the cards then give way to the empty list.
    await waitFeedShopsChanged(page, before);
    assert.notEqual(await feedShopNames(page), before);
  });
});
