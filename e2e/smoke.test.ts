// The smoke run on the production build (`npm start`'s build, with the server's test hooks on):
// every screen of the route table on each side, reached as a user reaches it, shows no error,
// nothing wider than the phone, its texts, no endless spinner, nothing axe-core finds against
// the rules of `AXE_RULES`, no tap target under 44 × 44 and, with a dialog open, no Tab that
// reaches behind it; a screenshot of each goes to .test-results/smoke/. Then every control of
// every screen is tapped once, each in a new page reached the same way, and must leave a
// trace; a dialog it opens holds the focus and passes the same checks.

import assert from 'node:assert/strict';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { a11yFindings, openedDialogFindings } from './axe_steps';
import { PRODUCTION_WEB_DIR, skipProductionBrowser, startApp, type AppUnderTest } from './harness';
import { CODE_SHOP_ID, SCREENS, type Visit } from './smoke_routes';
import {
  DEMO_PHONES,
  listControls,
  NEWCOMER_PHONE,
  openFirstTime,
  PhonePool,
  prepareSide,
  SIDES,
  tapForTrace,
  waitQuiet,
  walk,
  type Control,
  type Phone,
  type Side,
  type SideState,
} from './smoke_steps';
import { MyRoutes } from '../src/view/common/my_routes';
import {
  DIRECTIONS_MAP_ROUTE,
  EDIT_TEXT_ROUTE,
  LOCATION_MARKER_ROUTE,
  RouteNames,
  VIDEO_PREVIEW_ROUTE,
  WEB_VIEW_ROUTE,
} from '../src/view/common/route_names';
import { ShopRoutes } from '../src/view/common/shop_routes';

/** Pages open at once: the screens and the taps share one server and one browser. */
const PAGES_AT_ONCE = Number(process.env.PELMO_SMOKE_PAGES ?? 12);

const SHOTS = path.resolve(import.meta.dirname, '..', '.test-results', 'smoke');

/** Controls whose tap may leave no trace, each with its reason. */
const DEAD_CONTROL_EXCEPTIONS: {
  screen?: RegExp;
  control: (c: Control) => boolean;
  reason: string;
}[] = [
  {
    control: (c) => c.chosen,
    reason: 'the tab or option already chosen: tapping it again keeps it',
  },
  {
    control: (c) => c.underRow,
    reason: 'the action of a row that slides aside ("删除"): the row covers it until slid',
  },
];

/** A screen and a side that reaches it. */
interface Cell {
  screen: string;
  side: Side;
  visit: Visit;
}

const cellName = ({ screen, side }: { screen: string; side: Side }) => `${side} ${screen}`;

/** Only the cells whose name matches (`PELMO_SMOKE_ONLY`, a regular expression), for a quick look. */
const only = new RegExp(process.env.PELMO_SMOKE_ONLY ?? '');

const cells: Cell[] = Object.entries(SCREENS)
  .flatMap(([screen, sides]) =>
    SIDES.flatMap((side) => {
      const visit = sides[side];
      return typeof visit === 'string' ? [] : [{ screen, side, visit }];
    }),
  )
  .filter((cell) => only.test(cellName(cell)));

/** Skips the tapping of every control (`PELMO_SMOKE_TAPS=0`), for a quick look at the screens. */
const withTaps = process.env.PELMO_SMOKE_TAPS !== '0';

/** The route a screen's name stands for ("/ 我的" is a tab of the home "/"). */
const routeOf = (screen: string) => (screen.startsWith('/ ') ? '/' : screen);

let app: AppUnderTest;
let pool: PhonePool;
const sides = new Map<Side | 'newcomer', SideState>();
/** The controls each screen showed when it was checked. */
const controlsOf = new Map<string, Control[]>();

/** Runs the job on a new page of the cell's side, at the cell's screen. */
async function atScreen<T>(cell: Cell, job: (phone: Phone) => Promise<T>): Promise<T> {
  if (cell.screen === '/splash') {
    const phone = await openFirstTime(app);
    try {
      return await job(phone);
    } finally {
      await phone.close();
    }
  }
  const state = sides.get(cell.visit.newcomer ? 'newcomer' : cell.side)!;
  return pool.run(state, cell.visit.open ?? '/', async (phone) => {
    await walk(phone.page, cell.visit.steps ?? []);
    return job(phone);
  });
}

/** The address's route, or the selected tab of the home, or the first screen. */
async function shownScreen(page: Page): Promise<string> {
  return page.evaluate(() => {
    if (location.pathname !== '/') return location.pathname;
    // The first screen asks for consent before the app's navigator runs.
    if (!document.querySelector('[data-testid="home-page"]')) {
      if (document.querySelector('[data-testid="splash-page"]')) return '/splash';
    }
    const tab = document.querySelector('[data-testid^="tab-"][aria-selected="true"]');
    return `/ ${tab?.getAttribute('aria-label') ?? ''}`;
  });
}

/** Elements that run past the phone's edges (inside no scroller or clipping box). */
async function overflowing(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const out: string[] = [];
    for (const e of Array.from(document.body.querySelectorAll('*'))) {
      if (!e.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
      const box = e.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (box.width <= width + 1 && box.right <= width + 1 && box.left >= -1) continue;
      // Inside a scroller or a clipping box (a carousel's slides) it is not past the phone.
      // (No helper functions here: the page runs this code as it is.)
      let clipped = false;
      for (let p = e.parentElement; p && !clipped; p = p.parentElement) {
        clipped = getComputedStyle(p).overflowX !== 'visible';
      }
      if (!clipped) {
        const text = (e as HTMLElement).innerText?.trim().slice(0, 30) ?? '';
        out.push(
          `${e.getAttribute('data-testid') ?? e.tagName} "${text}" ${box.left}..${box.right}`,
        );
      }
    }
    return out.slice(0, 5);
  });
}

/** A spinner in sight still turns once the screen has had its data (ten seconds on). */
async function stuckLoading(page: Page): Promise<boolean> {
  try {
    await page.waitForFunction(
      () =>
        !Array.from(
          document.querySelectorAll(
            '[role="progressbar"],[data-testid="state-loading"],[data-testid="content-list-loading"]',
          ),
        ).some((e) => {
          const box = e.getBoundingClientRect();
          return (
            e.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) &&
            box.bottom > 0 &&
            box.top < innerHeight &&
            box.right > 0 &&
            box.left < innerWidth
          );
        }),
      undefined,
      { timeout: 10_000 },
    );
    return false;
  } catch {
    return true;
  }
}

/**
 * The controls each screen taps: a control of the same page that an earlier screen of the
 * table already taps (the home's tab bar under each tab) is tapped there only.
 */
let owned: Map<string, Control[]> | null = null;
function controlsToTap(cell: Cell): Control[] | undefined {
  if (!owned) {
    owned = new Map();
    const taken = new Set<string>();
    for (const c of cells) {
      const list = controlsOf.get(cellName(c));
      if (!list) continue;
      owned.set(
        cellName(c),
        list.filter((control) => {
          const key = `${c.side} ${routeOf(c.screen)} ${control.role} ${control.selector}`;
          if (taken.has(key)) return false;
          taken.add(key);
          return true;
        }),
      );
    }
  }
  return owned.get(cellName(cell));
}

function exceptionFor(cell: Cell, control: Control) {
  return DEAD_CONTROL_EXCEPTIONS.find(
    (row) => (!row.screen || row.screen.test(cell.screen)) && row.control(control),
  );
}

const fileName = (cell: Cell) =>
  `${cell.side}${cell.screen.replace(/[/ ]+/g, '_').replace(/_$/, '')}`;

describe('the smoke run on the production build', { skip: skipProductionBrowser }, () => {
  before(async () => {
    app = await startApp({}, PRODUCTION_WEB_DIR);
    // The merchant applies with a code taken at another shop, as a user does.
    await app.hook('claimCode', { mobile: DEMO_PHONES.merchant, shopId: CODE_SHOP_ID });
    pool = new PhonePool(app, PAGES_AT_ONCE);
    mkdirSync(SHOTS, { recursive: true });
    const [out, user, merchant, newcomer] = await Promise.all([
      ...SIDES.map((side) => prepareSide(app, side)),
      prepareSide(app, 'user', NEWCOMER_PHONE),
    ]);
    sides.set('out', out!).set('user', user!).set('merchant', merchant!).set('newcomer', newcomer!);
  });
  after(async () => {
    await pool?.close();
    await app?.close();
  });

  test('the table holds every route of the route table, for each side', () => {
    const source = readFileSync(
      path.resolve(import.meta.dirname, '..', 'src', 'app', 'route_config.ts'),
      'utf8',
    );
    // Every key of the page table comes from one of the route name lists read here.
    const keys = [...source.matchAll(/^\s*\[(\w+)(?:\.\w+)?\]:/gm)].map((m) => m[1]!);
    const known = new Set([
      'RouteNames',
      'MyRoutes',
      'ShopRoutes',
      'WEB_VIEW_ROUTE',
      'EDIT_TEXT_ROUTE',
      'VIDEO_PREVIEW_ROUTE',
      'LOCATION_MARKER_ROUTE',
      'DIRECTIONS_MAP_ROUTE',
    ]);
    assert.deepEqual(
      keys.filter((k) => !known.has(k)),
      [],
    );
    const routes = new Set<string>([
      ...Object.values(RouteNames),
      ...Object.values(MyRoutes),
      ...Object.values(ShopRoutes),
      WEB_VIEW_ROUTE,
      EDIT_TEXT_ROUTE,
      VIDEO_PREVIEW_ROUTE,
      LOCATION_MARKER_ROUTE,
      DIRECTIONS_MAP_ROUTE,
    ]);
    const covered = new Set(Object.keys(SCREENS).map(routeOf));
    assert.deepEqual(
      [...routes].filter((r) => !covered.has(r)),
      [],
    );
    assert.deepEqual(
      [...covered].filter((r) => !routes.has(r)),
      [],
    );
  });

  describe('every screen on each side', { concurrency: true }, () => {
    for (const cell of cells) {
      test(cellName(cell), async () => {
        await atScreen(cell, async (phone) => {
          {
            const { page } = phone;
            const shown = await shownScreen(page);
            const missing: string[] = [];
            for (const text of cell.visit.texts) {
              const found = page.getByText(text, { exact: true }).filter({ visible: true });
              await found
                .first()
                .waitFor({ timeout: 10_000 })
                .catch(() => missing.push(text));
            }
            const stuck = await stuckLoading(page);
            await waitQuiet(page);
            await page.screenshot({ path: path.join(SHOTS, `${fileName(cell)}.png`) });
            writeFileSync(
              path.join(SHOTS, `${fileName(cell)}.txt`),
              await page.evaluate(() => `${document.title}\n${document.body.innerText}`),
            );
            const wide = await overflowing(page);
            const controls = await listControls(page);
            const a11y = await a11yFindings(page);
            assert.equal(shown, cell.screen.replace('/shop/index', '/ 我的店'), 'the screen shown');
            assert.deepEqual(missing, [], 'texts not shown');
            assert.equal(stuck, false, 'a spinner still turns');
            assert.deepEqual(wide, [], 'past the edges of the phone');
            assert.deepEqual(
              controls.filter((c) => !c.role).map((c) => c.label),
              [],
              'controls the web gives no role',
            );
            assert.deepEqual(
              a11y,
              { axe: [], smallTargets: [], tabOutsideDialog: [] },
              'for keyboards and screen readers: axe-core, tap targets under 44 × 44, Tab behind a dialog',
            );
            assert.deepEqual(phone.errors, [], 'errors');
            controlsOf.set(cellName(cell), controls);
          }
        });
      });
    }
  });

  describe('no dead control on any screen', { concurrency: true, skip: !withTaps }, () => {
    for (const cell of cells) {
      test(cellName(cell), async (t) => {
        const controls = controlsToTap(cell);
        if (!controls) return t.skip('the screen failed its check');
        t.diagnostic(`${controls.length} controls`);
        const failures: string[] = [];
        await Promise.all(
          controls.map((control) =>
            atScreen(cell, async (phone) => {
              const exception = exceptionFor(cell, control);
              const name = `"${control.label}" (${control.selector})`;
              try {
                const { trace, detail } = await tapForTrace(phone.page, control);
                if (!trace && !exception)
                  failures.push(`${name} left no trace${detail ? ` (${detail})` : ''}`);
              } catch (error) {
                if (!exception)
                  failures.push(`${name} could not be tapped: ${String(error).split('\n')[0]}`);
              } finally {
                // What the tap started has its turn to fail too.
                await waitQuiet(phone.page).catch(() => undefined);
                // A dialog the tap opened holds the focus and passes the same checks.
                for (const finding of await openedDialogFindings(phone.page).catch(() => []))
                  failures.push(`${name}: ${finding}`);
                for (const error of phone.errors) failures.push(`${name}: ${error}`);
              }
            }),
          ),
        );
        assert.deepEqual(failures, []);
      });
    }
  });
});
