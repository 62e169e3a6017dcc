/*
 * Drives a real browser through pages behind the "我的" tab and checks what a user sees there: the
 * month heading of claim records, the picture grid of a comment, and a long amount on a narrow
 * screen. Three suites start an app of their own, signed in as the same user, and close it at the
 * end. The data under test is put into the server first, by a hook or in its store, and the page
 * is opened afterwards through openCentreRow. That step taps tab-3, so a page opened before must
 * have been left by then.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { goBack, loginBySms, logOut, startSignedIn } from './app_steps';
import { skipBrowser, type AppUnderTest } from './harness';
import { openCentreRow } from './my_centre_steps';

const USER = '13800000001';
const MERCHANT = '13800000002';

/** The month labels of the records page shown, in order. */
async function monthLabels(app: AppUnderTest, pageId: string): Promise<string[]> {
  // Reading all the texts does not wait, and would give an empty list on a page still loading;
  // waiting for the first header prevents that.
  const records = app.page.getByTestId(pageId);
  await records.getByTestId('month-header').first().waitFor();
  const headers = await records.getByTestId('month-header').allInnerTexts();
  // A header runs on from the month into its totals, so the text is cut at the first of the two
  // words: "本月已报销…" gives "本月".
  return headers.map((header) => header.split(/已报销|已支出/)[0]!.trim());
}

describe('on a phone set to a zone west of China', { skip: skipBrowser }, () => {
  let app: AppUnderTest;
  before(async () => {
    // Los Angeles is 15 or 16 hours behind China. On the first day of a month in China, the
    // phone's own date is for many hours still in the month before, and a heading worked out from
    // it would not be "本月".
    app = await startSignedIn(USER, { timezoneId: 'America/Los_Angeles' });
  });
  after(async () => {
    // The app stays undefined when the start fails; the optional call keeps that first error from
    // being followed by a second one here.
    await app?.close();
  });

  test('"报销记录" and "报销审核记录" head the claims of this month with "本月"', async () => {
    const { page } = app;
    // A claim applied for just now, in China's current month.
    await app.hook('claim', { mobile: USER, shopId: 1, status: 1 });
    await openCentreRow(page, '报销记录');
    assert.equal((await monthLabels(app, 'page:/my/user/statics'))[0], '本月');
    await goBack(page, 'page:/my/user/statics');
    await logOut(page);
    await loginBySms(page, MERCHANT);
    await openCentreRow(page, '报销审核记录');
    // Both roles show their records under the same page id, so the user's page has to be closed
    // before the merchant's is read.
    assert.equal((await monthLabels(app, 'page:/my/user/statics'))[0], '本月');
    await goBack(page, 'page:/my/user/statics');
  });
});

describe('"我的评论"', { skip: skipBrowser }, () => {
  let app: AppUnderTest;
  before(async () => {
    app = await startSignedIn(USER);
  });
  after(async () => {
    await app?.close();
  });

  test('pictures lie in three columns and each opens the viewer at itself', async () => {
    const { page } = app;
    const store = app.server.store;
    const own = [...store.evaluations.values()].find(
      (e) => e.userId === store.userByMobile(USER)!.id && e.images.length > 0,
    )!;
    // Four pictures: a full row of three, and one below its first.
    const pictures = [...store.evaluations.values()].flatMap((e) => e.images);
    // This changes the store's own object, so it has to happen before the page asks for the
    // comments. The store must hold four pictures in all, or the wait for picture 3 below times
    // out.
    own.images = pictures.slice(0, 4);
    await openCentreRow(page, '我的评论');
    const comments = page.getByTestId('page:/my_comment');
    const grid = comments.getByTestId('comment-pictures').first();
    await grid.getByTestId('comment-picture-3').waitFor();
    const boxes = await Promise.all(
      [0, 1, 2, 3].map(
        async (i) => (await grid.getByTestId(`comment-picture-${i}`).boundingBox())!,
      ),
    );
    const area = (await grid.boundingBox())!;
    // The cast is for the type alone: these are plain objects with x, y, width and height, and
    // DOMRect's right or bottom would be undefined on them.
    const [a, b, c, d] = boxes as [DOMRect, DOMRect, DOMRect, DOMRect];
    // The first cell starts at the grid's left edge and the third ends at its right edge, give or
    // take a pixel, so three cells fill the width.
    assert.ok(Math.abs(a.x - area.x) <= 1 && Math.abs(c.x + c.width - area.x - area.width) <= 1);
    for (const box of [b, c]) {
      assert.ok(Math.abs(box.y - a.y) <= 1, 'one row');
      assert.ok(Math.abs(box.width - a.width) <= 1, 'equal columns');
    }
    assert.ok(d.y > a.y + a.height && Math.abs(d.x - a.x) <= 1, 'the fourth starts a new row');
    assert.ok(Math.abs(a.width - a.height) <= 1, 'square cells');
    for (const index of [0, 2]) {
      await grid.getByTestId(`comment-picture-${index}`).click();
      const gallery = page.getByTestId('media-gallery');
      await gallery.getByTestId(`gallery-page-${index}-current`).waitFor();
      await page.keyboard.press('Escape');
      // The viewer has to be gone before the next picture can be clicked.
      await gallery.waitFor({ state: 'detached' });
    }
    await goBack(page, 'page:/my_comment');
  });
});

describe('"Pelmo帮帮" at 320×568', { skip: skipBrowser }, () => {
  let app: AppUnderTest;
  before(async () => {
    app = await startSignedIn(USER);
    await app.page.setViewportSize({ width: 320, height: 568 });
  });
  after(async () => {
    await app?.close();
  });

  test('a long withdrawable amount stays on one line, cut with an ellipsis', async () => {
    const { page } = app;
    await app.hook('setBalances', { mobile: USER, commissionAmount: 12345678.91 });
    await openCentreRow(page, 'Pelmo帮帮');
    const home = page.getByTestId('page:/promotion/index');
    await home.getByText('¥ 12345678.91', { exact: true }).waitFor();
    const value = home.getByTestId('row:提现到支付宝').getByText(/^可提现金额/);
    // The range gives rectangles for the text as laid out, and their distinct tops count the
    // lines. An ellipsis made by CSS leaves textContent whole, so the full amount is still
    // expected there while scrollWidth shows that it does not fit.
    const text = await value.evaluate((e) => {
      const range = document.createRange();
      range.selectNodeContents(e);
      const tops = new Set(Array.from(range.getClientRects(), (r) => Math.round(r.top)));
      return {
        lines: tops.size,
        cut: e.scrollWidth > e.clientWidth && getComputedStyle(e).textOverflow === 'ellipsis',
        whole: e.textContent,
      };
    });
    assert.deepEqual(text, { lines: 1, cut: true, whole: '可提现金额12345678.91元' });
    await home.getByRole('button', { name: '返回' }).click();
    await home.waitFor({ state: 'detached' });
  });
});
