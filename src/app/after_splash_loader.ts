/** The code after the splash, loaded once; its only `import()` in release code. */
export const loadAfterSplash = () => import('./after_splash');

/**
 * Asks the browser to fetch that code ahead at its lowest priority, running none of it: a
 * user reading the consent dialog is not held up, and the answer finds the code there.
 */
export function prefetchAfterSplash(): void {
  __prefetchImport('./after_splash');
}
