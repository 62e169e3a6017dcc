import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { startSignedIn } from './app_steps';
import { skipBrowser, type AppUnderTest } from './harness';
import { openCentreRow } from './my_centre_steps';

const PHONE = '13955550063';

describe('text pasted into a field with a limit', { skip: skipBrowser }, () => {
  let app: AppUnderTest;
  before(async () => {
    app = await startSignedIn(PHONE, { accounts: [{ mobile: PHONE, type: 1, currentRole: 1 }] });
  });
  after(async () => {
    await app?.close();
  });

  /** Pastes the text into the editor of a row of "成为商家" and saves it; what the field kept. */
  const paste = async (row: string, text: string) => {
    const { page } = app;
    await page.getByTestId(row).click();
    const input = page.getByTestId('edit-text-input');
    await input.focus();
    // One edit with all of it, as a paste makes.
    await page.keyboard.insertText(text);
    const kept = await input.inputValue();
    await page.getByTestId('edit-text-confirm').click();
    await page.getByTestId('edit-text-page').waitFor({ state: 'detached' });
    return kept;
  };

  test('is cut at the limit; a number keeps its digits', async () => {
    const { page } = app;
    await openCentreRow(page, '成为商家');
    const form = page.getByTestId('page:/become_merchant');
    await form.waitFor();
    const name = '欧阳'.repeat(10);
    assert.equal(await paste('row:apply-name', name), name.slice(0, 16));
    await form.getByText(name.slice(0, 16), { exact: true }).waitFor();
    assert.equal(await paste('row:apply-phone', '138 0000 0001'), '13800000001');
    await form.getByText('13800000001', { exact: true }).waitFor();
  });
});
