/** The code after the splash, loaded once: the pages and the services. */
export const loadAfterSplash = () => import('./after_splash');

export type AfterSplash = Awaited<ReturnType<typeof loadAfterSplash>>;
