import { create, type AxiosInstance } from 'axios';

import { AuthInterceptor, JSON_CONTENT_TYPE } from './auth_interceptor';
import { installLogInterceptor } from './log_interceptor';
import { RecordTypeError, UnshownText } from '../model/record';
import { addressSetting, isDevBuild } from '../util/settings';

export { JSON_CONTENT_TYPE };

/** Connect and receive time-out; axios has one time-out for the whole exchange. */
export const HTTP_TIMEOUT_MS = 30000;

export interface HttpClientOptions {
  /** Request and reply bodies in the log: development builds only. */
  logBodies?: boolean;
}

/**
 * A reply body announced as JSON. Text that does not parse (cut short, an HTML
 * page, empty, trailing junk) fails the way an unreadable reply does, so the error
 * policy sees one kind of broken reply; a byte-order mark in front is skipped.
 */
export function readJsonReply(text: string): unknown {
  const json = text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
  try {
    return JSON.parse(json);
  } catch {
    throw new RecordTypeError('reply', 'JSON text', new UnshownText(json.length));
  }
}

/** The one HTTP client of the app: signed headers, 30 s time-outs, 2xx only, no retries. */
export function createHttpClient(
  apiBase: string = addressSetting('PELMO_API_BASE'),
  options: HttpClientOptions = {},
): AxiosInstance {
  const client = create({
    baseURL: apiBase,
    timeout: HTTP_TIMEOUT_MS,
    headers: { 'Content-Type': JSON_CONTENT_TYPE },
    validateStatus: (status) => status >= 200 && status < 300,
    // Bodies leave as they are given: JSON text made in key order by the services,
    // or a multipart form for the storage upload.
    transformRequest: [(body: unknown) => body],
    // JSON replies become values; anything else stays text (and fails as a reply).
    transformResponse: [
      (body: unknown, headers) => {
        const type = String(headers?.['content-type'] ?? '');
        return typeof body === 'string' && /^application\/json/i.test(type)
          ? readJsonReply(body)
          : body;
      },
    ],
  });
  // Axios runs request interceptors last-registered first: the log is registered
  // first so that it sees the signing headers.
  installLogInterceptor(client, options.logBodies ?? isDevBuild);
  client.interceptors.request.use((config) => AuthInterceptor.onRequest(config, apiBase));
  return client;
}
