import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { buildServer, type PelmoServer } from '../server/src/app';
import { loadSettings } from '../server/src/settings';

export const WEB_DIR = path.resolve(import.meta.dirname, '..', 'dist-e2e');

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

/** A phone-sized page in a context of its own (so a session of its own), its console recorded. */
export async function openPhone(
  browser: Browser,
): Promise<Pick<AppUnderTest, 'context' | 'page' | 'consoleLines'>> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  return { context, page, consoleLines };
}

/** A fresh server (seeded state, test hooks on) serving the web build, and a phone-sized page. */
export async function startApp(env: Record<string, string> = {}): Promise<AppUnderTest> {
  const settings = {
    ...loadSettings({ ...process.env, ...env }),
    port: 0,
    testHooks: true,
    webDir: WEB_DIR,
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
  const { context, page, consoleLines } = await openPhone(browser);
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
    },
  };
}
