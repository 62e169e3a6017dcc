/*
 * Walks a browser through the claimant's side: the claims list, the application form, the
 * evaluation of a paid claim and an activity sign-up. One app with a single login serves all the
 * tests, and `ids` maps a short key to each seeded claim. Order matters, since the list test
 * expects the seeded statuses, while the application test moves `code` on and the evaluation test
 * takes a button away from `paid`. The three submissions are checked on screen first and then in
 * the server's store.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { devHook, goBack, startAtHome, tapGreyControl } from './app_steps';
import {
  claimRow,
  claimTabLabels,
  loginToClaims,
  makeClaim,
  pickOnePicture,
  USER_CLAIM_TABS,
  waitEnabled,
} from './claim_steps';
import { skipBrowser, type AppUnderTest } from './harness';
import { userProportionOf } from '../server/src/domain/shops';

const PHONE = '13955550031';

describe("the user's claims", { skip: skipBrowser }, () => {
  let app: AppUnderTest;
  const ids: Record<string, number> = {};
  before(async () => {
    app = await startAtHome({ accounts: [{ mobile: PHONE, type: 1, currentRole: 1 }] });
    ids.code = await makeClaim(app, PHONE, 0);
    ids.waiting = await makeClaim(app, PHONE, 1);
    ids.paid = await makeClaim(app, PHONE, 2);
    ids.rejected = await makeClaim(app, PHONE, 3, { reason: '凭证模糊' });
    // Differs from the rejected claim in its status and in carrying `reSubmit`; its row is
    // expected without "重新报销".
    ids.late = await makeClaim(app, PHONE, 4, { reSubmit: 1 });
    await loginToClaims(app.page, PHONE, 'reimbursementUser');
  });
  after(async () => {
    await app?.close();
  });

  test('five status tabs; a row of each status with its title, texts and buttons', async () => {
    const { page } = app;
    assert.deepEqual(await claimTabLabels(page), USER_CLAIM_TABS);
    // Each entry holds a key of `ids`, the row's title and its buttons in display order. An empty
    // list demands that the row has no button at all. The last two rows share a title, so only
    // their buttons tell them apart here.
    const expected: [string, string, string[]][] = [
      ['code', '待报销', ['上传消费凭证']],
      ['waiting', '报销中', []],
      ['paid', '已报销', ['评论', '再来一单']],
      ['rejected', '报销失败', ['评论', '联系商家', '重新报销']],
      ['late', '报销失败', ['评论', '联系商家']],
    ];
    for (const [key, title, buttons] of expected) {
      const row = claimRow(page, ids[key]);
      // The title is awaited because the button texts are then read at once, without waiting for
      // the row to render.
      await row.getByText(title, { exact: true }).waitFor();
      const shown = await row.locator('[data-testid^="claim-button-"]').allInnerTexts();
      assert.deepEqual(shown, buttons, key);
    }
    await claimRow(page, ids.code).getByText('到店消费后来这里提交消费凭证').waitFor();
    await claimRow(page, ids.waiting).getByText('报销金充足时商家未审核可自动到账').waitFor();
    await claimRow(page, ids.paid).getByText('报销金已自动打到您的账户中，可直接提现').waitFor();
    // The server's "<br>" is a line break, never markup.
    await claimRow(page, ids.rejected).getByText('理由：凭证模糊', { exact: true }).waitFor();
    await claimRow(page, ids.late).getByText('可联系商家后重新报销', { exact: true }).waitFor();
    // The remaining time depends on when the test runs, so only its shape is checked.
    assert.match(
      await claimRow(page, ids.waiting).getByTestId('claim-countdown').innerText(),
      /^剩余时间：\d+天\d+小时\d+分$/,
    );
    // "报销失败" asks for 5: the rejected and the timed-out claim.
    await page.getByTestId('claim-tab-3').click();
    await claimRow(page, ids.rejected).waitFor();
    await claimRow(page, ids.late).waitFor();
    // Counted only after two rows of this tab have shown, since an unloaded list would give 0 as
    // well.
    assert.equal(await claimRow(page, ids.paid).count(), 0);
    // The next test taps the `code` row straight away and needs this tab to be the one shown.
    await page.getByTestId('claim-tab-0').click();
    await claimRow(page, ids.code).waitFor();
  });

  test('apply in the shop with one picture: the estimate, the disabled tap, "提交成功"', async () => {
    const { page } = app;
    await claimRow(page, ids.code).click();
    const form = page.getByTestId('page:/reimbursement/apply');
    await form.waitFor();
    // `first()` is needed where a text may occur more than once, because waiting on several
    // matches is an error.
    await form.getByText('上传消费凭证', { exact: true }).first().waitFor();
    const submit = page.getByTestId('apply-submit');
    assert.equal(await submit.innerText(), '报销0.00元');
    await tapGreyControl(page, submit);
    await page.getByText('请填写必填项，并同意报销承诺', { exact: true }).waitFor();
    // The shop's default platform is in the shop: the phone leads.
    const headers = await page.getByTestId('apply-sections').innerText();
    assert.ok(headers.indexOf('填写手机号有利于快速报销') < headers.indexOf('消费金额：'));
    await page.getByTestId('apply-use-my-phone').click();
    assert.equal(await page.getByTestId('apply-phone').inputValue(), PHONE);
    await page.getByTestId('apply-amount').fill('200');
    const shop = app.server.store.shops.get(1)!;
    // The proportion is rounded to four decimals and multiplied as a whole number, which keeps
    // binary fractions out of the product. A proportion of 0.85, for example, gives 200 * 8500 /
    // 10000 = 170, shown as "报销170.00元".
    const estimate = (200 * Math.round(userProportionOf(shop) * 10000)) / 10000;
    assert.equal(await submit.innerText(), `报销${estimate.toFixed(2)}元`);
    await pickOnePicture(page, 'apply-receipt-add');
    await page.getByTestId('apply-receipt-0').waitFor();
    await page.getByTestId('apply-promise').click();
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="apply-submit"]')?.getAttribute('aria-disabled') !==
        'true',
    );
    await submit.click();
    await page.getByTestId('alert-dialog').getByText('提交成功', { exact: true }).waitFor();
    await page.getByTestId('alert-confirm').click();
    // The form closes only after the dialog is confirmed, and the list row can be checked once it
    // is gone.
    await form.waitFor({ state: 'detached' });
    // The list reloads: the claim now waits for the merchant.
    await claimRow(page, ids.code).getByText('报销中', { exact: true }).waitFor();
    const claim = app.server.store.claims.get(ids.code)!;
    // The 200 yuan typed are stored as 20000 cents, and the one picture as one receipt key.
    assert.deepEqual([claim.status, claim.amountCents, claim.receiptKeys.length], [1, 20000, 1]);
  });

  test('an online platform puts the order numbers first and marks the nickname', async () => {
    const { page } = app;
    await page.getByTestId('claim-tab-0').click();
    // Shop 3 is the fifth argument, so the empty `extra` has to be passed to reach it. The claim
    // is made before "待报销" is opened; no earlier test opened that tab, so it holds no older list
    // that would need a pull.
    const id = await makeClaim(app, PHONE, 0, {}, 3);
    await page.getByTestId('claim-tab-1').click();
    await claimRow(page, id).click();
    await page.getByTestId('page:/reimbursement/apply').waitFor();
    const platforms = page.getByTestId('apply-platforms');
    await platforms.locator('[aria-checked="true"]').getByText('到店消费').waitFor();
    // Counted from 0, so this is the second platform; it is chosen by position, and the test does
    // not depend on its name.
    const online = platforms.locator('[role="radio"]').nth(1);
    await online.click();
    const sections = await page.getByTestId('apply-sections').innerText();
    assert.ok(sections.startsWith('* 线上消费订单号有利于快速报销'), sections);
    assert.ok(sections.includes('* 填写在平台上的昵称如阿里旺旺名等'));
    assert.ok(sections.includes('昵称：'));
    // Left without submitting, so this claim stays a bare code.
    await goBack(page, 'page:/reimbursement/apply');
  });

  test('the evaluation of a paid claim: stars, a picture, "评论成功"', async () => {
    const { page } = app;
    await page.getByTestId('claim-tab-0').click();
    await claimRow(page, ids.paid).getByTestId('claim-button-comment').click();
    await page.getByTestId('page:/comment/add').waitFor();
    // Five characters fall short of the limit, while the later text has 14 with its punctuation.
    // The missing score is reported only once the text is long enough, so the two messages must
    // come in this order.
    await page.getByTestId('comment-content').fill('一二三四五');
    await page.getByTestId('comment-publish').click();
    await page.getByText('请输入大于10字评价', { exact: true }).waitFor();
    await page.getByTestId('comment-content').fill('拍得很好，服务也很周到，推荐');
    await page.getByTestId('comment-publish').click();
    await page.getByText('请选择评分', { exact: true }).waitFor();
    // The test ids of the stars count from 1: star 4 reads "4分" and is stored as a score of 4.
    await page.getByTestId('comment-star-4').click();
    assert.equal(await page.getByTestId('comment-score').innerText(), '4分 满意');
    await pickOnePicture(page, 'comment-image-add');
    await page.getByTestId('comment-image-0').waitFor();
    await page.getByTestId('comment-publish').click();
    await page.getByText('评论成功', { exact: true }).waitFor();
    await page.getByTestId('page:/comment/add').waitFor({ state: 'detached' });
    const shown = await claimRow(page, ids.paid)
      .locator('[data-testid^="claim-button-"]')
      .allInnerTexts();
    // A claim can no longer be evaluated from its row once it has been; the other button stays.
    assert.deepEqual(shown, ['再来一单']);
    const evaluation = [...app.server.store.evaluations.values()].find(
      (e) => e.claimId === ids.paid,
    )!;
    assert.deepEqual([evaluation.score, evaluation.images.length], [4, 1]);
  });

  test('the activity sign-up: its validation messages, then "温馨提示"', async () => {
    const { page } = app;
    await devHook(page, 'openRoute', '/douyin_activity/index');
    await page.getByTestId('page:/douyin_activity/index').getByText('活动报名').first().waitFor();
    await page.getByTestId('activity-open-form').click();
    await page.getByTestId('page:/douyin_activity/apply').waitFor();
    const confirm = page.getByTestId('activity-confirm');
    await waitEnabled(page, 'activity-confirm');
    // Each field is edited on a page of its own, which must be gone before the form's confirm
    // button can be tapped again.
    const fill = async (field: string, text: string) => {
      await page.getByTestId(`activity-${field}`).click();
      await page.getByTestId('edit-text-page').waitFor();
      await page.getByTestId('edit-text-input').fill(text);
      await page.getByTestId('edit-text-confirm').click();
      await page.getByTestId('edit-text-page').waitFor({ state: 'detached' });
    };
    // Each step names a field, the text to give it and the message expected while it is still
    // empty. The shop name of 40 characters is compared in full at the end, which shows that
    // nothing is cut off.
    const steps: [string, string, string][] = [
      ['storeName', '店'.repeat(40), '店铺名称不能为空'],
      ['storeAddress', '杭州市文三路1号', '店铺地址不能为空'],
      ['name', '张三', '联系人不能为空'],
      ['mobile', '123', '联系号码不能为空'],
    ];
    // Confirming before each fill shows that the form reports the first empty field, in this
    // order, one message at a time.
    for (const [field, text, message] of steps) {
      await confirm.click();
      await page.getByText(message, { exact: true }).waitFor();
      await fill(field, text);
    }
    await confirm.click();
    await page.getByText('联系号码格式不正确', { exact: true }).waitFor();
    // "123" got past the check for an empty field but not the one for the format. This number
    // starts with 0, so the format is not limited to mobile numbers.
    await fill('mobile', '05718888666');
    await confirm.click();
    await page.getByText('温馨提示', { exact: true }).waitFor();
    await page.getByText('您已提交成功，稍后工作人员将会与您联系喔', { exact: true }).waitFor();
    // The newest sign-up is taken as the last of the stored values.
    const sent = [...app.server.store.events.values()].at(-1)!;
    assert.deepEqual([sent.storeName, sent.mobile], ['店'.repeat(40), '05718888666']);
  });
});
