import { BackHandler, Platform } from 'react-native';

import { logger } from '../../util/logger';

/**
 * Leaves the app where the platform allows it: Android closes it; a browser tab
 * closes only when a script opened it. True when the app is still on screen.
 */
export function exitApp(): boolean {
  logger('exitApp');
  if (Platform.OS === 'android') {
    BackHandler.exitApp();
    return false;
  }
  if (Platform.OS !== 'web') return true;
  const page = globalThis as { close?: () => void; closed?: boolean };
  page.close?.();
  return page.closed !== true;
}
