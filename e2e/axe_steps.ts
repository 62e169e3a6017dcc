// What keyboards and screen readers meet on a screen: axe-core's findings for the rules that
// matter to this app (colour contrast is left out: the app's colours are fixed), whether Tab
// stays inside an open dialog, and tap targets smaller than a finger.

import { createRequire } from 'node:module';
import type { ElementHandle, Page } from 'playwright-core';

import { allowNamedFunctions } from './app_steps';

/** The rules checked; any violation of one fails the screen. */
export const AXE_RULES = [
  'aria-dialog-name',
  'aria-required-parent',
  'aria-required-children',
  'nested-interactive',
  'aria-progressbar-name',
  'button-name',
  'link-name',
  'image-alt',
  'label',
  'aria-hidden-focus',
] as const;

const axeSource = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

/** The screen's violations of `AXE_RULES`, one line each: the rule, the element, its markup. */
export async function axeViolations(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in globalThis))) {
    await page.addScriptTag({ path: axeSource });
  }
  const results = await page.evaluate(
    (rules) =>
      (
        globalThis as unknown as {
          axe: {
            run(
              context: Document,
              options: object,
            ): Promise<{
              violations: { id: string; nodes: { target: unknown[]; html: string }[] }[];
            }>;
          };
        }
      ).axe.run(document, {
        runOnly: { type: 'rule', values: rules },
        resultTypes: ['violations'],
      }),
    [...AXE_RULES],
  );
  return results.violations.flatMap((v) =>
    v.nodes.map((n) => `${v.id}: ${n.target.join(' ')} ${n.html.slice(0, 160)}`),
  );
}

/** The dialog on top (the last one in the document that is shown), or null without one. */
const topDialogScript = () => {
  const shown = Array.from(document.querySelectorAll('[role="dialog"],[role="alertdialog"]'))
    .filter((e) => e.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }))
    .filter((e) => !e.closest('[inert]'));
  return shown[shown.length - 1] ?? null;
};

/** The dialog on top, or null without one. */
async function topDialog(page: Page): Promise<ElementHandle<Element> | null> {
  const handle = await page.evaluateHandle(`(${topDialogScript.toString()})()`);
  const element = handle.asElement();
  if (!element) await handle.dispose();
  return element;
}

/** Whether a dialog is open on the screen. */
export async function dialogShown(page: Page): Promise<boolean> {
  const dialog = await topDialog(page);
  await dialog?.dispose();
  return dialog !== null;
}

/**
 * Presses Tab as often as the screen has focusable elements, and more: the elements Tab
 * reached outside the dialog on top (none when focus keeps to it), described. A dialog that
 * goes meanwhile by itself (a waiting dialog whose request ended) has no focus left to hold:
 * the presses stop there.
 */
export async function tabsOutsideDialog(page: Page): Promise<string[]> {
  const dialog = await topDialog(page);
  if (!dialog) return [];
  const count = await page.evaluate(
    () => document.querySelectorAll('button,a[href],input,textarea,[tabindex]').length,
  );
  const outside: string[] = [];
  try {
    for (let i = 0; i < Math.min(count + 2, 40); i++) {
      await page.keyboard.press('Tab');
      const where = await dialog.evaluate((shown) => {
        if (!shown.isConnected || !shown.checkVisibility() || shown.closest('[inert]'))
          return 'gone';
        const active = document.activeElement;
        // Past the last element focus goes to the browser's own controls: the page has none.
        if (!active || active === document.body || shown.contains(active)) return null;
        const id = active.getAttribute('data-testid');
        const label = (active.getAttribute('aria-label') ?? active.textContent ?? '').trim();
        return `${label.slice(0, 30)} <${active.tagName.toLowerCase()}${id ? ` data-testid="${id}"` : ''}>`;
      });
      if (where === 'gone') break;
      if (where && !outside.includes(where)) outside.push(where);
    }
  } finally {
    await dialog.dispose();
  }
  return outside;
}

/**
 * Whether focus is inside the dialog on top right after it opened (before any key), as a
 * keyboard user finds it; a dialog that went meanwhile by itself holds nothing.
 */
export async function focusInDialog(page: Page): Promise<boolean> {
  const dialog = await topDialog(page);
  if (!dialog) return true;
  try {
    return await dialog.evaluate(
      (shown) => !shown.isConnected || shown.contains(document.activeElement),
    );
  } finally {
    await dialog.dispose();
  }
}

/** The least side of a tap target, in CSS pixels (a phone's points). */
export const MIN_TAP = 44;

/**
 * Controls on the screen whose touch box is smaller than `MIN_TAP` on a side: buttons, links,
 * tabs, checkboxes, radios and switches in sight and not disabled. The touch box is what a
 * tap reaches: the control with what it holds (a clear box that widens it), cut by the boxes
 * around it that clip. A link inside a line of text is as tall as the text and is left out, as
 * target-size rules leave it.
 */
export async function smallTapTargets(page: Page): Promise<string[]> {
  await allowNamedFunctions(page);
  return page.evaluate((least) => {
    const roles = ['button', 'link', 'tab', 'checkbox', 'radio', 'switch'];
    const out: string[] = [];
    for (const e of Array.from(document.querySelectorAll<HTMLElement>('[role],a[href]'))) {
      const role = e.getAttribute('role') ?? (e.tagName === 'A' ? 'link' : '');
      if (!roles.includes(role)) continue;
      if (!e.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
      if (e.closest('[aria-hidden="true"],[inert]')) continue;
      if (e.getAttribute('aria-disabled') === 'true' || (e as HTMLButtonElement).disabled) continue;
      if (getComputedStyle(e).display === 'inline') continue;
      const own = e.getBoundingClientRect();
      if (own.width === 0 || own.height === 0) continue;
      // What the boxes around it leave in sight (not scrollers: a user scrolls to the rest).
      const clips = (o: string) => o === 'hidden' || o === 'clip';
      let sight = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
      for (let p = e.parentElement; p; p = p.parentElement) {
        const style = getComputedStyle(p);
        const r = p.getBoundingClientRect();
        if (clips(style.overflowX))
          sight = {
            ...sight,
            left: Math.max(sight.left, r.left),
            right: Math.min(sight.right, r.right),
          };
        if (clips(style.overflowY))
          sight = {
            ...sight,
            top: Math.max(sight.top, r.top),
            bottom: Math.min(sight.bottom, r.bottom),
          };
      }
      // Partly out of sight (scrolled half away): a user brings it in before tapping.
      const inSight =
        own.left >= sight.left - 1 &&
        own.right <= sight.right + 1 &&
        own.top >= sight.top - 1 &&
        own.bottom <= sight.bottom + 1;
      if (!inSight) continue;
      let [left, top, right, bottom] = [own.left, own.top, own.right, own.bottom];
      const ownClips = getComputedStyle(e);
      for (const d of Array.from(e.querySelectorAll('*'))) {
        if (getComputedStyle(d).pointerEvents === 'none') continue;
        const r = d.getBoundingClientRect();
        if (r.width === 0 || r.height === 0) continue;
        if (!clips(ownClips.overflowX))
          [left, right] = [Math.min(left, r.left), Math.max(right, r.right)];
        if (!clips(ownClips.overflowY))
          [top, bottom] = [Math.min(top, r.top), Math.max(bottom, r.bottom)];
      }
      [left, right] = [Math.max(left, sight.left), Math.min(right, sight.right)];
      [top, bottom] = [Math.max(top, sight.top), Math.min(bottom, sight.bottom)];
      const [width, height] = [right - left, bottom - top];
      if (width >= least - 0.5 && height >= least - 0.5) continue;
      const label = (e.getAttribute('aria-label') ?? e.innerText).trim().slice(0, 30);
      const id = e.getAttribute('data-testid');
      out.push(
        `${role} "${label}"${id ? ` (${id})` : ''} ${Math.round(width)}×${Math.round(height)}`,
      );
    }
    return out;
  }, MIN_TAP);
}

/** What a screen offers keyboards and screen readers, each kind a list of what is wrong. */
export interface A11yFindings {
  axe: string[];
  smallTargets: string[];
  /** With a dialog open: the elements Tab reached behind it. */
  tabOutsideDialog: string[];
}

/** The screen's findings; Tab is pressed last, after the rest is read. */
export async function a11yFindings(page: Page): Promise<A11yFindings> {
  const axe = await axeViolations(page);
  const smallTargets = await smallTapTargets(page);
  const tabOutsideDialog = (await dialogShown(page)) ? await tabsOutsideDialog(page) : [];
  return { axe, smallTargets, tabOutsideDialog };
}

/**
 * After a tap: when it opened a dialog, what is wrong with it (focus not inside it as it
 * opens, Tab reaching behind it, axe's findings); nothing when no dialog shows.
 */
export async function openedDialogFindings(page: Page): Promise<string[]> {
  if (!(await dialogShown(page))) return [];
  const out: string[] = [];
  if (!(await focusInDialog(page))) out.push('focus is not inside the dialog that opened');
  for (const v of await axeViolations(page)) out.push(v);
  for (const e of await tabsOutsideDialog(page)) out.push(`Tab reached ${e} behind the dialog`);
  return out;
}
