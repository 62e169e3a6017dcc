import { BackHandler, Platform } from 'react-native';

import { logger } from '../../util/logger';

/** Leaves the app where the platform allows it: Android closes it; a browser tab may refuse. */
export function exitApp(): void {
  logger('exitApp');
  if (Platform.OS === 'android') {
    BackHandler.exitApp();
    return;
  }
  if (Platform.OS === 'web') (globalThis as { close?: () => void }).close?.();
}
