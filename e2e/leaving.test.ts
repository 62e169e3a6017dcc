/*
 * Checks the ways out of the app in a browser tab: refusing the consent, closing the activity
 * pop-up, and going back from a paid claim until the tab leaves the app. The tests share one page,
 * so each begins by loading the app afresh. The browser's own back button is pressed through
 * `pressBrowserBack`, and the address is compared to tell a closed layer from a left page.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { closeActivity, loginBySms, openApp } from './app_steps';
import { claimRow, makeClaim, waitEnabled } from './claim_steps';
import { skipBrowser, startApp, type AppUnderTest } from './harness';
import { pressBrowserBack } from './history_steps';

const MERCHANT = '13800000002';
const CLAIMANT = '13955550066';

describe('leaving the app in a browser tab', { skip: skipBrowser }, () => {
  let app: AppUnderTest;
  before(async () => {
    app = await startApp();
    // The claimant must exist in the store before the last test makes a claim in that name.
    app.server.store.addUser({ mobile: CLAIMANT, type: 1, currentRole: 1 });
  });
  after(async () => {
    await app?.close();
  });

  test('"继续退出": the page says the app has ended, and "重新进入" starts it again', async () => {
    const { page } = app;
    await page.goto(app.baseUrl + '/');
    await page.getByTestId('consent-dialog').waitFor();
    await page.getByText('不同意并退出', { exact: true }).click();
    await page.getByText('继续退出', { exact: true }).click();
    const ended = page.getByTestId('app-ended');
    await ended.getByText('您已退出Pelmo', { exact: true }).waitFor();
    await ended.getByRole('button', { name: '重新进入', exact: true }).click();
    // Refusing must not count as an answer: the consent is asked again after the restart.
    await page.getByTestId('consent-agree').click();
    await page.getByTestId('home-page').waitFor();
    await closeActivity(page);
  });

  test("the activity pop-up, one on every load, closes by its mark, Escape and the browser's back", async () => {
    const { page } = app;
    const popup = page.getByTestId('activity-dialog');
    const closes: [string, () => Promise<unknown>][] = [
      ['the close mark', () => page.getByTestId('activity-close').click()],
      ['Escape', () => page.keyboard.press('Escape')],
      ["the browser's back", () => pressBrowserBack(page)],
    ];
    for (const [name, close] of closes) {
      // The pop-up comes once per load, so each way of closing it needs a new one.
      await openApp(app);
      await popup.waitFor();
      assert.equal(await popup.count(), 1, name);
      await close();
      await popup.waitFor({ state: 'detached' });
      await page.getByTestId('home-page').waitFor();
      // Back must be used up by closing the pop-up; the path would differ if it had also moved to
      // another page.
      assert.equal(new URL(page.url()).pathname, '/', name);
    }
  });

  test('after a merchant pays, back goes page by page; on the home it warns before it leaves', async () => {
    const { page } = app;
    const id = await makeClaim(app, CLAIMANT, 1, { amount: 80 });
    await openApp(app);
    await closeActivity(page);
    await loginBySms(page, MERCHANT);
    await page.getByTestId('tab-1').click();
    await page.getByTestId('claim-tab-1').click();
    await claimRow(page, id).getByTestId('claim-button-audit').click();
    const audit = page.getByTestId('page:/reimbursement/audit');
    const pay = page.getByTestId('page:/reimbursement/pay');
    await audit.getByTestId('audit-pay').click();
    await pay.waitFor();
    // The first back leaves the payment page alone: the audit below it is still there, and its pay
    // button opens the payment again.
    await pressBrowserBack(page);
    await pay.waitFor({ state: 'detached' });
    await audit.getByTestId('audit-pay').click();
    await waitEnabled(page, 'pay-confirm');
    await page.getByTestId('pay-confirm').click();
    // Confirming closes the audit along with the payment, so the next back acts on the home and
    // not on a finished claim.
    await audit.waitFor({ state: 'detached' });
    await page.getByText('提交成功', { exact: true }).waitFor({ state: 'detached' });
    await pressBrowserBack(page);
    await page.getByText('再按一次退出', { exact: true }).waitFor();
    assert.equal(new URL(page.url()).pathname, '/');
    await page.getByTestId('tab-page:reimbursementMerchant').waitFor();
    // The second back, pressed after the warning, is the one that leaves.
    await pressBrowserBack(page);
    // A new tab starts at this blank address, so arriving there shows that the app was left.
    await page.waitForURL('about:blank');
  });
});
