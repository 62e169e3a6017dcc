import type { InternalAxiosRequestConfig } from 'axios';

import { MemoryCache } from './memory_cache';
import { CryptoUtil } from '../util/crypto_util';
import { settings } from '../util/settings';

export const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

/** Whole seconds since the epoch, as decimal text. */
function timestampNow(): string {
  return String(Math.floor(Date.now() / 1000));
}

/**
 * The signing headers for this moment and this session, in the order
 * Authorization (with a session only), sign, timestamp, appType.
 */
export function createAuthParams(
  secret: string = settings.PELMO_SIGN_SECRET,
  timestamp: string = timestampNow(),
): Record<string, string> {
  const headers: Record<string, string> = {};
  const token = MemoryCache.loginInfo?.token;
  let signed: string;
  // A token record without its text or user code is no session: signing it
  // would fail every request, the login included.
  if (token?.token && token.usercode) {
    headers.Authorization = token.token;
    signed = `timestamp:${timestamp};usercode:${token.usercode};fixedstring:${secret};token:${token.token}`;
  } else {
    signed = `timestamp:${timestamp};fixedstring:${secret}`;
  }
  headers.sign = CryptoUtil.getMd5String(signed);
  headers.timestamp = timestamp;
  headers.appType = '1';
  return headers;
}

/** True when the request's final address lies under the API base address. */
export function isApiRequest(config: InternalAxiosRequestConfig, apiBase: string): boolean {
  const url = config.url ?? '';
  if (!/^[a-z][a-z0-9+.-]*:/i.test(url)) return true;
  return url.startsWith(apiBase);
}

export const AuthInterceptor = {
  onRequest(config: InternalAxiosRequestConfig, apiBase: string): InternalAxiosRequestConfig {
    if (isApiRequest(config, apiBase)) {
      // Every API request says it is JSON, also one without a body.
      config.headers.set('Content-Type', JSON_CONTENT_TYPE);
      for (const [name, value] of Object.entries(createAuthParams()))
        config.headers.set(name, value);
    }
    return config;
  },
};
