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
const SECRET_CHILD_KEYS = new Map([['wxPayOrder', new Set(['sign'])]]);

/** Extra keys masked in the bodies of particular paths: the SMS code of a login. */
const REQUEST_KEYS_BY_PATH: [string, ReadonlySet<string>][] = [
  ['v2/login/login', new Set(['code'])],
];

/** Reply keys masked at the top of the envelope: the upload token. */
const REPLY_KEYS_BY_PATH: [string, ReadonlySet<string>][] = [
  ['v2/getQiniuToken', new Set(['data'])],
];

const NO_KEYS: ReadonlySet<string> = new Set();

/** A logged body or header list is cut after this many characters. */
export const LOG_TEXT_LIMIT = 4096;
/** Deeper values are logged as "…": a log line is no reason to exhaust the stack. */
const LOG_DEPTH_LIMIT = 16;
/** Request texts longer than this are not parsed for the log. */
const PARSED_TEXT_LIMIT = 1 << 20;

function keysFor(url: string | undefined, table: [string, ReadonlySet<string>][]) {
  const path = (url ?? '').split('?')[0];
  for (const [suffix, keys] of table) if (path.endsWith(suffix)) return keys;
  return NO_KEYS;
}

function isSecret(key: string, parent: string, extraKeys: ReadonlySet<string>): boolean {
  return (
    SECRET_KEYS.has(key) ||
    SECRET_KEYS.has(key.toLowerCase()) ||
    extraKeys.has(key) ||
    SECRET_CHILD_KEYS.get(parent)?.has(key) === true
  );
}

/**
 * Writes a JSON value as text with every credential masked, straight from the
 * value (no masked copy is made) and only as far as the limit.
 */
class MaskedText {
  private readonly parts: string[] = [];
  private length = 0;

  constructor(
    private readonly extraKeys: ReadonlySet<string>,
    /** Keys masked at the top level only. */
    private readonly topKeys: ReadonlySet<string> = NO_KEYS,
    private readonly limit = LOG_TEXT_LIMIT,
  ) {}

  get full(): boolean {
    return this.length >= this.limit;
  }

  private put(text: string): void {
    this.parts.push(text);
    this.length += text.length;
  }

  value(value: unknown, parent: string, depth: number): void {
    if (this.full) return;
    if (typeof value === 'string') {
      const room = this.limit - this.length;
      this.put(JSON.stringify(value.length > room ? value.slice(0, room) : value));
    } else if (typeof value === 'number') this.put(Number.isFinite(value) ? String(value) : 'null');
    else if (typeof value === 'boolean') this.put(value ? 'true' : 'false');
    else if (typeof value !== 'object' || value === null) this.put('null');
    else if (depth >= LOG_DEPTH_LIMIT) this.put('"…"');
    else if (Array.isArray(value)) this.list(value, parent, depth);
    else this.object(value as Record<string, unknown>, parent, depth);
  }

  private list(items: unknown[], parent: string, depth: number): void {
    this.put('[');
    for (let i = 0; i < items.length && !this.full; i++) {
      if (i > 0) this.put(',');
      this.value(items[i], parent, depth + 1);
    }
    this.put(']');
  }

  private object(object: Record<string, unknown>, parent: string, depth: number): void {
    this.put('{');
    let first = true;
    for (const key of Object.keys(object)) {
      if (this.full) break;
      const item = object[key];
      if (item === undefined || typeof item === 'function') continue;
      this.put(first ? `${JSON.stringify(key)}:` : `,${JSON.stringify(key)}:`);
      first = false;
      const secret =
        isSecret(key, parent, this.extraKeys) || (depth === 0 && this.topKeys.has(key));
      if (secret && item !== null) this.put(`"${LOG_MASK}"`);
      else this.value(item, key, depth + 1);
    }
    this.put('}');
  }

  text(): string {
    const text = this.parts.join('');
    return this.full ? `${text.slice(0, this.limit)}…(cut at ${this.limit} characters)` : text;
  }
}
/** A JSON value as log text, credentials masked, cut at the limit. */
export function maskedText(
  value: unknown,
  extraKeys: ReadonlySet<string> = NO_KEYS,
  topKeys: ReadonlySet<string> = NO_KEYS,
): string {
  const out = new MaskedText(extraKeys, topKeys);
  out.value(value, '', 0);
  return out.text();
}

function bodyText(body: unknown, extraKeys: ReadonlySet<string>, topKeys = NO_KEYS): string {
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
    // Not JSON (or too long to parse for a log line): nothing in it can be picked out,
    // so none of it is shown.
    const unread = `(text, ${body.length} characters)`;
    if (body.length > PARSED_TEXT_LIMIT) return unread;
    try {
      value = JSON.parse(body);
    } catch {
      return unread;
    }
  }
  return maskedText(value, extraKeys, topKeys);
}

/** Header lists as logged: names in order, empty values left out, credentials masked. */
function headerText(headers: unknown): string {
  if (typeof headers !== 'object' || headers === null) return '{}';
  const out = new MaskedText(NO_KEYS);
  const source = headers as Record<string, unknown>;
  const shown: Record<string, unknown> = {};
  for (const name of Object.keys(source)) {
    const value = source[name];
    if (value === null || value === undefined || value === false || typeof value === 'function')
      continue;
    shown[name] = Array.isArray(value) ? value.join(', ') : String(value);
  }
  out.value(shown, '', 0);
  return out.text();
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
          `body: ${bodyText(response.data, NO_KEYS, keysFor(response.config.url, REPLY_KEYS_BY_PATH))}`,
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
