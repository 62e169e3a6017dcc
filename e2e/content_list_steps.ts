import type { Page } from 'playwright-core';

import { devHook, enterHome } from './app_steps';
import type { AppUnderTest } from './harness';

export const DEV_LIST = '/__dev/content_list';

/** The pages of "v2/store/list" that the page asks for, in order. */
export function watchShopPages(page: Page): number[] {
  const pages: number[] = [];
  page.on('request', (request) => {
    if (!request.url().endsWith('/v2/store/list')) return;
    const body = request.postData();
    if (!body) return;
    // The home's feed lists shops too, always with a sort: only the development page's count.
    const sent = JSON.parse(body) as { current: number; sortBy?: number | null };
    if (sent.sortBy == null) pages.push(sent.current);
  });
  return pages;
}

/** Opens the development page of the content list over the home and waits for its rows. */
export async function openDevList(app: AppUnderTest): Promise<void> {
  await enterHome(app);
  await devHook(app.page, 'openRoute', DEV_LIST);
  await app.page.getByTestId(`page:${DEV_LIST}`).waitFor();
  await app.page.getByTestId('content-list-row').first().waitFor();
}

/** Drags the list down from near its top with the mouse. */
export async function pullDownWithMouse(page: Page, distance = 260): Promise<void> {
  const box = await page.getByTestId('content-list').boundingBox();
  if (!box) throw new Error('the list is not on screen');
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(x, y + (distance * step) / 10);
  await page.mouse.up();
}

/** Wheels the list down until `done` holds, letting every load-more finish first. */
export async function wheelUntil(
  page: Page,
  done: () => Promise<boolean>,
  limit = 80,
): Promise<void> {
  const box = await page.getByTestId('content-list').boundingBox();
  if (!box) throw new Error('the list is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < limit; i++) {
    if (await done()) return;
    await page.mouse.wheel(0, 3000);
    await page.waitForFunction(
      () => !document.querySelector('[data-testid="content-list-footer"] [role="progressbar"]'),
    );
  }
  throw new Error('the list did not reach the expected state');
}

/** The header shows its spinner while refreshing and for a moment after; waits until it has gone. */
export async function waitForRefresh(page: Page): Promise<void> {
  await page.getByTestId('content-list-header-spinner').waitFor();
  await page.getByTestId('content-list-header-spinner').waitFor({ state: 'detached' });
}

/** Drags the list down from near its top with one finger (touch events of the browser). */
export async function pullDownWithTouch(page: Page, distance = 260): Promise<void> {
  const box = await page.getByTestId('content-list').boundingBox();
  if (!box) throw new Error('the list is not on screen');
  const x = Math.round(box.x + box.width / 2);
  const y = Math.round(box.y + 40);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 10; step++)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + Math.round((distance * step) / 10) }],
    });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
