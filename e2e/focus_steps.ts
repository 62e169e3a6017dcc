// Where the keyboard's focus goes: what Tab reaches, and what holds the focus now.

import type { Locator, Page } from 'playwright-core';

/**
 * The element that has the focus, by its label (or text) and test id; null when nothing (the
 * page itself) has it.
 */
export async function focused(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const e = document.activeElement;
    if (!e || e === document.body) return null;
    const id = e.getAttribute('data-testid');
    return `${(e.getAttribute('aria-label') ?? e.textContent ?? '').trim().slice(0, 30)}${id ? ` (${id})` : ''}`;
  });
}

/** Whether the focus is inside this part of the screen. */
export async function focusIsIn(part: Locator): Promise<boolean> {
  return part.evaluate((e) => e.contains(document.activeElement));
}

/**
 * Presses Tab `presses` times; the elements it reached outside `part`, each once. Past the
 * last element the focus leaves the page for the browser's own controls: no element of it.
 */
export async function tabbedOutside(page: Page, part: Locator, presses: number): Promise<string[]> {
  const outside: string[] = [];
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press('Tab');
    const inside = await part.evaluate(
      (e) =>
        document.activeElement === null ||
        document.activeElement === document.body ||
        e.contains(document.activeElement),
    );
    const now = inside ? null : await focused(page);
    if (now && !outside.includes(now)) outside.push(now);
  }
  return outside;
}
