import type { Locator, Page } from 'playwright-core';

import { startApp, WEB_DIR, type AppUnderTest } from './harness';
import type { User } from '../server/src/entities';

/** The user-side tab labels, then the merchant side's. */
export const USER_TABS = ['优选', '报销', '消息', '我的'];
export const MERCHANT_TABS = ['我的店', '报销审核', '消息', '我的'];

/** The four labels of the bottom bar, in order. */
export async function tabLabels(page: Page): Promise<string[]> {
  const labels: string[] = [];
  for (let i = 0; i < 4; i++) labels.push(await page.getByTestId(`tab-${i}`).innerText());
  return labels;
}

/** Opens the app and accepts the consent dialog when it is asked for. */
export async function openApp(app: AppUnderTest, path = '/'): Promise<void> {
  const { page } = app;
  await page.goto(app.baseUrl + path);
  await page.waitForFunction(() =>
    document.querySelector('[data-testid="consent-dialog"],[data-testid="home-page"]'),
  );
  const consent = page.getByTestId('consent-dialog');
  if ((await consent.count()) > 0) await page.getByTestId('consent-agree').click();
  // A page that the link opened may cover the home.
  await page.getByTestId('home-page').waitFor({ state: 'attached' });
}

/** The user side opens with the activity pop-up: closes it. */
export async function closeActivity(page: Page): Promise<void> {
  await page.getByTestId('activity-dialog').waitFor();
  await page.getByTestId('activity-close').click();
  await page.getByTestId('activity-dialog').waitFor({ state: 'detached' });
}

/** Opens the app on its user-side home and closes the activity pop-up. */
export async function enterHome(app: AppUnderTest): Promise<void> {
  await openApp(app);
  await closeActivity(app.page);
}

/** A place for the browser's location. */
export interface Place {
  latitude: number;
  longitude: number;
}

/** Allows the browser's location and puts it at this place. */
export async function allowLocation(app: AppUnderTest, place: Place): Promise<void> {
  await app.context.grantPermissions(['geolocation'], { origin: app.baseUrl });
  await app.context.setGeolocation(place);
}

/** What a journey's start differs in. */
export interface HomeStart {
  /** The browser's location, allowed before the app opens so that the first fix is this place. */
  location?: Place;
  /** Accounts the server holds before anyone logs in. */
  accounts?: (Partial<User> & Pick<User, 'mobile'>)[];
  /** The phone's time zone, China's unless given. */
  timezoneId?: string;
}

/** A fresh app on its user-side home, the activity pop-up closed. */
export async function startAtHome(start: HomeStart = {}): Promise<AppUnderTest> {
  const app = await startApp({}, WEB_DIR, { timezoneId: start.timezoneId });
  if (start.location) await allowLocation(app, start.location);
  for (const account of start.accounts ?? []) app.server.store.addUser(account);
  await enterHome(app);
  return app;
}

/** A fresh app with this phone number logged in by SMS code, on the "我的" tab. */
export async function startSignedIn(mobile: string, start: HomeStart = {}): Promise<AppUnderTest> {
  const app = await startAtHome(start);
  await loginBySms(app.page, mobile);
  return app;
}

/** The names on the feed's shop cards, in order, joined by "|". */
export function feedShopNames(page: Page): Promise<string> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid="feed-shop"] [data-testid="merchant-name"]'))
      .map((e) => e.textContent)
      .join('|'),
  );
}

/** Waits until the feed's shop cards are no longer these names (none at all counts). */
export async function waitFeedShopsChanged(page: Page, before: string): Promise<void> {
  await page.waitForFunction(
    (list) =>
      Array.from(
        document.querySelectorAll('[data-testid="feed-shop"] [data-testid="merchant-name"]'),
      )
        .map((e) => e.textContent)
        .join('|') !== list,
    before,
  );
}

/** Leaves the page on top with its bar's back button, and waits until it is gone. */
export async function goBack(page: Page, pageTestId: string): Promise<void> {
  const shown = page.getByTestId(pageTestId);
  await shown.getByTestId('app-bar-back').click();
  await shown.waitFor({ state: 'detached' });
}

/**
 * Scrolls the feed until its filter head sits mid-screen: above the tab bar, so its panels open
 * in full view and a tap needs no scrolling, yet not pinned (a pinned head is another menu).
 */
export async function centreFeedFilter(page: Page): Promise<void> {
  await page
    .getByTestId('filter-menu')
    .evaluate((menu) => menu.scrollIntoView({ block: 'center', behavior: 'instant' }));
  await page.waitForFunction(() => {
    const menu = document.querySelector('[data-testid="filter-menu"]');
    const top = menu?.getBoundingClientRect().top ?? -1;
    return top > 150 && top < 500 && !document.querySelector('[data-testid="feed-pinned-head"]');
  });
  await scrollDelivered(page);
}

/**
 * Opens a panel of the feed's filter menu from its mid-screen head and waits for the 200 ms
 * reveal to end: a tap while the panel still grows can land beside its target.
 */
export async function openFeedFilterPanel(page: Page, entry: 'sort' | 'scope'): Promise<void> {
  await centreFeedFilter(page);
  await page.getByTestId(`filter-menu-${entry}`).click();
  await page.waitForFunction((id) => {
    const panel = document.querySelector(`[data-testid="${id}"]`);
    return panel !== null && getComputedStyle(panel.parentElement!).opacity === '1';
  }, `filter-menu-${entry}-panel`);
}

/** Logs in from the "我的" tab with the SMS code: signed out, its header opens the login. */
export async function loginBySms(page: Page, phone: string): Promise<void> {
  await page.getByTestId('tab-3').click();
  await page.getByTestId('center-header').click();
  // A build with the one-key page offers the device's number first: another number goes on.
  if (await oneKeyPageShown(page)) await page.getByTestId('one-key-other').click();
  await submitSmsLogin(page, phone);
}

/** The "我的" tab shows this signed-in mobile number. */
export async function waitSignedIn(page: Page, mobile: string): Promise<void> {
  await page.getByTestId('center-top-user').getByText(mobile, { exact: true }).waitFor();
}

/** The "我的" tab shows the signed-out header. */
export async function waitSignedOut(page: Page): Promise<void> {
  await page.getByTestId('center-top-user').getByText('未登录', { exact: true }).waitFor();
}

/** "设置" → "退出登录" → "确定"; the login screen that follows is left with back. */
export async function logOut(page: Page): Promise<void> {
  await page.getByTestId('tab-3').click();
  await page.getByTestId('row:设置').click();
  await page.getByTestId('setting-logout').click();
  await page.getByText('确定要执行此操作吗？', { exact: true }).waitFor();
  await page.getByTestId('alert-confirm').click();
  await leaveLogin(page);
  await waitSignedOut(page);
}

/** Waits for the login that the app asked for (the one-key page or the SMS login) and leaves it. */
export async function leaveLogin(page: Page): Promise<void> {
  if (await oneKeyPageShown(page)) {
    const oneKey = page.getByTestId('one-key-page');
    await oneKey.getByTestId('one-key-back').click();
    await oneKey.waitFor({ state: 'detached' });
  } else {
    await goBack(page, 'login-page');
  }
}

/**
 * Waits for the login to show: true when it is the one-key page (a build that offers the
 * device's number first), false for the SMS login page.
 */
async function oneKeyPageShown(page: Page): Promise<boolean> {
  const oneKey = page.getByTestId('one-key-page');
  await oneKey.or(page.getByTestId('login-page')).first().waitFor();
  return (await oneKey.count()) > 0;
}

/**
 * Taps a control inside a list after scrolling it into view, once the list has had the scroll:
 * a scroll that reaches the list between the finger's down and up cancels the tap, as a
 * touch that stops a moving list does on a phone.
 */
export async function tapInList(page: Page, control: Locator): Promise<void> {
  await control.scrollIntoViewIfNeeded();
  await scrollDelivered(page);
  await control.click();
}

/**
 * Swipes a page under one finger to the left (towards the next page) or the right, with the
 * touch events of the browser. The finger crosses 70% of the page, so the page turns by the
 * distance alone, past what a pager takes for far enough (a scroller's snap: half a page
 * after its touch slop; the tab pager: 57% after its dead zone), however slowly a busy
 * machine delivers the moves; their own times are 16 ms apart, as a finger's are.
 */
export async function swipePage(page: Page, on: Locator, towards: 'left' | 'right'): Promise<void> {
  const box = await on.boundingBox();
  if (!box) throw new Error('the page to swipe is not on screen');
  const y = Math.round(box.y + box.height / 2);
  const [from, to] =
    towards === 'left'
      ? [box.x + box.width * 0.85, box.x + box.width * 0.15]
      : [box.x + box.width * 0.15, box.x + box.width * 0.85];
  const cdp = await page.context().newCDPSession(page);
  const start = Date.now() / 1000;
  const at = (step: number) => start + step * 0.016;
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: Math.round(from), y }],
    timestamp: at(0),
  });
  for (let step = 1; step <= 12; step++)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: Math.round(from + ((to - from) * step) / 12), y }],
      timestamp: at(step),
    });
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchEnd',
    touchPoints: [],
    timestamp: at(13),
  });
  await cdp.detach();
}

/**
 * Records the text of every toast the page shows from its start (to be called before it
 * opens): a toast shows for 2 s, so one that a timer of the app brings may come and go while
 * the test is busy elsewhere, however slowly the machine runs.
 */
export async function recordToasts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (globalThis as unknown as { __toastsSeen?: string[] }).__toastsSeen = seen;
    new MutationObserver(() => {
      for (const toast of Array.from(document.querySelectorAll<HTMLElement>('[role="alert"]'))) {
        const text = toast.textContent?.trim() ?? '';
        if (text && !seen.includes(text)) seen.push(text);
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

/** Waits until the page has shown this toast, now or earlier (see `recordToasts`). */
export async function toastShown(page: Page, text: string): Promise<void> {
  await page.waitForFunction(
    (wanted) =>
      (globalThis as unknown as { __toastsSeen?: string[] }).__toastsSeen?.includes(wanted),
    text,
  );
}

/** Two frames: a scroll made by script has reached the lists' scroll handlers by then. */
export async function scrollDelivered(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}

/**
 * Taps a grey (disabled) control where it is shown, as a finger does: the control takes no tap
 * itself, so Playwright's own click would wait for it to be enabled.
 */
export async function tapGreyControl(page: Page, control: Locator): Promise<void> {
  await control.scrollIntoViewIfNeeded();
  const box = await control.boundingBox();
  if (!box) throw new Error('the control is not on screen');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** Confirms the open dialog that asks this question. */
export async function confirmDialog(page: Page, question: string): Promise<void> {
  await page.getByTestId('alert-dialog').getByText(question, { exact: true }).waitFor();
  await page.getByTestId('alert-confirm').click();
  await page.getByTestId('alert-dialog').waitFor({ state: 'detached' });
}

/** Fills the open login screen in and logs in. */
export async function submitSmsLogin(page: Page, phone: string): Promise<void> {
  await page.getByTestId('login-page').waitFor();
  await page.getByTestId('login-phone').fill(phone);
  await page.getByText('获取验证码').click();
  await page.getByText('60秒后重试').waitFor();
  await page.getByTestId('login-code').fill('123456');
  await page.getByTestId('login-agree').click();
  await page.getByTestId('login-submit').click();
  await page.getByTestId('login-page').waitFor({ state: 'detached' });
}

/**
 * The test runner's compiler names the functions it compiles (`__name(f, "f")`), also those
 * inside a callback run in the page: the page needs that helper before such a callback runs.
 */
export function allowNamedFunctions(page: Page): Promise<unknown> {
  return page.evaluate('window.__name = window.__name || function (f) { return f; }');
}

/**
 * Calls a development hook of the app. Most hooks come with the code after the splash, which
 * runs once the consent is answered, so the first screen may show before they are there:
 * waits for the one called.
 */
export async function devHook<T>(page: Page, name: string, ...args: unknown[]): Promise<T> {
  await page.waitForFunction(
    (hook) =>
      typeof (globalThis as { __pelmoDev?: Record<string, unknown> }).__pelmoDev?.[hook] ===
      'function',
    name,
  );
  return page.evaluate(
    ([hook, list]) =>
      (
        globalThis as unknown as Record<string, Record<string, (...a: unknown[]) => unknown>>
      ).__pelmoDev[hook as string](...(list as unknown[])),
    [name, args] as const,
  ) as Promise<T>;
}

/**
 * Slows the page's uploads to `bytesPerSecond`, so that an upload runs long enough to be
 * watched; the function given back ends the slow line.
 */
export async function slowUploads(
  page: Page,
  bytesPerSecond: number,
): Promise<() => Promise<void>> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const line = (uploadThroughput: number) =>
    cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput,
    });
  await line(bytesPerSecond);
  return async () => {
    await line(-1);
    await cdp.detach();
  };
}

/**
 * From now on, across reloads too, notes the tab that is selected when the activity pop-up
 * first shows; `activityShownOver` reads it (null while it has not shown).
 */
export async function noteActivityTab(page: Page): Promise<void> {
  const script = `(() => {
    window.__activityTab = null;
    new MutationObserver(() => {
      if (window.__activityTab !== null) return;
      if (!document.querySelector('[data-testid="activity-dialog"]')) return;
      const tab = document.querySelector('[role="tab"][aria-selected="true"]');
      window.__activityTab = tab ? tab.getAttribute('aria-label') : '';
    }).observe(document, { childList: true, subtree: true, attributes: true });
  })()`;
  await page.addInitScript({ content: script });
  await page.evaluate(script);
}

/** The tab under the activity pop-up when it first showed since `noteActivityTab`. */
export function activityShownOver(page: Page): Promise<string | null> {
  return page.evaluate(
    () => (window as unknown as { __activityTab: string | null }).__activityTab ?? null,
  );
}
