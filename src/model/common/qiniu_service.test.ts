import type { AxiosInstance, AxiosRequestConfig } from 'axios';

import { QiniuService } from './qiniu_service';
import { createHttpClient } from '../../common/http_client';

const MIB = 1024 * 1024;
/** Seconds that these bytes take on a line of this many kbit/s. */
const secondsOnLine = (bytes: number, kbit: number) => (bytes * 8) / (kbit * 1000);

function uploadTimeout(byteCount: number): Promise<number | undefined> {
  let seen: AxiosRequestConfig | undefined;
  const client = {
    post: (_url: string, _form: unknown, config?: AxiosRequestConfig) => {
      seen = config;
      return Promise.resolve({ data: { key: 'k' } });
    },
  } as unknown as AxiosInstance;
  return new QiniuService(client, 'http://upload.test/')
    .uploadBytes('t', new Uint8Array(byteCount))
    .then(() => seen?.timeout);
}

describe('time limits', () => {
  test('API calls keep 30 s', () => {
    expect(createHttpClient('http://api.test/').defaults.timeout).toBe(30000);
  });

  test.each([
    ['a small picture', 200 * 1024],
    ['a 20 MiB video', 20 * MIB],
  ])('%s gets at least 30 s and the time it takes at 128 kbit/s', async (_case, bytes) => {
    const timeout = (await uploadTimeout(bytes))!;
    expect(timeout).toBeGreaterThanOrEqual(30000);
    expect(timeout).toBeGreaterThan(secondsOnLine(bytes, 128) * 1000);
  });
});
