import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { afterEach } from 'node:test';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { buildServer, type PelmoServer } from '../server/src/app';
import { loadSettings } from '../server/src/settings';

export const WEB_DIR = path.resolve(import.meta.dirname, '..', 'dist-e2e');

/** The production build, made as `npm start` makes it (scripts/run_tests.mjs). */
export const PRODUCTION_WEB_DIR = path.resolve(import.meta.dirname, '..', 'dist-smoke');

/** Debian's Chromium, found through a setting or on PATH; null when missing. */
export function findChromium(): string | null {
  const fromSetting = process.env.PELMO_CHROMIUM;
  if (fromSetting) return existsSync(fromSetting) ? fromSetting : null;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  return existsSync('/usr/bin/chromium') ? '/usr/bin/chromium' : null;
}

const chromiumPath = findChromium();

/** Why browser tests cannot run here, or false when they can. */
export const skipBrowser: string | false = chromiumPath
  ? existsSync(path.join(WEB_DIR, 'index.html'))
    ? false
    : 'the web build is missing: run `npm run export:e2e`'
  : 'Chromium not found: install it with `apt-get install -y chromium` or set PELMO_CHROMIUM';

/** Why the browser tests of the production build cannot run here, or false when they can. */
export const skipProductionBrowser: string | false = chromiumPath
  ? existsSync(path.join(PRODUCTION_WEB_DIR, 'index.html'))
    ? false
    : 'the production web build is missing: run `npm run export:smoke`'
  : 'Chromium not found: install it with `apt-get install -y chromium` or set PELMO_CHROMIUM';

/**
 * Errors the app showed, in every page of this process: uncaught page errors and the
 * reports of the app's error catcher (it logs "MyToastHandler handle", then the error).
 * Each test fails on those it leaves behind.
 */
const appErrors: string[] = [];

function recordAppError(text: string): void {
  appErrors.push(text);
}

/** Reports the errors that pages showed and forgets them: each fails the test that saw it. */
export function takeAppErrors(): string[] {
  return appErrors.splice(0);
}

/**
 * Waits for recorded errors that match (a test that causes them on purpose) and takes them;
 * fails when none came within the timeout.
 */
export async function expectAppErrors(pattern: RegExp, timeoutMs = 10_000): Promise<string[]> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const matched = appErrors.filter((text) => pattern.test(text));
    if (matched.length) {
      for (const text of matched) appErrors.splice(appErrors.indexOf(text), 1);
      return matched;
    }
    if (Date.now() > until) throw new Error(`no app error matched ${pattern}`);
    // Console messages arrive with the protocol's events: give them a turn.
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/** Throws while errors are recorded, naming each. */
export function assertNoAppErrors(): void {
  const errors = takeAppErrors();
  if (errors.length) {
    throw new Error(`the app showed ${errors.length} error(s):\n${errors.join('\n')}`);
  }
}

/**
 * Records a page's uncaught errors and its error catcher's reports: for the running test,
 * or into `sink` (tests that run side by side keep each page's errors apart).
 */
export function watchAppErrors(page: Page, sink: (text: string) => void = recordAppError): void {
  let reporting = false;
  page.on('pageerror', (error) => sink(`page error: ${error.stack ?? error.message}`));
  page.on('console', (message) => {
    const text = message.text();
    if (text === 'MyToastHandler handle') {
      reporting = true;
    } else if (reporting && text.startsWith('error:')) {
      reporting = false;
      sink(`error catcher: ${text.slice('error:'.length)}`);
    }
  });
}

// Under the test runner, every test fails on the errors its pages showed.
if (process.env.NODE_TEST_CONTEXT) afterEach(assertNoAppErrors);

export interface AppUnderTest {
  server: PelmoServer;
  baseUrl: string;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Every console line the page printed. */
  consoleLines: string[];
  /** Calls a test hook of the server. */
  hook(name: string, body?: unknown): Promise<unknown>;
  close(): Promise<void>;
}

/** What a phone differs in: the time zone it is set to (China's unless given). */
export interface PhoneOptions {
  timezoneId?: string;
}

/** A phone-sized page in a context of its own (so a session of its own), its console recorded. */
export async function openPhone(
  browser: Browser,
  { timezoneId = 'Asia/Shanghai' }: PhoneOptions = {},
): Promise<Pick<AppUnderTest, 'context' | 'page' | 'consoleLines'>> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    timezoneId,
    isMobile: true,
    hasTouch: true,
  });
  context.on('page', (page) => watchAppErrors(page));
  const page = await context.newPage();
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  return { context, page, consoleLines };
}

/** A fresh server (seeded state, test hooks on) serving the web build, and a phone-sized page. */
export async function startApp(
  env: Record<string, string> = {},
  webDir = WEB_DIR,
  phone: PhoneOptions = {},
): Promise<AppUnderTest> {
  const settings = {
    ...loadSettings({ ...process.env, ...env }),
    port: 0,
    testHooks: true,
    webDir,
    oneKeyStandIn: true,
    // Each journey starts from the seed, in memory.
    dataDir: null,
  };
  const server = await buildServer(settings);
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  const address = server.app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const baseUrl = `http://localhost:${port}`;
  const browser = await chromium.launch({
    executablePath: chromiumPath!,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const { context, page, consoleLines } = await openPhone(browser, phone);
  return {
    server,
    baseUrl,
    browser,
    context,
    page,
    consoleLines,
    async hook(name, body = {}) {
      const response = await fetch(`${baseUrl}/__test/${name}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      return response.json();
    },
    async close() {
      await browser.close();
      await server.app.close();
      // What pages showed after the last test fails the suite.
      assertNoAppErrors();
    },
  };
}
