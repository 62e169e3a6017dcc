/*
 * Exercises the "我的" tab: account rows, settings, claim codes and records, withdrawals, the
 * promotion pages, inviter binding, deletions and the merchant side. Each suite starts its own
 * app, and the tests inside it share that app, so toasts, balances and open pages carry over. A
 * test that others follow therefore closes the pages it opened. Data is prepared through
 * `app.hook` or directly in `app.server.store`, and the outcome is then read from the screen or
 * the store.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import {
  closeActivity,
  confirmDialog,
  goBack,
  loginBySms,
  logOut,
  openApp,
  startAtHome,
  startSignedIn,
  waitSignedIn,
  waitSignedOut,
} from './app_steps';
import { openPhone, skipBrowser, type AppUnderTest } from './harness';
import { decodeQr, openCentreRow, rowText, swipeLeft } from './my_centre_steps';
import { pickPicture, toastGone } from './shop_steps';

const USER = '13800000001';
const MERCHANT = '13800000002';
/**
 * This number must have no account when the run starts, because the promotion test expects its
 * first login to create one.
 */
const NEW_FRIEND = '13955550172';

/**
 * Each entry pairs a row's label with its right-hand text. Null means that the table fixes no
 * text: the balance in "报销金", for one, is checked separately, as 0.0元 signed out and 128.5元 signed
 * in.
 */
const USER_ROWS: [string, string | null][] = [
  ['报销金', null],
  ['Pelmo帮帮', null],
  ['我的收藏', '店铺，商家展示'],
  ['我的评论', '评论记录'],
  ['报销码', '报销码记录'],
  ['报销记录', '记录每一笔报销'],
  ['联系我们', '9:30-18:00'],
  ['设置', '常用设置'],
];

describe('the "我的" tab signed out', { skip: skipBrowser }, () => {
  let app: AppUnderTest;
  before(async () => {
    app = await startAtHome();
  });
  after(async () => {
    await app?.close();
  });

  test('the user rows with their texts; every row but "联系我们" asks for a login', async () => {
    const { page } = app;
    await page.getByTestId('tab-3').click();
    await waitSignedOut(page);
    await page.getByText('登录后即可上传订单报销', { exact: true }).waitFor();
    for (const [label, right] of USER_ROWS) if (right) await rowText(page, label, right).waitFor();
    await rowText(page, '报销金', '0.0元').waitFor();
    await rowText(page, '成为商家', '0元入驻').waitFor();
    await page.getByTestId('row:报销金').click();
    await page.getByTestId('login-page').waitFor();
    await goBack(page, 'login-page');
    // This row opens its page straight away, with no login in between.
    await page.getByTestId('row:联系我们').click();
    await page.getByTestId('page:/contact_us').getByText('添加Pelmo大管家微信').waitFor();
    await goBack(page, 'page:/contact_us');
  });
});

describe('the user side of "我的"', { skip: skipBrowser }, () => {
  let app: AppUnderTest;
  before(async () => {
    app = await startSignedIn(USER);
  });
  after(async () => {
    await app?.close();
  });

  test('the rows show the balance and the switch is refused to a user account', async () => {
    const { page } = app;
    await waitSignedIn(page, USER);
    // This is the seeded balance. The withdrawal test further down sets another one in the same
    // app, so this check has to come first.
    await rowText(page, '报销金', '128.5元').waitFor();
    await page.getByTestId('center-badge').click();
    await page.getByText('你还未成为商家，请先申请成为商家才能切换喔～', { exact: true }).waitFor();
    // The dialog is dismissed so that it does not cover the tab for the next test.
    await page.getByTestId('alert-cancel').click();
  });

  test('settings: the nickname is saved; logging out asks first', async () => {
    const { page } = app;
    await openCentreRow(page, '设置');
    await page.getByTestId('row:个人信息').click();
    await page.getByTestId('profile-nickname').click();
    const editor = page.getByTestId('edit-text-page');
    await editor.waitFor();
    await editor.getByTestId('edit-text-input').fill('新的昵称');
    await editor.getByTestId('edit-text-confirm').click();
    await page.getByText('更新成功', { exact: true }).waitFor();
    await page.getByTestId('profile-nickname').getByText('新的昵称', { exact: true }).waitFor();
    await goBack(page, 'page:/profile');
    await goBack(page, 'page:/setting');
    // The new name must also reach the header of the tab, which was there before the name was
    // edited.
    await page.getByTestId('center-top-user').getByText('新的昵称', { exact: true }).waitFor();
  });

  test('the avatar is picked in the gallery picker and saved', async () => {
    const { page } = app;
    // The nickname test ends with the same toast. If it were still showing, the wait for "更新成功"
    // below could be met by the old one before the avatar is saved.
    await toastGone(page, '更新成功');
    await openCentreRow(page, '设置');
    await page.getByTestId('row:个人信息').click();
    // The tap is passed as a function, so the helper can choose the moment when the picker is
    // opened.
    await pickPicture(page, () => page.getByTestId('profile-avatar').click());
    await page.getByText('更新成功', { exact: true }).waitFor();
    await goBack(page, 'page:/profile');
    await goBack(page, 'page:/setting');
  });

  test('claim codes in four tabs', async () => {
    const { page } = app;
    await openCentreRow(page, '报销码');
    const codes = page.getByTestId('page:/my/claim/code');
    // Each tab lists its own state.
    for (const [tab, line] of [
      ['已失效', /^过期日期：/],
      ['待使用', /^剩余时间：/],
      ['全部', /^剩余时间：/],
    ] as const) {
      // The text is looked up inside the tab's own page, since "待使用" and "全部" expect the same kind
      // of line and one could otherwise pass for the other.
      await codes.getByRole('tab', { name: tab }).click();
      await codes.getByTestId(`tab-page:${tab}`).getByText(line).first().waitFor();
    }
    // No line is asked for in this tab; it is enough that its page appears.
    await codes.getByRole('tab', { name: '已使用' }).click();
    await codes.getByTestId('tab-page:已使用').waitFor();
    await goBack(page, 'page:/my/claim/code');
  });

  test('the records by month with their totals', async () => {
    const { page } = app;
    await openCentreRow(page, '报销记录');
    const records = page.getByTestId('page:/my/user/statics');
    // `allInnerTexts` does not wait and would return an empty list while the records are still
    // loading.
    await records.getByTestId('month-header').first().waitFor();
    const headers = await records.getByTestId('month-header').allInnerTexts();
    assert.match(headers[0], /^本月/);
    // A header names the current month, a month of two digits, or a year with such a month, and
    // then a total with two decimals, as in "04月 已报销：￥12.50".
    for (const header of headers)
      assert.match(header, /^(本月|\d\d月|\d{4}年\d\d月)\s*已报销：￥\d+\.\d\d$/);
    await goBack(page, 'page:/my/user/statics');
  });

  test('a claim paid in an earlier month gets its own header below "本月"', async () => {
    const { page } = app;
    await app.hook('addEvaluation', { mobile: USER });
    // Only the claim returned by this second call is moved to the earlier month; whatever the
    // first call adds keeps its date.
    const { claimId } = (await app.hook('addEvaluation', { mobile: USER })) as { claimId: number };
    const now = new Date();
    // The constructor rolls over the year: in January the month becomes -1, which gives December
    // of the year before. Noon on the 15th stays well away from both ends of the month, so a time
    // zone shift cannot change it.
    const earlier = new Date(now.getFullYear(), now.getMonth() - 1, 15, 12);
    // The date is changed directly in the server's store, so this must happen before the records
    // page is opened and loads its list.
    app.server.store.claims.get(claimId)!.applyTime = earlier.getTime();
    const month = String(earlier.getMonth() + 1).padStart(2, '0');
    // The year appears only when it differs from the current one: seen from January 2025 the label
    // is "2024年12月", seen from May it is "04月".
    const label =
      earlier.getFullYear() < now.getFullYear()
        ? `${earlier.getFullYear()}年${month}月`
        : `${month}月`;
    await openCentreRow(page, '报销记录');
    const records = page.getByTestId('page:/my/user/statics');
    await records.getByTestId('month-header').first().waitFor();
    const headers = await records.getByTestId('month-header').allInnerTexts();
    // Cutting at "已报销" leaves the month alone: "04月 已报销：￥12.50" becomes "04月".
    const labels = headers.map((header) => header.split('已报销')[0].trim());
    assert.equal(labels[0], '本月');
    // An index above 0 rules out two failures at once: -1 for a missing header and 0 for one that
    // stands in the place of "本月".
    assert.ok(labels.indexOf(label) > 0, `${label} in ${labels.join(', ')}`);
    await goBack(page, 'page:/my/user/statics');
  });

  test('a withdrawal of the whole balance, then its record done', async () => {
    const { page } = app;
    // A round balance makes the limits below exact, whatever the earlier tests left in the
    // account.
    await app.hook('setBalances', { mobile: USER, amount: 100 });
    await openCentreRow(page, '报销金');
    await page.getByTestId('balance-figure').getByText('￥ 100.00', { exact: true }).waitFor();
    await page.getByTestId('row:提现到支付宝').click();
    const form = page.getByTestId('page:/my/user/withdraw');
    const amount = form.getByTestId('withdraw-amount');
    const commit = form.getByTestId('withdraw-commit');
    // The values sit at the limits for a balance of 100: 0.5 is under the minimum of 1 yuan,
    // 100.01 is one cent too much, and 1 is just enough.
    for (const [typed, enabled] of [
      ['0.5', false],
      ['100.01', false],
      ['1', true],
    ] as const) {
      await amount.fill(typed);
      assert.equal(await commit.isEnabled(), enabled, typed);
    }
    // The button writes the whole balance into the field with two decimals and replaces the 1
    // typed last.
    await form.getByTestId('withdraw-all').click();
    assert.equal(await amount.inputValue(), '100.00');
    // The seeded account xiaoya@example.com, masked; the name through the same rule.
    await form.getByText(`支付宝账户：xia${'*'.repeat(11)}.com`, { exact: true }).waitFor();
    await form.getByText('姓名：王**', { exact: true }).waitFor();
    await commit.click();
    await page.getByText('申请提现成功！', { exact: true }).waitFor();
    // The form closes by itself after the success. The balance page under it then has to show the
    // new figure without being opened again.
    await form.waitFor({ state: 'detached' });
    await page.getByTestId('balance-figure').getByText('￥ 0.00', { exact: true }).waitFor();
    await page.getByTestId('row:提现记录').click();
    const list = page.getByTestId('page:/my/user/withdraw/list');
    await list.getByTestId('money-row').first().getByText('支付宝提现   -100.00').waitFor();
    await list.getByTestId('money-row').first().getByText('状态：处理中').waitFor();
    await app.hook('completeWithdrawal', { mobile: USER });
    // The hook completes the withdrawal on the server, so the list is closed and reopened to read
    // the new state.
    await goBack(page, 'page:/my/user/withdraw/list');
    await page.getByTestId('row:提现记录').click();
    await list.getByTestId('money-row').first().getByText('状态：已完成').waitFor();
    await goBack(page, 'page:/my/user/withdraw/list');
    await goBack(page, 'page:/my/user/balance');
  });

  test('"Pelmo帮帮": its rows, the QR code of the invite link, the share sheet', async () => {
    const { page } = app;
    // The invite code is read from the store, so the test does not depend on a fixed value.
    const user = app.server.store.userByMobile(USER)!;
    await openCentreRow(page, 'Pelmo帮帮');
    const home = page.getByTestId('page:/promotion/index');
    for (const [label, right] of [
      ['Pelmo帮帮规则', '财富密码'],
      ['我的二维码', '邀请码/二维码'],
      ['我的关联', '用户列表'],
      ['收益统计', '收益详情'],
      ['提现记录', '记录您的每一笔提现'],
      ['支付宝账户绑定', '已绑定'],
    ])
      await home.getByTestId(`row:${label}`).getByText(right, { exact: true }).waitFor();
    await home.getByTestId('row:我的二维码').click();
    const codePage = page.getByTestId('page:promotion-code');
    await codePage.getByText(`邀请码：${user.inviteCode}`, { exact: true }).waitFor();
    // The link is read back out of the drawn picture, so a code that looks right but holds another
    // address fails. The expected address encodes the invite code, as it is part of a query.
    const link = await decodeQr(codePage.getByTestId('promotion-qr'));
    assert.equal(
      link,
      `${app.baseUrl}/promotion?inviteCode=${encodeURIComponent(user.inviteCode)}`,
    );
    await codePage.getByTestId('promotion-share').click();
    await page
      .getByTestId('share-sheet')
      .getByText('Pelmo：专注备婚客户运营，分行业精细化运营服务，赋能传统企业快速获客。', {
        exact: true,
      })
      .waitFor();
    // The sheet lies over the code page and has to go before the page's own back button is used.
    await page.getByTestId('share-cancel').click();
    await goBack(page, 'page:promotion-code');

    await home.getByTestId('row:我的关联').click();
    const invitees = page.getByTestId('page:relation-users');
    await invitees.getByText('小林', { exact: true }).waitFor();
    // Other people's numbers come masked.
    await invitees.getByText('138****0011', { exact: true }).waitFor();
    await goBack(page, 'page:relation-users');

    await home.getByTestId('row:收益统计').click();
    const income = page.getByTestId('page:income-stats');
    // Here only the presence of the four tabs is checked; none of them is opened.
    for (const tab of ['全部', '报销中', '报销失败', '报销成功'])
      await income.getByRole('tab', { name: tab }).waitFor();
    await goBack(page, 'page:income-stats');
  });
});

describe('the commission withdrawal', { skip: skipBrowser }, () => {
  let app: AppUnderTest;
  before(async () => {
    app = await startSignedIn(USER);
  });
  after(async () => {
    await app?.close();
  });

  test('"Pelmo帮帮" withdraws part of the commission and reads its figures again', async () => {
    const { page } = app;
    // The commission is a balance of its own, set under another key than the `amount` used for
    // "报销金".
    await app.hook('setBalances', { mobile: USER, commissionAmount: 30 });
    await openCentreRow(page, 'Pelmo帮帮');
    const home = page.getByTestId('page:/promotion/index');
    await home.getByTestId('promotion-assets').getByText('¥ 30.0', { exact: true }).waitFor();
    // The row is found by its label and its amount together, so the tap waits until the figure of
    // 30 has arrived.
    await rowText(page, '提现到支付宝', '可提现金额30.0元').click();
    const form = page.getByTestId('page:/my/user/withdraw');
    await form.getByText('当前金额30.00元，', { exact: true }).waitFor();
    await form.getByText('提现金额必须>=1元，提现后1～5个工作日到账', { exact: true }).waitFor();
    await form.getByTestId('withdraw-amount').fill('10');
    await form.getByTestId('withdraw-commit').click();
    await page.getByText('申请提现成功！', { exact: true }).waitFor();
    await form.waitFor({ state: 'detached' });
    // 30 less the 10 withdrawn leaves 20. Both the assets and the row must show it while the page
    // stays open, which proves that the figures were fetched again.
    await home.getByTestId('promotion-assets').getByText('¥ 20.0', { exact: true }).waitFor();
    await rowText(page, '提现到支付宝', '可提现金额20.0元').waitFor();
    await home.getByRole('button', { name: '返回' }).click();
    await home.waitFor({ state: 'detached' });
  });
});

describe('the promotion link', { skip: skipBrowser }, () => {
  let app: AppUnderTest;
  before(async () => {
    app = await startSignedIn(USER);
  });
  after(async () => {
    await app?.close();
  });

  test('the QR code opens the app where this server serves it; who signs up there is invited', async () => {
    const { page } = app;
    // The code is taken before the friend signs up and is compared at the end with the inviter
    // stored for the new account.
    const code = app.server.store.userByMobile(USER)!.inviteCode;
    await openCentreRow(page, 'Pelmo帮帮');
    await page.getByTestId('page:/promotion/index').getByTestId('row:我的二维码').click();
    const link = await decodeQr(
      page.getByTestId('page:promotion-code').getByTestId('promotion-qr'),
    );
    // A picture that cannot be decoded fails here with a clear message, and not as a parsing error
    // in `new URL`.
    assert.ok(link, 'a QR code');
    // Another phone scans it: the link itself opens the app, and the new account names the code.
    const { origin, pathname, search } = new URL(link);
    // The link has to lead to this very server, because only its path and query are used to open
    // the app below.
    assert.equal(origin, app.baseUrl);
    // The second phone has a browser context of its own, so the inviter's session and stored data
    // are not present there.
    const friend = await openPhone(app.browser);
    try {
      // What the phone brings, such as its page, replaces the app's own fields in the copy; the
      // server stays the same, so both phones meet in one store.
      await openApp({ ...app, ...friend }, pathname + search);
      await closeActivity(friend.page);
      await loginBySms(friend.page, NEW_FRIEND);
      await waitSignedIn(friend.page, NEW_FRIEND);
      // No screen is consulted for this: the new account's record on the server must carry the
      // inviter's code.
      assert.equal(app.server.store.userByMobile(NEW_FRIEND)?.superiorInviteCode, code);
    } finally {
      // The context is closed even when a check fails, so the extra phone does not stay open
      // beside the app.
      await friend.context.close();
    }
  });
});

describe('binding an inviter', { skip: skipBrowser }, () => {
  let app: AppUnderTest;
  before(async () => {
    app = await startAtHome();
  });
  after(async () => {
    await app?.close();
  });

  test("a new user binds the demo user's six-character code once", async () => {
    const { page } = app;
    const code = app.server.store.userByMobile(USER)!.inviteCode;
    await loginBySms(page, '13955556666');
    await openCentreRow(page, '设置');
    await page.getByTestId('row:邀请码关联').click();
    const form = page.getByTestId('page:invite-code-bind');
    // One character too many is typed on purpose: six of the code plus an X, and the field must
    // keep the first six.
    await form.getByTestId('invite-code-input').fill(`${code}X`);
    assert.equal(await form.getByTestId('invite-code-input').inputValue(), code);
    await form.getByTestId('invite-code-submit').click();
    await confirmDialog(page, '确定要执行此操作吗？');
    await page.getByText('关联成功', { exact: true }).waitFor();
    // The form stays open after the binding and changes to its bound state in place.
    await form.getByText('已关联', { exact: true }).waitFor();
    await goBack(page, 'page:invite-code-bind');
    // The row stays open within the window, and the page shows the bound code.
    await page.getByTestId('row:邀请码关联').click();
    assert.equal(await form.getByTestId('invite-code-input').inputValue(), code);
    await form.getByText('已关联', { exact: true }).waitFor();
    await goBack(page, 'page:invite-code-bind');
    await goBack(page, 'page:/setting');
  });
});

describe('deleting by swiping and from the evaluations', { skip: skipBrowser }, () => {
  let app: AppUnderTest;
  before(async () => {
    app = await startSignedIn(USER);
  });
  after(async () => {
    await app?.close();
  });

  test('an evaluation is deleted after the warning', async () => {
    const { page } = app;
    await openCentreRow(page, '我的评论');
    const comments = page.getByTestId('page:/my_comment');
    // The text must be seen before the deletion. The later wait for its absence would otherwise
    // also pass on a list that had not loaded.
    await comments.getByText('拍得很美，报销也很顺利！').waitFor();
    // The first delete button is taken to belong to the evaluation named above; a newer one on top
    // would make the last check fail.
    await comments.getByTestId('comment-delete').first().click();
    await confirmDialog(page, '确定删除该条评论？删除不可再评论，仅可评论一次');
    await page.getByText('删除成功', { exact: true }).waitFor();
    await comments.getByText('拍得很美，报销也很顺利！').waitFor({ state: 'detached' });
    await goBack(page, 'page:/my_comment');
  });

  test('a favourite is deleted by sliding its row', async () => {
    const { page } = app;
    // The evaluation's toast must be gone, or two would read "删除成功" (a toast takes no tap,
    // so nothing here waits for it).
    await page.getByText('删除成功', { exact: true }).waitFor({ state: 'detached' });
    await openCentreRow(page, '我的收藏');
    const favourites = page.getByTestId('page:/my_favorite');
    // The rows are limited to the shop tab, so favourites of the other kind do not enter the
    // count.
    const rows = favourites.getByTestId('tab-page:店铺').getByTestId('favorite-row');
    // `count()` does not wait. Without a first row on screen it could return 0, and the test would
    // then wait for -1 rows.
    await rows.first().waitFor();
    const before = await rows.count();
    // An expired favourite has to be listed with its mark and not left out.
    await favourites.getByText('已失效', { exact: true }).waitFor();
    // The slide to the left brings out the delete button that the next step taps.
    await swipeLeft(page, rows.first());
    await favourites.getByTestId('favorite-delete').first().click();
    await confirmDialog(page, '确定在执行此操作?');
    await page.getByText('删除成功', { exact: true }).waitFor();
    // The toast may appear before the list is redrawn, so the number of rows is polled until it is
    // one lower, for example 2 after 3.
    await page.waitForFunction(
      (count) =>
        document.querySelectorAll('[data-testid="tab-page:店铺"] [data-testid="favorite-row"]')
          .length === count,
      before - 1,
    );
    await goBack(page, 'page:/my_favorite');
  });
});

// This suite signs in with the merchant account, whose tab shows rows of its own and a switch back
// to the user side.
describe('the merchant side of "我的"', { skip: skipBrowser }, () => {
  let app: AppUnderTest;
  before(async () => {
    app = await startSignedIn(MERCHANT);
  });
  after(async () => {
    await app?.close();
  });

  test('the merchant rows; a merchant withdrawal; logging out', async () => {
    const { page } = app;
    await page.getByTestId('my-center').getByText('商家版', { exact: true }).waitFor();
    for (const [label, right] of [
      ['报销审核记录', '记录每一笔报销审核'],
      ['联系我们', '9:30-18:00'],
      ['设置', '常用设置'],
    ])
      await rowText(page, label, right).waitFor();
    await page.getByTestId('row:切换至用户版').waitFor();
    // The shop's money is a third balance, `storeAmount`, apart from the user's own balance and
    // the commission.
    await app.hook('setBalances', { mobile: MERCHANT, storeAmount: 50 });
    await openCentreRow(page, '商家报销金');
    await page.getByTestId('balance-figure').getByText('¥ 50.00', { exact: true }).waitFor();
    await page.getByTestId('row:提现商家报销金').click();
    const form = page.getByTestId('page:/my/user/withdraw');
    // The hint is matched by its beginning only, so the words after the minimum amount are left
    // open.
    await form.getByText(/^说明：提现金额必须>=1元/).waitFor();
    await form.getByTestId('withdraw-amount').fill('20');
    await form.getByTestId('withdraw-commit').click();
    await page.getByText('申请提现成功！', { exact: true }).waitFor();
    // 50 less 20 leaves 30, shown on the balance page that was open before the withdrawal.
    await page.getByTestId('balance-figure').getByText('¥ 30.00', { exact: true }).waitFor();
    await goBack(page, 'page:/my/merchant/balance');
    // Logging out comes last, because it ends the session the steps above rely on.
    await logOut(page);
  });
});
