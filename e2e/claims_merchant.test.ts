/*
 * Walks a browser through the merchant's handling of expense claims and then crosses to the
 * claimant's side, checking both the screens and the records in the server's store. The tests
 * share one app and the `ids` map and depend on their order: one pays `toPay`, the next rejects
 * `toReject`, and the last logs in as the claimant to see both outcomes. Claims are seeded through
 * `makeClaim`, so the claimant's form is not needed until that last test. A test that is moved or
 * run alone would miss the state left by the ones before it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { logOut, startAtHome } from './app_steps';
import {
  claimRow,
  claimTabLabels,
  loginToClaims,
  makeClaim,
  MERCHANT_CLAIM_TABS,
  refreshShownClaims,
  waitEnabled,
} from './claim_steps';
import { skipBrowser, type AppUnderTest } from './harness';

const MERCHANT = '13800000002';
const CLAIMANT = '13955550041';

describe(
  "the merchant's claims: audit, pay, reject, recharge, re-apply",
  { skip: skipBrowser },
  () => {
    let app: AppUnderTest;
    const ids: Record<string, number> = {};
    before(async () => {
      app = await startAtHome({ accounts: [{ mobile: CLAIMANT, type: 1, currentRole: 1 }] });
      // Status 0 makes a bare code through a different hook; the first test needs it as the row
      // that must not appear.
      ids.code = await makeClaim(app, CLAIMANT, 0);
      ids.toPay = await makeClaim(app, CLAIMANT, 1, { amount: 300 });
      ids.toReject = await makeClaim(app, CLAIMANT, 1, { amount: 120 });
      await loginToClaims(app.page, MERCHANT, 'reimbursementMerchant');
    });
    after(async () => {
      // If startup throws, `app` is still undefined, and the optional call keeps this cleanup from
      // adding a second error.
      await app?.close();
    });

    // Must be called with the claims tab on screen, and ends on the audit page of the claim.
    // Waiting for "待审核" inside the row first proves that the refreshed list holds the claim in the
    // state that can be audited.
    const openAudit = async (id: number) => {
      const { page } = app;
      await page.getByTestId('claim-tab-1').click();
      // The tab keeps the list it had: a claim made since shows after a pull.
      await refreshShownClaims(page);
      await claimRow(page, id).getByText('待审核', { exact: true }).waitFor();
      await claimRow(page, id).getByTestId('claim-button-audit').click();
      await page.getByTestId('page:/reimbursement/audit').waitFor();
    };

    test('five status tabs, and no code that was never applied for', async () => {
      const { page } = app;
      assert.deepEqual(await claimTabLabels(page), MERCHANT_CLAIM_TABS);
      // A count does not wait, so a list still loading would pass the check below; a row that must
      // be there is awaited first.
      await claimRow(page, ids.toPay).waitFor();
      assert.equal(await claimRow(page, ids.code).count(), 0);
    });

    test('audit and pay: "提交成功", the claim moves to "已完成"', async () => {
      const { page } = app;
      await openAudit(ids.toPay);
      await page.getByTestId('audit-pay').click();
      await page.getByTestId('page:/reimbursement/pay').waitFor();
      await waitEnabled(page, 'pay-confirm');
      await page.getByTestId('pay-confirm').click();
      await page.getByText('提交成功', { exact: true }).waitFor();
      await page.getByTestId('page:/reimbursement/pay').waitFor({ state: 'detached' });
      // Paying closes two stacked pages, the payment and the audit under it, and only then can the
      // status tabs be tapped again.
      await page.getByTestId('page:/reimbursement/audit').waitFor({ state: 'detached' });
      await page.getByTestId('claim-tab-2').click();
      await claimRow(page, ids.toPay).getByText('已完成', { exact: true }).waitFor();
      assert.equal(app.server.store.claims.get(ids.toPay)!.status, 2);
    });

    test('reject with a reason: "提交成功", the claim moves to "已拒绝"', async () => {
      const { page } = app;
      // The payment's toast must be gone, or two would read "提交成功".
      await page.getByText('提交成功', { exact: true }).waitFor({ state: 'detached' });
      await openAudit(ids.toReject);
      await page.getByTestId('audit-reject').click();
      await page.getByTestId('page:/reimbursement/reject').waitFor();
      // The last test looks for this same text, behind the prefix "理由：", in the claimant's row.
      await page.getByTestId('reject-reason').fill('凭证与金额不符');
      await waitEnabled(page, 'reject-submit');
      await page.getByTestId('reject-submit').click();
      await page.getByText('提交成功', { exact: true }).waitFor();
      await page.getByTestId('page:/reimbursement/reject').waitFor({ state: 'detached' });
      await page.getByTestId('claim-tab-4').click();
      await claimRow(page, ids.toReject).getByText('已拒绝', { exact: true }).waitFor();
      await claimRow(page, ids.toReject).getByText('联系用户', { exact: true }).waitFor();
    });

    test('a fund too small offers "去充值"; the cashier pays and "确认报销" is enabled', async () => {
      const { page } = app;
      // The amount is in yuan: 1 becomes 100 cents in the store, far below the claim of 500 made
      // next.
      await app.hook('setBalances', { mobile: MERCHANT, storeAmount: 1 });
      const id = await makeClaim(app, CLAIMANT, 1, { amount: 500 });
      await page.getByTestId('claim-tab-0').click();
      await openAudit(id);
      await page.getByTestId('audit-pay').click();
      await page.getByTestId('page:/reimbursement/pay').waitFor();
      await page.getByTestId('pay-recharge').getByText('去充值', { exact: true }).waitFor();
      assert.equal(await page.getByTestId('pay-confirm').getAttribute('aria-disabled'), 'true');
      await page.getByTestId('pay-recharge').click();
      await page.getByTestId('page:/reimbursement/charge').waitFor();
      await page.getByTestId('charge-amount').fill('1000');
      await page.getByTestId('pay-type-支付宝').click();
      await waitEnabled(page, 'charge-commit');
      await page.getByTestId('charge-commit').click();
      await page.getByTestId('cashier-sheet').waitFor();
      await page.getByTestId('cashier-pay').click();
      await page.getByTestId('page:/reimbursement/charge').waitFor({ state: 'detached' });
      // The payment page stayed open beneath the recharge page, so it has to pick up the new
      // balance without being opened again.
      await waitEnabled(page, 'pay-confirm');
      // Read before the payment, while the fund is just the 1 yuan set above plus the recharge of
      // 1000 yuan: 100 + 100000 = 100100 cents.
      assert.equal(app.server.store.shops.get(1)!.amountCents, 100 + 100000);
      await page.getByTestId('pay-confirm').click();
      await page.getByText('提交成功', { exact: true }).waitFor();
      await page.getByTestId('page:/reimbursement/pay').waitFor({ state: 'detached' });
      assert.equal(app.server.store.claims.get(id)!.status, 2);
    });

    test('the user sees "已报销" and applies the rejected claim again', async () => {
      const { page } = app;
      await logOut(page);
      // The user side is back on "我的": its feed, and the feed's pop-up, wait until it is shown.
      await loginToClaims(page, CLAIMANT, 'reimbursementUser');
      await claimRow(page, ids.toPay).getByText('已报销', { exact: true }).waitFor();
      // A locator is looked up anew at each use, so this one still finds the row after the claim's
      // status and buttons have changed.
      const rejected = claimRow(page, ids.toReject);
      await rejected.getByText('理由：凭证与金额不符', { exact: true }).waitFor();
      await rejected.getByTestId('claim-button-reapply').click();
      await page.getByTestId('page:/reimbursement/apply').waitFor();
      // Filled from the claim: its amount, the promise ticked, its receipt first.
      await page.getByTestId('apply-receipt-0').waitFor();
      assert.equal(await page.getByTestId('apply-amount').inputValue(), '120.0');
      await waitEnabled(page, 'apply-submit');
      await page.getByTestId('apply-submit').click();
      await page.getByTestId('alert-dialog').getByText('提交成功', { exact: true }).waitFor();
      await page.getByTestId('alert-confirm').click();
      await page.getByTestId('page:/reimbursement/apply').waitFor({ state: 'detached' });
      await rejected.getByText('报销中', { exact: true }).waitFor();
      // `allInnerTexts` returns at once, so the wait for "报销中" has to come first; a claim in
      // progress then offers no button.
      assert.deepEqual(
        await rejected.locator('[data-testid^="claim-button-"]').allInnerTexts(),
        [],
      );
      const claim = app.server.store.claims.get(ids.toReject)!;
      // The same record goes back to status 1 and is marked as submitted again; no second claim
      // has to be looked up.
      assert.deepEqual([claim.status, claim.reSubmit], [1, 1]);
    });
  },
);
