/*
 * Measures cards, rows and buttons in a real browser at two phone sizes, and compares their edges
 * with the margins and gaps the pages should keep. Three suites run with an app and an account of
 * their own: a user, a merchant, and a merchant without a shop. Their tests go through SIZES
 * within one running app, setting the viewport before anything is measured. Where a test opens
 * pages inside that loop, it closes them again before the next size, because the next round starts
 * from the same tab.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { closeActivity, goBack, openApp, startSignedIn } from './app_steps';
import { skipBrowser, type AppUnderTest } from './harness';
import { openCentreRow } from './my_centre_steps';
import { inkOf } from './pixel_steps';

/** The phone sizes the pages are laid out for: a common one and the smallest. */
const SIZES = [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
];
/**
 * In CSS pixels, on both sides: a card runs from 12 to 378 on the 390 wide screen, and from 12 to
 * 308 on the 320 wide one.
 */
const MARGIN = 12;

async function box(target: Locator) {
  // The box is null for an element that is not visible, which fails here with a clear message. The
  // right and bottom edges are added because the tests compare edges: x 12 with width 366 gives
  // right 378.
  const found = await target.boundingBox();
  assert.ok(found, 'on screen');
  return { ...found, right: found.x + found.width, bottom: found.y + found.height };
}

/** What in the page reaches past the screen's right edge, by test id or tag. */
function pastTheRightEdge(page: Page, pageTestId: string): Promise<string[]> {
  // The function runs inside the page and cannot see variables of the test, so the id is passed in
  // as an argument. A missing page gives a list with one entry, which keeps a comparison with the
  // empty list from passing by mistake.
  return page.evaluate((id) => {
    const root = document.querySelector(`[data-testid="${id}"]`);
    if (!root) return [`no ${id}`];
    return Array.from(root.querySelectorAll('*'))
      .filter((e) => {
        const rect = e.getBoundingClientRect();
        // Elements without an area show nothing and are left out. The half pixel allows for
        // rounding: on a 390 wide screen a right edge at 390.5 passes and one at 391 is reported.
        return rect.width > 0 && rect.height > 0 && rect.right > innerWidth + 0.5;
      })
      .map((e) => e.getAttribute('data-testid') ?? e.tagName);
  }, pageTestId);
}

describe('the wallet and the promotion pages at phone sizes', { skip: skipBrowser }, () => {
  let app: AppUnderTest;
  before(async () => {
    app = await startSignedIn('13800000001');
  });
  after(async () => {
    await app?.close();
  });

  /** The home again, whatever a test before left open. */
  const fresh = async () => {
    await openApp(app);
    // The pop-up over the feed has to be closed before the tabs and rows under it can be tapped.
    await closeActivity(app.page);
  };

  test('"报销金": the balance card keeps the margins of the rows; each row ends in ">"', async () => {
    const { page } = app;
    await fresh();
    for (const size of SIZES) {
      await page.setViewportSize(size);
      await openCentreRow(page, '报销金');
      const wallet = page.getByTestId('page:/my/user/balance');
      const card = await box(wallet.getByTestId('balance-card'));
      const row = await box(wallet.getByTestId('row:提现到支付宝'));
      // These edges are compared exactly, without a tolerance; the width in the message tells
      // which size failed.
      assert.deepEqual([card.x, card.right], [MARGIN, size.width - MARGIN], `${size.width}`);
      assert.deepEqual([row.x, row.right], [card.x, card.right]);
      assert.deepEqual(await pastTheRightEdge(page, 'page:/my/user/balance'), []);
      const arrows = wallet.getByTestId('row-arrow');
      // With no arrow on the page the loop below would have nothing to check and would pass, so
      // their number is fixed first.
      assert.equal(await arrows.count(), 3);
      for (const arrow of await arrows.all()) {
        // The shape is taken from the pixels drawn, not from the element's box, which may be
        // square whatever the sign in it. Ink 6 wide and 10 high passes, as 10 is more than 9; ink
        // 10 wide and 6 high fails.
        const ink = (await inkOf(page, arrow)).box;
        assert.ok(ink, 'the arrow shows');
        // ">" is taller than wide; an up or down chevron is wider than tall.
        assert.ok(ink.bottom - ink.top > 1.5 * (ink.right - ink.left), JSON.stringify(ink));
      }
      await goBack(page, 'page:/my/user/balance');
    }
  });

  test("an invitee's commission card holds its record with no strip above it", async () => {
    const { page } = app;
    await fresh();
    for (const size of SIZES) {
      await page.setViewportSize(size);
      await openCentreRow(page, 'Pelmo帮帮');
      await page.getByTestId('row:我的关联').click();
      await page.getByTestId('page:relation-users').getByText('小林', { exact: true }).click();
      const row = page.getByTestId('page:relation-user-detail').getByTestId('invitee-income-row');
      const card = await box(row.first());
      // The distances compared below are top, bottom, left and right. A strip 20 high above the
      // record would turn the first 12 into 32.
      const info = await box(row.first().getByTestId('income-info'));
      // The card's padding on every side, and nothing else.
      assert.deepEqual(
        [info.y - card.y, card.bottom - info.bottom, info.x - card.x, card.right - info.right],
        [12, 12, 12, 12],
        `${size.width}`,
      );
      // The pages lie on one another, so they are closed from the top down, until the tabs can be
      // reached for the next size.
      await goBack(page, 'page:relation-user-detail');
      await goBack(page, 'page:relation-users');
      const promotion = page.getByTestId('page:/promotion/index');
      await promotion.getByRole('button', { name: '返回', exact: true }).click();
      await promotion.waitFor({ state: 'detached' });
    }
  });
});

describe("the merchant's shop pages at phone sizes", { skip: skipBrowser }, () => {
  let app: AppUnderTest;
  before(async () => {
    app = await startSignedIn('13800000002');
  });
  after(async () => {
    await app?.close();
  });

  /** "我的店" again, whatever a test before left open. */
  const fresh = async () => {
    await openApp(app);
    await app.page.getByTestId('tab-0').click();
  };

  test('"店铺流量统计": the first card stands apart from the app bar', async () => {
    const { page } = app;
    await fresh();
    for (const size of SIZES) {
      await page.setViewportSize(size);
      await page.getByTestId('shop-row:店铺流量统计').click();
      const stats = page.getByTestId('page:/shop/stats');
      const bar = await box(stats.getByTestId('app-bar'));
      const first = await box(stats.getByTestId('stats-views'));
      // This is the empty space between the two: a bar ending at 56 and a card starting at 68
      // leave 12, which passes. The message gives the space found.
      assert.ok(first.y - bar.bottom >= 10, `${size.width}: ${first.y - bar.bottom}`);
      assert.deepEqual([first.x, first.right], [MARGIN, size.width - MARGIN]);
      await goBack(page, 'page:/shop/stats');
    }
  });

  test('"详细信息" of an album: the description card stands apart from the price row', async () => {
    const { page } = app;
    await fresh();
    for (const size of SIZES) {
      await page.setViewportSize(size);
      await page.getByTestId('shop-row:商家展示').click();
      const list = page.getByTestId('page:/shop/album/list');
      // The end of a row's id differs from album to album, so the rows are found by how the id
      // begins, and the first one will do.
      await list.locator('[data-testid^="album-row:"]').first().click();
      await page.getByTestId('page:album-modify').getByTestId('album-details').click();
      const info = page.getByTestId('page:album-info');
      const price = await box(info.getByTestId('row:album-price'));
      const card = await box(info.getByTestId('album-description-card'));
      // The lower edge of the price row is set against the upper edge of the card, so cards that
      // touch give 0 and fail.
      assert.ok(card.y - price.bottom >= 10, `${size.width}: ${card.y - price.bottom}`);
      await goBack(page, 'page:album-info');
      await goBack(page, 'page:album-modify');
      await goBack(page, 'page:/shop/album/list');
    }
  });
});

describe('the create entry of a merchant without a shop', { skip: skipBrowser }, () => {
  const PHONE = '13955550065';
  let app: AppUnderTest;
  before(async () => {
    app = await startSignedIn(PHONE, { accounts: [{ mobile: PHONE, type: 3, currentRole: 3 }] });
    await app.page.getByTestId('tab-0').click();
  });
  after(async () => {
    await app?.close();
  });

  test('a white card: the picture on the left, the button centred in the space to its right', async () => {
    const { page } = app;
    for (const size of SIZES) {
      // The entry stays open through the whole loop, so its layout has to follow a change of size
      // while it is shown.
      await page.setViewportSize(size);
      const entry = page.getByTestId('shop-create-page');
      const cardLocator = entry.getByTestId('shop-create-card');
      const card = await box(cardLocator);
      const picture = await box(entry.getByTestId('shop-create-picture'));
      const button = await box(entry.getByTestId('shop-create-button'));
      const white = await cardLocator.evaluate((e) => getComputedStyle(e).backgroundColor);
      assert.equal(white, 'rgb(255, 255, 255)');
      // The two side margins must be equal, and may be wider than MARGIN: a card from 12 to 378 on
      // a 390 wide screen leaves 12 on either side.
      assert.ok(card.x >= MARGIN && card.x === size.width - card.right, `${size.width}`);
      for (const inner of [picture, button])
        assert.ok(inner.y >= card.y && inner.bottom <= card.bottom && inner.right <= card.right);
      assert.ok(picture.right <= button.x, 'the picture is left of the button');
      const space = (picture.right + card.right - 16) / 2;
      assert.ok(Math.abs(button.x + button.width / 2 - space) <= 1, `${size.width}`);
    }
    // This comes after the loop because the tap opens another page over the entry that was being
    // measured.
    await page.getByTestId('shop-create-button').click();
    await page.getByTestId('page:/shop/info').waitFor();
  });
});
