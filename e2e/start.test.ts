/*
 * Drives the app in a browser page through its first start: the splash, the consent dialog,
 * refusal, agreement and the arrival at the home page. Each suite starts its own app in `before`
 * and closes it in `after`, while the tests inside a suite share one page, so storage and the
 * current screen carry over from test to test. Requests are routed ahead of the navigation they
 * should affect, which lets a test fail or hold the script loaded after the splash, or cut off the
 * API. Checks that read a count or a position at once come after a wait for the screen they
 * concern.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { closeActivity, devHook, goBack, openApp, tabLabels, USER_TABS } from './app_steps';
import {
  PRODUCTION_WEB_DIR,
  skipBrowser,
  skipProductionBrowser,
  startApp,
  type AppUnderTest,
} from './harness';
import { linesOf } from './layout_steps';

/**
 * Holds no whitespace, because the dialog's text is compared after all its whitespace has been
 * removed; a space or line break added here would make that comparison fail.
 */
const CONSENT_TEXT =
  '欢迎使用Pelmo，在你使用前，请你认真阅读并了解最终用户许可协议和隐私政策，以了解我们的服务内容和我们在收集使用相关个人信息时的处理规则。我们将严格按照《用户许可协议》和《隐私政策》为你提供服务，保护你的个人信息。';

// When the app's root first holds anything: does it hold the splash, and the consent dialog?
const WATCH_FIRST_FRAME = `(() => {
  const watch = new MutationObserver(() => {
    const root = document.getElementById('root');
    if (!root || !root.firstChild) return;
    watch.disconnect();
    const agree = root.querySelector('[data-testid="consent-agree"]');
    window.__firstFrame = {
      splash: !!root.querySelector('[data-testid="splash-page"]'),
      consent: !!root.querySelector('[data-testid="consent-dialog"]'),
    };
    window.__firstAgreeTop = agree ? agree.getBoundingClientRect().top : null;
  });
  watch.observe(document, { childList: true, subtree: true });
})()`;

describe('the first frame', { skip: skipBrowser }, () => {
  let app: AppUnderTest;
  before(async () => {
    app = await startApp();
  });
  after(async () => {
    // If `startApp` rejects, `app` is still undefined here; the optional call keeps the teardown
    // from adding an error of its own.
    await app?.close();
  });

  test('holds the consent dialog on a first start, the bare splash once agreed', async () => {
    const { page } = app;
    // An init script runs in every new document before the page's own scripts, so the observer is
    // in place before the root is filled, on the first load and again after the reload.
    await page.addInitScript(WATCH_FIRST_FRAME);
    // The result lives on `window`, and a navigation brings a new `window`. After the reload the
    // value is undefined again until the new observer fires, so this cannot return the first
    // start's answer.
    const firstFrame = async () => {
      await page.waitForFunction('window.__firstFrame !== undefined');
      return page.evaluate('window.__firstFrame');
    };
    // The wait is set up before the navigation, since a response that came in earlier would not be
    // seen. It is awaited only after the first frame has been checked.
    const fetched = page.waitForResponse((response) => /\/after_splash-/.test(response.url()));
    await page.goto(app.baseUrl);
    assert.deepEqual(await firstFrame(), { splash: true, consent: true });
    // Laid out once for all: "同意" stands where it will stay (a tap aimed at it lands on it),
    // also once the code after the splash has arrived.
    await fetched;
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    const settled = await page.getByTestId('consent-agree').boundingBox();
    // The strict comparison also catches a missing button: the watcher stores null when it found
    // none, while a missing box gives undefined here, and the two are not equal.
    assert.equal(await page.evaluate('window.__firstAgreeTop'), settled?.y);
    await page.getByTestId('consent-agree').click();
    await page.getByTestId('home-page').waitFor();
    await closeActivity(page);

    await page.reload();
    // The reload keeps the page's storage, so the agreement given above still counts: the splash
    // must be there from the first content on, without the dialog.
    assert.deepEqual(await firstFrame(), { splash: true, consent: false });
    await page.getByTestId('home-page').waitFor();
    await closeActivity(page);
  });
});

describe('first start, consent and refusal', { skip: skipBrowser }, () => {
  // The three tests of this suite run in order on one page. The first ends with the dialog open,
  // the second ends on a reload that shows it again, and the third answers it with "同意". A test
  // moved or run alone would lack its starting screen.
  let app: AppUnderTest;
  before(async () => {
    app = await startApp();
  });
  after(async () => {
    await app?.close();
  });

  test('a consent link opens its agreement page; back returns to the dialog', async () => {
    const { page } = app;
    await page.goto(app.baseUrl);
    const dialog = page.getByTestId('consent-dialog');
    await dialog.waitFor();
    await dialog.getByText('服务条款和隐私政策提示', { exact: true }).waitFor();
    // `innerText` puts line breaks between blocks and may contain spaces, so whitespace is
    // stripped before looking for the one unbroken sentence.
    assert.ok((await dialog.innerText()).replace(/\s/g, '').includes(CONSENT_TEXT));
    await page.getByTestId('consent-privacy').click();
    await page.getByTestId('web-view-page').waitFor();
    await page.getByTestId('app-bar').getByText('隐私政策', { exact: true }).waitFor();
    assert.equal(await dialog.count(), 0, 'the dialog steps aside for the page');
    // The back button is the page's again: the dialog under it does not keep it.
    assert.equal(await devHook<boolean>(page, 'pressBack'), false);
    await goBack(page, 'web-view-page');
    await dialog.waitFor();
  });

  test('the refusal card: "再考虑一下" keeps the dialog, "继续退出" leaves', async () => {
    // No navigation here: the dialog is the one the previous test came back to.
    const { page } = app;
    await page.getByText('不同意并退出', { exact: true }).click();
    const card = page.getByTestId('exit-confirm');
    await card.waitFor();
    for (const text of [
      '是否确定退出？',
      '为你提供以下服务：',
      '·到店消费报销',
      '·报销金加持报销有保障',
      '·婚庆9大产业商家',
      '·商家海量作品展示',
    ])
      await card.getByText(text, { exact: true }).waitFor();
    await card.getByText('再考虑一下', { exact: true }).click();
    // "detached" waits until the card has left the DOM, not merely until it is hidden.
    await card.waitFor({ state: 'detached' });
    await page.getByTestId('consent-dialog').waitFor();

    await page.getByText('不同意并退出', { exact: true }).click();
    await page.getByText('继续退出', { exact: true }).click();
    await page.getByTestId('consent-dialog').waitFor({ state: 'detached' });
    // The start-up does not go on: the splash stays and no home opens.
    await page.getByTestId('splash-page').waitFor();
    // `count()` reads the DOM at once without waiting, so it has to follow the waits for the
    // closed dialog and the splash.
    assert.equal(await page.getByTestId('home-page').count(), 0);
    // Refused once, asked again on the next start.
    await page.reload();
    await page.getByTestId('consent-dialog').waitFor();
  });

  test('"同意" runs the start-up into the user-side home; a reload asks no more', async () => {
    const { page } = app;
    await page.getByTestId('consent-agree').click();
    await page.getByTestId('consent-dialog').waitFor({ state: 'detached' });
    await page.getByTestId('splash-slogan').waitFor();
    await page.getByTestId('home-page').waitFor();
    // The home being visible would not rule out a splash still mounted beneath it; a count of zero
    // does.
    assert.equal(await page.getByTestId('splash-page').count(), 0, 'the splash was replaced');
    await closeActivity(page);
    assert.deepEqual(await tabLabels(page), USER_TABS);

    await page.reload();
    await page.getByTestId('splash-page').waitFor();
    await page.getByTestId('home-page').waitFor();
    // Checked only once the home is up, when the start-up has gone past the point where the dialog
    // would have asked.
    assert.equal(await page.getByTestId('consent-dialog').count(), 0);
  });
});

describe(
  'a start whose code after the splash does not arrive at first',
  { skip: skipBrowser },
  () => {
    let app: AppUnderTest;
    before(async () => {
      app = await startApp();
    });
    after(async () => {
      await app?.close();
    });

    test('the splash says so, asks again, and the start-up goes on once it arrives', async () => {
      const { page } = app;
      // Counts script requests only; requests of other types for the same file are aborted before
      // they reach the counter.
      let loads = 0;
      await page.route('**/_expo/static/js/web/after_splash-*.js', (route) => {
        // The fetch ahead while the dialog asks fails too: the code is not there at the answer.
        if (route.request().resourceType() !== 'script') return route.abort('connectionrefused');
        // The increment happens after the comparison: the first script request sees 0 and is
        // refused, leaving 1; the second sees 1, goes through and leaves 2.
        if (loads++ === 0) return route.abort('connectionrefused');
        return route.continue();
      });
      await page.goto(app.baseUrl);
      // The dialog is answerable meanwhile; the answer needs the code, which is asked for again.
      await page.getByTestId('consent-agree').click();
      await page.getByText('网络错误，请稍后重试~', { exact: true }).waitFor();
      await page.getByTestId('home-page').waitFor();
      // Two means one refused load and one successful retry; a further request for the script
      // would raise the number and fail here.
      assert.equal(loads, 2);
      await closeActivity(page);
    });
  },
);

describe('a tap on "同意" while the code after the splash arrives', { skip: skipBrowser }, () => {
  let app: AppUnderTest;
  before(async () => {
    app = await startApp();
  });
  after(async () => {
    await app?.close();
  });

  test('counts: the press that began on the first screen ends on it', async () => {
    const { page } = app;
    // A promise runs its executor at once, so `arrive` is the real resolver before anything calls
    // it. The empty function only gives the variable a value until then.
    let arrive: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (arrive = resolve));
    // Each matching request waits on the same promise. Once it is resolved it stays so, and later
    // requests pass straight through.
    await page.route('**/_expo/static/js/web/after_splash-*.js', async (route) => {
      await held;
      await route.continue();
    });
    // The script is still held at this point, so both the navigation and the button measured next
    // have to manage without it.
    await page.goto(app.baseUrl);
    const agree = await page.getByTestId('consent-agree').boundingBox();
    assert.ok(agree);
    // The press is made from separate mouse steps because `click()` would send down and up
    // together, leaving no moment in between for the code to arrive.
    await page.mouse.move(agree.x + agree.width / 2, agree.y + agree.height / 2);
    await page.mouse.down();
    // Listening starts before the request is released, so the response cannot slip by unnoticed.
    const arrived = page.waitForResponse((response) => /\/after_splash-/.test(response.url()));
    arrive();
    // The code has arrived while the finger is down.
    await arrived;
    // The pointer has not moved since the press. A browser clicks a button only if press and
    // release both land on it, so a button replaced in between would lose the tap and the dialog
    // would stay.
    await page.mouse.up();
    await page.getByTestId('consent-dialog').waitFor({ state: 'detached' });
    await page.getByTestId('home-page').waitFor();
    await closeActivity(page);
  });
});

describe('the consent dialog on a small phone, scrolled', { skip: skipBrowser }, () => {
  let app: AppUnderTest;
  before(async () => {
    app = await startApp();
    // The size is set before the test navigates, so the dialog is laid out for the small screen
    // from its first frame.
    await app.page.setViewportSize({ width: 320, height: 568 });
  });
  after(async () => {
    await app?.close();
  });

  // The locator is looked up afresh on each call. If the scroll element were replaced by a new
  // one, this would read the new element's offset, and a lost position would show.
  const scrollTop = (page: AppUnderTest['page']) =>
    page.getByTestId('consent-scroll').evaluate((element) => element.scrollTop);

  test('keeps where it was scrolled when the code after the splash arrives, and after an agreement', async () => {
    const { page } = app;
    let arrive: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (arrive = resolve));
    await page.route('**/_expo/static/js/web/after_splash-*.js', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(app.baseUrl);
    const refuse = page.getByRole('button', { name: '不同意并退出', exact: true });
    await refuse.waitFor();
    // The finger scrolls the dialog on the first screen, before the code is there.
    const viewport = page.viewportSize()!;
    // Wheel events go to whatever lies under the pointer, so it is first moved to the middle of
    // the screen, (160, 284) at 320×568, which is over the dialog.
    await page.mouse.move(viewport.width / 2, viewport.height / 2);
    await page.mouse.wheel(0, 120);
    // `mouse.wheel` returns without waiting for the scrolling, so the offset is polled until it
    // leaves zero; a missing element counts as zero.
    await page.waitForFunction(
      () => (document.querySelector('[data-testid="consent-scroll"]')?.scrollTop ?? 0) > 0,
    );
    // The offset is read back rather than taken to be 120, since a scroll stops at the end of the
    // content.
    const scrolled = await scrollTop(page);

    const arrived = page.waitForResponse((response) => /\/after_splash-/.test(response.url()));
    arrive();
    await arrived;
    // Whatever the code does once here, it does not move the dialog.
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    // Of the two nested animation frames, the second begins only after the first has been laid
    // out, so a shift made in that frame would be visible here.
    assert.equal(await scrollTop(page), scrolled);

    // An agreement opens over the dialog (the app takes the screen over for it); back on the
    // dialog, it is where the user left it.
    await page.getByRole('link', { name: '《隐私政策》', exact: true }).click();
    await page.getByTestId('web-view-page').waitFor();
    await goBack(page, 'web-view-page');
    await refuse.waitFor();
    assert.equal(await scrollTop(page), scrolled);
    await page.getByRole('button', { name: '同意', exact: true }).click();
    await page.getByTestId('home-page').waitFor();
  });
});

describe('a start while the server cannot be reached', { skip: skipBrowser }, () => {
  let app: AppUnderTest;
  before(async () => {
    app = await startApp();
  });
  after(async () => {
    await app?.close();
  });

  test('shows the network message and still opens the home', async () => {
    const { page } = app;
    await page.route('**/api/**', (route) => route.abort('connectionrefused'));
    // Only sockets opened after this call are routed, so it comes before `openApp`, like the API
    // route above. The handler closes each matching socket without connecting it to the server.
    await page.routeWebSocket('**/im', (ws) => ws.close());
    await openApp(app);
    // The message may be on the page more than once, and a locator matching several elements makes
    // `waitFor` throw; `first()` settles for one.
    await page.getByText('网络错误，请稍后重试~', { exact: true }).first().waitFor();
    assert.deepEqual(await tabLabels(page), USER_TABS);
    // No advertisements came, so no pop-up covers the home.
    assert.equal(await page.getByTestId('activity-dialog').count(), 0);
  });
});

describe('the build that `npm start` serves', { skip: skipProductionBrowser }, () => {
  let app: AppUnderTest;
  before(async () => {
    // Serves the production directory instead of the default one, which is why this suite has its
    // own skip condition.
    app = await startApp({}, PRODUCTION_WEB_DIR);
  });
  after(async () => {
    await app?.close();
  });

  test("names the app's icon, and the browser finds it", async () => {
    const { page } = app;
    await page.goto(app.baseUrl);
    const link = page.locator('link[rel="icon"]');
    assert.equal(await link.count(), 1, 'the page names no icon');
    const href = (await link.getAttribute('href'))!;
    // Resolving against the base URL handles relative and absolute links alike: "/icon.png"
    // becomes the app's address followed by that path.
    const icon = await page.request.get(new URL(href, app.baseUrl).href);
    assert.equal(icon.status(), 200);
    // The status alone would not do, as a server can answer an unknown path with an HTML page and
    // 200. A missing header becomes an empty string and fails the match.
    assert.match(icon.headers()['content-type'] ?? '', /^image\//);
  });
});

describe('the refusal card on a small phone', { skip: skipBrowser }, () => {
  let app: AppUnderTest;
  before(async () => {
    app = await startApp();
    await app.page.setViewportSize({ width: 320, height: 568 });
  });
  after(async () => {
    await app?.close();
  });

  test('its two columns of services break no line badly', async () => {
    const { page } = app;
    await page.goto(app.baseUrl + '/');
    await page.getByTestId('consent-dialog').waitFor();
    await page.getByText('不同意并退出', { exact: true }).click();
    const card = page.getByTestId('exit-confirm');
    await card.waitFor();
    for (const service of [
      '·到店消费报销',
      '·报销金加持报销有保障',
      '·婚庆9大产业商家',
      '·商家海量作品展示',
    ]) {
      const lines = await linesOf(card.getByText(service, { exact: true }));
      const [first, ...more] = lines;
      // A text that fits on one line has no break to judge.
      if (more.length === 0) continue;
      // A text that goes on goes on under itself, not under its mark, in lines of even length.
      const textStart = first!.starts[1]!;
      // One pixel of tolerance absorbs rounding. If the text after the mark starts at 24, a
      // following line at 23 passes, while one at 14 fails.
      for (const line of more)
        assert.ok(line.starts[0]! >= textStart - 1, `"${service}": "${line.text}" under its mark`);
      const lengths = lines.map((line) => line.text.length);
      // The shortest line must have at least half as many characters as the longest. Nine
      // characters split 5 and 4 pass, since 8 is at least 5; split 7 and 2 they fail, since 4 is
      // less than 7.
      assert.ok(
        Math.min(...lengths) * 2 >= Math.max(...lengths),
        `"${service}" breaks into ${lines.map((line) => line.text).join(' / ')}`,
      );
    }
  });
});
