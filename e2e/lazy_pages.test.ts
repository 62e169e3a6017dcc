// Pages whose code comes in a file of its own, fetched when the page first opens (or ahead,
// once the home is idle): what the user sees while it is on its way, when it cannot be
// fetched, and on a page reached by an address.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { closeActivity, enterHome, goBack, openApp, tapInList } from './app_steps';
import { skipBrowser, startApp, type AppUnderTest } from './harness';

/**
 * The star before `.js` stands for the part of the file name that changes with the build.
 */
const DETAIL_CODE = '**/_expo/static/js/web/merchant_detail_page-*.js';
const DETAIL = 'page:/merchant/detail';
const LOADING = 'page-loading:/merchant/detail';

/** Holds every fetch of the files matching `glob` until the function given back is called. */
async function holdFiles(page: Page, glob: string): Promise<() => void> {
  // The empty function only satisfies the compiler. A promise runs its executor at once, so
  // `release` is already the real resolver when it is returned.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(glob, async (route) => {
    // Requests wait on one shared promise: a single call lets the held ones go, and later ones
    // pass without delay.
    await held;
    await route.continue();
  });
  return release;
}

/** Opens the first shop of the feed, as a user taps it. */
async function openFirstShop(page: Page): Promise<void> {
  await tapInList(page, page.getByTestId('feed-shop').first());
}

describe('the home', { skip: skipBrowser }, () => {
  let app: AppUnderTest;
  before(async () => {
    app = await startApp();
  });
  after(async () => {
    await app?.close();
  });

  test('shows, with its tabs, from the index and the code after the splash alone', async () => {
    const { page } = app;
    const scripts = new Set<string>();
    // Listens before the app is entered, so the scripts of the first load are counted as well.
    page.on('request', (request) => {
      if (request.resourceType() !== 'script') return;
      // Drops the folder and the build's suffix, so `index-1a2b.js` is kept as `index`. The set
      // folds repeated requests into one name.
      scripts.add(
        (new URL(request.url()).pathname.split('/').pop() ?? '').replace(/-\w+\.js$/, ''),
      );
    });
    await enterHome(app);
    await page.getByTestId('feed-shop').first().waitFor();
    await page.getByTestId('tab-3').click();
    await page.getByTestId('my-center').waitFor();
    await page.getByTestId('tab-0').click();
    // Compared after two tabs have been visited, so a tab that needed a script of its own would
    // add a name and fail here.
    assert.deepEqual([...scripts].sort(), ['after_splash', 'index']);
  });
});

describe('a page opened before its code has arrived', { skip: skipBrowser }, () => {
  let app: AppUnderTest;
  before(async () => {
    app = await startApp();
  });
  after(async () => {
    await app?.close();
  });

  test('shows the loading view with its back, then the page once the code is there', async () => {
    const { page } = app;
    // The hold has to be in place before the home opens, because the code may be fetched ahead
    // from there and the loading view would then not appear.
    const release = await holdFiles(page, DETAIL_CODE);
    await enterHome(app);
    await openFirstShop(page);
    const loading = page.getByTestId(LOADING);
    await loading.getByText('加载中', { exact: true }).waitFor();
    // Back leaves the page that is still loading.
    await goBack(page, LOADING);
    await page.getByTestId('home-page').waitFor();

    // The code is still held, so the second opening meets the loading view again; releasing it
    // must replace that view without another tap.
    await openFirstShop(page);
    await loading.waitFor();
    release();
    await page.getByTestId(DETAIL).waitFor();
    // `count` does not wait, so it is read once the page itself is on screen.
    assert.equal(await loading.count(), 0);
    // Opened again, it shows at once.
    await goBack(page, DETAIL);
    await openFirstShop(page);
    await page.getByTestId(DETAIL).waitFor();
    assert.equal(await loading.count(), 0);
  });
});

describe('a page whose code cannot be fetched', { skip: skipBrowser }, () => {
  let app: AppUnderTest;
  before(async () => {
    app = await startApp();
  });
  after(async () => {
    await app?.close();
  });

  test('shows the error state; "刷新" asks again and shows the page', async () => {
    const { page } = app;
    let offline = true;
    // The handler reads `offline` anew for each request, so changing the variable is enough to let
    // the retry through; the route stays in place.
    await page.route(DETAIL_CODE, (route) =>
      offline ? route.abort('internetdisconnected') : route.continue(),
    );
    await enterHome(app);
    await openFirstShop(page);
    const failed = page.getByTestId(`page-error:/merchant/detail`);
    await failed.getByText('网络异常', { exact: true }).waitFor();
    offline = false;
    // The fetch that failed must not be remembered as final: this tap has to cause a new request.
    await failed.getByRole('button', { name: '刷新', exact: true }).click();
    await page.getByTestId(DETAIL).waitFor();
    assert.equal(await failed.count(), 0);
  });
});

describe('a page reached by its address', { skip: skipBrowser }, () => {
  let app: AppUnderTest;
  before(async () => {
    app = await startApp();
  });
  after(async () => {
    await app?.close();
  });

  test("a typed link and a reload load the page's own code and show it", async () => {
    const { page } = app;
    const fetched: string[] = [];
    // The listener belongs to the browser page and not to the loaded document, so it outlives the
    // reload and the count runs on from 1 to 2.
    page.on('request', (request) => {
      const file = new URL(request.url()).pathname.split('/').pop() ?? '';
      // The resource type is checked too, so a request for the same file that is not made as a
      // script is left out.
      if (file.startsWith('merchant_detail_page-') && request.resourceType() === 'script')
        fetched.push(file);
    });
    await openApp(app, '/merchant/detail?id=1');
    const detail = page.getByTestId(DETAIL);
    await detail.getByText('喜事婚庆', { exact: true }).first().waitFor();
    assert.equal(fetched.length, 1, 'the page asked for its code');

    await page.reload();
    await detail.getByText('喜事婚庆', { exact: true }).first().waitFor();
    assert.equal(fetched.length, 2, 'the reloaded page asked for its code again');
    // The page was reached by address and then reloaded, yet back must still lead to the home.
    await goBack(page, DETAIL);
    await page.getByTestId('home-page').waitFor();
    // The home brings up the activity pop-up, which is closed to end the test on a clear screen.
    await closeActivity(page);
  });
});
