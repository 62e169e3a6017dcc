/*
 * Checks in a real browser that controls expose their role, name and state, that a covered page
 * leaves the accessibility tree, and that a disabled button still explains itself when tapped.
 * Many lookups are assertions in themselves: a role query with `checked` or `disabled` matches
 * only if the control reports that state, so its `waitFor` fails otherwise. `tree` and `reachable`
 * add what such queries cannot show. Each of the three suites starts its own app, and the tests
 * inside a suite share one browser page, so a test has to close what it opened before the next
 * begins.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { devHook, goBack, loginBySms, logOut, startAtHome, tapGreyControl } from './app_steps';
import { claimRow, makeClaim, pickOnePicture } from './claim_steps';
import { skipBrowser, type AppUnderTest } from './harness';
import { pngFile } from './im_steps';
import { openCentreRow } from './my_centre_steps';
import { seeText, toastGone } from './shop_steps';

const CLAIMANT = '13955550091';
const MERCHANT = '13800000002';

/** The accessibility tree of a part of the page, one node a line. */
async function tree(part: Locator): Promise<string[]> {
  // The snapshot indents nested nodes; trimming lets a line be compared whatever its depth.
  return (await part.ariaSnapshot()).split('\n').map((line) => line.trim());
}

/** The placeholder colour of a text field. */
const hintColour = (field: Locator) =>
  field.evaluate((input) => getComputedStyle(input, '::placeholder').color);

/** Whether the page's part is reachable by assistive technology (not inside aria-hidden or inert). */
const reachable = (part: Locator) =>
  part.evaluate((element) => element.closest('[aria-hidden="true"],[inert]') === null);

describe('controls tell their state to assistive technology', { skip: skipBrowser }, () => {
  let app: AppUnderTest;
  let page: Page;
  before(async () => {
    app = await startAtHome({ accounts: [{ mobile: CLAIMANT, type: 1, currentRole: 1 }] });
    page = app.page;
  });
  after(async () => {
    await app?.close();
  });

  test('the login page: labelled fields with grey hints, the agreement tick checked or not', async () => {
    await page.getByTestId('tab-3').click();
    // Nobody is logged in yet, so tapping the header leads to the login page.
    await page.getByTestId('center-header').click();
    const login = page.getByTestId('login-page');
    await login.waitFor();
    const phone = login.getByRole('textbox', { name: '请输入手机号', exact: true });
    const code = login.getByRole('textbox', { name: '请输入验证码', exact: true });
    for (const field of [phone, code]) {
      // The queries above could find a field by its placeholder alone, as browsers fall back to it
      // for the name. This makes sure that the label itself is set, with the same words.
      assert.equal(await field.getAttribute('aria-label'), await field.getAttribute('placeholder'));
      assert.equal(await hintColour(field), 'rgb(153, 153, 153)');
    }
    // Has no `checked` filter, so it finds the box in either state and can be tapped twice; the
    // filtered queries around it do the checking.
    const tick = login.getByRole('checkbox', { name: '我已阅读并同意', exact: true });
    await login.getByRole('checkbox', { name: '我已阅读并同意', checked: false }).waitFor();
    await tick.click();
    await login.getByRole('checkbox', { name: '我已阅读并同意', checked: true }).waitFor();
    // An exact line match: the node must carry the checked mark and nothing after it.
    assert.ok((await tree(login)).includes('- checkbox "我已阅读并同意" [checked]'));
    await tick.click();
    await login.getByRole('checkbox', { name: '我已阅读并同意', checked: false }).waitFor();
    await goBack(page, 'login-page');
  });

  test('the claim form: the promise, the platforms, the receipts; a covering page hides it', async () => {
    // Made before the login, so the list already contains the claim when it first loads.
    const id = await makeClaim(app, CLAIMANT, 0);
    await loginBySms(page, CLAIMANT);
    await page.getByTestId('tab-1').click();
    await claimRow(page, id).click();
    const form = page.getByTestId('page:/reimbursement/apply');
    await form.waitFor();
    await form.getByRole('radio', { name: '到店消费', checked: true }).waitFor();
    await form.getByRole('radio', { name: '美团', checked: false }).waitFor();
    // The amount in the name changes with the input, so a pattern stands in for it. With nothing
    // filled in, the button must report itself as disabled.
    await form.getByRole('button', { name: /^报销[\d.]+元$/, disabled: true }).waitFor();
    const promise = form.getByRole('checkbox', { name: '报销承诺', exact: true });
    await form.getByRole('checkbox', { name: '报销承诺', checked: false }).waitFor();
    await promise.click();
    await form.getByRole('checkbox', { name: '报销承诺', checked: true }).waitFor();
    // Choosing one platform has to clear the other; both states are checked, since a radio that
    // only gains its mark would break the group.
    await form.getByRole('radio', { name: '美团' }).click();
    await form.getByRole('radio', { name: '美团', checked: true }).waitFor();
    await form.getByRole('radio', { name: '到店消费', checked: false }).waitFor();

    // While the picker's selection page is up, the form is out of the tree.
    await form.getByRole('button', { name: '添加消费凭证' }).click();
    await page.getByTestId('picker-page').waitFor();
    assert.equal(await reachable(form), false);
    // Role queries skip hidden elements, so the count is 0 although the form is still mounted
    // under the picker.
    assert.equal(await page.getByRole('checkbox', { name: '报销承诺' }).count(), 0);
    await page.getByTestId('picker-cancel').click();
    await page.getByTestId('picker-page').waitFor({ state: 'detached' });
    // Cancelling must give the form back; one left hidden would be lost to a screen reader while
    // looking normal.
    assert.equal(await reachable(form), true);

    await pickOnePicture(page, 'apply-receipt-add');
    const view = form.getByRole('button', { name: '查看图片', exact: true });
    await view.click();
    await page.getByTestId('image-display').waitFor();
    assert.equal(await reachable(form), false);
    // The viewer must lie outside the part that is hidden, or nothing on the screen could be
    // reached.
    assert.equal(await reachable(page.getByTestId('image-display')), true);
    // The system back button closes it.
    assert.equal(await devHook<boolean>(page, 'pressBack'), true);
    await page.getByTestId('image-display').waitFor({ state: 'detached' });
    assert.equal(await reachable(form), true);
    const lines = await tree(form);
    // Matched against whole lines of the tree. The promise must be followed by its text, while the
    // pattern for "删除图片" ends at the name, so that button may have neither a state nor child
    // nodes. "查看图片" is left open at the end.
    for (const node of [
      /^- checkbox "报销承诺" \[checked\]: 本人对消费的真实性/,
      /^- radio "美团" \[checked\]/,
      /^- button "查看图片"/,
      /^- button "删除图片"$/,
    ])
      assert.ok(
        lines.some((line) => node.test(line)),
        `${node} in\n${lines.join('\n')}`,
      );
    await goBack(page, 'page:/reimbursement/apply');
    await logOut(page);
  });

  test('the recharge page: the presets and the two ways to pay are radios', async () => {
    await loginBySms(page, MERCHANT);
    await openCentreRow(page, '商家报销金');
    await page.getByTestId('row:充值商家报销金').click();
    const charge = page.getByTestId('page:/reimbursement/charge');
    await charge.getByRole('radio', { name: '微信支付', checked: true }).waitFor();
    await charge.getByRole('radio', { name: '支付宝', checked: false }).waitFor();
    // The currency sign at the start of the name separates the amounts from the two ways to pay,
    // which are radios too.
    const presets = charge.getByRole('radio', { name: /^￥/ });
    assert.equal(await presets.count(), 6);
    // One amount is already chosen when the page opens, and no more than one.
    assert.equal(await charge.getByRole('radio', { name: /^￥/, checked: true }).count(), 1);
    await charge.getByRole('radio', { name: '支付宝' }).click();
    await charge.getByRole('radio', { name: '支付宝', checked: true }).waitFor();
    await charge.getByRole('radio', { name: '微信支付', checked: false }).waitFor();
    const lines = await tree(charge);
    // The amounts and the ways to pay form separate groups, so choosing in one must not clear the
    // other. Only the start of the line is compared, because a name may follow the role.
    assert.equal(lines.filter((line) => line.startsWith('- radiogroup')).length, 2);
    assert.ok(
      lines.some((line) => /^- radio "支付宝" \[checked\]/.test(line)),
      lines.join('\n'),
    );
    await presets.nth(2).click();
    // The locator counts from 0, so this is the third amount; the first must not be marked along
    // with it.
    assert.equal(await presets.nth(2).getAttribute('aria-checked'), 'true');
    assert.equal(await presets.nth(0).getAttribute('aria-checked'), 'false');
    await goBack(page, 'page:/reimbursement/charge');
  });
});

describe('a picture that opens something is a button by its label', { skip: skipBrowser }, () => {
  let app: AppUnderTest;
  before(async () => {
    // The account is seeded but not logged in, and the first test browses as a guest.
    app = await startAtHome({ accounts: [{ mobile: CLAIMANT, type: 1, currentRole: 1 }] });
  });
  after(async () => {
    await app?.close();
  });

  test("the merchant detail's picture opens the gallery", async () => {
    const { page } = app;
    // The first of the feed's top shops.
    await page.getByTestId('feed-icon-0').click();
    const detail = page.getByTestId('page:/merchant/detail');
    await detail.waitFor();
    const picture = detail.getByRole('button', { name: '图片1', exact: true });
    // The shop's pictures come with its reply, after the page itself.
    await picture.waitFor();
    // Looks only inside the gallery part, so a button of the same name elsewhere on the page would
    // not satisfy it.
    assert.ok(
      (await tree(detail.getByTestId('detail-gallery'))).some((line) =>
        line.startsWith('- button "图片1"'),
      ),
    );
    await picture.click();
    const gallery = page.getByTestId('media-gallery');
    await gallery.waitFor();
    assert.equal(await reachable(detail), false);
    await page.keyboard.press('Escape');
    await gallery.waitFor({ state: 'detached' });
    // Closing with Escape must lift the hiding as well as remove the gallery.
    assert.equal(await reachable(detail), true);
    await goBack(page, 'page:/merchant/detail');
  });

  test("the picker's thumbnail opens its viewer, whose picture closes it", async () => {
    const { page } = app;
    // This suite runs on its own app, so the claim of the first suite does not exist here.
    const id = await makeClaim(app, CLAIMANT, 0);
    await loginBySms(page, CLAIMANT);
    await page.getByTestId('tab-1').click();
    await claimRow(page, id).click();
    const form = page.getByTestId('page:/reimbursement/apply');
    await form.getByRole('button', { name: '添加消费凭证' }).click();
    const picker = page.getByTestId('picker-page');
    await picker.waitFor();
    // Listening starts before the tap, because the event fires as a result of it and would be
    // missed by a later wait.
    const chooser = page.waitForEvent('filechooser');
    await picker.getByRole('button', { name: '添加', exact: true }).click();
    await (await chooser).setFiles([pngFile('receipt.png')]);
    await picker.getByRole('button', { name: '查看', exact: true }).click();
    const viewer = page.getByTestId('picker-viewer');
    // The counter shows that the viewer holds just the picture added above.
    await viewer.getByText('1/1', { exact: true }).waitFor();
    await viewer.getByRole('button', { name: '关闭', exact: true }).first().click();
    await viewer.waitFor({ state: 'detached' });
    await picker.getByTestId('picker-done').click();
    await picker.waitFor({ state: 'detached' });
    // Confirming in the picker has to carry the picture over to the form, where it becomes a
    // button again.
    await form.getByRole('button', { name: '查看图片', exact: true }).waitFor();
    await goBack(page, 'page:/reimbursement/apply');
  });
});

describe('a grey button tells why on a tap', { skip: skipBrowser }, () => {
  let app: AppUnderTest;
  before(async () => {
    app = await startAtHome();
    // The withdrawal test relies on this balance: its message names 100.00 yuan.
    await app.hook('setBalances', { mobile: MERCHANT, storeAmount: 100 });
    await loginBySms(app.page, MERCHANT);
  });
  after(async () => {
    await app?.close();
  });

  test('"立即充值" under the minimum', async () => {
    const { page } = app;
    await openCentreRow(page, '商家报销金');
    await page.getByTestId('row:充值商家报销金').click();
    const charge = page.getByTestId('page:/reimbursement/charge');
    // The text is read from the page, so the test does not fix the minimum amount and can expect
    // the same words in the toast.
    const note = await charge.getByText(/^最低.+元起充，随时提现$/).innerText();
    await page.getByTestId('charge-amount').fill('1');
    const commit = charge.getByRole('button', { name: '立即充值', disabled: true });
    await tapGreyControl(page, commit);
    // The note is on the page already; the toast is a second one.
    await page.getByText(note, { exact: true }).nth(1).waitFor();
    await page.getByText(note, { exact: true }).nth(1).waitFor({ state: 'detached' });
    // The recharge page was opened from the balance page, so two steps back are needed before the
    // next test opens the centre's row again.
    await goBack(page, 'page:/reimbursement/charge');
    await goBack(page, 'page:/my/merchant/balance');
  });

  test('"确认提现" above the balance and under 1 yuan', async () => {
    const { page } = app;
    await openCentreRow(page, '商家报销金');
    await page.getByTestId('row:提现商家报销金').click();
    const form = page.getByTestId('page:/my/user/withdraw');
    const amount = form.getByTestId('withdraw-amount');
    const commit = form.getByRole('button', { name: '确认提现', disabled: true });
    // One value for each limit: 100.01 is a single cent above the balance, and 0.5 is below the
    // minimum of 1 yuan. The button is disabled for both, but the reason differs.
    for (const [typed, reason] of [
      ['100.01', '当前金额100.00元'],
      ['0.5', '提现金额必须>=1元'],
    ]) {
      await amount.fill(typed);
      await tapGreyControl(page, commit);
      await seeText(page, reason);
      // Each toast has to be gone before the next round, so that a message still showing is not
      // mistaken for a new one or left over the page.
      await toastGone(page, reason);
    }
    await goBack(page, 'page:/my/user/withdraw');
    await goBack(page, 'page:/my/merchant/balance');
  });
});
