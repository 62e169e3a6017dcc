/*
 * Goes past the limits of the claim form and of the merchant's reject form, and checks both what
 * the screen shows and what the server's store holds afterwards. Both tests share one app and
 * server: the claimant works on the app's own page, the merchant on a second phone. Upload
 * requests are recorded from the start, so the first test can show that a refused claim sent no
 * picture.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { loginBySms, startAtHome } from './app_steps';
import { claimRow, makeClaim, pickOnePicture, waitEnabled } from './claim_steps';
import { skipBrowser, type AppUnderTest } from './harness';
import { loggedIn, secondPhone } from './im_steps';
import { seeText, toastGone } from './shop_steps';

const CLAIMANT = '13955550095';
const MERCHANT = '13800000002';
/** The demo shop's online platform "美团": the order numbers lead. */
const ONLINE = '美团';

describe(
  'the claim form keeps to its limits before anything is uploaded',
  { skip: skipBrowser },
  () => {
    let app: AppUnderTest;
    const uploads: string[] = [];
    before(async () => {
      app = await startAtHome({ accounts: [{ mobile: CLAIMANT, type: 1, currentRole: 1 }] });
      // Only requests of the claimant's page are seen here, and the listener is in place before
      // the login so that none is missed.
      app.page.on('request', (request) => {
        if (request.url().includes('/storage/upload')) uploads.push(request.url());
      });
      await loginBySms(app.page, CLAIMANT);
    });
    after(async () => {
      await app?.close();
    });

    test('the remark stops at 200 characters with its counter; 21 order numbers are refused first', async () => {
      const { page } = app;
      const id = await makeClaim(app, CLAIMANT, 0);
      await page.getByTestId('tab-1').click();
      await claimRow(page, id).click();
      const form = page.getByTestId('page:/reimbursement/apply');
      await form.waitFor();
      await form.getByRole('radio', { name: ONLINE }).click();

      const remark = form.getByTestId('apply-remark');
      const counter = form.getByTestId('apply-remark-counter');
      await counter.getByText('0/200', { exact: true }).waitFor();
      // Five characters 50 times make 250, so the field has to drop the last 50.
      await remark.fill('请尽快审核'.repeat(50));
      await counter.getByText('200/200', { exact: true }).waitFor();
      // Spreading the string counts whole characters, where length would count a character outside
      // the basic plane as two.
      assert.equal([...(await remark.inputValue())].length, 200);

      await form.getByTestId('apply-amount').fill('100');
      await form.getByTestId('apply-name').fill('小雅');
      // The form starts with one order row: 20 taps make 21, numbered 0 to 20, and each is filled
      // so that their number is what stands out.
      for (let i = 1; i < 21; i++) await form.getByTestId('apply-order-add').click();
      for (let i = 0; i < 21; i++) await form.getByTestId(`apply-order-no-${i}`).fill(`NO${i}`);
      await pickOnePicture(page, 'apply-receipt-add');
      await form.getByTestId('apply-promise').click();
      await waitEnabled(page, 'apply-submit');
      await form.getByTestId('apply-submit').click();
      await seeText(page, '订单号格式错误');
      // A picture is already chosen at this point, so the empty list shows that the order numbers
      // are checked before the upload begins.
      assert.deepEqual(uploads, []);
      await toastGone(page, '订单号格式错误');

      // With 20 the claim goes, its remark whole.
      await form.getByTestId('apply-order-delete-20').click();
      await form.getByTestId('apply-submit').click();
      await page.getByTestId('alert-dialog').getByText('提交成功', { exact: true }).waitFor();
      await page.getByTestId('alert-confirm').click();
      await form.waitFor({ state: 'detached' });
      // One picture, one upload: the refused attempt added nothing.
      assert.equal(uploads.length, 1);
      const claim = app.server.store.claims.get(id)!;
      // The 200 characters that were kept are exactly 40 repeats, so the stored remark can be
      // compared whole.
      assert.deepEqual([claim.remark, claim.tradeNos.length], ['请尽快审核'.repeat(40), 20]);
    });

    test('the reject reason stops at 200 characters with its counter, and is sent whole', async () => {
      const id = await makeClaim(app, CLAIMANT, 1);
      const merchant = await secondPhone(app);
      // The second phone is closed in the finally block, so a failed step does not leave it open.
      try {
        const page = await loggedIn(merchant, MERCHANT);
        await page.getByTestId('tab-1').click();
        await claimRow(page, id).getByTestId('claim-button-audit').click();
        await page.getByTestId('page:/reimbursement/audit').waitFor();
        await page.getByTestId('audit-reject').click();
        const reject = page.getByTestId('page:/reimbursement/reject');
        const counter = reject.getByTestId('reject-counter');
        await counter.getByText('0/200', { exact: true }).waitFor();
        // Four characters 60 times make 240; the 200 that stay are 50 whole repeats, the value
        // expected in the store below.
        await reject.getByTestId('reject-reason').fill('凭证不清'.repeat(60));
        await counter.getByText('200/200', { exact: true }).waitFor();
        await waitEnabled(page, 'reject-submit');
        await reject.getByTestId('reject-submit').click();
        await page.getByText('提交成功', { exact: true }).waitFor();
        await reject.waitFor({ state: 'detached' });
        assert.equal(app.server.store.claims.get(id)!.reason, '凭证不清'.repeat(50));
      } finally {
        await merchant.close();
      }
    });
  },
);
