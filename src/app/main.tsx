import type { ComponentType } from 'react';

import { trackPresses } from './between_presses';
import { BootRoot } from './boot_root';
import { Consent, readStoredConsent } from '../view/splash/consent_state';

/**
 * The entry point. The start-up bundle holds only what the first frame needs: the
 * splash, its consent dialog and the stored answer, read before the first render where
 * the storage allows it. Everything else comes after the splash (./after_splash.ts).
 */
export function main(): ComponentType {
  trackPresses();
  // The flag is written in at build time: a release build folds the branch and the hooks away.
  if (process.env.PELMO_DEV_BUILD === '1') {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const hooks = require('./first_screen_dev_hooks') as typeof import('./first_screen_dev_hooks');
    hooks.installFirstScreenDevHooks();
  }
  const stored = readStoredConsent();
  if (stored !== null) Consent.begin(stored);
  return BootRoot;
}
