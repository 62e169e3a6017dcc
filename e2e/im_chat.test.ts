/*
 * Runs a chat between two phones that talk to the same server, and checks on one what the other
 * sends: texts, pictures, unread marks, date labels and a report. The tests of the first suite
 * form one story, in which the user stays in the chat and the merchant moves from the chat back to
 * the list, so they depend on their order. Where timing matters, the tests control it themselves:
 * an upload is held or slowed down, and the server's clock is moved by a hook. The second suite
 * scrolls back through a seeded conversation in an app of its own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { devHook, slowUploads } from './app_steps';
import { skipBrowser, startApp, type AppUnderTest } from './harness';
import {
  card,
  contactShop,
  loggedIn,
  openMessages,
  pickFiles,
  pngFile,
  secondPhone,
  sendText,
} from './im_steps';
import { encodePng } from '../server/src/util/png';

const MERCHANT = '13800000002';
const NEW_USER = '13800000099';

describe('chatting between a user and a merchant', { skip: skipBrowser }, () => {
  let app: AppUnderTest;
  let merchantPhone: AppUnderTest;
  let user: Page;
  let merchant: Page;
  let userIm = '';
  before(async () => {
    app = await startApp();
    // The second phone is made from the first app, so messages of one can reach the other.
    merchantPhone = await secondPhone(app);
    merchant = await loggedIn(merchantPhone, MERCHANT);
    user = await loggedIn(app, NEW_USER);
    // Read after the login, when the account must exist, as the `!` relies on it. The merchant's
    // list is searched by this name later on.
    userIm = app.server.store.userByMobile(NEW_USER)!.imUsername;
  });
  after(async () => {
    // The second phone goes first, while the server that app.close() stops is still running.
    await merchantPhone?.close();
    await app?.close();
  });

  // Looks only in received bubbles, so a phone's own sent text with the same words cannot satisfy
  // the check.
  const received = (page: Page, text: string) =>
    page
      .getByTestId('message-received')
      .getByTestId('message-text')
      .getByText(text, { exact: true });

  test('a new user has no conversations; a first message reaches the merchant at once', async () => {
    await openMessages(user);
    await user.getByTestId('conversation-empty').getByText('暂无消息', { exact: true }).waitFor();
    // The merchant's list is open before anything is sent, so the message has to arrive live and
    // not through a later load of the page.
    await openMessages(merchant);
    // The demo merchant's shop "喜事婚庆".
    await contactShop(app, 1);
    await user.getByTestId('chat-page').getByText('喜事婚庆', { exact: true }).waitFor();
    await sendText(user, '你好');

    const badge = merchant.getByTestId('tab-2').getByTestId('unread-badge');
    await badge.getByText('1', { exact: true }).waitFor();
    const row = card(merchant, userIm);
    await row.getByTestId('conversation-unread').getByText('1', { exact: true }).waitFor();
    // The shown name ends in 0099, the last four digits of NEW_USER.
    assert.equal(await row.getByTestId('conversation-name').innerText(), '用户0099');
    assert.equal(await row.getByTestId('conversation-preview').innerText(), '你好');
    assert.match(await row.getByTestId('conversation-time').innerText(), /^\d\d:\d\d$/);

    // Opening it marks it read.
    await row.click();
    await received(merchant, '你好').waitFor();
    // This was the only unread message, so reading it takes the whole badge away and not just the
    // count on the row.
    await badge.waitFor({ state: 'detached' });
    await sendText(merchant, '您好，在的');
    await received(user, '您好，在的').waitFor();
  });

  test('a picture shows its spinner while it is sent, then the picture; the preview says [图片]', async () => {
    // The upload waits until the spinner has been seen.
    let release: () => void = () => undefined;
    // The promise runs its callback at once, so release is the real resolver before the route can
    // use it; the empty function only gives it a first value.
    const held = new Promise<void>((resolve) => (release = resolve));
    await user.route('**/storage/upload', async (route) => {
      await held;
      await route.continue();
    });
    await pickFiles(user, () => user.getByTestId('chat-picture').click(), [pngFile('a.png')]);
    // Both spinners are awaited while the request is held, so a fast upload cannot finish before
    // they are seen.
    await user.getByTestId('message-picture-sending').waitFor();
    await user.getByTestId('message-sending').waitFor();
    release();
    await user.getByTestId('message-picture').waitFor();
    await user.getByTestId('message-sending').waitFor({ state: 'detached' });
    await user.unroute('**/storage/upload');
    // The picture opens full screen; the back button closes it.
    await user.getByTestId('message-picture').click();
    await user.getByTestId('image-display').waitFor();
    // True means that the app used the press itself, here to close the picture and not the chat.
    assert.equal(await devHook<boolean>(user, 'pressBack'), true);
    await user.getByTestId('image-display').waitFor({ state: 'detached' });
    await merchant.getByTestId('message-received').getByTestId('message-picture').waitFor();
    // The merchant's chat has been open since the first test; the preview can be seen only back in
    // the list, where the phone then stays for the later tests.
    await merchant.getByTestId('app-bar-back').click();
    await card(merchant, userIm)
      .getByTestId('conversation-preview')
      .getByText('[图片]', { exact: true })
      .waitFor();
  });

  test('a picture shows the per cent of it uploaded in its bubble while the chat goes on', async () => {
    // Noise keeps the JPEG large, so that on a slow line its upload runs long enough to watch.
    const noisy = {
      name: 'noisy.png',
      mimeType: 'image/png',
      buffer: encodePng(900, 1200, (x, y) => {
        // Neighbouring pixels differ strongly, which JPEG compresses badly: (1, 1) gives n =
        // 112679 % 256 = 39 and the colour 39, 117, 17, while (2, 1) gives n = 53 and 53, 159,
        // 115.
        const n = (x * 7919 + y * 104729 + ((x * y) % 251) * 31) % 256;
        return [n, (n * 3) % 256, (n * 7) % 256];
      }),
    };
    const sentPictures = user.getByTestId('message-sent').getByTestId('message-picture');
    // The chat already holds the picture of the test before, so the check at the end compares with
    // this count and not with 1.
    const picturesBefore = await sentPictures.count();
    const fastAgain = await slowUploads(user, 32 * 1024);
    try {
      await pickFiles(user, () => user.getByTestId('chat-picture').click(), [noisy]);
      const sending = user.getByTestId('message-picture-sending');
      // Checked repeatedly inside the page until a value strictly between 0 and 100 shows:
      // "已上传37%" passes, while 0%, 100% or a missing label keep it waiting.
      await user.waitForFunction(() => {
        const text =
          document.querySelector(
            '[data-testid="message-picture-sending"] [data-testid="message-upload-progress"]',
          )?.textContent ?? '';
        const percent = /^已上传(\d+)%$/.exec(text);
        return percent !== null && Number(percent[1]) > 0 && Number(percent[1]) < 100;
      });
      await sending.waitFor();
      // No dialog holds the chat: a text goes while the picture is still on its way.
      assert.equal(await user.getByTestId('loading-dialog').count(), 0);
      await sendText(user, '图片在路上');
      // The bubble is still sending after the text has gone, so the text did not have to wait for
      // the upload.
      assert.equal(await sending.count(), 1);
    } finally {
      // Full speed comes back even when a check fails, and before the waits below, which need the
      // upload to finish.
      await fastAgain();
    }
    await user.getByTestId('message-picture-sending').waitFor({ state: 'detached' });
    await user.getByTestId('message-upload-progress').waitFor({ state: 'detached' });
    await user.getByTestId('message-sending').waitFor({ state: 'detached' });
    // The picture went after the text that left while it uploaded.
    assert.equal(await sentPictures.count(), picturesBefore + 1);
  });

  test('a gap over 60 s between messages gets a date label, one of 30 s none', async () => {
    const dates = user.getByTestId('message-date');
    // This text comes first so that the gap measured next starts from a known message; labels it
    // brings itself are already in the count.
    await sendText(user, '第一条');
    const before = await dates.count();
    // 61 000 ms is just over the 60 s limit, and the 30 000 ms further down are half of it.
    await app.hook('advanceClock', { ms: 61_000 });
    await sendText(user, '隔了一分多钟');
    // The function runs in the page and cannot see the test's variables, so the old count is
    // handed over as n.
    await user.waitForFunction(
      (n) => document.querySelectorAll('[data-testid="message-date"]').length === n + 1,
      before,
    );
    await app.hook('advanceClock', { ms: 30_000 });
    await sendText(user, '隔了半分钟');
    assert.equal(await dates.count(), before + 1);
  });

  test('"清除未读" asks first, then clears every unread mark', async () => {
    await app.hook('imDeliver', { from: NEW_USER, to: MERCHANT, text: '还在吗' });
    const row = card(merchant, userIm);
    await row.getByTestId('conversation-unread').waitFor();
    await merchant.getByTestId('clear-unread').click();
    await merchant.getByText('确定清除所有未读提示？', { exact: true }).waitFor();
    // The exact match matters: the question itself also begins with "确定" and would be found too.
    await merchant.getByText('确定', { exact: true }).click();
    await row.getByTestId('conversation-unread').waitFor({ state: 'detached' });
    await merchant.getByTestId('tab-2').getByTestId('unread-badge').waitFor({ state: 'detached' });
  });

  test('the chat details lead to a report with one picture', async () => {
    await user.getByTestId('chat-more').click();
    const detail = user.getByTestId('chat-detail-page');
    await detail.getByText('聊天详情', { exact: true }).waitFor();
    await detail.getByTestId('chat-detail-name').getByText('喜事婚庆', { exact: true }).waitFor();
    await detail.getByTestId('chat-detail-report').click();
    const reasons = user.getByTestId('report-reason-page');
    await reasons.getByText('举报', { exact: true }).first().waitFor();
    await reasons.locator('[data-testid^="report-reason:"]').first().click();
    const form = user.getByTestId('report-page');
    await form.getByText('举报详情', { exact: true }).waitFor();
    // Nothing is filled in yet, so the button has to be disabled at this point.
    assert.equal(await form.getByTestId('report-submit').getAttribute('aria-disabled'), 'true');
    await form.getByTestId('report-description').fill('多次发送骚扰信息');
    // The description has eight characters, hence 8 of 200.
    await form.getByTestId('report-counter').getByText('8/200', { exact: true }).waitFor();
    await pickFiles(user, () => form.getByTestId('report-add-picture').click(), [
      pngFile('proof.png'),
    ]);
    await form.getByTestId('report-picture').waitFor();
    await form.getByText('1/4', { exact: true }).waitFor();
    await form.getByTestId('report-submit').click();
    await user.getByText('举报提交成功', { exact: true }).waitFor();
    // A successful report closes the form and the list of reasons together and leaves the user on
    // the chat details.
    await form.waitFor({ state: 'detached' });
    await reasons.waitFor({ state: 'detached' });
    await detail.waitFor();
    // Read from the server's own store, which shows that the report arrived and not only that the
    // page said so. The accused is 2, not the 1 that was given to contactShop.
    const [report] = [...app.server.store.reports.values()];
    assert.deepEqual(
      [report?.accusedId, report?.content, report?.images.length],
      [2, '多次发送骚扰信息', 1],
    );
  });
});

describe('a long seeded conversation', { skip: skipBrowser }, () => {
  let app: AppUnderTest;
  before(async () => {
    app = await startApp();
  });
  after(async () => {
    await app?.close();
  });

  test('scrolling up loads older pages back to the first message', async () => {
    const page = await loggedIn(app, MERCHANT);
    await openMessages(page);
    await card(page, 'pelmo_1').click();
    const texts = page.getByTestId('message-text');
    // The list is measured only once it has messages in it.
    await texts.first().waitFor();
    const first = '您好，请问婚礼策划套餐还有档期吗？（1）';
    const list = page.getByTestId('message-record-list');
    const box = (await list.boundingBox())!;
    // Wheel events go to whatever lies under the pointer, so it has to rest on the list before the
    // scrolling starts.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Up to the top, until the history ends and its spinner goes.
    const more = page.getByTestId('record-more');
    // The loop ends as soon as the spinner is gone. The cap of 200 turns keeps it from running for
    // ever; if it is reached too early, the waits below fail the test.
    for (let i = 0; i < 200 && (await more.count()) > 0; i++) await page.mouse.wheel(0, -2000);
    await page.getByText(first, { exact: true }).waitFor();
    await more.waitFor({ state: 'detached' });
    // Days ago: the labels carry the month and day.
    await page
      .getByTestId('message-date')
      .filter({ hasText: /^(\d+年)?\d+月\d+日 \d\d:\d\d$/ })
      .first()
      .waitFor();
  });
});
