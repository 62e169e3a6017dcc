// The gallery picker's selection page and its viewer close on Escape and on the browser's back,
// the viewer first; the picker's close is the user leaving the pick, and the form keeps what it had.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { startSignedIn } from './app_steps';
import { claimRow, makeClaim, pickOnePicture } from './claim_steps';
import { skipBrowser, type AppUnderTest } from './harness';
import { pressBrowserBack } from './history_steps';
import { pngFile } from './im_steps';

const DEMO_USER = '13800000001';
const FORM = 'page:/reimbursement/apply';

/** What the claim form holds: the amount typed and how many receipts it shows. */
async function formState(page: Page) {
  const form = page.getByTestId(FORM);
  return {
    amount: await form.getByTestId('apply-amount').inputValue(),
    receipts: await form.getByRole('button', { name: '查看图片', exact: true }).count(),
  };
}

/**
 * The pages come back to assistive technology a render after the picker's layer leaves: until
 * then the form's buttons have no role to count.
 */
async function pagesUncovered(page: Page) {
  await page.getByTestId(FORM).waitFor();
  await page.waitForFunction(
    (id) =>
      document.querySelector(`[data-testid="${id}"]`)?.closest('[aria-hidden="true"]') === null,
    FORM,
  );
}

const closes: [string, (page: Page) => Promise<void>][] = [
  ['Escape', (page) => page.keyboard.press('Escape')],
  ["the browser's back", (page) => pressBrowserBack(page)],
];

describe(
  "the picker and its viewer close on Escape and the browser's back",
  { skip: skipBrowser },
  () => {
    let app: AppUnderTest;
    before(async () => {
      app = await startSignedIn(DEMO_USER);
    });
    after(async () => {
      await app?.close();
    });

    test('the viewer closes first, then the picker, with nothing picked; the form is as it was', async () => {
      const { page } = app;
      const id = await makeClaim(app, DEMO_USER, 0);
      await page.getByTestId('tab-1').click();
      await claimRow(page, id).getByText('到店消费后来这里提交消费凭证', { exact: true }).click();
      await page.getByTestId(FORM).waitFor();
      await page.getByTestId('apply-amount').fill('320');
      await pickOnePicture(page, 'apply-receipt-add');
      const before = await formState(page);
      assert.equal(before.receipts, 1);
      const address = page.url();

      const picker = page.getByTestId('picker-page');
      const viewer = page.getByTestId('picker-viewer');
      for (const [name, close] of closes) {
        await page.getByTestId('apply-receipt-add').click();
        await picker.waitFor();
        // A second picture, which leaving the pick must not add.
        const chooser = page.waitForEvent('filechooser');
        await picker.getByRole('button', { name: '添加', exact: true }).click();
        await (await chooser).setFiles([pngFile('second.png')]);
        await picker.getByTestId('picker-asset-1').click();
        await viewer.getByText('2/2', { exact: true }).waitFor();

        await close(page);
        await viewer.waitFor({ state: 'detached' });
        assert.match(await picker.getByTestId('picker-title').innerText(), /^已选择2\//, name);
        assert.equal(page.url(), address, name);

        await close(page);
        await picker.waitFor({ state: 'detached' });
        await pagesUncovered(page);
        assert.equal(page.url(), address, name);
        assert.deepEqual(await formState(page), before, name);
      }
    });
  },
);
