import type { Page } from 'playwright-core';

import { enterHome, loginBySms, openApp } from './app_steps';
import { openPhone, type AppUnderTest } from './harness';
import { encodePng } from '../server/src/util/png';

/** A second phone on the same server: its own browser context, so its own session. */
export async function secondPhone(app: AppUnderTest): Promise<AppUnderTest> {
  const { context, page, consoleLines } = await openPhone(app.browser);
  return { ...app, context, page, consoleLines, close: () => context.close() };
}

/** Opens the app on a phone and logs in by SMS code. */
export async function loggedIn(phone: AppUnderTest, mobile: string): Promise<Page> {
  await enterHome(phone);
  await loginBySms(phone.page, mobile);
  return phone.page;
}

/** The "消息" tab. */
export async function openMessages(page: Page): Promise<void> {
  await page.getByTestId('tab-2').click();
  await page.getByTestId('conversation-page').waitFor();
}

/** Opens a shop's detail page and taps "联系商家": the chat with its merchant opens. */
export async function contactShop(phone: AppUnderTest, shopId: number): Promise<void> {
  const { page } = phone;
  await openApp(phone, `/merchant/detail?id=${shopId}`);
  await page.getByTestId('page:/merchant/detail').getByTestId('detail-contact').click();
  await page.getByTestId('chat-page').waitFor();
}

/** The own message bubbles that hold this text. */
export const ownBubbles = (page: Page, text: string) =>
  page
    .getByTestId('message-sent')
    .filter({ has: page.getByTestId('message-text').getByText(text, { exact: true }) });

/** Types a text into the chat and sends it; waits until it is shown as sent. */
export async function sendText(page: Page, text: string): Promise<void> {
  await page.getByTestId('chat-input').fill(text);
  await page.getByTestId('chat-send').click();
  await ownBubbles(page, text)
    .filter({ hasNot: page.getByTestId('message-sending') })
    .filter({ hasNot: page.getByTestId('message-failed') })
    .first()
    .waitFor();
}

/** A small PNG to pick from the gallery. */
export function pngFile(name: string, width = 64, height = 48) {
  return { name, mimeType: 'image/png', buffer: encodePng(width, height, () => [220, 120, 90]) };
}

/** Taps a control that opens the gallery picker, adds these files and confirms them. */
export async function pickFiles(
  page: Page,
  open: () => Promise<void>,
  files: ReturnType<typeof pngFile>[],
): Promise<void> {
  await open();
  await page.getByTestId('picker-page').waitFor();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('picker-add').click();
  await (await chooser).setFiles(files);
  await page.getByTestId(`picker-asset-${files.length - 1}`).waitFor();
  await page.getByTestId('picker-done').click();
  await page.getByTestId('picker-page').waitFor({ state: 'detached' });
}

/** The card of a conversation in the "消息" tab. */
export const card = (page: Page, peer: string) => page.getByTestId(`conversation:${peer}`);
