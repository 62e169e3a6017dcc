/*
 * Causes errors in pages on purpose and checks that expectAppErrors returns them with the right
 * prefix. Taking them also removes them from the shared list, which would otherwise fail the test
 * in the afterEach hook.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { openApp } from './app_steps';
import { expectAppErrors, skipBrowser, startApp, type AppUnderTest } from './harness';

// Every journey fails on the errors its pages show; these prove the harness sees both kinds.
describe('the harness records what fails in a page', { skip: skipBrowser }, () => {
  let app: AppUnderTest;
  before(async () => {
    app = await startApp();
    await openApp(app);
  });
  after(async () => {
    await app?.close();
  });

  test("an error the app's error catcher reports (uncaught, or a rejected promise)", async () => {
    // The timer and the unawaited promise keep both errors out of evaluate's own result, which
    // would reject here instead.
    await app.page.evaluate(() => {
      setTimeout(() => {
        throw new Error('thrown later');
      }, 0);
      void Promise.reject(new Error('rejected later'));
    });
    // Only matching entries are taken, so the rejection stays recorded for the next call,
    // whichever came first.
    assert.deepEqual(await expectAppErrors(/thrown later/), ['error catcher: Error: thrown later']);
    assert.deepEqual(await expectAppErrors(/rejected later/), [
      'error catcher: Error: rejected later',
    ]);
  });

  test('an uncaught error of a page without the catcher (any page of the context)', async () => {
    const other = await app.context.newPage();
    await other.setContent('<script>throw new Error("before any catcher")</script>');
    const [error] = await expectAppErrors(/before any catcher/);
    assert.match(error!, /^page error: Error: before any catcher/);
    await other.close();
  });
});
