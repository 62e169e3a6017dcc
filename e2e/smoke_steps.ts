import type { BrowserContext, Locator, Page, Request } from 'playwright-core';

import { closeActivity, openApp, submitSmsLogin, waitSignedIn } from './app_steps';
import { watchAppErrors, type AppUnderTest } from './harness';
import type { Session } from '../server/src/entities';

/** Who uses the app: nobody signed in, the demo user, the demo merchant on the merchant side. */
export type Side = 'out' | 'user' | 'merchant';
export const SIDES: Side[] = ['out', 'user', 'merchant'];

export const DEMO_PHONES: Record<Exclude<Side, 'out'>, string> = {
  user: '13800000001',
  merchant: '13800000002',
};

/** Where the phone is: by the West Lake, inside the demo city the seed's shops are in. */
export const DEMO_PLACE = { latitude: 30.259, longitude: 120.165 };

type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

/** A side as a returning user has it: consent given, signed in (or not), ready to open. */
export interface SideState {
  side: Side;
  /** The account signed in, or null signed out. */
  mobile: string | null;
  storage: StorageState;
  /** The server session of that sign-in, put back before each new page. */
  session: Session | null;
  /** The account's side as it was signed in, put back before each new page. */
  currentRole: number | null;
}

/** A user who signs up today (the demo accounts are older than the 7 days of "邀请码关联"). */
export const NEWCOMER_PHONE = '13955550123';

/**
 * Opens the app once per side and signs in (the side's demo account, or `mobile`: a new
 * number signs up), keeping what the browser then holds.
 */
export async function prepareSide(
  app: AppUnderTest,
  side: Side,
  mobile: string | null = side === 'out' ? null : DEMO_PHONES[side],
): Promise<SideState> {
  const context = await newPhoneContext(app);
  const page = await context.newPage();
  const phone: AppUnderTest = { ...app, context, page };
  await openApp(phone);
  let session: Session | null = null;
  let currentRole: number | null = null;
  if (mobile) {
    const before = new Set(app.server.store.sessions.keys());
    await closeActivity(page);
    await logIn(page, mobile);
    const user = app.server.store.userByMobile(mobile)!;
    currentRole = user.currentRole;
    session = [...app.server.store.sessions.values()].find(
      (s) => !before.has(s.token) && s.userId === user.id,
    )!;
    session = { ...session };
  }
  const storage = await context.storageState();
  await context.close();
  return { side, mobile, storage, session, currentRole };
}

/**
 * Logs in from the "我的" tab as the production build asks: its one-key page offers the
 * device's number (the demo user's); another number goes on to the SMS login.
 */
async function logIn(page: Page, mobile: string): Promise<void> {
  await page.getByTestId('tab-3').click();
  await page.getByTestId('center-header').click();
  const oneKey = page.getByTestId('one-key-page');
  await oneKey.or(page.getByTestId('login-page')).first().waitFor();
  if ((await oneKey.count()) === 0) {
    await submitSmsLogin(page, mobile);
  } else if (mobile === DEMO_PHONES.user) {
    await page.getByTestId('one-key-login').click();
  } else {
    await page.getByTestId('one-key-other').click();
    await submitSmsLogin(page, mobile);
  }
  await waitSignedIn(page, mobile);
}

/**
 * A phone-sized context of the shared browser. Its pages' errors go into `errors` when given
 * (screens checked side by side keep theirs apart), else to the running test.
 */
export async function newPhoneContext(
  app: AppUnderTest,
  storage?: StorageState,
  errors?: string[] | 'per page',
): Promise<BrowserContext> {
  const context = await app.browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    isMobile: true,
    hasTouch: true,
    storageState: storage,
    // A user who lets the app know where they are: by the lake, in the demo city.
    permissions: ['geolocation'],
    geolocation: DEMO_PLACE,
  });
  // Nothing here is routed: a routed context has no cache, so each of its pages would fetch and
  // compile every file of the app again, dozens at once against the process serving them.
  // A pool's pages are watched one by one, each into its own list.
  if (errors === 'per page') return context;
  context.on('page', (page) => {
    watchAppErrors(page, errors && ((text) => errors.push(text)));
    trackRequests(page);
  });
  return context;
}

/** The session and the account's side as they were signed in, whatever earlier taps did. */
export function restoreSide(app: AppUnderTest, state: SideState): void {
  if (state.session) app.server.store.sessions.set(state.session.token, { ...state.session });
  if (state.mobile && state.currentRole !== null) {
    app.server.store.userByMobile(state.mobile)!.currentRole = state.currentRole;
  }
}

/** A page and the errors it showed; `close` ends it. */
export interface Phone {
  page: Page;
  errors: string[];
  close(): Promise<void>;
}

/** What the browser keeps of the app for a side: its local storage entries. */
function savedEntries(state: SideState): { name: string; value: string }[] {
  return state.storage.origins.flatMap((origin) => origin.localStorage);
}

/**
 * Phone contexts reused one page at a time. A context keeps what a browser keeps between
 * visits (the app's code in its cache, so a new page starts as fast as a returning user's);
 * each new page gets the side's storage afresh before the app runs.
 */
export class PhonePool {
  private readonly free: BrowserContext[] = [];
  private readonly all: BrowserContext[] = [];
  private readonly waiting: ((context: BrowserContext) => void)[] = [];
  private made = 0;

  constructor(
    private readonly app: AppUnderTest,
    private readonly size: number,
  ) {}

  private async take(): Promise<BrowserContext> {
    const ready = this.free.pop();
    if (ready) return ready;
    if (this.made < this.size) {
      this.made += 1;
      const context = await newPhoneContext(this.app, undefined, 'per page');
      this.all.push(context);
      return context;
    }
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  private give(context: BrowserContext): void {
    const next = this.waiting.shift();
    if (next) next(context);
    else this.free.push(context);
  }

  /** Runs the job on a new page of this side, opened at the address past the splash. */
  async run<T>(state: SideState, address: string, job: (phone: Phone) => Promise<T>): Promise<T> {
    const context = await this.take();
    const errors: string[] = [];
    let page: Page | null = null;
    try {
      restoreSide(this.app, state);
      page = await context.newPage();
      watchAppErrors(page, (text) => errors.push(text));
      trackRequests(page);
      await page.addInitScript((entries) => {
        // The app's own document only (not the sandboxed frames of its web pages).
        if (window !== window.top) return;
        localStorage.clear();
        sessionStorage.clear();
        for (const { name, value } of entries) localStorage.setItem(name, value);
      }, savedEntries(state));
      const opened = page;
      await startAt(this.app, opened, state, address);
      return await job({ page: opened, errors, close: () => opened.close() });
    } finally {
      await page?.close().catch(() => undefined);
      this.give(context);
    }
  }

  async close(): Promise<void> {
    await Promise.all(this.all.map((context) => context.close()));
  }
}

/** Opens the app at the address and runs off the splash, then closes the activity pop-up. */
async function startAt(
  app: AppUnderTest,
  page: Page,
  state: SideState,
  address: string,
): Promise<void> {
  // The splash holds every start for two seconds: its clock runs them off at once. Time
  // flows as ever otherwise.
  await page.clock.install();
  await page.goto(app.baseUrl + address);
  const home = page.getByTestId('home-page');
  await page.getByTestId('splash-page').or(home).first().waitFor({ state: 'attached' });
  while ((await home.count()) === 0) await page.clock.fastForward(500);
  // The user-side home opens with the activity pop-up (a page opened by the link covers it).
  if (address === '/' && state.side !== 'merchant') await closeActivity(page);
  await waitQuiet(page);
}

/** A first start in a new browser: the splash with its consent dialog. */
export async function openFirstTime(app: AppUnderTest): Promise<Phone> {
  const errors: string[] = [];
  const context = await newPhoneContext(app, undefined, errors);
  const page = await context.newPage();
  await page.goto(app.baseUrl + '/');
  await page.getByTestId('consent-dialog').waitFor();
  // The first screen stays as it is until it is answered: the code after it is fetched ahead
  // but runs only then, so no navigator takes the screen over while it is looked at.
  await waitQuiet(page);
  return { page, errors, close: () => context.close() };
}

/**
 * The first visible element a step names: a test id, `label=<name>` or a CSS selector;
 * `last=<step>`: the last one.
 */
export function stepTarget(page: Page, step: string): Locator {
  if (step.startsWith('last=')) {
    return page
      .locator(stepSelector(step.slice('last='.length)))
      .filter({ visible: true })
      .last();
  }
  return page.locator(stepSelector(step)).filter({ visible: true }).first();
}

function stepSelector(step: string): string {
  return step.startsWith('[')
    ? step
    : step.startsWith('label=')
      ? `[aria-label="${step.slice('label='.length)}"]`
      : `[data-testid="${step}"]`;
}

/** Taps through the steps, each once the screen has what it loads. */
export async function walk(page: Page, steps: readonly string[]): Promise<void> {
  for (const step of steps) {
    await stepTarget(page, step).click();
    await waitQuiet(page);
  }
}

/** In-flight requests of each page, so a step can wait until the page has its data. */
const inFlight = new WeakMap<Page, Set<Request>>();

/** Counts the page's API requests in flight (call before the page loads anything). */
export function trackRequests(page: Page): void {
  const open = new Set<Request>();
  inFlight.set(page, open);
  const watched = (r: Request) => ['xhr', 'fetch'].includes(r.resourceType());
  page.on('request', (r) => watched(r) && open.add(r));
  page.on('requestfinished', (r) => open.delete(r));
  page.on('requestfailed', (r) => open.delete(r));
}

/**
 * Waits until the page has no API request in flight, no page spinner, and two frames have
 * been drawn since: the screen shows what it has loaded.
 */
export async function waitQuiet(page: Page): Promise<void> {
  const open = inFlight.get(page);
  for (;;) {
    // A page or a tab whose code is on its way shows its loading view until it is there.
    await page.waitForFunction(
      () =>
        !document.querySelector(
          '[data-testid^="page-loading:"],[data-testid^="tab-loading:"],[data-testid="gallery-loading"]',
        ),
    );
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    if (!open || open.size === 0) return;
    await Promise.race([...open].map((r) => r.response().catch(() => null)));
  }
}

/** One control of a screen, found again in a new page by its selector and its place. */
export interface Control {
  selector: string;
  nth: number;
  /** Its role on the page; '' for a focusable, labelled element the web gave no role. */
  role: string;
  label: string;
  /** A tab or option that is the chosen one (aria-selected, or a checked radio). */
  chosen: boolean;
  /** The action a row shows when slid aside (the row covers it until then). */
  underRow: boolean;
}

/**
 * The enabled controls the user can see on the screen: buttons, links, tabs, checkboxes,
 * radios, and focusable elements with a label but no role (hidden from assistive technology,
 * tapped all the same). Rows of one list (one test id or one label, many times) count once:
 * the first.
 */
export async function listControls(page: Page): Promise<Control[]> {
  return page.evaluate(() => {
    const roles = ['button', 'link', 'tab', 'checkbox', 'radio', 'switch'];
    const candidates = Array.from(
      document.querySelectorAll<HTMLElement>('[role],[tabindex="0"],a[href]'),
    ).filter(
      (e) =>
        roles.includes(e.getAttribute('role') ?? '') ||
        (e.getAttribute('tabindex') === '0' && e.hasAttribute('aria-label')) ||
        e.tagName === 'A',
    );
    const seen = new Set<string>();
    const out: Control[] = [];
    // Siblings of one role without test ids (a picker's options) are one list too.
    const listed = new Set<Element>();
    for (const e of candidates) {
      if (!e.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
      if (e.closest('[aria-hidden="true"],[inert]')) continue;
      if (e.getAttribute('aria-disabled') === 'true' || (e as HTMLButtonElement).disabled) continue;
      const testId = e.getAttribute('data-testid');
      const label = e.getAttribute('aria-label') ?? e.innerText.trim().slice(0, 30);
      // A toggle's test id names its state ("…-on" / "…-off"), which a tap in another page of
      // the same account may change meanwhile: either is the same control.
      const toggle = testId?.match(/^(.*)-(on|off)$/);
      const selector = toggle
        ? `[data-testid="${toggle[1]}-on"], [data-testid="${toggle[1]}-off"]`
        : testId
          ? `[data-testid="${testId}"]`
          : `[aria-label="${label.replace(/"/g, '\\"')}"]`;
      // Numbered rows of one list ("feed-icon-0", "第2页") are one kind of control.
      const kind = `${e.getAttribute('role')} ${selector.replace(/\d+/g, '#')}`;
      if (seen.has(kind)) continue;
      seen.add(kind);
      if (!testId && e.parentElement) {
        const siblingKey = e.parentElement;
        const role0 = e.getAttribute('role');
        const sibling = Array.from(siblingKey.children).some(
          (o) => o !== e && listed.has(o) && o.getAttribute('role') === role0,
        );
        listed.add(e);
        if (sibling) continue;
      }
      const role = e.getAttribute('role') ?? (e.tagName === 'A' ? 'link' : '');
      // Counted among the shown ones: pages under the top one hold the same controls in
      // numbers of their own (a feed that has drawn more cards), which would move the count.
      const shownOnes = Array.from(document.querySelectorAll(selector)).filter((o) => {
        const box = o.getBoundingClientRect();
        return box.width > 0 && box.height > 0 && getComputedStyle(o).visibility !== 'hidden';
      });
      out.push({
        selector,
        nth: Math.max(0, shownOnes.indexOf(e)),
        role,
        label,
        chosen:
          e.getAttribute('aria-selected') === 'true' ||
          (role === 'radio' && e.getAttribute('aria-checked') === 'true'),
        underRow: e.closest('[data-testid="swipe-row-action"]') !== null,
      });
    }
    return out;
  });
}

/** What a tap left: the first trace seen, or null when it left none. */
export type Trace =
  'navigation' | 'request' | 'new page' | 'screen change' | 'focus' | 'scroll' | null;

/** Requests that count as a trace: a call of the API, an upload, a document. */
const tracedRequest = (r: Request) => ['xhr', 'fetch', 'document'].includes(r.resourceType());

/** A request as the trace rule tells them apart: its method and its address without the query. */
function requestKey(r: Request): string {
  const url = new URL(r.url());
  return `${r.method()} ${url.origin}${url.pathname}`;
}

/** What a page did in a window without a tap: none of it counts as a tap's trace. */
interface Background {
  requests: Set<string>;
  newPage: boolean;
}

/** Windows without a tap tried before one passes without a request (a page that keeps asking). */
const BACKGROUND_ROUNDS = 3;

/**
 * Starts watching the screen for what changes (not style or class changes alone): the
 * address, the mutations with their element and kind, the focused field, the scrollers.
 */
async function armWatch(page: Page): Promise<void> {
  await page.evaluate(() => {
    interface Change {
      target: Element;
      kind: string;
      text: string;
    }
    const w = globalThis as unknown as {
      __smokeWatch?: Record<string, unknown>;
      __smokeBackground?: { changed: Map<Element, Set<string>> };
    };
    const previous = w.__smokeWatch as { observer?: MutationObserver } | undefined;
    previous?.observer?.disconnect();
    const scrolls = new Map<Element, number>();
    for (const e of Array.from(document.querySelectorAll('*'))) {
      if (e.scrollTop) scrolls.set(e, e.scrollTop);
    }
    const changes: Change[] = [];
    const state: Record<string, unknown> = {
      href: location.href,
      historyLength: history.length,
      focused: document.activeElement,
      changes,
      scrolls,
    };
    const observer = new MutationObserver((records) => {
      for (const r of records) {
        if (r.type === 'attributes' && (r.attributeName === 'style' || r.attributeName === 'class'))
          continue;
        const target = r.target instanceof Element ? r.target : r.target.parentElement;
        if (!target) continue;
        const kind =
          r.type === 'attributes'
            ? `attribute ${r.attributeName}`
            : r.type === 'characterData'
              ? 'text'
              : 'children';
        // What the page does by itself is left out, so that the changes kept (enough to tell
        // the first ones apart: a page that keeps changing fills no memory) are the tap's.
        if (w.__smokeBackground?.changed.get(target)?.has(kind)) continue;
        if (changes.length < 500)
          changes.push({
            target,
            kind,
            text: `${kind} at ${target.getAttribute('data-testid') ?? target.tagName}`,
          });
      }
    });
    observer.observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    });
    state.observer = observer;
    w.__smokeWatch = state;
  });
}

/**
 * Takes what the page changed since `armWatch` as its own doing: the same kind of change of
 * the same element, a move of the address, a focused field or a scroller that moved, seen
 * again after the tap, is no trace of it. Returns what it took, for a report.
 */
async function rememberBackground(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const w = globalThis as unknown as {
      __smokeWatch?: {
        href: string;
        historyLength: number;
        focused: Element | null;
        changes: { target: Element; kind: string; text: string }[];
        scrolls: Map<Element, number>;
        observer: MutationObserver;
      };
      __smokeBackground?: {
        changed: Map<Element, Set<string>>;
        scrolled: Set<Element>;
        navigation: boolean;
        focus: boolean;
      };
    };
    const state = w.__smokeWatch;
    if (!state) return ['navigation'];
    state.observer.disconnect();
    const changed = new Map<Element, Set<string>>();
    const seen: string[] = [];
    for (const change of state.changes) {
      const kinds = changed.get(change.target) ?? new Set<string>();
      kinds.add(change.kind);
      changed.set(change.target, kinds);
      if (!seen.includes(change.text)) seen.push(change.text);
    }
    const scrolled = new Set<Element>();
    for (const e of Array.from(document.querySelectorAll('*'))) {
      if ((state.scrolls.get(e) ?? 0) !== e.scrollTop) scrolled.add(e);
    }
    const navigation = location.href !== state.href || history.length !== state.historyLength;
    const focus = document.activeElement !== state.focused;
    w.__smokeBackground = { changed, scrolled, navigation, focus };
    if (navigation) seen.push('navigation');
    if (focus) seen.push('focus');
    if (scrolled.size) seen.push('scroll');
    return seen;
  });
}

/** The first trace in the page since `armWatch` that the page's own doing does not explain. */
async function pageTrace(page: Page): Promise<{ trace: Trace; detail: string }> {
  return page.evaluate(() => {
    const w = globalThis as unknown as {
      __smokeWatch?: {
        href: string;
        historyLength: number;
        focused: Element | null;
        changes: { target: Element; kind: string; text: string }[];
        scrolls: Map<Element, number>;
      };
      __smokeBackground?: {
        changed: Map<Element, Set<string>>;
        scrolled: Set<Element>;
        navigation: boolean;
        focus: boolean;
      };
    };
    const state = w.__smokeWatch;
    if (!state) return { trace: 'navigation', detail: 'a new document' };
    const quiet = w.__smokeBackground;
    if (
      !quiet?.navigation &&
      (location.href !== state.href || history.length !== state.historyLength)
    )
      return { trace: 'navigation', detail: location.href };
    const change = state.changes.find((c) => !quiet?.changed.get(c.target)?.has(c.kind));
    if (change) return { trace: 'screen change', detail: change.text };
    const active = document.activeElement;
    if (
      !quiet?.focus &&
      active &&
      active !== state.focused &&
      /^(INPUT|TEXTAREA)$/.test(active.tagName)
    )
      return { trace: 'focus', detail: active.getAttribute('data-testid') ?? active.tagName };
    for (const e of Array.from(document.querySelectorAll('*'))) {
      if (quiet?.scrolled.has(e)) continue;
      if ((state.scrolls.get(e) ?? 0) !== e.scrollTop)
        return { trace: 'scroll', detail: e.getAttribute('data-testid') ?? e.tagName };
    }
    return { trace: null, detail: '' };
  }) as Promise<{ trace: Trace; detail: string }>;
}

/** Lets the page draw one frame. */
const nextFrame = (page: Page) =>
  page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));

/**
 * Watches the quiet page, untouched, for as long as a tap's trace is waited for: what it
 * does on its own (a timer's lookup, a carousel moving on) is learnt here. A window in which
 * a request starts or a page opens was not quiet yet: once the page is quiet again, another.
 */
async function learnBackground(
  page: Page,
  windowMs: number,
): Promise<Background & { seen: string[] }> {
  for (let round = 1; ; round++) {
    await waitQuiet(page);
    const requests = new Set<string>();
    let newPage = false;
    const onRequest = (r: Request) => {
      if (tracedRequest(r)) requests.add(requestKey(r));
    };
    const onPage = () => {
      newPage = true;
    };
    const last = round === BACKGROUND_ROUNDS;
    page.on('request', onRequest);
    page.context().on('page', onPage);
    try {
      await armWatch(page);
      const until = Date.now() + windowMs;
      while (Date.now() < until && (last || (requests.size === 0 && !newPage))) {
        await nextFrame(page);
      }
    } finally {
      page.off('request', onRequest);
      page.context().off('page', onPage);
    }
    if (last || (requests.size === 0 && !newPage)) {
      const seen = await rememberBackground(page);
      return { requests, newPage, seen: [...requests, ...(newPage ? ['new page'] : []), ...seen] };
    }
  }
}

/**
 * Taps the control and waits (up to `withinMs`) for a trace of the tap: a navigation, a
 * request, a new page or window, a change on the screen (an overlay, a toast, a text, a
 * checked state), a focused field or a scroll. Only what the tap caused counts: first the
 * page, quiet, is watched as long without the tap, and what it does by itself then (the
 * same request, the same change of the same element) is no trace. Null when the tap left
 * none; the detail then names what the page did by itself.
 */
export async function tapForTrace(
  page: Page,
  control: Control,
  withinMs = 3000,
): Promise<{ trace: Trace; detail: string }> {
  const target = page.locator(control.selector).filter({ visible: true }).nth(control.nth);
  // A control that shows what a reply says (a favourite's state) is there once the replies are.
  await waitQuiet(page);
  await target.scrollIntoViewIfNeeded({ timeout: 15_000 });
  const background = await learnBackground(page, withinMs);
  await armWatch(page);
  let request = '';
  // Pictures and code that load as a consequence show on the screen anyway.
  const onRequest = (r: Request) => {
    if (tracedRequest(r) && !background.requests.has(requestKey(r))) request ||= r.url();
  };
  let opened = false;
  const onPage = () => {
    opened = true;
  };
  page.on('request', onRequest);
  page.context().on('page', onPage);
  try {
    // As long as its scroll: a busy machine's click waits for a steady frame to land on.
    await target.click({ timeout: 15_000 });
    const until = Date.now() + withinMs;
    for (;;) {
      if (request) return { trace: 'request', detail: request };
      if (opened && !background.newPage) return { trace: 'new page', detail: '' };
      let found: { trace: Trace; detail: string };
      try {
        found = await pageTrace(page);
      } catch {
        // The page went away (a reload or a new document): that is a navigation.
        return { trace: 'navigation', detail: 'document replaced' };
      }
      if (found.trace) return found;
      if (Date.now() > until) {
        const seen = background.seen.slice(0, 5).join(', ');
        return { trace: null, detail: seen && `without a tap the page showed: ${seen}` };
      }
      await nextFrame(page);
    }
  } finally {
    page.off('request', onRequest);
    page.context().off('page', onPage);
  }
}
