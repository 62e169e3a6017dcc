import path from 'node:path';
import type { Locator, Page } from 'playwright-core';

import { startSignedIn, type HomeStart } from './app_steps';
import type { AppUnderTest } from './harness';

/** A picture the browser can decode, for the gallery picks. */
export const PICTURE = path.resolve(
  import.meta.dirname,
  '..',
  'assets',
  'images',
  'picture_store.png',
);

/** A fresh app with this merchant signed in, on the "我的店" tab. */
export async function startAsMerchant(mobile: string, start?: HomeStart): Promise<AppUnderTest> {
  const app = await startSignedIn(mobile, start);
  await app.page.getByTestId('tab-0').click();
  return app;
}

/** Waits for a toast (or any text) shown exactly so. */
export async function seeText(page: Page, text: string): Promise<void> {
  await page.getByText(text, { exact: true }).first().waitFor();
}

/** Waits until a toast has gone, so that the next one can be told apart. */
export async function toastGone(page: Page, text: string): Promise<void> {
  await page.getByText(text, { exact: true }).first().waitFor({ state: 'detached' });
}

/** The seeded shop video, 3 to 60 seconds long. */
export const VIDEO = path.resolve(
  import.meta.dirname,
  '..',
  'server',
  'seed_files',
  'shop_video.mp4',
);

/** Picks one file in the gallery picker that a tap opens: "+", the file, then done. */
export async function pickFile(
  page: Page,
  tap: () => Promise<void>,
  file = PICTURE,
): Promise<void> {
  await tap();
  const picker = page.getByTestId('picker-page');
  await picker.waitFor();
  const chooser = page.waitForEvent('filechooser');
  await picker.getByTestId('picker-add').click();
  await (await chooser).setFiles(file);
  await picker.getByTestId('picker-asset-0').waitFor();
  await picker.getByTestId('picker-done').click();
  await picker.waitFor({ state: 'detached' });
}

export const pickPicture = (page: Page, tap: () => Promise<void>) => pickFile(page, tap);

/** Types a value into the one-field editor that a row opened, and saves it. */
export async function editTextRow(page: Page, rowId: string, text: string): Promise<void> {
  await page.getByTestId(rowId).click();
  await page.getByTestId('edit-text-page').waitFor();
  await page.getByTestId('edit-text-input').fill(text);
  await page.getByTestId('edit-text-confirm').click();
  await page.getByTestId('edit-text-page').waitFor({ state: 'detached' });
}

/** Drags a row from right to left with a finger, as a phone user does. */
export async function swipeLeft(page: Page, row: Locator): Promise<void> {
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  const start = box.x + box.width - 60;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  await touch('touchStart', start);
  for (let step = 1; step <= 20; step++) await touch('touchMove', start - step * 10);
  await touch('touchEnd', 0);
  await cdp.detach();
}
