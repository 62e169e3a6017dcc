/*
 * Drives two ways through the merchant forms in a browser: an account that applies to become a
 * merchant, and a merchant without a shop that creates one. The tests of the first group share one
 * app and depend on their order, as each starts from the application state the one before it left
 * on the server. The wizard test leaves the fields empty at first and fills them one at a time,
 * using the message after each tap on the button to learn which field is checked next. It ends on
 * the shop's home page and looks into the server's store for the uploaded video.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import {
  confirmDialog,
  devHook,
  goBack,
  MERCHANT_TABS,
  startSignedIn,
  tabLabels,
} from './app_steps';
import { skipBrowser, type AppUnderTest } from './harness';
import {
  editTextRow,
  pickFile,
  pickPicture,
  seeText,
  startAsMerchant,
  toastGone,
  VIDEO,
} from './shop_steps';

/** Taps the form's button and waits for the message it gives. */
async function nextSays(app: AppUnderTest, message: string): Promise<void> {
  const { page } = app;
  // A row may show the same text as its hint: the toast is the one more.
  const shown = page.getByText(message, { exact: true });
  // The count is taken before the tap because `nth` starts at zero: with one hint already on
  // screen, `nth(1)` is the second match, which is the toast.
  const before = await shown.count();
  await page.getByTestId('page:/shop/info').getByTestId('shop-info-submit').click();
  await shown.nth(before).waitFor();
  // Waits until the toast has gone again, so that it neither covers the next step nor counts as a
  // hint in a later call.
  await page.waitForFunction(
    ([text, count]) =>
      Array.from(document.querySelectorAll('div')).filter(
        (d) => d.childElementCount === 0 && d.textContent === text,
      ).length <= (count as number),
    [message, before] as const,
  );
}

describe('becoming a merchant', { skip: skipBrowser }, () => {
  let app: AppUnderTest;
  before(async () => {
    app = await startSignedIn('13800000001');
  });
  after(async () => {
    await app?.close();
  });

  const open = async () => {
    await devHook(app.page, 'openRoute', '/become_merchant');
    await app.page.getByTestId('page:/become_merchant').waitFor();
  };

  test('apply: the checks, "提交成功", then "审核中" on reopening', async () => {
    const { page } = app;
    await open();
    const form = page.getByTestId('page:/become_merchant');
    const submit = form.getByTestId('apply-submit');
    // The button's label tells the state of the application: "确定" before the first one, then
    // "审核中", "重新提交" or "审核通过".
    await submit.getByText('确定', { exact: true }).waitFor();
    await editTextRow(page, 'row:apply-name', '王小雅');
    // A leading 2 makes the number fail the format check. The name, the licence and the agreement
    // are filled in properly, which leaves the phone as the one thing to complain about.
    await editTextRow(page, 'row:apply-phone', '23800000001');
    await pickPicture(page, () => form.getByTestId('apply-licence').click());
    await form.getByTestId('apply-licence:filled').waitFor();
    await form.getByTestId('apply-agree').click();
    await submit.click();
    await seeText(page, '手机格式不正确');
    await toastGone(page, '手机格式不正确');
    await form.getByText('使用当前手机号', { exact: true }).click();
    await form.getByText('13800000001', { exact: true }).waitFor();
    await submit.click();
    await seeText(page, '提交成功');
    // The form closes itself after a successful submit, so the state checked next comes from a
    // newly opened page.
    await form.waitFor({ state: 'detached' });
    await open();
    await submit.getByText('审核中', { exact: true }).waitFor();
    await form.getByText('1～2个工作日出审核结果', { exact: true }).waitFor();
    await goBack(page, 'page:/become_merchant');
  });

  test('a rejection shows its reason and "重新提交"; an approval shows "审核通过"', async () => {
    const { page } = app;
    // Needs the application that the previous test submitted. With `approve: false` the hook
    // rejects it with the given reason; the later call without that field approves.
    await app.hook('reviewMerchantApply', {
      mobile: '13800000001',
      approve: false,
      reason: '执照不清晰',
    });
    await open();
    const form = page.getByTestId('page:/become_merchant');
    await form.getByText('执照不清晰', { exact: true }).waitFor();
    const submit = form.getByTestId('apply-submit');
    // No field is edited before this tap, so the message that follows also shows that the reopened
    // form still holds what was sent before.
    await submit.getByText('重新提交', { exact: true }).click();
    await seeText(page, '提交成功');
    await form.waitFor({ state: 'detached' });
    await app.hook('reviewMerchantApply', { mobile: '13800000001' });
    await open();
    await submit.getByText('审核通过', { exact: true }).waitFor();
    await goBack(page, 'page:/become_merchant');
  });

  test('the approved account switches to the merchant side in "我的"', async () => {
    const { page } = app;
    // The tab was read before the approval: the switch reads the account again.
    await page.getByTestId('tab-3').click();
    await page.getByTestId('center-badge').click();
    await confirmDialog(page, '您是否要切换成商家版？');
    await seeText(page, '已切换成商家版！');
    // The comparison below reads the labels once and does not retry, so the first merchant tab is
    // awaited beforehand.
    await page.getByTestId('tab-0').getByText(MERCHANT_TABS[0], { exact: true }).waitFor();
    assert.deepEqual(await tabLabels(page), MERCHANT_TABS);
  });
});

describe('a merchant without a shop walks the wizard', { skip: skipBrowser }, () => {
  let app: AppUnderTest;
  before(async () => {
    // An approved merchant application: a merchant account, no shop yet.
    app = await startAsMerchant('13700000088', {
      location: { latitude: 30.259, longitude: 120.165 },
      accounts: [{ mobile: '13700000088', type: 3, currentRole: 3 }],
    });
  });
  after(async () => {
    await app?.close();
  });

  test('each check in order, the pickers, the media, then "我的店" with its rows', async () => {
    const { page } = app;
    await page.getByTestId('shop-create-button').click();
    const form = page.getByTestId('page:/shop/info');
    await form.getByText('下一步', { exact: true }).waitFor();

    // Each message names the first field still missing. Only that field is then filled, so the
    // next message also proves that the form accepted it.
    await nextSays(app, '店铺名称不能为空');
    await editTextRow(page, 'row:name', '新人婚纱馆');

    await nextSays(app, '请选择服务领域');
    await form.getByTestId('row:scopes').click();
    const scopes = page.getByTestId('page:picker:服务领域');
    const off = scopes.locator('[data-testid$=":off"]');
    // Four unselected scopes must be there before the loop, one more than may be chosen.
    await off.nth(3).waitFor();
    // `first()` is looked up anew for each tap. A chosen scope loses its ":off" and drops out of
    // the match, so three taps choose three different scopes and the fourth is refused with the
    // message.
    for (let i = 0; i < 4; i++) await off.first().click();
    await seeText(page, '最多只能选择3个');
    await scopes.getByTestId('picker-confirm').click();
    await scopes.waitFor({ state: 'detached' });

    await nextSays(app, '请选择报销平台');
    await form.getByTestId('row:platforms').click();
    const platforms = page.getByTestId('page:picker:可报销平台');
    await platforms.locator('[data-testid$=":off"]').first().click();
    await platforms.getByTestId('picker-confirm').click();
    await platforms.waitFor({ state: 'detached' });

    await nextSays(app, '请选择地区');
    await form.getByTestId('row:regions').click();
    await page.getByTestId('region-picker-confirm').click();
    await page.getByTestId('region-sheet').waitFor({ state: 'detached' });
    // Confirming the sheet as it opened is enough to pick a region; the row must no longer show
    // its hint under the label.
    assert.notEqual(await form.getByTestId('row:regions').innerText(), '店铺地区：\n省-市-区');

    await nextSays(app, '请输入详情地址');
    await form.getByTestId('row:site').click();
    const address = page.getByTestId('page:shop-address');
    await address.getByTestId('address-input').fill('湖滨路1号');
    // The typed address alone is not accepted: the page stays open and asks for a mark on the map,
    // which the next steps set.
    await address.getByTestId('address-confirm').click();
    await seeText(page, '请在地图上标记位置');
    await address.getByTestId('address-mark').click();
    await page.getByTestId('location-marker-page').waitFor();
    await page.getByTestId('location-candidate-0').click();
    await page.getByTestId('location-ok').click();
    await page.getByTestId('location-marker-page').waitFor({ state: 'detached' });
    await address.getByText('已标记', { exact: true }).waitFor();
    await address.getByTestId('address-confirm').click();
    await address.waitFor({ state: 'detached' });
    await form.getByText('湖滨路1号', { exact: true }).waitFor();

    await nextSays(app, '请输入联系方式');
    await form.getByTestId('row:phones').click();
    const phones = page.getByTestId('page:shop-contact');
    await phones.getByTestId('phone-input:0').fill('123');
    await phones.getByTestId('contact-confirm').click();
    await seeText(page, '手机或电话号码格式不正确');
    await phones.getByTestId('phone-input:0').fill('13700000088');
    // The page starts with one number, so four taps bring it to five and the fifth tap is the one
    // refused.
    for (let i = 0; i < 5; i++) await phones.getByTestId('phone-add').click();
    await seeText(page, '最多只能添加5个号码');
    await phones.getByTestId('contact-confirm').click();
    await seeText(page, '请填写完整');
    // The four added inputs are empty and block the confirmation. Deleting from the highest index
    // down keeps the remaining indexes valid, and input 0 with the good number stays.
    for (let i = 4; i >= 1; i--) await phones.getByTestId(`phone-delete:${i}`).click();
    await phones.getByTestId('contact-confirm').click();
    await phones.waitFor({ state: 'detached' });

    await nextSays(app, '请上传店铺封面');
    await form.getByTestId('row:cover').click();
    const cover = page.getByTestId('page:shop-cover');
    await pickPicture(page, () => cover.getByTestId('cover-tile').click());
    await cover.getByTestId('cover-confirm').click();
    await cover.waitFor({ state: 'detached' });

    await nextSays(app, '请上传店招图片');
    await form.getByTestId('row:banner').click();
    const banner = page.getByTestId('page:shop-banner');
    await pickFile(page, () => banner.getByTestId('banner-video').click(), VIDEO);
    // The tile has to be filled before going on, so that the video is in place when the banner
    // page is confirmed.
    await banner.getByTestId('banner-video:filled').waitFor();
    await pickPicture(page, () => banner.getByTestId('banner-slot:0').click());
    await banner.getByTestId('banner-slot:0:filled').waitFor();
    await banner.getByTestId('banner-confirm').click();
    await banner.waitFor({ state: 'detached' });

    // Tapped directly and not through `nextSays`, since with the last field filled no message is
    // expected: the form moves on to the activity page.
    await form.getByTestId('shop-info-submit').click();
    const activity = page.getByTestId('page:/shop/activity_info');
    await activity.waitFor();
    await activity.getByTestId('shop-activity-save').click();
    await seeText(page, '请输入营业时间');
    await editTextRow(page, 'row:hours', '10:00-21:00');
    await editTextRow(page, 'row:rules', '本店消费满1元即可报销。');
    await activity.getByTestId('shop-activity-save').click();

    const home = page.getByTestId('page:/shop/index');
    await home.waitFor();
    for (const row of ['店铺基本信息', '店铺活动信息', '商家展示', '店铺流量统计', '店铺发布器'])
      await home.getByTestId(`shop-row:${row}`).waitFor();
    await home.getByText('新人婚纱馆').first().waitFor();
    const shop = [...app.server.store.shops.values()].find((s) => s.name === '新人婚纱馆');
    assert.ok(shop?.videoUri && shop.videoSurface, 'the video and its still were uploaded');
  });
});
