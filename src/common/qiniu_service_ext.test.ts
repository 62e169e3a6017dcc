/*
 * Checks picture uploads from asset to storage key, with the image encoder, the token request and
 * the byte upload all replaced. The fake encoder uses the uri's text as the picture's bytes, so
 * asset `a` can be followed through to `key-a`. Tests steer the run by assigning `token` and
 * `upload`, which the spies read at call time, and `beforeEach` puts the defaults back.
 */
import type { ImagePickerAsset } from 'expo-image-picker';

import { QiniuServiceExt } from './qiniu_service_ext';
import { Services } from './services';
import { setLogSink } from '../util/logger';

// The re-encoding stand-in: the JPEG of an asset is its uri's text, at the asked quality.
const saved: { uri: string; compress: number }[] = [];
const formats: string[] = [];
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  ImageManipulator: {
    // Offers neither `resize` nor `extent`: uploads keep the picture's own size, and the white
    // fill is applied only on the web, which these tests do not run as.
    manipulate: (uri: string) => ({
      renderAsync: async () => ({
        saveAsync: async ({ compress, format }: { compress: number; format: string }) => {
          saved.push({ uri, compress });
          formats.push(format);
          return { uri, base64: uri === 'blank' ? '' : Buffer.from(uri).toString('base64') };
        },
      }),
    }),
  },
}));

/**
 * The default height is under the 1920 limit, so the asked quality applies unless a test passes a
 * taller one.
 */
const asset = (uri: string, height = 1080): ImagePickerAsset =>
  ({ uri, width: 1080, height }) as ImagePickerAsset;

let token: { code: number | null; data: string | null } | Error;
let upload: (bytes: Uint8Array) => Promise<string>;
let running = 0;
let mostAtOnce = 0;

beforeAll(() => {
  setLogSink(() => undefined);
  Services.init({ apiBase: 'https://api.example.test/api/' });
});

beforeEach(() => {
  saved.length = 0;
  formats.length = 0;
  running = mostAtOnce = 0;
  token = { code: 0, data: 'upload-token' };
  upload = async (bytes) => `key-${Buffer.from(bytes).toString()}`;
  jest.spyOn(Services.commonService, 'getQiniuToken').mockImplementation(async () => {
    if (token instanceof Error) throw token;
    // With no message, a non-zero code ends in the general upload error, not in an `ApiFailure`.
    return { ...token, message: null };
  });
  jest.spyOn(Services.qiniuService, 'uploadBytes').mockImplementation(async (_t, bytes) => {
    running += 1;
    mostAtOnce = Math.max(mostAtOnce, running);
    try {
      return await upload(bytes);
    } finally {
      // Counts down after a failed upload too, so `running` stays true to what is in flight.
      running -= 1;
    }
  });
});

afterEach(() => jest.restoreAllMocks());

test('keys come back in the order of the assets, whatever order the uploads end in', async () => {
  // The uploads end in the order c, b, a, but each result is stored at its task's index.
  const delays: Record<string, number> = { a: 30, b: 10, c: 0 };
  upload = (bytes) => {
    const name = Buffer.from(bytes).toString();
    return new Promise((resolve) => setTimeout(() => resolve(`key-${name}`), delays[name]));
  };
  await expect(QiniuServiceExt.uploadImgs(['a', 'b', 'c'].map((u) => asset(u)))).resolves.toEqual([
    'key-a',
    'key-b',
    'key-c',
  ]);
});

test('at most three uploads run at a time', async () => {
  upload = (bytes) => new Promise((resolve) => setTimeout(() => resolve(String(bytes.length)), 5));
  const keys = await QiniuServiceExt.uploadImgs(
    ['1', '22', '333', '4444', '55555', '6'].map((u) => asset(u)),
  );
  expect(keys).toEqual(['1', '2', '3', '4', '5', '1']);
  // An exact 3 shows that the limit is reached as well as kept.
  expect(mostAtOnce).toBe(3);
});

// The cases stop at different steps. The stale token shows that the code is checked before the
// data, and `blank` comes second so that one good picture cannot save the batch.
test.each([
  ['no assets', [], { code: 0, data: 't' }],
  ['an empty token', [asset('a')], { code: 0, data: '' }],
  ['a token reply with an error code', [asset('a')], { code: 9100, data: 'stale-token' }],
  ['a failed token request', [asset('a')], new Error('SocketException')],
  ['a picture that renders to nothing', [asset('a'), asset('blank')], { code: 0, data: 't' }],
  ['a picture without a height', [asset('a', 0)], { code: 0, data: 't' }],
])('%s gives null', async (_name, assets, tokenReply) => {
  token = tokenReply;
  await expect(QiniuServiceExt.uploadImgs(assets)).resolves.toBeNull();
});

test('one failing upload among three gives null, never a list with a hole', async () => {
  upload = async (bytes) => {
    if (Buffer.from(bytes).toString() === 'b') throw new Error('上传失败');
    return 'k';
  };
  await expect(
    QiniuServiceExt.uploadImgs([asset('a'), asset('b'), asset('c')]),
  ).resolves.toBeNull();
});

// The limit itself still counts as normal: 1920 at 95 gives 0.95, while 1921 drops to 30 / 100 =
// 0.3 even when 100 was asked.
test.each([
  [1920, 95, 0.95],
  [1921, 95, 0.3],
  [1921, 100, 0.3],
  [800, 50, 0.5],
])(
  'a picture %p px tall asked at quality %p is encoded at %p',
  async (height, quality, compress) => {
    await QiniuServiceExt.uploadImgs([asset('a', height)], { quality });
    expect(saved).toEqual([{ uri: 'a', compress }]);
  },
);

test('one picture: its key, the default quality 95, and null for none', async () => {
  await expect(QiniuServiceExt.uploadImg(asset('x'))).resolves.toBe('key-x');
  // `uploadImg` fills in 95 itself; the batch call would otherwise fall back to 50.
  expect(saved[0].compress).toBe(0.95);
  await expect(QiniuServiceExt.uploadImg(null)).resolves.toBeNull();
});

test.each([
  ['a PNG, which may be transparent, stays PNG', 'image/png', 'png', 'image/png'],
  ['a photo goes as JPEG', 'image/jpeg', 'jpeg', 'image/jpeg'],
  ['a HEIC photo goes as JPEG', 'image/heic', 'jpeg', 'image/jpeg'],
])('on a phone, %s', async (_name, mimeType, format, mime) => {
  await QiniuServiceExt.uploadImgs([{ ...asset('a'), mimeType }]);
  expect(formats).toEqual([format]);
  // Index 2 is the options argument of `uploadBytes`. It also carries `onProgress`, so only `mime`
  // is matched.
  expect(jest.mocked(Services.qiniuService.uploadBytes).mock.calls[0]![2]).toMatchObject({ mime });
});
