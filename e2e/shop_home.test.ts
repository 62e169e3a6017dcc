/*
 * Drives a merchant's "我的店" tab in a real browser: taking the shop down and listing it again,
 * editing base info and activity terms, reading the statistics, and creating, editing and deleting
 * an album. The tests share one app and one signed-in page, started once in `before`, and run in
 * order. Each starts by tapping a row of the tab, so the test before it must have closed its
 * sub-pages by then. What they save stays on the server for the tests that follow.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { confirmDialog, goBack } from './app_steps';
import { skipBrowser, type AppUnderTest } from './harness';
import {
  editTextRow,
  pickPicture,
  seeText,
  startAsMerchant,
  swipeLeft,
  toastGone,
} from './shop_steps';

/**
 * These labels are also the tail of the rows' test ids, by which the later tests open their pages.
 */
const ROWS = ['店铺基本信息', '店铺活动信息', '商家展示', '店铺流量统计', '店铺发布器'];

describe('a merchant with a shop', { skip: skipBrowser }, () => {
  let app: AppUnderTest;
  before(async () => {
    app = await startAsMerchant('13800000002');
  });
  after(async () => {
    // `app` is still undefined when `before` failed; the `?.` keeps that first error from being
    // joined by a second one here.
    await app?.close();
  });

  test('"我的店": the fund card, the shop card and the five rows', async () => {
    const { page } = app;
    const home = page.getByTestId('page:/shop/index');
    await home.getByTestId('shop-card').waitFor();
    await home.getByText('商家报销金', { exact: true }).waitFor();
    await home.getByText('去充值', { exact: true }).waitFor();
    for (const row of ROWS) await home.getByTestId(`shop-row:${row}`).waitFor();
  });

  test('publish: take down, list again ("审核中"), the review lists it', async () => {
    const { page } = app;
    // The publish page is opened anew for each state, because the label of its one action follows
    // the shop: "下架" while it is listed, "重新上架" once taken down, "审核中" after listing again.
    const open = async () => {
      await page.getByTestId('shop-row:店铺发布器').click();
      await page.getByTestId('page:/shop/publish').waitFor();
    };
    await open();
    // A locator is looked up again at each use, so this one keeps working after the page has
    // closed and been reopened.
    const action = page.getByTestId('page:/shop/publish').getByTestId('publish-action');
    await action.getByText('下架', { exact: true }).waitFor();
    await action.click();
    await confirmDialog(page, '确定要执行此操作吗？');
    await seeText(page, '提交成功');
    // The page closes by itself after a success. Opening it again before it has gone could find
    // the old page still showing the old label.
    await page.getByTestId('page:/shop/publish').waitFor({ state: 'detached' });
    // The second submission shows the same words, so a first toast still in sight would satisfy
    // the next `seeText` too early.
    await toastGone(page, '提交成功');
    await open();
    await action.getByText('重新上架', { exact: true }).waitFor();
    await action.click();
    await confirmDialog(page, '确定要执行此操作吗？');
    await seeText(page, '提交成功');
    await toastGone(page, '提交成功');
    await open();
    await action.getByText('审核中', { exact: true }).waitFor();
    assert.equal(await action.isDisabled().catch(() => true), true);
    // The hook plays the reviewer's part for the account signed in above. The page is then left
    // and reopened to read the new state, and the shop ends listed, as it began.
    await app.hook('reviewShop', { mobile: '13800000002' });
    await goBack(page, 'page:/shop/publish');
    await open();
    await action.getByText('下架', { exact: true }).waitFor();
    await goBack(page, 'page:/shop/publish');
  });

  test('base info: the scope picker stops at three; "保存" gives "提交成功"', async () => {
    const { page } = app;
    await page.getByTestId('shop-row:店铺基本信息').click();
    const form = page.getByTestId('page:/shop/info');
    await form.getByText('保存', { exact: true }).waitFor();
    await form.getByTestId('row:scopes').click();
    const picker = page.getByTestId('page:picker:服务领域');
    await picker.waitFor();
    // Matches options by the end of their test id. The set shrinks as options are picked, so
    // `first()` is always the next one not yet chosen.
    const unselected = picker.locator('[data-testid$=":off"]');
    // `nth` counts from zero, so this waits for five unselected options. `count()` below does not
    // wait, and on a list not yet drawn it would give 0.
    await unselected.nth(4).waitFor();
    // Fills up from whatever the shop already has: with one scope chosen it clicks twice, with
    // three not at all.
    while ((await picker.locator('[data-testid$=":on"]').count()) < 3)
      await unselected.first().click();
    // The pick beyond the limit: it must bring the message and leave the count at three.
    await unselected.first().click();
    await seeText(page, '最多只能选择3个');
    assert.equal(await picker.locator('[data-testid$=":on"]').count(), 3);
    await picker.getByTestId('picker-confirm').click();
    await picker.waitFor({ state: 'detached' });
    await editTextRow(page, 'row:name', '喜事婚庆·湖滨店');
    await form.getByText('喜事婚庆·湖滨店', { exact: true }).waitFor();
    await form.getByTestId('shop-info-submit').click();
    await seeText(page, '提交成功');
    await form.waitFor({ state: 'detached' });
    // The tab beneath must show the new name too, not just the form that saved it.
    await page.getByTestId('page:/shop/index').getByText('喜事婚庆·湖滨店').waitFor();
  });

  test('activity terms: "保存" gives "修改成功"', async () => {
    const { page } = app;
    await page.getByTestId('shop-row:店铺活动信息').click();
    const form = page.getByTestId('page:/shop/activity_info');
    await form.waitFor();
    await editTextRow(page, 'row:hours', '10:00-21:00');
    await form.getByTestId('shop-activity-save').click();
    await seeText(page, '修改成功');
    await form.waitFor({ state: 'detached' });
  });

  test('statistics: six counters and the claim-code rows', async () => {
    const { page } = app;
    await page.getByTestId('shop-row:店铺流量统计').click();
    const stats = page.getByTestId('page:/shop/stats');
    for (const label of ['店铺总预览量', '昨日预览量', '总领取', '昨日领取', '已失效', '已使用'])
      await stats.getByTestId(`stats:${label}`).getByText(label, { exact: true }).waitFor();
    await stats.getByTestId('stats-row').first().waitFor();
    // Matches the prefix alone, since the code after it differs from row to row.
    await stats
      .getByText(/^报销码：/)
      .first()
      .waitFor();
    await goBack(page, 'page:/shop/stats');
  });

  test('albums: create with a cover and a photo, edit, delete by swiping', async () => {
    const { page } = app;
    await page.getByTestId('shop-row:商家展示').click();
    const list = page.getByTestId('page:/shop/album/list');
    await list.getByTestId('album-create').click();
    const editor = page.getByTestId('page:album-modify');
    await editor.waitFor();
    // Confirming the empty editor starts a walk through its checks in their order: name, then
    // cover, then photos. Each missing part is supplied before the next confirm, so each message
    // proves that the check before it now passes.
    await editor.getByTestId('album-confirm').click();
    await seeText(page, '名称不能为空');
    await editor.getByTestId('album-details').click();
    const details = page.getByTestId('page:album-info');
    await details.waitFor();
    await editTextRow(page, 'row:album-name', '森系外景');
    await editTextRow(page, 'row:album-price', '3999');
    // The price is typed as bare digits and shown with the currency sign: "3999" becomes "¥3999".
    await details.getByText('¥3999', { exact: true }).waitFor();
    await details.getByTestId('album-description').fill('森林 | 自然');
    await details.getByTestId('album-info-confirm').click();
    await details.waitFor({ state: 'detached' });
    await toastGone(page, '名称不能为空');
    await editor.getByTestId('album-confirm').click();
    await seeText(page, '请上传封面');
    // The tap is handed over as a function because `pickPicture` makes it itself, then waits for
    // the picker that it opens.
    await pickPicture(page, () => editor.getByTestId('album-cover').click());
    await editor.getByTestId('album-cover:filled').waitFor();
    await toastGone(page, '请上传封面');
    await editor.getByTestId('album-confirm').click();
    await seeText(page, '请上传相册图集');
    await pickPicture(page, () => editor.getByTestId('album-photo:0').click());
    await editor.getByTestId('album-photo:0:filled').waitFor();
    await editor.getByTestId('album-confirm').click();
    await seeText(page, '操作成功');
    await editor.waitFor({ state: 'detached' });
    const row = list.getByText('森系外景', { exact: true });
    await row.waitFor();

    // Edit it: the editor stays open after saving.
    await toastGone(page, '操作成功');
    await row.click();
    await editor.waitFor();
    // The stored cover must be back in its tile before confirming, or the save could meet the
    // "请上传封面" check again.
    await editor.getByTestId('album-cover:filled').waitFor();
    await editor.getByTestId('album-confirm').click();
    await seeText(page, '操作成功');
    await goBack(page, 'page:album-modify');

    // Swipe the row to the left and delete it.
    await toastGone(page, '操作成功');
    // The whole row, not its text: the swipe is measured from the row's box, and "删除" is looked up
    // inside it. The name filter keeps other albums out of it.
    const swiped = list.locator('[data-testid^="album-row:"]').filter({ hasText: '森系外景' });
    await swipeLeft(page, swiped);
    await swiped.getByText('删除', { exact: true }).click();
    await confirmDialog(page, '确定在执行此操作?');
    await seeText(page, '删除成功');
    await row.waitFor({ state: 'detached' });
    await goBack(page, 'page:/shop/album/list');
  });
});
