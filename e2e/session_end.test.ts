import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { goBack, leaveLogin, loginBySms, logOut, startAtHome, waitSignedIn } from './app_steps';
import { claimRow, makeClaim } from './claim_steps';
import { skipBrowser, type AppUnderTest } from './harness';
import { card, openMessages } from './im_steps';
import { rowText } from './my_centre_steps';

const USER = '13800000001';
const MERCHANT = '13800000002';
/** A guest of the seed who talks with the merchant only. */
const GUEST_ID = 21;

const unreadBadge = (page: Page) => page.getByTestId('tab-2').getByTestId('unread-badge');
const cards = (page: Page) => page.locator('[data-testid^="conversation:"]');

/** The "消息" tab has settled on its empty view, with no card left behind. */
async function noConversations(page: Page): Promise<void> {
  await openMessages(page);
  await page.getByTestId('conversation-empty').getByText('暂无消息', { exact: true }).waitFor();
  assert.equal(await cards(page).count(), 0);
  assert.equal(await unreadBadge(page).count(), 0);
}

/** The merchant's session with an unread message, its conversations and its figures on screen. */
async function merchantOnScreen(app: AppUnderTest, claimId: number): Promise<string> {
  const { page } = app;
  const guest = app.server.store.users.get(GUEST_ID)!;
  const guestIm = guest.imUsername;
  await loginBySms(page, MERCHANT);
  await waitSignedIn(page, MERCHANT);
  await rowText(page, '商家报销金', '1234.5元').waitFor();
  await app.hook('imDeliver', { from: guest.mobile, to: MERCHANT, text: '请问周六有空吗' });
  await unreadBadge(page).getByText('1', { exact: true }).waitFor();
  await openMessages(page);
  await card(page, guestIm).getByText('请问周六有空吗', { exact: true }).waitFor();
  await page.getByTestId('tab-1').click();
  await claimRow(page, claimId).waitFor();
  return guestIm;
}

describe('logging out ends everything of that user', { skip: skipBrowser }, () => {
  let app: AppUnderTest;
  let claimId = 0;
  before(async () => {
    app = await startAtHome({ accounts: [{ mobile: '13955550061', type: 1, currentRole: 1 }] });
    await app.hook('setBalances', { mobile: MERCHANT, storeAmount: 1234.5 });
    // A claim at the merchant's shop by someone else: on the merchant's list only.
    claimId = await makeClaim(app, '13955550061', 1, { amount: 88 });
  });
  after(async () => {
    await app?.close();
  });

  test('"退出登录": signed out, and then as the other account, nothing of the merchant shows', async () => {
    const { page } = app;
    const guestIm = await merchantOnScreen(app, claimId);
    await logOut(page);
    // The user side is back on "我的": its feed, and the feed's pop-up, wait until it is shown.

    // Signed out.
    await noConversations(page);
    await page.getByTestId('tab-3').click();
    await rowText(page, '报销金', '0.0元').waitFor();
    assert.equal(await page.getByTestId('row:商家报销金').count(), 0);
    await page.getByTestId('tab-1').click();
    // Signed out, the claims tab asks for the login first; left, it shows no claim.
    await page.getByTestId('login-page').waitFor();
    await goBack(page, 'login-page');
    await page.getByTestId('tab-page:reimbursementUser').waitFor();
    assert.equal(await claimRow(page, claimId).count(), 0);
    // Coming back to the tab reads it again: still nothing.
    await noConversations(page);

    // The next person.
    await loginBySms(page, USER);
    await waitSignedIn(page, USER);
    const user = app.server.store.userByMobile(USER)!;
    const yuan = user.amountCents / 100;
    await rowText(page, '报销金', `${Number.isInteger(yuan) ? yuan.toFixed(1) : yuan}元`).waitFor();
    await openMessages(page);
    const merchantIm = app.server.store.userByMobile(MERCHANT)!.imUsername;
    await card(page, merchantIm).waitFor();
    assert.equal(await card(page, guestIm).count(), 0);
    assert.equal(await page.getByText('请问周六有空吗', { exact: true }).count(), 0);
    assert.equal(await unreadBadge(page).count(), 0);
    await page.getByTestId('tab-1').click();
    await page.getByTestId('tab-page:reimbursementUser').waitFor();
    assert.equal(await claimRow(page, claimId).count(), 0);
  });
});

describe('a session the server ends', { skip: skipBrowser }, () => {
  let app: AppUnderTest;
  before(async () => {
    app = await startAtHome();
  });
  after(async () => {
    await app?.close();
  });

  test('after 9101 nothing of it is left either', async () => {
    const { page } = app;
    await loginBySms(page, USER);
    await waitSignedIn(page, USER);
    await app.hook('imDeliver', { from: MERCHANT, to: USER, text: '您好，在的' });
    await unreadBadge(page).getByText('1', { exact: true }).waitFor();
    await openMessages(page);
    const merchantIm = app.server.store.userByMobile(MERCHANT)!.imUsername;
    await card(page, merchantIm).getByText('您好，在的', { exact: true }).waitFor();
    await app.hook('expireToken', { mobile: USER });
    // "我的" reads the user record again as it comes into view: the server's answer ends it.
    await page.getByTestId('tab-3').click();
    await page.getByText('登录已过期，请重新登录').waitFor();
    await leaveLogin(page);
    await noConversations(page);
    await page.getByTestId('tab-3').click();
    await rowText(page, '报销金', '0.0元').waitFor();
  });

  test('a chat open when the session ended shows nothing of it, spins not, and asks for the login', async () => {
    const { page } = app;
    await loginBySms(page, USER);
    await waitSignedIn(page, USER);
    await openMessages(page);
    const merchantIm = app.server.store.userByMobile(MERCHANT)!.imUsername;
    await card(page, merchantIm).click();
    const chat = page.getByTestId('chat-page');
    await chat.getByTestId('message-text').first().waitFor();
    // The message of the session ended before has gone: the one below is this chat's.
    await page.getByText('登录已过期，请重新登录').waitFor({ state: 'detached' });
    await app.hook('expireToken', { mobile: USER });
    // The shop's page asks the server, which has ended the session.
    await chat.getByTestId('chat-shop').click();
    await page.getByText('登录已过期，请重新登录').waitFor();
    await goBack(page, 'login-page');
    await goBack(page, 'page:/merchant/detail');
    await chat.getByTestId('message-record-list').waitFor();
    assert.equal(await chat.getByTestId('message-text').count(), 0);
    assert.equal(await chat.getByTestId('record-more').count(), 0);
    await chat.getByTestId('chat-input').fill('还在吗');
    await chat.getByTestId('chat-send').click();
    await page.getByTestId('login-page').waitFor();
    await goBack(page, 'login-page');
    assert.equal(await chat.getByTestId('chat-input').inputValue(), '还在吗');
  });
});

describe('a session that ended while nobody was asking', { skip: skipBrowser }, () => {
  let app: AppUnderTest;
  before(async () => {
    app = await startAtHome();
  });
  after(async () => {
    await app?.close();
  });

  test('"报销金" asks for the login and blames no network', async () => {
    const { page } = app;
    await loginBySms(page, USER);
    await waitSignedIn(page, USER);
    await app.hook('expireToken', { mobile: USER });
    await page.getByTestId('row:报销金').click();
    await page.getByText('登录已过期，请重新登录', { exact: true }).waitFor();
    await leaveLogin(page);
    const balance = page.getByTestId('page:/my/user/balance');
    await balance.getByText('请先登录', { exact: true }).waitFor();
    assert.equal(await page.getByText('网络超时，请稍后重试！', { exact: true }).count(), 0);
    await goBack(page, 'page:/my/user/balance');
  });

  test('a start with a session ended elsewhere: its message, the login over the home, no fault', async () => {
    const { page } = app;
    await loginBySms(page, USER);
    await waitSignedIn(page, USER);
    await app.hook('expireToken', { mobile: USER });
    await page.reload();
    await page.getByText('登录已过期，请重新登录', { exact: true }).waitFor();
    // The login asked for during the start stays on top of the home that follows, which is
    // back on "我的", where the reload was made.
    await leaveLogin(page);
    await page.getByTestId('center-top-user').getByText('未登录', { exact: true }).waitFor();
    assert.equal(await page.getByTestId('splash-page').count(), 0);
  });
});
