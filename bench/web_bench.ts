// The web app's start-up against the floor, a bare Expo app of the same versions
// (bench/floor/): both exported here, served by the same compressed static server,
// visited fresh in headless Chromium at phone size, in interleaved runs; medians.
// Then the data layer and server benches. Reported, never asserted.
import Fastify from 'fastify';
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { homedir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from 'playwright-core';

import { findChromium } from '../e2e/harness';
import { precompress } from '../scripts/web_build.mjs';
import { buildServer } from '../server/src/app';
import { loadSettings } from '../server/src/settings';
import { mountWebBuild } from '../server/src/web_build';

const ROOT = path.resolve(import.meta.dirname, '..');
const OUT = path.join(ROOT, 'dist-bench');
const APP_DIR = path.join(OUT, 'app');
const FLOOR_DIR = path.join(OUT, 'floor');
const RUNS = Number(process.env.PELMO_BENCH_RUNS ?? 9);
const SPLASH_MS = 2000;
// First text: 1.4× now, on the way to 1.25×.
const GOALS = {
  paint: 1.4,
  paintLater: 1.25,
  js: 2,
  agree: 150,
  /** Bytes of JS loaded until the home's tab bar shows: half of the 2,313,514 of one chunk. */
  jsToHome: 1_150_000,
  /** No main-thread task longer than this, at CPU 4×, from "同意" until the home answers a tap. */
  longestTask: 200,
  /** Lighthouse (mobile): total blocking time and time to interactive, against the floor's. */
  blocking: 1.2,
  interactive: 1.5,
};
const LIGHTHOUSE_RUNS = Number(process.env.PELMO_BENCH_LIGHTHOUSE_RUNS ?? 5);
/** Lighthouse 12 (13 needs Node 22), installed on first use into a cache outside the tree. */
const LIGHTHOUSE_VERSION = '12.2.3';
const LIGHTHOUSE_DIR = path.join(
  process.env.XDG_CACHE_HOME ?? path.join(homedir(), '.cache'),
  'pelmo-bench',
  `lighthouse-${LIGHTHOUSE_VERSION}`,
);

const expoBin = path.join(ROOT, 'node_modules', '.bin', 'expo');

function expoExport(cwd: string, args: string[], env: Record<string, string>): void {
  const result = spawnSync(expoBin, ['export', '--clear', ...args], {
    cwd,
    env: { ...process.env, ...env, CI: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (result.status !== 0) throw new Error(`export ${args.join(' ')} failed in ${cwd}`);
}

/** The web build, with source maps: they tell which modules the start-up bundle holds. */
function exportWeb(cwd: string, outDir: string, env: Record<string, string>): void {
  rmSync(outDir, { recursive: true, force: true });
  expoExport(cwd, ['-p', 'web', '--source-maps', '--output-dir', outDir], env);
  if (!existsSync(path.join(outDir, 'index.html'))) throw new Error(`no web build in ${outDir}`);
}

/** The Android bundle as a phone gets it (Hermes bytecode): its size in bytes. */
function androidBundleSize(cwd: string, outDir: string, env: Record<string, string>): number {
  rmSync(outDir, { recursive: true, force: true });
  expoExport(cwd, ['-p', 'android', '--output-dir', outDir], { ...env, EXPO_OFFLINE: '1' });
  const dir = path.join(outDir, '_expo', 'static', 'js', 'android');
  const bundles = readdirSync(dir).filter((name) => name.endsWith('.hbc'));
  if (bundles.length !== 1) throw new Error(`expected one Hermes bundle in ${dir}`);
  return statSync(path.join(dir, bundles[0])).size;
}

/** The modules of the web build's start-up bundle, from its source map. */
function startupModules(dir: string): string[] {
  const js = path.join(dir, '_expo', 'static', 'js', 'web');
  const index = readdirSync(js).find((name) => name.startsWith('index-') && name.endsWith('.js'));
  if (!index) throw new Error(`no start-up bundle in ${js}`);
  const map = JSON.parse(readFileSync(path.join(js, `${index}.map`), 'utf8')) as {
    sources: string[];
  };
  return map.sources;
}

// What the first paint must not wait for.
const HEAVY = [
  ['navigator', /@react-navigation\//],
  ['mobx', /node_modules\/mobx/],
  ['Animated', /\/Animated\//],
  ['toast', /react-native-root-toast/],
  ['axios', /node_modules\/axios/],
] as const;

interface Served {
  url: string;
  dir: string;
  close: () => Promise<void>;
}

/** The app with its local server (seeded, in memory), as users get it. */
async function serveApp(): Promise<Served> {
  const settings = {
    ...loadSettings(process.env),
    port: 0,
    webDir: APP_DIR,
    oneKeyStandIn: true,
    dataDir: null,
  };
  const server = await buildServer(settings);
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  return { url: urlOf(server.app.server.address()), dir: APP_DIR, close: () => server.app.close() };
}

/** The floor, through the same static mount (compression, cache headers). */
async function serveFloor(): Promise<Served> {
  const app = Fastify();
  await mountWebBuild(app, FLOOR_DIR);
  await app.listen({ port: 0, host: '127.0.0.1' });
  return { url: urlOf(app.server.address()), dir: FLOOR_DIR, close: () => app.close() };
}

const urlOf = (address: unknown) =>
  `http://localhost:${typeof address === 'object' && address && 'port' in address ? address.port : 0}`;

// Page scripts are strings, so that the compiler adds no helpers the page does not have.
// The time of the first frame with text in the root: text in the DOM, then its frame.
const WATCH_FIRST_TEXT = `(() => {
  const seen = () => {
    const root = document.getElementById('root');
    if (!root || root.textContent.trim() === '') return false;
    requestAnimationFrame(() => { window.__firstText = performance.now(); });
    return true;
  };
  const watch = new MutationObserver(() => { if (seen()) watch.disconnect(); });
  watch.observe(document, { childList: true, subtree: true, characterData: true });
})()`;

// The tap on "同意", the first frame with the tab bar, and every long task (> 50 ms).
const WATCH_TAB_BAR = `(() => {
  document.addEventListener('pointerdown', () => { window.__tap = window.__tap ?? performance.now(); }, true);
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  const watch = new MutationObserver(() => {
    if (!document.querySelector('[data-testid="tab-bar"]')) return;
    watch.disconnect();
    requestAnimationFrame(() => { window.__tabBar = performance.now(); });
  });
  watch.observe(document, { childList: true, subtree: true });
})()`;

async function freshPage(browser: Browser, cpu: number): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  return page;
}

interface Visit {
  paint: number;
  jsRaw: number;
  jsGzip: number;
}

/** A first visit: when text first shows, and the scripts that had arrived by then. */
async function visit(browser: Browser, site: Served, cpu: number): Promise<Visit> {
  const page = await freshPage(browser, cpu);
  try {
    await page.addInitScript(WATCH_FIRST_TEXT);
    await page.goto(site.url);
    await page.waitForFunction('window.__firstText !== undefined', null, { timeout: 60_000 });
    const { paint, scripts } = (await page.evaluate(`({
      paint: window.__firstText,
      scripts: performance.getEntriesByType('resource')
        .filter((e) => e.name.endsWith('.js') && e.responseEnd <= window.__firstText)
        .map((e) => new URL(e.name).pathname),
    })`)) as { paint: number; scripts: string[] };
    let jsRaw = 0;
    let jsGzip = 0;
    for (const script of scripts) {
      const text = readFileSync(path.join(site.dir, script));
      jsRaw += text.length;
      jsGzip += gzipSync(text).length;
    }
    return { paint, jsRaw, jsGzip };
  } finally {
    await page.context().close();
  }
}

interface Start {
  /** From the tap on "同意" to the tab bar, less the splash's own wait. */
  extra: number;
  /** Bytes of JS (as the files are, uncompressed) that had arrived when the tab bar showed. */
  jsToHome: number;
  /** The longest main-thread task from the tap until the home answered a tap of its own. */
  longestTask: number;
}

/**
 * A first start: the tap on "同意", the home's tab bar, then a tap on the home (the activity
 * pop-up's close) until it is answered; the JS that arrived and the longest task meanwhile.
 */
async function firstStart(browser: Browser, site: Served, cpu: number): Promise<Start> {
  const page = await freshPage(browser, cpu);
  try {
    await page.addInitScript(WATCH_TAB_BAR);
    await page.goto(site.url);
    await page.getByTestId('consent-agree').click({ timeout: 60_000 });
    await page.waitForFunction('window.__tabBar !== undefined', null, { timeout: 60_000 });
    await page.getByTestId('activity-dialog').waitFor({ timeout: 60_000 });
    await page.getByTestId('activity-close').click();
    await page.getByTestId('activity-dialog').waitFor({ state: 'detached' });
    const seen = (await page.evaluate(`({
      tap: window.__tap,
      tabBar: window.__tabBar,
      answered: performance.now(),
      tasks: window.__longTasks,
      scripts: performance.getEntriesByType('resource')
        .filter((e) => e.name.endsWith('.js') && e.responseEnd <= window.__tabBar)
        .map((e) => new URL(e.name).pathname),
    })`)) as {
      tap: number;
      tabBar: number;
      answered: number;
      tasks: [number, number][];
      scripts: string[];
    };
    const during = seen.tasks.filter(([start]) => start >= seen.tap && start <= seen.answered);
    return {
      extra: seen.tabBar - seen.tap - SPLASH_MS,
      jsToHome: [...new Set(seen.scripts)].reduce(
        (sum, script) => sum + statSync(path.join(site.dir, script)).size,
        0,
      ),
      longestTask: Math.max(0, ...during.map(([, duration]) => duration)),
    };
  } finally {
    await page.context().close();
  }
}

/** All the JS of a build, as the files are: what the floor loads for its one screen. */
function allScripts(dir: string): number {
  const js = path.join(dir, '_expo', 'static', 'js', 'web');
  return readdirSync(js)
    .filter((name) => name.endsWith('.js'))
    .reduce((sum, name) => sum + statSync(path.join(js, name)).size, 0);
}

interface Lighthouse {
  blocking: number;
  interactive: number;
  firstPaint: number;
  bootUp: number;
  scriptBytes: number;
}

/** Lighthouse's command, installed into the cache folder on first use (npm, once). */
function lighthouseBin(): string {
  const bin = path.join(LIGHTHOUSE_DIR, 'node_modules', '.bin', 'lighthouse');
  if (existsSync(bin)) return bin;
  console.log(`installing Lighthouse ${LIGHTHOUSE_VERSION} into ${LIGHTHOUSE_DIR}…`);
  mkdirSync(LIGHTHOUSE_DIR, { recursive: true });
  const result = spawnSync(
    'npm',
    [
      'install',
      '--no-save',
      '--no-audit',
      '--no-fund',
      '--prefix',
      LIGHTHOUSE_DIR,
      `lighthouse@${LIGHTHOUSE_VERSION}`,
    ],
    { stdio: 'inherit' },
  );
  if (result.status !== 0 || !existsSync(bin)) throw new Error('Lighthouse could not be installed');
  return bin;
}

/** Tries a run again: its own Chromium sometimes goes away mid-run on a busy machine. */
const LIGHTHOUSE_ATTEMPTS = 3;

/** One Lighthouse run (mobile, its own simulated throttling) of a fresh visit; null if none came. */
async function lighthouse(
  bin: string,
  chromiumPath: string,
  url: string,
): Promise<Lighthouse | null> {
  for (let attempt = 1; attempt <= LIGHTHOUSE_ATTEMPTS; attempt++) {
    const run = await lighthouseOnce(bin, chromiumPath, url);
    if (run) return run;
    console.error(`Lighthouse failed on ${url} (attempt ${attempt} of ${LIGHTHOUSE_ATTEMPTS})`);
  }
  return null;
}

/** Runs Lighthouse beside the servers of this process, which must go on answering meanwhile. */
function runLighthouse(bin: string, args: string[], env: NodeJS.ProcessEnv): Promise<number> {
  return new Promise((resolve) => {
    const child = spawn(bin, args, { env, stdio: ['ignore', 'ignore', 'inherit'] });
    child.on('error', () => resolve(-1));
    child.on('exit', (code) => resolve(code ?? -1));
  });
}

async function lighthouseOnce(
  bin: string,
  chromiumPath: string,
  url: string,
): Promise<Lighthouse | null> {
  const out = path.join(OUT, 'lighthouse.json');
  rmSync(out, { force: true });
  const status = await runLighthouse(
    bin,
    [
      url,
      '--only-categories=performance',
      '--output=json',
      `--output-path=${out}`,
      '--quiet',
      '--chrome-flags=--headless=new --no-sandbox --disable-gpu',
    ],
    { ...process.env, CHROME_PATH: chromiumPath },
  );
  if (status !== 0 || !existsSync(out)) return null;
  const audits = (
    JSON.parse(readFileSync(out, 'utf8')) as {
      audits: Record<string, { numericValue: number; details?: { items?: unknown[] } }>;
    }
  ).audits;
  const scripts = (audits['network-requests'].details?.items ?? []) as {
    resourceType?: string;
    transferSize?: number;
  }[];
  return {
    blocking: audits['total-blocking-time'].numericValue,
    interactive: audits.interactive.numericValue,
    firstPaint: audits['first-contentful-paint'].numericValue,
    bootUp: audits['bootup-time'].numericValue,
    scriptBytes: scripts
      .filter((item) => item.resourceType === 'Script')
      .reduce((sum, item) => sum + (item.transferSize ?? 0), 0),
  };
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)}`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
const met = (ok: boolean) => (ok ? 'met' : 'NOT met');

function runBench(title: string, command: string, args: string[]): void {
  console.log(`\n== ${title}: ${[command, ...args].join(' ')}`);
  spawnSync(command, args, { cwd: ROOT, stdio: 'inherit' });
}

async function main(): Promise<void> {
  const chromiumPath = findChromium();
  if (!chromiumPath) throw new Error('Chromium not found: set PELMO_CHROMIUM');
  console.log('exporting the app and the floor (production web builds)…');
  exportWeb(ROOT, APP_DIR, {
    PELMO_API_BASE: '/api/',
    PELMO_UPLOAD_URL: '/storage/upload',
    PELMO_IM_WS_URL: '/im',
    // A release build, as users get it.
    PELMO_DEV_BUILD: '0',
  });
  exportWeb(path.join(ROOT, 'bench', 'floor'), FLOOR_DIR, {});
  // Both compressed once, as `npm start` serves the app.
  await Promise.all([precompress(APP_DIR), precompress(FLOOR_DIR)]);

  const app = await serveApp();
  const floor = await serveFloor();
  console.log('exporting the Android bundles (Hermes)…');
  const android = [
    androidBundleSize(path.join(ROOT, 'bench', 'floor'), path.join(OUT, 'floor-android'), {}),
    androidBundleSize(ROOT, path.join(OUT, 'app-android'), { PELMO_DEV_BUILD: '0' }),
  ];
  const modules = [startupModules(FLOOR_DIR), startupModules(APP_DIR)];

  const browser = await chromium.launch({
    executablePath: chromiumPath,
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const visits = { floor1: [], app1: [], floor4: [], app4: [] } as Record<string, Visit[]>;
  const starts: Start[] = [];
  const audits: { floor: Lighthouse[]; app: Lighthouse[] } = { floor: [], app: [] };
  try {
    // Interleaved, so that a busy moment of the machine falls on both sides.
    for (let run = 0; run < RUNS; run++) {
      visits.floor1.push(await visit(browser, floor, 1));
      visits.app1.push(await visit(browser, app, 1));
      visits.floor4.push(await visit(browser, floor, 4));
      visits.app4.push(await visit(browser, app, 4));
      starts.push(await firstStart(browser, app, 4));
      process.stdout.write(`run ${run + 1}/${RUNS}\r`);
    }
    const bin = lighthouseBin();
    for (let run = 0; run < LIGHTHOUSE_RUNS; run++) {
      const pair = [
        await lighthouse(bin, chromiumPath, floor.url),
        await lighthouse(bin, chromiumPath, app.url),
      ];
      // Only runs of both count, so that the two sides stay interleaved.
      if (pair[0] && pair[1]) {
        audits.floor.push(pair[0]);
        audits.app.push(pair[1]);
      }
      process.stdout.write(`Lighthouse run ${run + 1}/${LIGHTHOUSE_RUNS}\r`);
    }
  } finally {
    await browser.close();
    await app.close();
    await floor.close();
  }

  const m = (key: string, field: keyof Visit) => median(visits[key].map((v) => v[field]));
  const paint1 = [m('floor1', 'paint'), m('app1', 'paint')];
  const paint4 = [m('floor4', 'paint'), m('app4', 'paint')];
  const raw = [m('floor1', 'jsRaw'), m('app1', 'jsRaw')];
  const gzip = [m('floor1', 'jsGzip'), m('app1', 'jsGzip')];
  const extra = median(starts.map((start) => start.extra));
  const jsToHome = [allScripts(FLOOR_DIR), median(starts.map((start) => start.jsToHome))];
  const longest = median(starts.map((start) => start.longestTask));
  const worst = Math.max(...starts.map((start) => start.longestTask));
  const audit = (key: keyof Lighthouse) => [
    median(audits.floor.map((a) => a[key])),
    median(audits.app.map((a) => a[key])),
  ];
  const [blocking, interactive, firstPaint, bootUp, scriptBytes] = (
    ['blocking', 'interactive', 'firstPaint', 'bootUp', 'scriptBytes'] as const
  ).map(audit);
  const ratio = ([f, a]: number[]) => a / f;
  const paintGoal = (r: number) =>
    `≤ ${GOALS.paint}×: ${met(r <= GOALS.paint)}; ≤ ${GOALS.paintLater}×: ${met(r <= GOALS.paintLater)}`;
  const heavy = HEAVY.filter(([, pattern]) => modules[1].some((m) => pattern.test(m))).map(
    ([name]) => name,
  );
  const rows = [
    [
      'first text painted, fresh visit, CPU 1×',
      `${paint1[0].toFixed(0)} ms`,
      `${paint1[1].toFixed(0)} ms`,
      `${ratio(paint1).toFixed(2)}×`,
      paintGoal(ratio(paint1)),
    ],
    [
      'first text painted, fresh visit, CPU 4×',
      `${paint4[0].toFixed(0)} ms`,
      `${paint4[1].toFixed(0)} ms`,
      `${ratio(paint4).toFixed(2)}×`,
      paintGoal(ratio(paint4)),
    ],
    [
      'JS loaded before the first paint, raw / gzip',
      `${kb(raw[0])} / ${kb(gzip[0])} KB`,
      `${kb(raw[1])} / ${kb(gzip[1])} KB`,
      `${ratio(raw).toFixed(2)}× / ${ratio(gzip).toFixed(2)}×`,
      `≤ ${GOALS.js}×: ${met(ratio(raw) <= GOALS.js && ratio(gzip) <= GOALS.js)}`,
    ],
    [
      `tap "同意" → tab bar, beyond the ${SPLASH_MS / 1000} s splash, CPU 4×`,
      '0 ms',
      `${extra >= 0 ? '+' : ''}${extra.toFixed(0)} ms`,
      `+${extra.toFixed(0)} ms`,
      `≤ +${GOALS.agree} ms: ${met(extra <= GOALS.agree)}`,
    ],
    [
      "JS loaded until the home's tab bar shows (the floor: all of it)",
      mb(jsToHome[0]),
      mb(jsToHome[1]),
      `${ratio(jsToHome).toFixed(2)}×`,
      `≤ ${mb(GOALS.jsToHome)}: ${met(jsToHome[1] <= GOALS.jsToHome)}`,
    ],
    [
      'longest task, "同意" → the home answers a tap, CPU 4× (median / worst)',
      '—',
      `${longest.toFixed(0)} / ${worst.toFixed(0)} ms`,
      '—',
      `≤ ${GOALS.longestTask} ms: ${met(worst <= GOALS.longestTask)}`,
    ],
    [
      `Lighthouse ${LIGHTHOUSE_VERSION} mobile: total blocking time`,
      `${blocking[0].toFixed(0)} ms`,
      `${blocking[1].toFixed(0)} ms`,
      `${ratio(blocking).toFixed(2)}×`,
      `≤ ${GOALS.blocking}×: ${met(ratio(blocking) <= GOALS.blocking)}`,
    ],
    [
      'Lighthouse: time to interactive',
      `${(interactive[0] / 1000).toFixed(2)} s`,
      `${(interactive[1] / 1000).toFixed(2)} s`,
      `${ratio(interactive).toFixed(2)}×`,
      `≤ ${GOALS.interactive}×: ${met(ratio(interactive) <= GOALS.interactive)}`,
    ],
    [
      'Lighthouse: first contentful paint',
      `${(firstPaint[0] / 1000).toFixed(2)} s`,
      `${(firstPaint[1] / 1000).toFixed(2)} s`,
      `${ratio(firstPaint).toFixed(2)}×`,
      'reported',
    ],
    [
      'Lighthouse: JS boot-up / JS transferred',
      `${(bootUp[0] / 1000).toFixed(2)} s / ${kb(scriptBytes[0])} KB`,
      `${(bootUp[1] / 1000).toFixed(2)} s / ${kb(scriptBytes[1])} KB`,
      `${ratio(bootUp).toFixed(2)}× / ${ratio(scriptBytes).toFixed(2)}×`,
      'reported',
    ],
    [
      'modules of the start-up bundle',
      `${modules[0].length}`,
      `${modules[1].length}`,
      `${ratio([modules[0].length, modules[1].length]).toFixed(2)}×`,
      `navigator, mobx, Animated, toast, axios: ${heavy.length ? `NOT met (${heavy.join(', ')})` : 'none'}`,
    ],
    [
      'Android bundle (Hermes bytecode)',
      mb(android[0]),
      mb(android[1]),
      `${ratio(android).toFixed(2)}×`,
      'reported',
    ],
  ];
  const widths = [0, 1, 2, 3, 4].map((i) =>
    Math.max(...[['measure', 'floor', 'app', 'ratio', 'goal'], ...rows].map((r) => r[i].length)),
  );
  console.log(
    `\nweb start-up, Chromium 390×844, medians of ${RUNS} interleaved runs ` +
      `(Lighthouse: ${audits.app.length} of ${LIGHTHOUSE_RUNS})`,
  );
  for (const row of [['measure', 'floor', 'app', 'ratio', 'goal'], ...rows])
    console.log(row.map((cell, i) => cell.padEnd(widths[i])).join('  '));

  runBench('data layer', 'npm', ['run', '--silent', 'bench']);
  if (existsSync(path.join(ROOT, 'bench', 'server_throughput.ts')))
    runBench('local server', process.execPath, [
      '--import',
      'tsx',
      path.join('bench', 'server_throughput.ts'),
    ]);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
