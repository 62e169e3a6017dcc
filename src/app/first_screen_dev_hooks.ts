import { BackButton } from '../platform/app/back_button';

/** The development hooks the first screen answers before the code after the splash runs. */
export interface FirstScreenDevHooks {
  /** Presses the system back button; true when the app stayed open. */
  pressBack(): boolean;
}

/** Development builds only: `main` reaches this through a branch folded away in release builds. */
export function installFirstScreenDevHooks(): void {
  const page = globalThis as { __pelmoDev?: Partial<FirstScreenDevHooks> };
  page.__pelmoDev = { ...page.__pelmoDev, pressBack: () => BackButton.press() };
}
