import type { AxiosError, AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

import { logger } from '../util/logger';

export const LOG_MASK = '******';

/** Keys whose values are credentials wherever they appear in a body. */
const SECRET_KEYS = new Set([
  'authorization',
  'token',
  'oauthToken',
  'codeToken',
  'imPassword',
  'mchKey',
  // the signed Alipay order string
  'aliPayOrder',
  // the payout account
  'identity',
]);

/** Keys that are credentials only inside a given parent object. */
const SECRET_CHILD_KEYS: Record<string, Set<string>> = { wxPayOrder: new Set(['sign']) };

/** Extra keys masked in the bodies of particular paths: the SMS code of a login. */
const REQUEST_KEYS_BY_PATH: [string, Set<string>][] = [['v2/login/login', new Set(['code'])]];

/** Reply keys masked at the top of the envelope: the upload token. */
const REPLY_KEYS_BY_PATH: [string, Set<string>][] = [['v2/getQiniuToken', new Set(['data'])]];

function keysFor(url: string | undefined, table: [string, Set<string>][]): Set<string> {
  const path = (url ?? '').split('?')[0];
  for (const [suffix, keys] of table) if (path.endsWith(suffix)) return keys;
  return new Set();
}

/** A copy of a JSON value with every credential replaced by the mask, at any depth. */
export function maskJson(value: unknown, extraKeys: Set<string> = new Set(), parent = ''): unknown {
  if (Array.isArray(value)) return value.map((item) => maskJson(item, extraKeys, parent));
  if (typeof value !== 'object' || value === null) return value;
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    const secret =
      SECRET_KEYS.has(key) ||
      SECRET_KEYS.has(key.toLowerCase()) ||
      extraKeys.has(key) ||
      SECRET_CHILD_KEYS[parent]?.has(key);
    out[key] = secret && item !== null ? LOG_MASK : maskJson(item, extraKeys, key);
  }
  return out;
}

function bodyText(body: unknown, extraKeys: Set<string>, topKeys: Set<string> = new Set()): string {
  if (body === undefined || body === '') return '(none)';
  if (typeof FormData !== 'undefined' && body instanceof FormData) {
    const parts: string[] = [];
    body.forEach((value, key) => {
      const shown = key === 'token' ? LOG_MASK : typeof value === 'string' ? value : '<file>';
      parts.push(`${key}=${shown}`);
    });
    return `form(${parts.join(', ')})`;
  }
  let value = body;
  if (typeof body === 'string') {
    try {
      value = JSON.parse(body);
    } catch {
      // Not JSON: nothing in it can be picked out, so none of it is shown.
      return `(text, ${body.length} characters)`;
    }
  }
  if (topKeys.size > 0 && typeof value === 'object' && value !== null && !Array.isArray(value)) {
    const top: Record<string, unknown> = { ...(value as Record<string, unknown>) };
    for (const key of topKeys) if (top[key] != null) top[key] = LOG_MASK;
    value = top;
  }
  return JSON.stringify(maskJson(value, extraKeys));
}

function headerText(headers: unknown): string {
  const plain =
    headers && typeof (headers as { toJSON?: unknown }).toJSON === 'function'
      ? (headers as { toJSON(): unknown }).toJSON()
      : headers;
  return JSON.stringify(maskJson(plain ?? {}));
}

const target = (config: InternalAxiosRequestConfig | undefined) =>
  `${config?.baseURL && !/^[a-z]+:/i.test(config.url ?? '') ? config.baseURL : ''}${config?.url ?? ''}`;

/**
 * Logs every request, reply and error through `logger`, credentials masked.
 * Bodies are logged only when `logBodies` is on (development builds).
 */
export function installLogInterceptor(client: AxiosInstance, logBodies: boolean): void {
  client.interceptors.request.use((config) => {
    const lines = [
      `--> ${(config.method ?? 'get').toUpperCase()} ${target(config)}`,
      `options: timeout=${config.timeout ?? 0} responseType=${config.responseType ?? 'json'}`,
      `headers: ${headerText(config.headers)}`,
    ];
    if (logBodies)
      lines.push(`body: ${bodyText(config.data, keysFor(config.url, REQUEST_KEYS_BY_PATH))}`);
    logger(lines.join('\n'));
    return config;
  });
  client.interceptors.response.use(
    (response: AxiosResponse) => {
      const lines = [
        `<-- ${response.status} ${target(response.config)}`,
        `headers: ${headerText(response.headers)}`,
      ];
      if (logBodies)
        lines.push(
          `body: ${bodyText(response.data, new Set(), keysFor(response.config.url, REPLY_KEYS_BY_PATH))}`,
        );
      logger(lines.join('\n'));
      return response;
    },
    (error: AxiosError) => {
      const status = error.response?.status ?? 'no reply';
      logger(`<-- error ${status} ${target(error.config)}: ${error.message}`);
      return Promise.reject(error);
    },
  );
}
