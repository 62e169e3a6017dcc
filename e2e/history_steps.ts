import type { Page } from 'playwright-core';

/**
 * The browser's back button, as a user presses it, without waiting for a page
 * to load: the app may keep the step from happening (a dialog closes instead).
 */
export async function pressBrowserBack(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { currentIndex, entries } = await cdp.send('Page.getNavigationHistory');
    const previous = entries[currentIndex - 1];
    if (!previous) throw new Error('no page to go back to');
    await cdp.send('Page.navigateToHistoryEntry', { entryId: previous.id });
  } finally {
    await cdp.detach();
  }
}
