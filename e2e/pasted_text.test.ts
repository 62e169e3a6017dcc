/*
 * Checks what a field keeps of a text that arrives in one edit: a name is cut to its limit, while
 * phone numbers and a price lose their signs and separators before they are compared. Both suites
 * have a paste helper that selects the whole text, inserts the new one over it and reads back the
 * value. The tests then confirm the edit and look for the kept value on the form it came from.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Locator } from 'playwright-core';

import { goBack, startSignedIn } from './app_steps';
import { skipBrowser, type AppUnderTest } from './harness';
import { openCentreRow } from './my_centre_steps';
import { startAsMerchant } from './shop_steps';

const PHONE = '13955550063';
const MERCHANT = '13800000002';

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
    // One edit with all of it, as a paste over the whole text makes.
    await input.press('ControlOrMeta+a');
    // The text goes in as a single input event without key presses, so the field has to deal with
    // all of it together and not character by character.
    await page.keyboard.insertText(text);
    // Read before the confirm, because the input leaves the page together with its editor.
    const kept = await input.inputValue();
    await page.getByTestId('edit-text-confirm').click();
    // Once the editor is gone the form can be tapped again, and the next paste finds just its own
    // input.
    await page.getByTestId('edit-text-page').waitFor({ state: 'detached' });
    return kept;
  };

  test('is cut at the limit; a number keeps its digits', async () => {
    const { page } = app;
    await openCentreRow(page, '成为商家');
    const form = page.getByTestId('page:/become_merchant');
    await form.waitFor();
    // Ten times two characters make 20, of which the first 16 stay, that is eight of the pairs.
    const name = '欧阳'.repeat(10);
    assert.equal(await paste('row:apply-name', name), name.slice(0, 16));
    await form.getByText(name.slice(0, 16), { exact: true }).waitFor();
    // The text is 13 characters long with its spaces. Cut to 11 before the spaces go, it would
    // keep just nine digits.
    assert.equal(await paste('row:apply-phone', '138 0000 0001'), '13800000001');
    await form.getByText('13800000001', { exact: true }).waitFor();
    // Here the digits alone number 13, and the first eleven would be 86138000000. The country code
    // has to go for the mobile number to remain.
    assert.equal(await paste('row:apply-phone', '+86 138-0000-0002'), '13800000002');
    await form.getByText('13800000002', { exact: true }).waitFor();
  });
});

describe('numbers pasted into the shop forms', { skip: skipBrowser }, () => {
  let app: AppUnderTest;
  before(async () => {
    app = await startAsMerchant(MERCHANT);
  });
  after(async () => {
    await app?.close();
  });

  /** Pastes the text into the field as one edit, as a paste makes; what the field kept. */
  const paste = async (field: Locator, text: string) => {
    // Unlike the helper above, this one neither opens an editor nor confirms; the tests do both
    // around it.
    await field.focus();
    await field.press('ControlOrMeta+a');
    await app.page.keyboard.insertText(text);
    return field.inputValue();
  };

  test('an album price keeps its value: the signs and separators go, the point stays', async () => {
    const { page } = app;
    await page.getByTestId('shop-row:商家展示').click();
    await page.getByTestId('page:/shop/album/list').getByTestId('album-create').click();
    await page.getByTestId('page:album-modify').getByTestId('album-details').click();
    const details = page.getByTestId('page:album-info');
    await details.getByTestId('row:album-price').click();
    await page.getByTestId('edit-text-page').waitFor();
    // Losing the point as well would give 199900, a hundred times the price.
    assert.equal(await paste(page.getByTestId('edit-text-input'), '¥1,999.00'), '1999.00');
    await page.getByTestId('edit-text-confirm').click();
    await page.getByTestId('edit-text-page').waitFor({ state: 'detached' });
    await details.getByText('¥1999.00', { exact: true }).waitFor();
    await goBack(page, 'page:album-info');
    await goBack(page, 'page:album-modify');
    await goBack(page, 'page:/shop/album/list');
  });

  test('a shop phone written with +86 keeps the mobile number, and is taken', async () => {
    const { page } = app;
    await page.getByTestId('shop-row:店铺基本信息').click();
    const form = page.getByTestId('page:/shop/info');
    await form.getByTestId('row:phones').click();
    const contacts = page.getByTestId('page:shop-contact');
    const first = contacts.getByTestId('phone-input:0');
    assert.equal(await paste(first, '+86 139-1234-5678'), '13912345678');
    await contacts.getByTestId('contact-confirm').click();
    // This wait is the check that the number is taken: if the page stayed open after the confirm,
    // it would time out.
    await contacts.waitFor({ state: 'detached' });
    await form.getByTestId('row:phones').getByText('13912345678', { exact: true }).waitFor();
    await goBack(page, 'page:/shop/info');
  });
});
