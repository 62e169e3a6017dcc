// Dialogs, layers and tab pages as a keyboard and a screen reader meet them: each dialog has a
// name, takes the focus as it opens and gives it back as it closes; what lies behind it, a page
// covered by another and a tab page not shown are inert, so Tab never gets there. The bottom
// bar is a tab list; the browser tab names the page.

import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { startSignedIn } from './app_steps';
import { focused, focusIsIn, tabbedOutside } from './focus_steps';
import { skipBrowser, startApp, type AppUnderTest } from './harness';
import { pressBrowserBack } from './history_steps';

/** Enough presses of Tab to go round any of these screens. */
const ROUND = 40;

/** Whether the element of this test id lies inside an inert part of the page. */
const inert = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((e) => e.closest('[inert]') !== null);

// These tests run as one story on one page: the first leaves the consent open, the second accepts
// it and closes the pop-up, and the last two need the home that this uncovers. One test alone, or
// in another order, would not find its starting screen.
describe('dialogs and pages for the keyboard, signed out', { skip: skipBrowser }, () => {
  let app: AppUnderTest;
  before(async () => {
    app = await startApp();
  });
  after(async () => {
    await app?.close();
  });

  test('the consent dialog and its refusal: named, holding the focus, giving it back', async () => {
    const { page } = app;
    // The first screen's consent stays until it is answered: nothing takes it over before.
    await page.goto(app.baseUrl);
    const consent = page.getByRole('dialog', { name: '服务条款和隐私政策提示', exact: true });
    await consent.waitFor();
    assert.equal(await focusIsIn(consent), true, 'the focus is in the dialog as it opens');
    // An empty list means that none of the 40 presses reached an element outside the dialog.
    // Presses that leave the focus on the page's body are not counted as outside.
    assert.deepEqual(await tabbedOutside(page, consent, ROUND), []);
    // The consent is nested in the splash, and inertness passes down to everything inside an
    // element: an inert splash would take the dialog's own buttons with it.
    assert.equal(await inert(page, 'splash-page'), false, 'the dialog lies on the splash');

    const refuse = consent.getByRole('button', { name: '不同意并退出', exact: true });
    // The button is focused and pressed by key so that it is the known opener: this is where the
    // focus has to return when the question closes.
    await refuse.focus();
    await page.keyboard.press('Enter');
    const question = page.getByRole('dialog', { name: '是否确定退出？', exact: true });
    await question.waitFor();
    assert.equal(await focusIsIn(question), true);
    assert.deepEqual(await tabbedOutside(page, question, ROUND), []);
    await page.keyboard.press('Escape');
    await question.waitFor({ state: 'detached' });
    // focused() gives the label or text, then the test id in brackets, so this one string checks
    // both.
    assert.equal(await focused(page), '不同意并退出 (consent-refuse)', 'back where it was');
    // With the question gone, the consent must hold the focus again by itself.
    assert.deepEqual(await tabbedOutside(page, consent, ROUND), []);
  });

  test('the activity pop-up: named by its title; the home behind it is inert until it closes', async () => {
    const { page } = app;
    // Answers the consent that the test before left open.
    await page.getByRole('button', { name: '同意', exact: true }).click();
    const popUp = page.getByRole('dialog', { name: '七夕备婚季', exact: true });
    await popUp.waitFor();
    assert.equal(await focusIsIn(popUp), true);
    // The tab bar stands for the home behind the pop-up. It is checked again after closing, since
    // an inert part left behind would lock the keyboard out of the home.
    assert.equal(await inert(page, 'tab-bar'), true);
    assert.deepEqual(await tabbedOutside(page, popUp, ROUND), []);
    await page.keyboard.press('Escape');
    await popUp.waitFor({ state: 'detached' });
    assert.equal(await inert(page, 'tab-bar'), false);
    // The bar is the page's last part: back from the page's start, Tab lands on its last tab.
    await page.keyboard.press('Shift+Tab');
    assert.equal(await focused(page), '我的 (tab-3)');
  });

  test('the bottom bar is a tab list whose tabs say which is selected', async () => {
    const { page } = app;
    const bar = page.getByRole('tablist');
    assert.deepEqual(await bar.getByRole('tab').allInnerTexts(), ['优选', '报销', '消息', '我的']);
    // Reads the bar afresh at each call. innerText() fails when several elements match, so this
    // also checks that no two tabs are selected at once.
    const selected = () => bar.getByRole('tab', { selected: true }).innerText();
    assert.equal(await selected(), '优选');
    await bar.getByRole('tab', { name: '消息', exact: true }).click();
    assert.equal(await selected(), '消息');
    assert.equal(await page.title(), 'Pelmo', 'the home is the app');
    await bar.getByRole('tab', { name: '优选', exact: true }).click();
    assert.equal(await selected(), '优选');
  });

  test('a shop over the home: Tab keeps to it, the browser tab names it; its gallery holds the focus', async () => {
    const { page } = app;
    await page.getByTestId('feed-icon-0').click();
    const detail = page.getByTestId('page:/merchant/detail');
    await detail.getByText('喜事婚庆', { exact: true }).first().waitFor();
    await page.waitForFunction(() => document.title === '喜事婚庆 - Pelmo');
    assert.deepEqual(await tabbedOutside(page, detail, ROUND), [], 'nothing of the home');

    const picture = detail.getByRole('button', { name: '图片1', exact: true });
    await picture.focus();
    await page.keyboard.press('Enter');
    const gallery = page.getByRole('dialog', { name: '预览', exact: true });
    await gallery.waitFor();
    assert.equal(await focusIsIn(gallery), true);
    // The shop page was the one in use a moment ago; with the gallery over it, it becomes the
    // inert part.
    assert.equal(await inert(page, 'page:/merchant/detail'), true);
    assert.deepEqual(await tabbedOutside(page, gallery, ROUND), []);
    await page.keyboard.press('Escape');
    await gallery.waitFor({ state: 'detached' });
    assert.equal(await focused(page), '图片1 (detail-gallery-0)');

    // The gallery was closed with Escape, so this single back has to reach the shop page; if it
    // were spent on the gallery, the wait below would time out.
    await pressBrowserBack(page);
    await detail.waitFor({ state: 'detached' });
    await page.waitForFunction(() => document.title === 'Pelmo');
  });
});

// The first two tests work on "我的" and come back to it, which is where the second finds its row;
// the third then moves to the claims tab.
describe('dialogs and tab pages for the keyboard, signed in', { skip: skipBrowser }, () => {
  let app: AppUnderTest;
  before(async () => {
    app = await startSignedIn('13800000001');
  });
  after(async () => {
    await app?.close();
  });

  test('the side switch\'s notice over "我的": named, the page inert, the focus back on the badge', async () => {
    const { page } = app;
    const badge = page.getByRole('button', { name: '切换至商家版', exact: true });
    await badge.focus();
    await page.keyboard.press('Enter');
    const notice = page.getByRole('dialog', { name: '温馨提示', exact: true });
    await notice
      .getByText('你还未成为商家，请先申请成为商家才能切换喔～', { exact: true })
      .waitFor();
    assert.equal(await focusIsIn(notice), true);
    assert.equal(await inert(page, 'home-page'), true);
    assert.deepEqual(await tabbedOutside(page, notice, ROUND), []);
    // This dialog is closed by the browser's back instead of Escape, and the focus must return to
    // its opener just the same, with the page under it usable again.
    await pressBrowserBack(page);
    await notice.waitFor({ state: 'detached' });
    assert.equal(await focused(page), '切换至商家版 (center-badge)');
    assert.equal(await inert(page, 'home-page'), false);
  });

  test('the balance page is "报销金 - Pelmo" in the browser tab, and the home "Pelmo" after it', async () => {
    const { page } = app;
    await page.getByTestId('row:报销金').click();
    await page.waitForFunction(() => document.title === '报销金 - Pelmo');
    await pressBrowserBack(page);
    await page.waitForFunction(() => document.title === 'Pelmo');
  });

  test('the claim tabs: Tab lands in the shown page only, never in one beside it', async () => {
    const { page } = app;
    await page.getByRole('tab', { name: '报销', exact: true }).click();
    const shown = page.getByTestId('swipe-page-shown');
    await shown.getByText('待报销', { exact: true }).first().waitFor();
    // A page is built when first shown: the second one is, then the first is shown again.
    const tabs = page.getByTestId('tab-page:reimbursementUser').getByRole('tablist');
    // all() does not wait for elements, so it comes after the wait for the shown list. The first
    // two tabs are enough to have one page shown and another built beside it.
    const [first, second] = await tabs.getByRole('tab').all();
    await second!.click();
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid^="claim-list-"]').length > 1,
    );
    await first!.click();
    await shown.getByText('待报销', { exact: true }).first().waitFor();
    // Takes the nearest tab page around the focus and calls it hidden when it does not contain the
    // shown page. Tab pages nest: a control of the outer claims page counts as shown, because the
    // shown list lies within that page, while a row in the neighbouring list has a nearest page
    // without it. Focus outside any tab page, as on the bottom bar, gives false.
    const inHiddenPage = async () =>
      page.evaluate(() => {
        const pageOf = document.activeElement?.closest('[data-testid^="tab-page:"]');
        return !!pageOf && !pageOf.querySelector('[data-testid="swipe-page-shown"]');
      });
    // The landings are collected over the whole round, so a failure lists them together instead of
    // stopping at the first.
    const landed: string[] = [];
    for (let i = 0; i < ROUND; i++) {
      await page.keyboard.press('Tab');
      if (await inHiddenPage()) landed.push((await focused(page)) ?? '');
    }
    assert.deepEqual(landed, []);
    const hidden = page
      .getByTestId('tab-page:reimbursementUser')
      .locator('[data-testid^="tab-page:"]:not(:has([data-testid="swipe-page-shown"]))');
    // Without this check the loop below would pass on an empty set and prove nothing.
    assert.ok((await hidden.count()) > 0, 'pages beside the shown one are built');
    for (const part of await hidden.all()) {
      assert.equal(await part.evaluate((e) => e.closest('[inert]') !== null), true);
    }
  });
});

describe('the splash on dense screens', { skip: skipBrowser }, () => {
  let app: AppUnderTest;
  before(async () => {
    app = await startApp();
  });
  after(async () => {
    await app?.close();
  });

  // Registers one test for each density. The density of a browser context is set when it is
  // created, so each test opens its own, which also starts without stored state, and closes it
  // even on failure.
  for (const density of [2, 3]) {
    test(`its pictures have the pixels of a ${density}× screen`, async () => {
      const context = await app.browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: density,
        isMobile: true,
        hasTouch: true,
      });
      try {
        const page = await context.newPage();
        await page.goto(app.baseUrl);
        const splash = page.getByTestId('splash-page');
        await splash.waitFor();
        // Its two pictures (and the consent's icon over it) have arrived.
        await page.waitForFunction(() => {
          const pictures = Array.from(
            document.querySelectorAll<HTMLImageElement>('[data-testid="splash-page"] img'),
          );
          // complete is also true for an image that failed to load, hence the check on its natural
          // width.
          return (
            pictures.length >= 3 && pictures.every((img) => img.complete && img.naturalWidth > 0)
          );
        });
        // Lists the pictures too small for the screen: one shown 100 wide at density 3 needs a
        // natural width of at least 300, so 299 would be reported. Those with no width on screen
        // are skipped. The density goes in as an argument because the function runs in the page
        // and cannot see the test's variables.
        const blurred = await splash.evaluate(
          (root, ratio) =>
            Array.from(root.querySelectorAll('img'))
              .map((img) => ({
                src: img.currentSrc.split('/').pop(),
                natural: img.naturalWidth,
                shown: img.getBoundingClientRect().width,
              }))
              .filter((img) => img.shown > 0 && img.natural < img.shown * ratio),
          density,
        );
        assert.deepEqual(blurred, []);
      } finally {
        await context.close();
      }
    });
  }
});
