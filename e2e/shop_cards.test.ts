/*
 * Measures in a real browser, at two viewport sizes, whether the success rate on shop cards is cut
 * off. One helper runs inside the page and returns a text for each card at fault, so an empty
 * array is the passing result. The test applies it to the feed, the list of one scope and the
 * search result, going back from the latter two after measuring.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { enterHome, goBack } from './app_steps';
import { skipBrowser, startApp, type AppUnderTest } from './harness';

/**
 * The success rates of the shop cards in view that are cut: the innermost text that ends in
 * "报销成功率 N%", when its box is narrower than the text.
 */
async function cutRates(page: Page, cards: Locator): Promise<string[]> {
  await cards.first().waitFor();
  return cards.evaluateAll((all) =>
    all.flatMap((card) => {
      const box = card.getBoundingClientRect();
      // Cards wholly above or below the viewport are not measured, hence the scrolling to the
      // feed's cards before their check.
      if (box.bottom <= 0 || box.top >= innerHeight) return [];
      const texts = Array.from(card.querySelectorAll('*')).filter(
        (e) =>
          /报销成功率 \d+%$/.test(e.textContent ?? '') &&
          !Array.from(e.children).some((c) => /报销成功率 \d+%$/.test(c.textContent ?? '')),
      );
      // A card without exactly one rate is reported too, so a changed wording cannot pass as
      // "nothing cut".
      if (texts.length !== 1) return [`${card.textContent}: ${texts.length} rates`];
      const rate = texts[0] as HTMLElement;
      const r = rate.getBoundingClientRect();
      // Both widths are whole numbers, so one pixel of rounding is allowed: 101 in a box of 100
      // passes, 102 is cut.
      return rate.scrollWidth > rate.clientWidth + 1 || r.right > box.right + 0.5
        ? [rate.textContent ?? '']
        : [];
    }),
  );
}

for (const [width, height] of [
  [320, 568],
  [390, 844],
] as const) {
  describe(`shop cards at ${width}×${height}`, { skip: skipBrowser }, () => {
    let app: AppUnderTest;
    before(async () => {
      app = await startApp();
      await app.page.setViewportSize({ width, height });
      await enterHome(app);
    });
    after(async () => {
      await app?.close();
    });

    test('show their whole success rate in the feed, the list by scope and the search', async () => {
      const { page } = app;
      const feedCards = page.getByTestId('feed-shop');
      await feedCards.first().scrollIntoViewIfNeeded();
      assert.deepEqual(await cutRates(page, feedCards), [], 'the feed');

      await page.getByTestId('feed-scope:婚纱摄影').click();
      const list = page.getByTestId('page:/shop/list');
      assert.deepEqual(await cutRates(page, list.getByTestId('shop-list-item')), [], 'the list');
      await goBack(page, 'page:/shop/list');

      await page.getByTestId('search-bar').click();
      await page.getByRole('textbox', { name: '搜索店铺' }).fill('婚');
      await page.getByTestId('search-submit').click();
      assert.deepEqual(await cutRates(page, page.getByTestId('search-result')), [], 'the search');
      await goBack(page, 'page:/shop/search');
    });
  });
}
