import { Platform } from 'react-native';

import { ApiFailure } from './api_failure';
import { showToastLayer } from './toast_layer';
import { logger } from '../util/logger';

export const NETWORK_TOAST = '网络错误';

/** What the catcher knows of one uncaught error. */
export interface ErrorReport {
  error: unknown;
  stackTrace: string;
  dateTime: string;
  platform: string;
  deviceParameters: Record<string, unknown>;
  applicationParameters: Record<string, unknown>;
  customParameters: Record<string, unknown>;
}

const NETWORK_CODES = new Set(['ERR_NETWORK', 'ECONNABORTED', 'ETIMEDOUT', 'ECONNREFUSED']);

/** A failure to reach the server, as opposed to a fault of the app. */
export function isNetworkFailure(error: unknown): boolean {
  if (error instanceof ApiFailure) return error.code === null;
  if (typeof error === 'object' && error !== null) {
    const e = error as { isAxiosError?: boolean; code?: unknown; response?: unknown };
    if (typeof e.code === 'string' && NETWORK_CODES.has(e.code)) return true;
    if (e.isAxiosError && e.response === undefined) return true;
  }
  return /SocketException|Network Error|Failed to fetch|NetworkError/.test(String(error));
}

type ShowToast = (message: string) => void;

/** The platform's long toast: 3.5 s at the bottom of the screen. */
const LONG_MS = 3500;

const showLongBottomToast: ShowToast = (message) => {
  showToastLayer({
    message,
    backgroundColor: 'transparent',
    textColor: '#FFFFFF',
    fontSize: 16,
    durationMs: LONG_MS,
    position: 'bottom',
  });
};

/** The catcher's one report handler: logs the report, shows only network failures. */
export const MyToastHandler = {
  showToast: showLongBottomToast,

  async handle(report: ErrorReport): Promise<boolean> {
    logger('MyToastHandler handle');
    for (const [name, value] of Object.entries(report)) {
      logger(`${name}:${typeof value === 'string' ? value : describe(value)}`);
    }
    if (isNetworkFailure(report.error)) MyToastHandler.showToast(NETWORK_TOAST);
    return true;
  },
};

function describe(value: unknown): string {
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

export function reportOf(
  error: unknown,
  customParameters: Record<string, unknown> = {},
): ErrorReport {
  return {
    error,
    stackTrace: error instanceof Error ? (error.stack ?? '') : '',
    dateTime: new Date().toISOString(),
    platform: Platform.OS,
    deviceParameters: {},
    applicationParameters: { version: Platform.Version },
    customParameters,
  };
}

/**
 * Hands an error to the catcher's report handler, as an uncaught one is: for errors the
 * app stops itself (a page's error boundary), with what it knows of where it happened.
 */
export function reportAppError(
  error: unknown,
  customParameters: Record<string, unknown> = {},
): void {
  void MyToastHandler.handle(reportOf(error, customParameters)).catch(() => undefined);
}

const report = (error: unknown) => reportAppError(error);

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;

interface WebWindow {
  addEventListener(
    type: 'error' | 'unhandledrejection',
    listener: (event: {
      error?: unknown;
      message?: string;
      reason?: unknown;
      preventDefault(): void;
    }) => void,
  ): void;
}

let installed = false;

/**
 * Sends every uncaught error to `MyToastHandler`, silently: the catcher
 * shows no page or dialog of its own.
 */
export function installErrorCatcher(): void {
  if (installed) return;
  installed = true;
  const errorUtils = (globalThis as { ErrorUtils?: { setGlobalHandler(h: GlobalHandler): void } })
    .ErrorUtils;
  errorUtils?.setGlobalHandler((error) => report(error));
  if (Platform.OS === 'web') {
    const win = globalThis as unknown as Partial<WebWindow>;
    win.addEventListener?.('error', (event) => {
      event.preventDefault();
      report(event.error ?? event.message);
    });
    win.addEventListener?.('unhandledrejection', (event) => {
      event.preventDefault();
      report(event.reason);
    });
  }
}
