/*
 * Changes something away from a page, on another phone, on the server or on a page above it, then
 * returns to the page and checks that it shows the new state without a reload. One server serves
 * three phones: the merchant's, which is the app's own page, a claimant's and an applicant's. The
 * tests build on each other: the merchant's fund grows from test to test, and the applicant stays
 * signed in from the application to the binding. The last test checks the reverse case, that
 * unchanged data leaves the scroll position alone.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { confirmDialog, goBack, scrollDelivered, startAtHome, waitSignedIn } from './app_steps';
import { claimRow, loginToClaims, makeClaim, waitEnabled } from './claim_steps';
import { skipBrowser, type AppUnderTest } from './harness';
import { loggedIn, secondPhone } from './im_steps';
import { openCentreRow } from './my_centre_steps';
import { editTextRow, pickPicture, seeText, toastGone } from './shop_steps';

const MERCHANT = '13800000002';
const CLAIMANT = '13955550071';
const APPLICANT = '13955550072';

/** Pays a recharge of this many yuan with Alipay on the open recharge page. */
async function payRecharge(page: Page, yuan: string): Promise<void> {
  const charge = page.getByTestId('page:/reimbursement/charge');
  await charge.waitFor();
  await page.getByTestId('charge-amount').fill(yuan);
  await page.getByTestId('pay-type-支付宝').click();
  // The button is waited for because it depends on the amount and the payment type entered just
  // above.
  await waitEnabled(page, 'charge-commit');
  await page.getByTestId('charge-commit').click();
  await page.getByTestId('cashier-sheet').waitFor();
  await page.getByTestId('cashier-pay').click();
  // The recharge page closes itself after the payment, so callers continue on the page that opened
  // it.
  await charge.waitFor({ state: 'detached' });
}

/** The fund on the "我的店" card. */
const shopFund = (page: Page, text: string) =>
  page.getByTestId('page:/shop/index').getByTestId('shop-amount').getByText(text);

describe(
  'a page shows what changed elsewhere when it comes back into view',
  { skip: skipBrowser },
  () => {
    let app: AppUnderTest;
    let user: AppUnderTest;
    let applicant: AppUnderTest;
    before(async () => {
      app = await startAtHome({
        accounts: [
          { mobile: CLAIMANT, type: 1, currentRole: 1 },
          { mobile: APPLICANT, type: 1, currentRole: 1 },
        ],
      });
      // The fund's starting point: 100 here, 1100 after the first recharge of 1000, and 1600 after
      // the second of 500.
      await app.hook('setBalances', { mobile: MERCHANT, storeAmount: 100 });
      await loginToClaims(app.page, MERCHANT, 'reimbursementMerchant');
      // Both extra phones start signed out; the tests that use them log them in.
      user = await secondPhone(app);
      applicant = await secondPhone(app);
    });
    after(async () => {
      // The extra phones were opened from app, so they close before it.
      await applicant?.close();
      await user?.close();
      await app?.close();
    });

    test('the merchant\'s claim list: "已拒绝" turns "待审核" once the user applied again', async () => {
      const { page } = app;
      const id = await makeClaim(app, CLAIMANT, 3, { amount: 120, reason: '凭证不清' });
      // The claim was made behind the open list's back, so the test goes to another claim tab and
      // returns before it looks for the row.
      await page.getByTestId('claim-tab-2').click();
      await page.getByTestId('claim-tab-0').click();
      await claimRow(page, id).getByText('已拒绝', { exact: true }).waitFor();

      // The user, on a phone of their own, applies again.
      const other = await loggedIn(user, CLAIMANT);
      await other.getByTestId('tab-1').click();
      await claimRow(other, id).getByTestId('claim-button-reapply').click();
      await other.getByTestId('page:/reimbursement/apply').waitFor();
      // Nothing is typed: applying again has to bring enough of the old claim into the form for
      // the button to become enabled.
      await waitEnabled(other, 'apply-submit');
      await other.getByTestId('apply-submit').click();
      await other.getByTestId('alert-dialog').getByText('提交成功', { exact: true }).waitFor();
      await other.getByTestId('alert-confirm').click();

      // The merchant looks at another tab of the home and comes back.
      await page.getByTestId('tab-2').click();
      // This return to the tab is the only thing the merchant does; the changed status has to come
      // from reading the list again.
      await page.getByTestId('tab-1').click();
      await claimRow(page, id).getByText('待审核', { exact: true }).waitFor();
    });

    test('"店铺发布器": "审核中" turns "下架" once the platform listed the shop', async () => {
      const { page } = app;
      // The publisher page closes after each action, so every round has to open it anew.
      const open = async () => {
        await page.getByTestId('tab-0').click();
        await page.getByTestId('shop-row:店铺发布器').click();
        await page.getByTestId('page:/shop/publish').waitFor();
      };
      const action = page.getByTestId('page:/shop/publish').getByTestId('publish-action');
      // Taking the shop down and listing it again puts it under review, the state the rest of the
      // test needs. Both rounds end in the same message, so the first must be gone before the
      // second is looked for.
      for (const label of ['下架', '重新上架']) {
        await open();
        await action.getByText(label, { exact: true }).click();
        await confirmDialog(page, '确定要执行此操作吗？');
        await seeText(page, '提交成功');
        await page.getByTestId('page:/shop/publish').waitFor({ state: 'detached' });
        await toastGone(page, '提交成功');
      }
      await open();
      await action.getByText('审核中', { exact: true }).waitFor();
      // The approval happens on the server while the publisher is open, so the page has no action
      // of its own to learn it from.
      await app.hook('reviewShop', { mobile: MERCHANT });
      // The shop's card leads to its public page; back on the publisher it reads the shop again.
      await page.getByTestId('page:/shop/publish').getByTestId('shop-card').click();
      await goBack(page, 'page:/merchant/detail');
      await action.getByText('下架', { exact: true }).waitFor();
      await goBack(page, 'page:/shop/publish');
    });

    test('"我的店" after "去充值": the fund holds the recharge', async () => {
      const { page } = app;
      await page.getByTestId('tab-0').click();
      await shopFund(page, '100.0').waitFor();
      await page.getByTestId('shop-charge').click();
      await payRecharge(page, '1000');
      // No tab is switched here: closing the recharge page uncovers the shop, and that alone must
      // bring the new sum, 100 + 1000.
      await shopFund(page, '1100.0').waitFor();
    });

    test('"我的店" after a recharge from "商家报销金": the tab shows the new fund', async () => {
      const { page } = app;
      await openCentreRow(page, '商家报销金');
      await page.getByTestId('row:充值商家报销金').click();
      await payRecharge(page, '500');
      // 1100 + 500, written with two decimals on this page and with one on the shop's card.
      await page.getByTestId('balance-figure').getByText('¥ 1600.00', { exact: true }).waitFor();
      await goBack(page, 'page:/my/merchant/balance');
      await page.getByTestId('tab-0').click();
      // This recharge started from another tab, so the shop page was not directly under it and has
      // to catch up when its tab is shown.
      await shopFund(page, '1600.0').waitFor();
    });

    test('"我的": "成为商家" turns "切换至商家版" once the application was approved', async () => {
      const page = await loggedIn(applicant, APPLICANT);
      await waitSignedIn(page, APPLICANT);
      await page.getByTestId('row:成为商家').click();
      const form = page.getByTestId('page:/become_merchant');
      await form.waitFor();
      await editTextRow(page, 'row:apply-name', '王小雅');
      await form.getByText('使用当前手机号', { exact: true }).click();
      await pickPicture(page, () => form.getByTestId('apply-licence').click());
      await form.getByTestId('apply-licence:filled').waitFor();
      await form.getByTestId('apply-agree').click();
      await form.getByTestId('apply-submit').click();
      await seeText(page, '提交成功');
      await form.waitFor({ state: 'detached' });
      // Sending the application alone leaves the row as it was; this wait fixes the old state
      // before the approval, so the change can only follow from it.
      await page.getByTestId('row:成为商家').waitFor();
      await app.hook('reviewMerchantApply', { mobile: APPLICANT });
      // Leaving "我的" and returning gives the page its occasion to read the role again.
      await page.getByTestId('tab-0').click();
      await page.getByTestId('tab-3').click();
      await page.getByTestId('row:切换至商家版').waitFor();
    });

    test('"报销金": "未绑定" turns "已绑定" after binding from the withdrawal page', async () => {
      // Continues on the phone the test before left signed in and on "我的".
      const page = applicant.page;
      await page.getByTestId('row:报销金').click();
      const balance = page.getByTestId('page:/my/user/balance');
      await balance
        .getByTestId('row:支付宝账户绑定')
        .getByText('未绑定', { exact: true })
        .waitFor();
      await balance.getByTestId('row:提现到支付宝').click();
      const withdraw = page.getByTestId('page:/my/user/withdraw');
      await withdraw.getByTestId('withdraw-account').click();
      const bind = page.getByTestId('page:/my/user/bind/account');
      await bind.getByTestId('bind-name').fill('王小雅');
      await bind.getByTestId('bind-account').fill('xiaoya@example.com');
      await bind.getByTestId('bind-save').click();
      await seeText(page, '绑定成功！');
      await bind.waitFor({ state: 'detached' });
      // The new binding shows first on the withdrawal page directly below, with the name masked:
      // 王小雅 becomes 王**. The balance page lies one level deeper and is checked after the next
      // back.
      await withdraw.getByText('姓名：王**', { exact: true }).waitFor();
      await goBack(page, 'page:/my/user/withdraw');
      await balance
        .getByTestId('row:支付宝账户绑定')
        .getByText('已绑定', { exact: true })
        .waitFor();
    });

    test('a list that comes back the same stays where it was scrolled to', async () => {
      const { page } = app;
      // Twelve claims, with amounts from 10 to 21, make the list long enough to scroll.
      for (let i = 0; i < 12; i++) await makeClaim(app, CLAIMANT, 1, { amount: 10 + i });
      await page.getByTestId('tab-1').click();
      await page.getByTestId('claim-tab-1').click();
      const scroller = page.getByTestId('claim-list-1-scroll');
      // Index 9 is the tenth row: the scroll waits until the list has that much content.
      await page.getByTestId('claim-list-1-row').nth(9).waitFor();
      // The list is scrolled as a finger leaves it: by its element, whose scroll events reach the
      // list as a swipe's do. A wheel sent from here sometimes never reaches the page. A load
      // still in flight puts new rows back at their top: the list is scrolled again then.
      const scrollTop = () => scroller.evaluate((element) => element.scrollTop);
      // Scrolls again until the position stays above 300. After ten tries the assertion ends the
      // loop, so a list that cannot scroll fails instead of hanging.
      for (let turn = 0; (await scrollTop()) <= 300; turn++) {
        assert.ok(turn < 10, 'the list never scrolled');
        await scroller.evaluate((element) => (element.scrollTop = 900));
        await scrollDelivered(page);
      }
      // Read back instead of assumed to be 900, because the browser limits the position to what
      // the content allows.
      const top = await scrollTop();
      // The wait is set up before the tabs are switched and awaited after; begun later, it could
      // miss an answer that had already come.
      const reread = page.waitForResponse((response) =>
        response.url().includes('expenseClaim/bizList'),
      );
      await page.getByTestId('tab-2').click();
      await page.getByTestId('tab-1').click();
      await reread;
      // The answer is the same rows: nothing moves, and no loading view came in between.
      await page.waitForFunction(
        () => !document.querySelector('[data-testid="content-list-loading"]'),
      );
      assert.equal(await scrollTop(), top);
    });
  },
);
