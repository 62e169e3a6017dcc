/*
 * Browser checks of how text fields show once they are focused, run at two phone-sized viewports.
 * Each record in the lists pairs the walk to one input with the walk back, and `check` takes them
 * in turn, gathering what `focusFaults` finds under the field's name. The tests at one size share
 * an app and its login state: signed out first, then the user, then the merchant, whose session
 * the last test goes on using. So they depend on their order, and on each walk back ending where
 * the next walk can start.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { goBack, loginBySms, logOut, scrollDelivered, startAtHome } from './app_steps';
import { skipBrowser, type AppUnderTest } from './harness';
import { openCentreRow } from './my_centre_steps';

const USER = '13800000001';
const MERCHANT = '13800000002';

/**
 * Taps the field as a finger does and looks at the page once the browser has brought the
 * caret into view: what is wrong with how the focused field shows.
 */
async function focusFaults(page: Page, field: Locator): Promise<string[]> {
  await field.click();
  await scrollDelivered(page);
  // The callback runs inside the page, so it can use only the DOM and the element it is given, and
  // it hands back plain strings. It collects faults rather than stopping at the first, so one look
  // reports all that is wrong; an empty list means the field is fine.
  return field.evaluate((input) => {
    const faults: string[] = [];
    if (document.activeElement !== input) faults.push('the tap left it without the focus');
    // Horizontal scrollers (a carousel, a pager) scroll sideways on purpose: the rest never.
    for (const e of Array.from(document.querySelectorAll('*')))
      if (e.scrollLeft !== 0 && !/auto|scroll/.test(getComputedStyle(e).overflowX))
        faults.push(`${e.getAttribute('data-testid') ?? e.tagName} slid ${e.scrollLeft} px`);
    // The page's own scroller is asked separately, because the loop above passes over an element
    // whose overflow is auto or scroll, and the root may be one.
    if (document.scrollingElement!.scrollLeft !== 0) faults.push('the page slid sideways');
    // The card the field lies on: the nearest box with a background.
    let card = input.parentElement!;
    // The climb starts at the parent, so the input's own background does not count as the card. It
    // relies on some ancestor having a background: above the root element `parentElement` is null
    // and the next style lookup would throw.
    while (getComputedStyle(card).backgroundColor === 'rgba(0, 0, 0, 0)')
      card = card.parentElement!;
    const f = input.getBoundingClientRect();
    const c = card.getBoundingClientRect();
    // Half a pixel is allowed for fractional layout. On a card ending at 304, a field ending at
    // 304.4 passes and one ending at 304.6 is reported. Only the sides are compared, not top and
    // bottom.
    if (f.left < c.left - 0.5 || f.right > c.right + 0.5)
      faults.push(`past its card: ${f.left}..${f.right} on ${c.left}..${c.right}`);
    const look = getComputedStyle(input);
    if (look.outlineStyle !== 'none') faults.push(`the browser's ${look.outlineStyle} outline`);
    if (look.boxShadow === 'none') faults.push('no focus mark');
    return faults;
  });
}

/** A field, how a user reaches it from the "我的" tab, and how they leave again. */
interface Field {
  name: string;
  /**
   * Ends with the field's page on top and returns the field untapped, since the tap is part of
   * what `focusFaults` examines.
   */
  open: (page: Page) => Promise<Locator>;
  /**
   * Must undo every page that `open` put on the stack, or the first tap of the next field may not
   * reach its target.
   */
  close: (page: Page) => Promise<void>;
}

/**
 * Builds a `close` from page ids given topmost first. They are left one at a time: with the
 * withdrawal page and then the balance page, the second is gone back from only after the first is
 * done.
 */
const back =
  (...pages: string[]) =>
  async (page: Page) => {
    for (const id of pages) await goBack(page, id);
  };

const signedOut: Field[] = [
  {
    name: 'the login phone',
    open: async (page) => {
      await page.getByTestId('tab-3').click();
      await page.getByTestId('center-header').click();
      return page.getByTestId('login-page').getByTestId('login-phone');
    },
    close: back('login-page'),
  },
];

const userFields: Field[] = [
  {
    name: 'the withdrawal amount',
    open: async (page) => {
      // This row opens the balance page, which then lies under the withdrawal page. That is why
      // the way back names two pages though the field is on one.
      await openCentreRow(page, '报销金');
      await page.getByTestId('row:提现到支付宝').click();
      return page.getByTestId('page:/my/user/withdraw').getByTestId('withdraw-amount');
    },
    close: back('page:/my/user/withdraw', 'page:/my/user/balance'),
  },
  {
    name: 'the payout account',
    open: async (page) => {
      await openCentreRow(page, '报销金');
      await page.getByTestId('row:支付宝账户绑定').click();
      return page.getByTestId('page:/my/user/bind/account').getByTestId('bind-account');
    },
    close: back('page:/my/user/bind/account', 'page:/my/user/balance'),
  },
  {
    name: 'the shop search',
    open: async (page) => {
      await page.getByTestId('tab-0').click();
      await page.getByTestId('search-bar').click();
      return page.getByTestId('page:/shop/search').getByTestId('search-input');
    },
    close: back('page:/shop/search'),
  },
  {
    name: 'the description of a report',
    open: async (page) => {
      await page.getByTestId('tab-0').click();
      await page.getByTestId('feed-icon-0').click();
      await page.getByTestId('page:/merchant/detail').getByTestId('detail-contact').click();
      await page.getByTestId('chat-page').getByTestId('chat-more').click();
      await page.getByTestId('chat-detail-page').getByTestId('chat-detail-report').click();
      // Any reason will do, so the first is taken by its id prefix and the test does not rest on
      // the wording or order of the reasons.
      await page.locator('[data-testid^="report-reason:"]').first().click();
      return page.getByTestId('report-page').getByTestId('report-description');
    },
    close: back(
      'report-page',
      'report-reason-page',
      'chat-detail-page',
      'chat-page',
      'page:/merchant/detail',
    ),
  },
];

/**
 * For this account the first tab holds the shop's own rows instead of the feed, so these walks
 * work only with the merchant signed in.
 */
const merchantFields: Field[] = [
  {
    name: 'the recharge amount',
    open: async (page) => {
      await page.getByTestId('tab-0').click();
      await page.getByTestId('shop-charge').click();
      return page.getByTestId('page:/reimbursement/charge').getByTestId('charge-amount');
    },
    close: back('page:/reimbursement/charge'),
  },
  {
    name: 'a shop phone',
    open: async (page) => {
      await page.getByTestId('tab-0').click();
      await page.getByTestId('shop-row:店铺基本信息').click();
      await page.getByTestId('page:/shop/info').getByTestId('row:phones').click();
      return page.getByTestId('page:shop-contact').getByTestId('phone-input:0');
    },
    close: back('page:shop-contact', 'page:/shop/info'),
  },
  {
    name: 'the shop address',
    open: async (page) => {
      await page.getByTestId('tab-0').click();
      await page.getByTestId('shop-row:店铺基本信息').click();
      await page.getByTestId('page:/shop/info').getByTestId('row:site').click();
      return page.getByTestId('page:shop-address').getByTestId('address-input');
    },
    close: back('page:shop-address', 'page:/shop/info'),
  },
  {
    name: 'the album description',
    open: async (page) => {
      await page.getByTestId('tab-0').click();
      await page.getByTestId('shop-row:商家展示').click();
      await page.getByTestId('page:/shop/album/list').getByTestId('album-create').click();
      await page.getByTestId('page:album-modify').getByTestId('album-details').click();
      return page.getByTestId('page:album-info').getByTestId('album-description');
    },
    close: back('page:album-info', 'page:album-modify', 'page:/shop/album/list'),
  },
];

for (const [width, height] of [
  [320, 568],
  [390, 844],
] as const) {
  describe(`text fields at ${width}×${height}`, { skip: skipBrowser }, () => {
    let app: AppUnderTest;
    before(async () => {
      app = await startAtHome();
      await app.page.setViewportSize({ width, height });
    });
    after(async () => {
      // If the start failed there is no app to close, and the `?.` keeps a second error from
      // covering the first.
      await app?.close();
    });

    // Compares all fields in one assertion at the end, so a fault in one does not hide those of
    // the next. The expected value is each name with an empty list, such as `{ 'the login phone':
    // [] }`. A walk that fails still throws at once and ends the loop.
    const check = async (fields: Field[]) => {
      const { page } = app;
      const faults: Record<string, string[]> = {};
      for (const field of fields) {
        faults[field.name] = await focusFaults(page, await field.open(page));
        await field.close(page);
      }
      assert.deepEqual(
        faults,
        Object.fromEntries(fields.map((f) => [f.name, []])),
        'focused, a field stays on its card, nothing slides sideways, a quiet mark shows',
      );
    };

    test('signed out: the login', () => check(signedOut));

    test("the user's fields", async () => {
      await loginBySms(app.page, USER);
      await check(userFields);
    });

    test("the merchant's fields", async () => {
      // The user of the test before is still signed in on the shared app.
      await logOut(app.page);
      await loginBySms(app.page, MERCHANT);
      await check(merchantFields);
    });

    test('the one-field editor', async () => {
      const { page } = app;
      await page.getByTestId('tab-0').click();
      await page.getByTestId('shop-row:商家展示').click();
      await page.getByTestId('page:/shop/album/list').getByTestId('album-create').click();
      await page.getByTestId('page:album-modify').getByTestId('album-details').click();
      await page.getByTestId('page:album-info').getByTestId('row:album-name').click();
      const editor = page.getByTestId('edit-text-page');
      assert.deepEqual(await focusFaults(page, editor.getByTestId('edit-text-input')), []);
      // The editor lies on top of the three album pages, so it is left first.
      await goBack(page, 'edit-text-page');
      await back('page:album-info', 'page:album-modify', 'page:/shop/album/list')(page);
    });
  });
}
