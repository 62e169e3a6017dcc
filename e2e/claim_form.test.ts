/*
 * Walks the claims tab and the claim form through taps and typing, against one app started at the
 * home with a claim already made for the test's account. The order of the tests matters: the first
 * one logs in and leaves the claims tab open, and the later ones look for the claim's row there.
 * They reach the form from that row and go back from it at the end, while openForm clears up after
 * a test that stopped halfway.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { goBack, startAtHome, submitSmsLogin, tapGreyControl } from './app_steps';
import { claimRow, makeClaim } from './claim_steps';
import { skipBrowser, type AppUnderTest } from './harness';
import { inkOf } from './pixel_steps';

const PHONE = '13955550061';
const FORM = 'page:/reimbursement/apply';

describe('the claims tab and the claim form, tapped as a user does', { skip: skipBrowser }, () => {
  let app: AppUnderTest;
  let code: number;
  before(async () => {
    app = await startAtHome({ accounts: [{ mobile: PHONE, type: 1, currentRole: 1 }] });
    code = await makeClaim(app, PHONE, 0);
  });
  after(async () => {
    await app?.close();
  });

  /** Opens the form from the card of the claim, as its text invites (a failed test may leave pages open). */
  const openForm = async () => {
    const { page } = app;
    // The sample page opens from the form and lies above it, so it has to be closed first. count()
    // does not wait: a page that is not open is passed over at once.
    for (const open of ['page:/reimbursement/receipt_sample', FORM])
      if ((await page.getByTestId(open).count()) > 0) await goBack(page, open);
    await claimRow(page, code).getByText('到店消费后来这里提交消费凭证', { exact: true }).click();
    await page.getByTestId(FORM).waitFor();
  };

  test('signed out, "报销" asks for the login each time; after it the claims show', async () => {
    const { page } = app;
    await page.getByTestId('tab-1').click();
    await page.getByTestId('login-page').waitFor();
    // Leaving the login without signing in must still land on the tab, with its empty list.
    await goBack(page, 'login-page');
    const tab = page.getByTestId('tab-page:reimbursementUser');
    await tab.getByTestId('claim-tab-4').waitFor();
    await tab.getByText('暂无相关内容', { exact: true }).waitFor();
    // Going to another tab and back is what makes the login come up a second time.
    await page.getByTestId('tab-0').click();
    await page.getByTestId('tab-1').click();
    await submitSmsLogin(page, PHONE);
    await claimRow(page, code).getByText('待报销', { exact: true }).waitFor();
  });

  test('the row\'s own "上传消费凭证" opens the form', async () => {
    const { page } = app;
    await claimRow(page, code).getByTestId('claim-button-upload').click();
    await page.getByTestId(FORM).waitFor();
    await goBack(page, FORM);
  });

  test('the add-order-number button shows on its card and adds a field', async () => {
    const { page } = app;
    await openForm();
    const add = page.getByTestId('apply-order-add');
    const ink = await inkOf(page, add);
    // A button drawn in the card's own colour would still be found and tapped by its test id, so
    // its pixels are counted as well.
    assert.ok(ink.count > 40, `the button shows ${ink.count} pixels apart from the card`);
    await add.click();
    await page.getByTestId('apply-order-no-1').waitFor();
    await page.getByTestId('apply-order-delete-1').click();
    await page.getByTestId('apply-order-no-1').waitFor({ state: 'detached' });
    await goBack(page, FORM);
  });

  test('a tap while a toast shows reaches what lies under it', async () => {
    const { page } = app;
    await openForm();
    const tile = page.getByTestId('apply-receipt-add');
    // The scroll is instant so that the tile is already at rest when its box is measured below.
    await tile.evaluate((e) => e.scrollIntoView({ block: 'center', behavior: 'instant' }));
    // The form is still empty here, so the submit brings up the toast about required fields.
    await tapGreyControl(page, page.getByTestId('apply-submit'));
    const toast = page.getByText('请填写必填项，并同意报销承诺', { exact: true });
    await toast.waitFor();
    const [under, over] = [await tile.boundingBox(), await toast.boundingBox()];
    assert.ok(under && over);
    // The toast lies over the tile's middle row, so the tap goes where the toast is.
    const y = over.y + over.height / 2;
    // If the two did not overlap in height, the click would land on the bare tile and prove
    // nothing about the toast.
    assert.ok(y > under.y && y < under.y + under.height, 'the toast covers the tile');
    // A click at raw coordinates goes to whatever takes it there. A locator's click would first
    // wait for the tile to be uncovered, and so could outlast the toast.
    await page.mouse.click(under.x + under.width / 2, y);
    await page.getByTestId('picker-page').waitFor();
    await page.getByTestId('picker-cancel').click();
    await page.getByTestId('picker-page').waitFor({ state: 'detached' });
    await goBack(page, FORM);
  });

  test('"参考样例" shows both samples at their own proportions; back finds the form as left', async () => {
    const { page } = app;
    await openForm();
    await page.getByTestId('apply-amount').fill('320');
    await page.getByTestId('apply-receipt-sample').click();
    const sample = page.getByTestId('page:/reimbursement/receipt_sample');
    await sample.getByText('参考样例', { exact: true }).waitFor();
    for (const name of ['picture_receipt_sample_1', 'picture_receipt_sample_2']) {
      const picture = sample.getByTestId(name);
      const box = (await picture.boundingBox())!;
      // 32 from each side of the 390-wide screen.
      assert.equal(Math.round(box.width), 390 - 64, name);
      // The natural size is known only once the image has loaded, so decode() is awaited before it
      // is read.
      const natural = await picture.locator('img').evaluate(async (img: HTMLImageElement) => {
        await img.decode();
        return img.naturalHeight / img.naturalWidth;
      });
      // At 326 pixels wide, a difference of 0.01 in the ratio allows about 3 pixels of height.
      assert.ok(Math.abs(box.height / box.width - natural) < 0.01, name);
    }
    await sample.getByText(/^说明：截图包括商家logo/).waitFor();
    await goBack(page, 'page:/reimbursement/receipt_sample');
    // The amount typed before the samples opened must still be there, which shows that the form
    // kept its state beneath them.
    assert.equal(await page.getByTestId('apply-amount').inputValue(), '320');
  });
});
