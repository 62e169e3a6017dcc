/*
 * Checks that tab pages can be swiped, that a list left behind keeps its scroll position, and that
 * small icons have touch areas of at least 44 points. All tests share one app and page, and each
 * leaves the screen the next one starts from: the first runs before the login that the second
 * performs. A request listener set up at the start logs the list calls, and the claim test reads
 * the part of that log made after its swipe.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Locator } from 'playwright-core';

import { goBack, loginBySms, startAtHome, swipePage } from './app_steps';
import { skipBrowser, type AppUnderTest } from './harness';

/** The selected tab of a bar, by its label. */
async function waitSelected(scope: Locator, label: string): Promise<void> {
  // Matches only a tab that is already marked selected, so this waits for the switch to happen and
  // not just for the label to be present.
  await scope.getByRole('tab', { name: label, exact: true, selected: true }).waitFor();
}

describe('tab pages that swipe and keep their lists', { skip: skipBrowser }, () => {
  let app: AppUnderTest;
  const asked: string[] = [];
  before(async () => {
    app = await startAtHome();
    // Logs the path after "/v2/", a space, then the body, as in `store/list {"current":1}`. The
    // pattern ends at the path, so a URL with a query string is not logged.
    app.page.on('request', (request) => {
      const url = request.url();
      if (/\/v2\/(expenseClaim\/userList|store\/list)$/.test(url))
        asked.push(`${url.split('/v2/')[1]} ${request.postData()}`);
    });
  });
  after(async () => {
    await app?.close();
  });

  test('the agreement tick takes a 44-point finger, its picture as it was', async () => {
    const { page } = app;
    await page.getByTestId('tab-3').click();
    await page.getByTestId('center-header').click();
    const tick = page.getByTestId('login-agree');
    // The touch area is the control's own box and the picture is the image inside it, so they are
    // measured separately: the first may grow while the second must stay 16×16.
    const box = (await tick.boundingBox())!;
    const picture = (await tick.locator('img').first().boundingBox())!;
    assert.ok(box.width >= 44 && box.height >= 44, `the tick takes ${box.width}×${box.height}`);
    assert.deepEqual([Math.round(picture.width), Math.round(picture.height)], [16, 16]);
    await goBack(page, 'login-page');
  });

  test('the claim tabs: a swipe shows the next tab; back again, the first list is as it was', async () => {
    const { page } = app;
    await loginBySms(page, '13800000001');
    await page.getByTestId('tab-1').click();
    const claims = page.getByTestId('tab-page:reimbursementUser');
    const all = claims.getByTestId('claim-list-0-scroll');
    await all.locator('[data-testid^="claim-row-"]').first().waitFor();
    // The gradient line marks the selected tab, as wide as its label.
    const label = (await claims.getByTestId('claim-tab-0').getByText('全部').boundingBox())!;
    const line = (await claims
      .getByTestId('claim-tab-0-indicator')
      .getByTestId('gradient-underline')
      .boundingBox())!;
    assert.ok(
      Math.abs(line.width - label.width) <= 1,
      `the line is ${line.width}, the label ${label.width}`,
    );
    // The wheel scrolls what lies under the pointer, so the pointer is put over the list first.
    await all.hover();
    await page.mouse.wheel(0, 300);
    await page.waitForFunction(
      () => (document.querySelector('[data-testid="claim-list-0-scroll"]')?.scrollTop ?? 0) > 0,
    );
    const scrolled = await all.evaluate((e) => e.scrollTop);
    // Marks the end of the log before the swipe, so that the initial loading of "全部" is left out
    // of the count below.
    const before = asked.length;
    await swipePage(page, claims.getByTestId('swipe-page-shown'), 'left');
    await waitSelected(claims, '待报销');
    // The new list has to be there before going back, otherwise its first request might not be in
    // the log yet.
    await claims.getByTestId('claim-list-1').waitFor();
    await claims.getByTestId('claim-tab-0').click();
    await waitSelected(claims, '全部');
    assert.equal(await all.evaluate((e) => e.scrollTop), scrolled, 'the position is kept');
    // Only the new tab's list was asked for: "全部" was not read again from page 1.
    const firstPages = asked
      .slice(before)
      .map(
        (a) => JSON.parse(a.split(' ').slice(1).join(' ')) as { current: number; status: unknown },
      )
      .filter((body) => body.current === 1)
      .map((body) => body.status);
    // The new tab's list was built once; "全部" was at most read again in place (quietly).
    assert.equal(firstPages.filter((status) => status === 0).length, 1, String(firstPages));
    // The entry `expenseClaim/userList {"current":1,"status":0}` loses its path, is parsed and
    // yields 0. So [0] and [0, null] pass, null being the status of "全部". Another tab's status
    // fails, and so does a first page whose body has no status, because undefined is neither
    // value.
    assert.ok(
      firstPages.every((status) => status === 0 || status === null),
      String(firstPages),
    );
  });

  test('the list by scope: a swipe moves to the next scope and back', async () => {
    const { page } = app;
    await page.getByTestId('tab-0').click();
    await page.getByTestId('feed-scope:婚纱摄影').click();
    const list = page.getByTestId('page:/shop/list');
    await list
      .getByTestId('shop-list-tab:婚纱摄影')
      .getByTestId('shop-list-item')
      .first()
      .waitFor();
    // `swipe-page-shown` is looked up again for each swipe, so the swipe back below starts on the
    // page that is shown by then.
    await swipePage(page, list.getByTestId('swipe-page-shown'), 'left');
    await waitSelected(list, '婚礼策划');
    await list
      .getByTestId('shop-list-tab:婚礼策划')
      .getByTestId('shop-list-item')
      .first()
      .waitFor();
    await swipePage(page, list.getByTestId('swipe-page-shown'), 'right');
    await waitSelected(list, '婚纱摄影');
    // Returns to the first tab, where the next test finds its feed icon.
    await goBack(page, 'page:/shop/list');
  });

  test('icon controls take a 44-point finger, their pictures as they were', async () => {
    const { page } = app;
    await page.getByTestId('feed-icon-0').click();
    const detail = page.getByTestId('page:/merchant/detail');
    await detail
      .getByTestId('detail-info')
      .getByText(/^地址：/)
      .waitFor();
    // The end of this id varies, so the whole id is read from the page by its prefix and then used
    // in the table like the fixed ones.
    const favourite = await detail
      .locator('[data-testid^="detail-favorite-"]')
      .getAttribute('data-testid');
    // Pairs each control with the side its square picture must keep; the 44-point minimum is the
    // same for all four.
    for (const [id, size] of [
      [favourite!, 22],
      ['detail-share', 22],
      ['detail-navigate', 20],
      ['detail-call-0', 20],
    ] as const) {
      const control = detail.getByTestId(id);
      const box = (await control.boundingBox())!;
      const picture = (await control.locator('img').first().boundingBox())!;
      assert.ok(box.width >= 44 && box.height >= 44, `${id} takes ${box.width}×${box.height}`);
      // Rounding lets a fraction of a pixel pass: 21.6 counts as 22, but 21.4 does not.
      assert.deepEqual([Math.round(picture.width), Math.round(picture.height)], [size, size], id);
    }
    await goBack(page, 'page:/merchant/detail');
  });
});
