import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { closeActivity, openApp, openFeedFilterPanel } from './app_steps';
import { skipBrowser, startApp, type AppUnderTest } from './harness';

describe('filtering the feed by scope', { skip: skipBrowser }, () => {
  let app: AppUnderTest;
  before(async () => {
    app = await startApp();
    await openApp(app);
    await closeActivity(app.page);
  });
  after(async () => {
    await app?.close();
  });

  test('two scopes chosen and "完成（已选择2）" change the list', async () => {
    const { page } = app;
    const names = () =>
      page.evaluate(() =>
        Array.from(
          document.querySelectorAll('[data-testid="feed-shop"] [data-testid="merchant-name"]'),
        )
          .map((e) => e.textContent)
          .join('|'),
      );
    await page.getByTestId('feed-shop').first().waitFor();
    const before = await names();
    await openFeedFilterPanel(page, 'scope');
    const panel = page.getByTestId('filter-menu-scope-panel');
    const chips = panel.getByRole('checkbox');
    await chips.first().waitFor();
    await chips.nth(1).click();
    await panel.getByRole('button', { name: '完成（已选择1）', exact: true }).waitFor();
    await chips.nth(2).click();
    await panel.getByRole('button', { name: '完成（已选择2）', exact: true }).click();
    await panel.waitFor({ state: 'detached' });
    await page.waitForFunction(
      (list) =>
        document.querySelector('[data-testid="feed-no-data"]') !== null ||
        Array.from(
          document.querySelectorAll('[data-testid="feed-shop"] [data-testid="merchant-name"]'),
        )
          .map((e) => e.textContent)
          .join('|') !== list,
      before,
    );
    assert.notEqual(await names(), before);
  });
});
