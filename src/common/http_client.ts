import { create, type AxiosInstance } from 'axios';

import { AuthInterceptor } from './auth_interceptor';
import { addressSetting } from './settings';

export const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

/** The one HTTP client of the app: signed headers, 30 s time-outs, 2xx only, no retries. */
export function createHttpClient(
  apiBase: string = addressSetting('PELMO_API_BASE'),
): AxiosInstance {
  const client = create({
    baseURL: apiBase,
    timeout: 30000,
    headers: { 'Content-Type': JSON_CONTENT_TYPE },
    validateStatus: (status) => status >= 200 && status < 300,
    // JSON replies become values; anything else stays text.
    transformResponse: [
      (body: unknown, headers) => {
        const type = String(headers?.['content-type'] ?? '');
        if (typeof body === 'string' && /^application\/json/i.test(type)) return JSON.parse(body);
        return body;
      },
    ],
  });
  client.interceptors.request.use((config) => {
    // Requests without a body still carry the JSON content type.
    config.headers.set('Content-Type', JSON_CONTENT_TYPE);
    return AuthInterceptor.onRequest(config, apiBase);
  });
  return client;
}
