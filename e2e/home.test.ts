/*
 * Walks through the home screen as a visitor, a user and a merchant, and checks the tabs, the
 * activity pop-up, the share sheet and the unread badge. Each suite starts an app of its own,
 * while the tests inside a suite share its page and session and build on the state the previous
 * one left. Most checks first wait for an element that marks the new state and then read counts or
 * labels, because those reads are compared once and not retried. Some steps reach past the page:
 * they put an account straight into the server's store, deliver messages through a test hook or
 * make a request fail.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import {
  activityShownOver,
  closeActivity,
  confirmDialog,
  devHook,
  goBack,
  loginBySms,
  logOut,
  MERCHANT_TABS,
  noteActivityTab,
  openApp,
  startAtHome,
  tabLabels,
  USER_TABS,
  waitSignedIn,
  waitSignedOut,
} from './app_steps';
import { skipBrowser, startApp, type AppUnderTest } from './harness';
import { openMessages } from './im_steps';

describe('the user-side home without a session', { skip: skipBrowser }, () => {
  let app: AppUnderTest;
  before(async () => {
    app = await startApp();
    await openApp(app);
  });
  after(async () => {
    await app?.close();
  });

  test('the activity pop-up: a banner opens its merchant, back shows the pop-up again', async () => {
    const { page } = app;
    const dialog = page.getByTestId('activity-dialog');
    await dialog.waitFor();
    // Four advertisements: the first heads the pop-up, three banners follow.
    assert.equal(await page.locator('[data-testid^="activity-banner-"]').count(), 3);
    await page.getByTestId('activity-banner-0').click();
    await page.getByTestId('page:/merchant/detail').waitFor();
    // count() answers at once, so it is read only after the merchant page has shown up.
    assert.equal(await dialog.count(), 0);
    await goBack(page, 'page:/merchant/detail');
    // This works only if going back has brought the pop-up up again; it also clears the way to the
    // tabs for the next test.
    await closeActivity(page);
  });

  test('four user-side tabs; the bar switches the page', async () => {
    const { page } = app;
    assert.deepEqual(await tabLabels(page), USER_TABS);
    assert.equal(await page.getByTestId('unread-badge').count(), 0);
    await page.getByTestId('tab-1').click();
    // Signed out, the claims tab asks for the login first.
    await page.getByTestId('login-page').waitFor();
    // Leaving the login does not return to the first tab: the claims tab stays selected and shows
    // its page signed out.
    await goBack(page, 'login-page');
    await page.getByTestId('tab-page:reimbursementUser').waitFor();
    // isVisible does not wait either, which is why the claims page is awaited first. The feed may
    // still be in the document, only hidden.
    assert.ok(!(await page.getByTestId('recommendation-page').isVisible()));
    await page.getByTestId('tab-3').click();
    await waitSignedOut(page);
    await page.getByTestId('tab-0').click();
    await page.getByTestId('recommendation-page').waitFor();
    // The browser's location is not allowed here: the feed says so, and shows no place.
    await page.getByText('请允许定位权限', { exact: true }).waitFor();
    await page.getByTestId('feed-address').getByText('定位失败', { exact: true }).waitFor();
  });

  test('back on the home: the first press warns, the second leaves', async () => {
    const { page } = app;
    // The hook's result tells whether the app used the press itself: true means it stayed, false
    // that the press was left to close the app.
    assert.equal(await devHook<boolean>(page, 'pressBack'), true, 'the first press stays');
    await page.getByText('再按一次退出', { exact: true }).waitFor();
    assert.equal(await devHook<boolean>(page, 'pressBack'), false, 'the second press leaves');
  });

  test('the share sheet offers the installed targets and "取消" closes it', async () => {
    const { page } = app;
    // Not awaited, so the test can go on to the sheet whether or not the hook's promise settles
    // while the sheet is open.
    void devHook(page, 'openShare', '一起备婚', 'https://example.com/s/1');
    const sheet = page.getByTestId('share-sheet');
    await sheet.waitFor();
    await sheet
      .getByText('Pelmo：专注备婚客户运营，分行业精细化运营服务，赋能传统企业快速获客。', {
        exact: true,
      })
      .waitFor();
    for (const name of ['微信', '朋友圈', '微信收藏', 'QQ', 'QQ空间', '微博'])
      await sheet.getByText(name, { exact: true }).waitFor();
    await page.getByTestId('share-cancel').click();
    // Detached is stricter than hidden: the sheet has to be gone from the document.
    await sheet.waitFor({ state: 'detached' });
  });
});

describe('the merchant side', { skip: skipBrowser }, () => {
  let app: AppUnderTest;
  before(async () => {
    app = await startAtHome();
  });
  after(async () => {
    await app?.close();
  });

  test('a merchant session with a shop shows the merchant tabs and the shop tab', async () => {
    const { page } = app;
    await loginBySms(page, '13800000002');
    // The title of the merchant side is the sign that the switch is done; the labels read before
    // it could still be the user's four.
    await page.getByTestId('my-center').getByText('商家版', { exact: true }).waitFor();
    assert.deepEqual(await tabLabels(page), MERCHANT_TABS);
    // "我的" stays selected across the switch of sides.
    assert.equal(await page.getByTestId('tab-3').getAttribute('aria-selected'), 'true');
    await page.getByTestId('tab-0').click();
    await page.getByTestId('page:/shop/index').getByText('我的店', { exact: true }).waitFor();
  });

  test('switching to the user side brings the user tabs and the feed back, its pop-up over the feed', async () => {
    const { page } = app;
    // The session is still the merchant's from the test before.
    await page.getByTestId('tab-3').click();
    // Set before the switch, so that the pop-up it leads to cannot come first; activityShownOver
    // gives the answer below.
    await noteActivityTab(page);
    await page.getByTestId('row:切换至用户版').click();
    await confirmDialog(page, '您是否要切换成用户版？');
    await page.getByText('已切换成用户版！', { exact: true }).waitFor();
    await page.getByTestId('my-center').getByText('我的', { exact: true }).first().waitFor();
    assert.deepEqual(await tabLabels(page), USER_TABS);
    // Another tab first, its page loaded: the feed stays unseen and its pop-up with it.
    await openMessages(page);
    await page.getByTestId('tab-0').click();
    await page.getByTestId('recommendation-page').waitFor();
    await closeActivity(page);
    // The pop-up belongs to the feed: it has to appear over "优选", not over the messages tab that
    // was opened in between.
    assert.equal(await activityShownOver(page), '优选');
    await page.getByTestId('tab-3').click();
    await page.getByTestId('row:切换至商家版').click();
    await confirmDialog(page, '您是否要切换成商家版？');
    await page.getByText('已切换成商家版！', { exact: true }).waitFor();
    await page.getByTestId('my-center').getByText('商家版', { exact: true }).waitFor();
    assert.deepEqual(await tabLabels(page), MERCHANT_TABS);
  });

  test('a merchant without a shop is offered "创建店铺"', async () => {
    const { page } = app;
    // The previous test ends signed in on the merchant side, so that session has to go before
    // another account can log in.
    await logOut(page);
    assert.deepEqual(await tabLabels(page), USER_TABS);
    // An approved merchant application: a merchant account, no shop yet.
    app.server.store.addUser({ mobile: '13700000031', type: 3, currentRole: 3 });
    await loginBySms(page, '13700000031');
    assert.deepEqual(await tabLabels(page), MERCHANT_TABS);
    await page.getByTestId('tab-0').click();
    const create = page.getByTestId('shop-create-page');
    await create.waitFor();
    await create.getByTestId('app-bar').getByText('创建店铺', { exact: true }).waitFor();
    await page.getByTestId('shop-create-button').click();
    // The button leads on to the shop's form; the test stops there and creates no shop.
    await page.getByTestId('page:/shop/info').waitFor();
  });
});

describe('the unread badge', { skip: skipBrowser }, () => {
  let app: AppUnderTest;
  before(async () => {
    app = await startAtHome();
  });
  after(async () => {
    await app?.close();
  });

  test('counts messages that arrive through the IM relay', async () => {
    const { page } = app;
    await loginBySms(page, '13800000001');
    await waitSignedIn(page, '13800000001');
    const badge = page.getByTestId('tab-2').getByTestId('unread-badge');
    // Starting from no badge makes the 1 below the work of the first delivery alone.
    assert.equal(await badge.count(), 0);
    await app.hook('imDeliver', { from: '13800000002', to: '13800000001', text: '您好' });
    // Waiting for 1 before the second message is sent shows that the badge counts up one by one,
    // not just that it ends at 2.
    await badge.getByText('1', { exact: true }).waitFor();
    await app.hook('imDeliver', { from: '13800000002', to: '13800000001', text: '在吗' });
    await badge.getByText('2', { exact: true }).waitFor();
    // Logging out of IM clears the badge.
    await logOut(page);
    await badge.waitFor({ state: 'detached' });
  });
});

describe('the unread badge after a reload', { skip: skipBrowser }, () => {
  let app: AppUnderTest;
  before(async () => {
    app = await startAtHome();
  });
  after(async () => {
    await app?.close();
  });

  test('a restored session logs in to IM again and counts new messages', async () => {
    const { page } = app;
    await loginBySms(page, '13800000001');
    await waitSignedIn(page, '13800000001');
    // The page keeps the IM password in memory only: after the reload it is gone.
    // Back on "我的", where the reload was made.
    await page.reload();
    await waitSignedIn(page, '13800000001');
    const badge = page.getByTestId('tab-2').getByTestId('unread-badge');
    // Signing in again must not count anything as new by itself, so the badge is still missing
    // before the delivery.
    assert.equal(await badge.count(), 0);
    await app.hook('imDeliver', { from: '13800000002', to: '13800000001', text: '您好' });
    await badge.getByText('1', { exact: true }).waitFor();
    // The lines cover the time before the reload as well as after it. Comparing the filtered list
    // with an empty one prints the failed logins when there are any.
    assert.deepEqual(
      app.consoleLines.filter((line) => line.startsWith('IM登录失败')),
      [],
    );
  });

  test('logging out without a reply from the server still ends the session', async () => {
    const { page } = app;
    // The failure is set up before the logout, so that it meets the request the logout sends.
    await app.hook('failure', { path: 'v2/login/logout', kind: 'drop' });
    await logOut(page);
    // The test before left one unread message, so a badge was there to disappear.
    await page.getByTestId('tab-2').getByTestId('unread-badge').waitFor({ state: 'detached' });
    // Nothing of the session is left for the next start, back on "我的".
    await page.reload();
    // The reload shows what was really stored: a session cleared only in memory would come back
    // signed in here.
    await waitSignedOut(page);
  });
});
