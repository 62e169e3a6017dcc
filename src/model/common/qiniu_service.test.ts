/*
 * Tests `QiniuService` against fake clients that have only a `post`, so nothing goes over the
 * network. One group captures the request's config to check the time limit; the other plays a
 * storage's answers and progress events to check refusals, the size limit and what the listener is
 * told.
 */
import {
  AxiosError,
  type AxiosInstance,
  type AxiosProgressEvent,
  type AxiosRequestConfig,
  type AxiosResponse,
} from 'axios';

import { QiniuService, UploadRefused } from './qiniu_service';
import { createHttpClient } from '../../common/http_client';

const MIB = 1024 * 1024;
/** Seconds that these bytes take on a line of this many kbit/s. */
const secondsOnLine = (bytes: number, kbit: number) => (bytes * 8) / (kbit * 1000);

function uploadTimeout(byteCount: number): Promise<number | undefined> {
  // Filled in while the upload runs, so it is read only after the upload has settled.
  let seen: AxiosRequestConfig | undefined;
  const client = {
    post: (_url: string, _form: unknown, config?: AxiosRequestConfig) => {
      seen = config;
      // A non-empty text key is needed, or the upload would fail before the timeout could be read.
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
    // 200 KiB take 12.8 s on this line and get 42.8 s; 20 MiB take 1310.72 s and get 1340.72 s.
    expect(timeout).toBeGreaterThan(secondsOnLine(bytes, 128) * 1000);
  });
});

describe('refusals and progress', () => {
  /** A storage that answers with this status and body, after telling these progress steps. */
  function storage(reply: { status: number; data: unknown }, steps: [number, number][] = []) {
    // Progress is told before the answer, as bytes are sent before a storage replies.
    const post = jest.fn(async (_url: string, _form: unknown, config?: AxiosRequestConfig) => {
      for (const [loaded, total] of steps)
        config?.onUploadProgress?.({ loaded, total } as AxiosProgressEvent);
      if (reply.status < 300) return { data: reply.data };
      // Axios rejects on such a status with the response attached, and the service looks there for
      // the refusal's text.
      const response = { status: reply.status, data: reply.data } as AxiosResponse;
      throw new AxiosError('refused', 'ERR_BAD_REQUEST', undefined, null, response);
    });
    return { client: { post } as unknown as AxiosInstance, post };
  }

  test.each([
    ['too large', 413, '文件过大'],
    ['a taken key', 409, '文件名已被占用'],
    ['an expired token', 401, '上传凭证无效或已过期'],
  ])("the storage's refusal (%s) fails with its own text", async (_name, status, error) => {
    const { client } = storage({ status, data: { error } });
    const upload = new QiniuService(client, 'http://upload.test/').uploadBytes(
      't',
      new Uint8Array(8),
    );
    await expect(upload).rejects.toEqual(new UploadRefused(error, status));
    // The same settled promise is checked again, without a second upload.
    await expect(upload).rejects.toBeInstanceOf(UploadRefused);
  });

  test('a failure without a text stays the transport failure', async () => {
    // The body is not an object with an `error` text, so the service rethrows the Axios error it
    // caught.
    const { client } = storage({ status: 502, data: '<html>' });
    await expect(
      new QiniuService(client, 'http://upload.test/').uploadBytes('t', new Uint8Array(8)),
    ).rejects.toBeInstanceOf(AxiosError);
  });

  test('a file over the limit is refused before anything is sent', async () => {
    const { client, post } = storage({ status: 200, data: { key: 'k' } });
    // With a limit of 10 bytes, 11 are refused and exactly 10 still pass.
    const service = new QiniuService(client, 'http://upload.test/', 10);
    await expect(service.uploadBytes('t', new Uint8Array(11))).rejects.toEqual(
      new UploadRefused('文件过大', 413),
    );
    expect(post).not.toHaveBeenCalled();
    await expect(service.uploadBytes('t', new Uint8Array(10))).resolves.toBe('k');
  });

  test("the upload's own progress events are told, then all of it once stored", async () => {
    const { client } = storage({ status: 200, data: { key: 'k' } }, [
      [100, 400],
      [400, 400],
    ]);
    const seen: [number, number][] = [];
    await new QiniuService(client, 'http://upload.test/').uploadBytes('t', new Uint8Array(300), {
      onProgress: (sent, total) => seen.push([sent, total]),
    });
    // The events' total of 400 replaces the file's 300 bytes, since a form sends more than the
    // file. The closing call repeats that total, so progress never drops back to 300.
    expect(seen).toEqual([
      [100, 400],
      [400, 400],
      [400, 400],
    ]);
  });
});
