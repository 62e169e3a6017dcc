/** The code after the splash, loaded once; its only `import()` in release code. */
export const loadAfterSplash = () => import('./after_splash');
