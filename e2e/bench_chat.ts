// The chat at phone size in Chromium: opening a conversation of 2,000 messages (time to
// the first bubbles), wheeling back through it (most bubbles mounted, JS heap), and a
// conversation list of 200 conversations (time to the full list). Reported, never asserted.
// Run: npm run export:e2e && node --import tsx e2e/bench_chat.ts
import { heapReader } from './bench_steps';
import { findChromium, skipBrowser, startApp } from './harness';
import { card, loggedIn, openMessages } from './im_steps';

const MESSAGES = 2000;
const CONVERSATIONS = 200;

/**
 * Seeds the store first, then logs in and times three things on one page: the conversation list,
 * opening the long conversation, and wheeling back through it. A skipped run returns normally and
 * so counts as a success; a failure is reported only after the app is closed.
 */
async function main(): Promise<void> {
  if (skipBrowser || !findChromium()) {
    console.log(`chat bench skipped: ${skipBrowser || 'no Chromium'}`);
    return;
  }
  const app = await startApp();
  const { server, page } = app;
  try {
    const merchant = server.store.userByMobile('13800000002')!;
    const talker = server.store.addUser({ mobile: '13700002000', nickname: '长聊用户' });
    // 2,000 × 45 s puts the start 25 hours before the server's clock. The last message (i = 1999)
    // lands 45 s before it, so none lies in the future.
    const start = server.clock.now() - MESSAGES * 45_000;
    for (let i = 0; i < MESSAGES; i++) {
      const fromTalker = i % 3 !== 0;
      server.im.messages.add({
        from: (fromTalker ? talker : merchant).imUsername,
        to: (fromTalker ? merchant : talker).imUsername,
        msgType: 'txt',
        body: { text: `第${i + 1}条消息，婚礼当天的流程再确认一下` },
        // Every fourth message after a pause, so that date labels come and go.
        time: start + i * 45_000 + (i % 4 === 0 ? 120_000 : 0),
        read: true,
      });
    }
    // i runs from 0 to 196, so the guests get 13700000000 to 13700000196 and stay clear of the
    // talker's 13700002000.
    for (let i = 0; i < CONVERSATIONS - 3; i++) {
      const guest = server.store.addUser({ mobile: `137000${String(i).padStart(5, '0')}` });
      server.im.messages.add({
        from: guest.imUsername,
        to: merchant.imUsername,
        msgType: 'txt',
        body: { text: `咨询${i}` },
        time: start + i,
        read: true,
      });
    }
    server.store.save();

    const readHeap = await heapReader(page);
    const heapMiB = async () => (await readHeap()).toFixed(1);
    await loggedIn(app, '13800000002');

    let t = Date.now();
    await openMessages(page);
    await card(page, talker.imUsername).waitFor();
    const cards = await page.locator('[data-testid^="conversation:"]').count();
    console.log(
      `conversation list of ${CONVERSATIONS}: ${Date.now() - t} ms to the full list (${cards} cards mounted)`,
    );

    t = Date.now();
    await card(page, talker.imUsername).click();
    await page
      .getByTestId('message-record-list')
      .getByText(`第${MESSAGES}条消息，婚礼当天的流程再确认一下`)
      .waitFor();
    console.log(`open a conversation of ${MESSAGES}: ${Date.now() - t} ms to the first bubbles`);
    console.log(`heap after opening: ${await heapMiB()} MiB`);

    const mounted = () => page.locator('[data-testid="message-text"]').count();
    const list = page.getByTestId('message-record-list');
    const box = (await list.boundingBox())!;
    // Wheel events go to whatever lies under the pointer, so it must rest on the list before the
    // first turn.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    let most = await mounted();
    t = Date.now();
    const first = list.getByText('第1条消息，婚礼当天的流程再确认一下', { exact: true });
    // Stops once the first message is in the document, or after 3,000 turns, so that the loop ends
    // either way.
    for (let i = 0; i < 3000 && (await first.count()) === 0; i++) {
      await page.mouse.wheel(0, -3000);
      // Sampled every tenth turn, which keeps the counting's share of the time small; a peak
      // between two samples goes unseen.
      if (i % 10 === 0) most = Math.max(most, await mounted());
    }
    // A template's parts are evaluated left to right: the time is fixed before heapMiB collects
    // garbage, so that pause is not in it.
    console.log(
      `scroll back to the first message: ${Date.now() - t} ms, at most ${most} bubbles mounted, heap ${await heapMiB()} MiB`,
    );
  } finally {
    await app.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
