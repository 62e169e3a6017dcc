/*
 * Follows one text from a customer's phone that is offline to a merchant's phone that stays
 * online. The customer sends it, sees it fail, sends it again and then reconnects. The outcome is
 * checked in the sender's bubble, in the server's stored thread and in the merchant's conversation
 * list. The merchant logs in first and stays on that list, so the text arrives while its chat is
 * closed there.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { skipBrowser, startApp, type AppUnderTest } from './harness';
import { card, contactShop, loggedIn, openMessages, ownBubbles, secondPhone } from './im_steps';

const MERCHANT = '13800000002';
const NEW_USER = '13800000098';

describe('a text sent while the network is down', { skip: skipBrowser }, () => {
  let app: AppUnderTest;
  let merchantPhone: AppUnderTest;
  let user: Page;
  let merchant: Page;
  before(async () => {
    app = await startApp();
    // This phone has a browser context of its own, so taking `app.context` offline leaves the
    // merchant connected.
    merchantPhone = await secondPhone(app);
    merchant = await loggedIn(merchantPhone, MERCHANT);
    await openMessages(merchant);
    user = await loggedIn(app, NEW_USER);
    // The demo merchant's shop "喜事婚庆".
    await contactShop(app, 1);
  });
  after(async () => {
    // Set-up may fail before either is assigned, hence the `?.`; the merchant's context goes first
    // because it lives in the browser of `app`.
    await merchantPhone?.close();
    await app?.close();
  });

  test('shows at once as sending, offers to send again when no answer comes, and is stored and shown once', async () => {
    const text = '网络断了也要发出去';
    await app.context.setOffline(true);
    await user.getByTestId('chat-input').fill(text);
    await user.getByRole('button', { name: '发送', exact: true }).click();
    const bubble = ownBubbles(user, text);
    await bubble.getByTestId('message-sending').waitFor();
    assert.equal(await user.getByTestId('chat-input').inputValue(), '');

    // No answer comes: once the app gives up waiting, the bubble offers to send it again.
    const resend = bubble.getByRole('button', { name: '重新发送', exact: true });
    await resend.waitFor();
    await user.getByText('发送失败', { exact: true }).waitFor();
    await resend.click();
    await bubble.getByTestId('message-sending').waitFor();

    // Back online, both tries reach the relay: the message is stored once and shown sent.
    await app.context.setOffline(false);
    // The sending mark also goes away on failure, so the missing resend button is checked next.
    await bubble.getByTestId('message-sending').waitFor({ state: 'detached' });
    assert.equal(await resend.count(), 0);
    assert.equal(await bubble.count(), 1);
    const me = app.server.store.userByMobile(NEW_USER)!.imUsername;
    const stored = app.server.im.messages.thread(me, 'pelmo_2').filter((m) => m.body.text === text);
    assert.equal(stored.length, 1);
    const row = card(merchant, me);
    await row.getByTestId('conversation-preview').getByText(text, { exact: true }).waitFor();
    // Two tries, yet one unread: a retry counted as a new message would show 2.
    assert.equal(await row.getByTestId('conversation-unread').innerText(), '1');
  });
});
