/*
 * Checks that two toasts on screen together form one column without overlapping. A user with a
 * balance of 100.00 taps the greyed withdrawal button twice, each time for a different refusal,
 * while the page's clock is held so that the first toast cannot run out before both are measured.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { startSignedIn, tapGreyControl } from './app_steps';
import { skipBrowser, type AppUnderTest } from './harness';
import { openCentreRow } from './my_centre_steps';

const USER = '13800000001';

describe('toasts shown at once', { skip: skipBrowser }, () => {
  let app: AppUnderTest;
  before(async () => {
    app = await startSignedIn(USER);
    await app.hook('setBalances', { mobile: USER, amount: 100 });
  });
  after(async () => {
    await app?.close();
  });

  test('stand one under the other in one column, neither over the other', async () => {
    const { page } = app;
    await openCentreRow(page, '报销金');
    // The second message quotes this balance, so it has to have arrived before the form is opened.
    await page.getByTestId('balance-figure').getByText('￥ 100.00', { exact: true }).waitFor();
    await page.getByTestId('row:提现到支付宝').click();
    const form = page.getByTestId('page:/my/user/withdraw');
    const commit = form.getByTestId('withdraw-commit');
    await commit.waitFor();
    // The page's clock stands between the taps, moved on only by what a toast needs to appear
    // (far less than the 2 s it shows): both are on screen together however slowly the taps
    // arrive.
    await page.clock.install();
    // `pauseAt` can only jump forwards, hence a moment slightly ahead of now.
    await page.clock.pauseAt(Date.now() + 1000);
    await tapGreyControl(page, commit);
    await page.clock.runFor(100);
    const first = page.getByRole('alert').filter({ hasText: '提现金额必须>=1元' });
    await first.waitFor();
    // 200 is above the balance of 100, which changes the refusal from the minimum to the balance.
    await form.getByTestId('withdraw-amount').fill('200');
    await tapGreyControl(page, commit);
    await page.clock.runFor(100);
    const second = page.getByRole('alert').filter({ hasText: '当前金额100.00元' });
    await second.waitFor();
    const [above, below] = [(await first.boundingBox())!, (await second.boundingBox())!];
    assert.ok(above.y + above.height <= below.y, `${JSON.stringify([above, below])}`);
    const centre = (box: typeof above) => box.x + box.width / 2;
    assert.ok(Math.abs(centre(above) - centre(below)) <= 1, `${JSON.stringify([above, below])}`);
    const viewport = page.viewportSize()!;
    for (const box of [above, below])
      assert.ok(box.y >= 0 && box.y + box.height <= viewport.height, JSON.stringify(box));
    // Without this the held timers would never take the toasts away.
    await page.clock.resume();
    await first.waitFor({ state: 'detached' });
    await second.waitFor({ state: 'detached' });
  });
});
