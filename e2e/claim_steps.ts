import type { Page } from 'playwright-core';

import { loginBySms } from './app_steps';
import type { AppUnderTest } from './harness';
import { drawPicture } from '../server/src/util/png';

export const USER_CLAIM_TABS = ['全部', '待报销', '报销中', '报销失败', '报销成功'];
export const MERCHANT_CLAIM_TABS = ['全部', '待审核', '已完成', '已超时', '已拒绝'];

/** The five status tab labels of the open claims tab. */
export async function claimTabLabels(page: Page): Promise<string[]> {
  const labels: string[] = [];
  for (let i = 0; i < 5; i++) labels.push(await page.getByTestId(`claim-tab-${i}`).innerText());
  return labels;
}

/** A claim in `status` (0: a code only) for the phone at the shop; its id. */
export async function makeClaim(
  app: AppUnderTest,
  mobile: string,
  status: number,
  extra: Record<string, unknown> = {},
  shopId = 1,
): Promise<number> {
  const made = (await app.hook(status === 0 ? 'claimCode' : 'claim', {
    mobile,
    shopId,
    status,
    ...extra,
  })) as { id?: number; error?: string };
  if (typeof made.id !== 'number') throw new Error(`claim hook: ${made.error}`);
  return made.id;
}

/** Logs this account in and opens the claims tab of the side it lands on. */
export async function loginToClaims(
  page: Page,
  mobile: string,
  tabPage: 'reimbursementUser' | 'reimbursementMerchant',
): Promise<void> {
  await loginBySms(page, mobile);
  await page.getByTestId('tab-1').click();
  await page.getByTestId(`tab-page:${tabPage}`).waitFor();
}

/** A row of the shown tab's list and the texts it shows (the other tabs keep their lists). */
export function claimRow(page: Page, id: number) {
  return page.getByTestId('swipe-page-shown').getByTestId(`claim-row-${id}`);
}

/** Pulls the shown tab's list down: a tab keeps its list, so claims made since show after it. */
export async function refreshShownClaims(page: Page): Promise<void> {
  const answered = page.waitForResponse((r) =>
    /\/v2\/expenseClaim\/(bizList|userList)$/.test(r.url()),
  );
  await page.getByTestId('swipe-page-shown').getByTestId('content-list-refresh').click();
  await answered;
}

/** Picks one drawn picture through the gallery picker that the tapped tile opened. */
export async function pickOnePicture(page: Page, openTestId: string): Promise<void> {
  await page.getByTestId(openTestId).click();
  await page.getByTestId('picker-page').waitFor();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('picker-add').click();
  await (
    await chooser
  ).setFiles([
    {
      name: 'receipt.png',
      mimeType: 'image/png',
      buffer: drawPicture({ width: 300, height: 400, hue: 30, motif: 'rings', seed: 3 }),
    },
  ]);
  await page.getByTestId('picker-asset-0').waitFor();
  await page.getByTestId('picker-done').click();
  await page.getByTestId('picker-page').waitFor({ state: 'detached' });
}

/** Waits until the button of this test id takes taps. */
export async function waitEnabled(page: Page, testId: string): Promise<void> {
  await page.waitForFunction((id) => {
    const button = document.querySelector(`[data-testid="${id}"]`);
    return button !== null && button.getAttribute('aria-disabled') !== 'true';
  }, testId);
}
