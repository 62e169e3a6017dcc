/*
 * Drives the chat's input in a real browser and measures its height as text is typed, replaced and
 * sent. One signed-in app with a shop's chat open serves the whole run, and each step starts from
 * the text the step before left in the field.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { startSignedIn } from './app_steps';
import { skipBrowser, type AppUnderTest } from './harness';
import { contactShop } from './im_steps';

const PHONE = '13955550064';
/**
 * Heights are lines × 20 + 16 CSS pixels: 36 for one line, 96 for four.
 */
const LINE = 20;
const PADDING = 16;

/** Waits until the chat's input is this many lines high. */
async function waitInputLines(page: Page, lines: number): Promise<void> {
  await page.waitForFunction(
    (height) => {
      const box = document.querySelector('[data-testid="chat-input"]')?.getBoundingClientRect();
      // Before the input is rendered there is no box, and the wait simply goes on.
      return box !== undefined && Math.round(box.height) === height;
    },
    lines * LINE + PADDING,
  );
}

describe("the chat's input", { skip: skipBrowser }, () => {
  let app: AppUnderTest;
  before(async () => {
    app = await startSignedIn(PHONE, { accounts: [{ mobile: PHONE, type: 1, currentRole: 1 }] });
    await contactShop(app, 1);
  });
  after(async () => {
    await app?.close();
  });

  test('is one line high when empty and grows with its text up to four lines', async () => {
    const { page } = app;
    const input = page.getByTestId('chat-input');
    await waitInputLines(page, 1);
    await input.click();
    // The field draws its own box: no focus ring of the browser around it.
    const ring = await input.evaluate((e) => getComputedStyle(e).outlineStyle);
    assert.equal(ring, 'none');
    await page.keyboard.type('你好，想问一下');
    await waitInputLines(page, 1);
    // The line breaks are typed as Enter, which must add a line and not send. The last entry makes
    // six lines of text, yet the box stays at 96.
    for (const [added, lines] of [
      ['\n婚纱照的档期', 2],
      ['\n还有十月的吗', 3],
      ['\n周末也可以', 4],
      ['\n谢谢\n再见', 4],
    ] as const) {
      await page.keyboard.type(added);
      await waitInputLines(page, lines);
    }
    // A long line wraps and takes lines of its own.
    await input.fill('好'.repeat(40));
    // fill replaces the six lines, so this also shows the box shrinking, from 96 to 76.
    await waitInputLines(page, 3);
    await page.getByTestId('chat-send').click();
    await page.getByTestId('message-sent').getByText('好'.repeat(40), { exact: true }).waitFor();
    await waitInputLines(page, 1);
  });
});
