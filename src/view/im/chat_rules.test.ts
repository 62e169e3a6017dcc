/*
 * Checks the pure chat rules with tables of inputs and expected results: time labels, date items,
 * keys, titles, previews, and the sizes and file names of pictures. The rules that depend on the
 * current time get a fixed `NOW`, so the results do not change with the day the tests run.
 */
import {
  chatTitle,
  compressedSize,
  compressedTarget,
  conversationTime,
  generateItems,
  messageDateLabel,
  msgPreview,
  peerKey,
  pictureBox,
} from './chat_rules';
import { message } from '../../test_support/im_doubles';

// Local times: the tests run in the machine's zone, like the app.
const at = (y: number, mo: number, d: number, h = 10, mi = 0, s = 0) =>
  new Date(y, mo - 1, d, h, mi, s).getTime();
/**
 * Noon on 15 June 2026: `Date` counts months from 0, while `at` takes them from 1 and subtracts
 * one.
 */
const NOW = new Date(2026, 5, 15, 12, 0, 0);

describe('labels of times', () => {
  // The calendar day decides, not 24 hours: 23:59 on the 14th is only about 12 hours before `NOW`,
  // yet it is "昨天".
  test.each([
    ['earlier today', at(2026, 6, 15, 0, 5), '00:05'],
    ['yesterday', at(2026, 6, 14, 23, 59), '昨天'],
    ['the day before', at(2026, 6, 13, 9, 0), '2026/6/13'],
    ['another year', at(2025, 12, 31, 9, 0), '2025/12/31'],
  ])('a conversation card, %s', (_, time, label) => {
    expect(conversationTime(message(time), NOW)).toBe(label);
  });

  test('a conversation without a latest message shows no time', () => {
    expect(conversationTime(null, NOW)).toBe('');
  });

  // The last row has the same day and month as `NOW` but another year, so the year must be
  // compared first.
  test.each([
    ['the same day', at(2026, 6, 15, 8, 7), '08:07'],
    ['another day of the year', at(2026, 1, 2, 18, 30), '1月2日 18:30'],
    ['another year', at(2025, 6, 15, 8, 7), '2025年6月15日 08:07'],
  ])('a date item, %s', (_, time, label) => {
    expect(messageDateLabel(time, NOW)).toBe(label);
  });
});

describe('date items', () => {
  const labels = (times: number[]) =>
    generateItems(
      times.map((t) => message(t)),
      NOW,
    ).map((i) => (i.type === 'date' ? 'date' : 'msg'));

  // Each message is compared with the one just before it, and the gap must be greater than 60,000
  // ms: 61,000 starts a stretch, 60,000 does not.
  test.each([
    ['three 30 s apart get one label', [0, 30_000, 60_000], ['date', 'msg', 'msg', 'msg']],
    ['a gap of 61 s starts a stretch', [0, 61_000], ['date', 'msg', 'date', 'msg']],
    ['a gap of exactly 60 s does not', [0, 60_000], ['date', 'msg', 'msg']],
    ['an empty page has none', [], []],
  ])('%s', (_, offsets, expected) => {
    expect(labels(offsets.map((o) => at(2026, 6, 15) + o))).toEqual(expected);
  });
});

describe('conversation keys, titles and previews', () => {
  test.each([
    [{ id: 'pelmo_2', name: '' }, 'pelmo_2'],
    [{ id: 'pelmo_2', name: 'shop_2' }, 'shop_2'],
  ])('the peer key of %j', (conversation, key) => expect(peerKey(conversation)).toBe(key));

  // The fifth row has six characters, so five stay and "..." follows. The last has five characters
  // but ten UTF-16 units, so counting by `length` would cut it wrongly.
  test.each([
    [null, '聊天'],
    ['', '聊天'],
    ['喜事婚庆', '喜事婚庆'],
    ['五个字店名', '五个字店名'],
    ['六个字的店名', '六个字的店...'],
    // Characters outside the basic plane count once and are never cut in half.
    ['😀😀😀😀😀😀', '😀😀😀😀😀...'],
    ['𠀀𠀀𠀀𠀀𠀀', '𠀀𠀀𠀀𠀀𠀀'],
  ])('the title of %j', (nickname, title) => expect(chatTitle(nickname)).toBe(title));

  test.each([
    [{ type: 'txt' as const, text: '你好' }, '你好'],
    [
      {
        type: 'img' as const,
        localPath: null,
        remotePath: 'u',
        thumbnailRemotePath: 'u',
        width: 1,
        height: 1,
      },
      '[图片]',
    ],
    [{ type: 'other' as const }, null],
    [null, null],
  ])('the preview of %j', (body, preview) => expect(msgPreview(body)).toBe(preview));
});

describe('pictures', () => {
  // An unknown size comes as 0×0; the width is not greater than the height, so the portrait box is
  // used.
  test.each([
    [400, 300, { width: 246, height: 167 }],
    [300, 400, { width: 167, height: 246 }],
    [0, 0, { width: 167, height: 246 }],
  ])('a %d×%d picture gets its box', (w, h, box) => expect(pictureBox(w, h)).toEqual(box));

  test('compressed copies are named after the picture and never shared', () => {
    // One set serves all five calls, and each call adds its result, so the order of the paths
    // decides who gets which number.
    const taken = new Set<string>();
    // The extension is dropped before names are compared, so the `.jpeg` collides with the two
    // `.png` files and gets 3. Only the last dot counts: `a.b.c.heic` keeps `a.b.c`.
    const names = [
      'file:///p/IMG_1.png',
      'file:///q/IMG_1.png',
      'file:///p/IMG_1.jpeg',
      'file:///p/noext',
      'file:///p/a.b.c.heic',
    ].map((path) => compressedTarget('/tmp/pelmo/Cache', path, taken));
    expect(names).toEqual([
      '/tmp/pelmo/Cache/IMG_1_compressed.jpg',
      '/tmp/pelmo/Cache/IMG_1_2_compressed.jpg',
      '/tmp/pelmo/Cache/IMG_1_3_compressed.jpg',
      '/tmp/pelmo/Cache/noext_compressed.jpg',
      '/tmp/pelmo/Cache/a.b.c_compressed.jpg',
    ]);
  });

  // The larger of the two ratios is the scale. For 4000×3000 they are 0.48 and 0.36, so 0.48 gives
  // 1920×1440; 0.36 would leave the width at 1440. For 8000×1000 the height's ratio is 1.08, and a
  // scale of 1 or more leaves the picture as it is, so nothing is ever enlarged.
  test.each([
    [4000, 3000, { width: 1920, height: 1440 }],
    [3000, 4000, { width: 1920, height: 2560 }],
    [8000, 1000, { width: 8000, height: 1000 }],
    [1280, 720, { width: 1280, height: 720 }],
  ])('a %d×%d picture keeps at least 1920×1080', (w, h, size) => {
    expect(compressedSize(w, h)).toEqual(size);
  });
});
