import type { ImMessageStore } from '../im_store';
import { seedPicture, SIZES } from '../seed_pictures';
import type { User } from '../store';
import type { SeedContext } from './context';
import { DAY_MS } from '../util/time';

const LINES: [boolean, string][] = [
  [true, '您好，请问婚礼策划套餐还有档期吗？'],
  [false, '您好！请问您的婚期是哪天呢？'],
  [true, '国庆节那周，10月3号'],
  [false, '10月3号目前还有一个档期，建议尽快预定哦'],
  [true, '场地大概能容纳多少桌？'],
  [false, '我们合作的酒店最多可以摆40桌'],
  [true, '好的，价格方面能发一下吗'],
  [false, '基础套餐8800元，含主持、跟拍和现场布置'],
  [true, '跟拍是几个人？'],
  [false, '一位摄影师和一位摄像师，全程跟拍'],
  [true, '可以到店里详细聊聊吗'],
  [false, '当然可以，周末我们都在店里'],
];

/** Messages between two users, `count` of them in talks of a few minutes spread over `days`. */
function talk(
  messages: ImMessageStore,
  a: User,
  b: User,
  count: number,
  days: number,
  now: number,
  pictures: string[] = [],
): void {
  const start = now - days * DAY_MS;
  const talks = Math.max(1, Math.ceil(count / 12));
  for (let i = 0; i < count; i++) {
    const inTalk = i % 12;
    const talkStart = start + Math.floor(i / 12) * Math.floor((days * DAY_MS) / talks);
    const [fromA, text] = LINES[inTalk]!;
    const picture = pictures.length && inTalk === 11 ? pictures[i % pictures.length] : undefined;
    messages.add({
      from: (fromA ? a : b).imUsername,
      to: (fromA ? b : a).imUsername,
      msgType: picture ? 'img' : 'txt',
      body: picture
        ? { key: picture, width: SIZES.wide[0], height: SIZES.wide[1] }
        : { text: count > 12 ? `${text}（${i + 1}）` : text },
      // 30 s apart within a talk, so only its first message gets a date label.
      time: talkStart + inTalk * 30_000,
      read: true,
    });
  }
}

/** Conversations of the demo accounts; all read, so that the badges start at nothing. */
export function seedIm({ store, now, user, merchant }: SeedContext): void {
  const photographer = store.users.get(101);
  const guest = store.users.get(21);
  const messages = store.imMessages;
  const picture = seedPicture(store, 'seed-im-1', SIZES.wide, 300, 'flower');
  // A long history over several days, for paging back through it.
  talk(messages, user, merchant, 120, 6, now - DAY_MS, [picture]);
  if (photographer) talk(messages, user, photographer, 6, 3, now - 2 * DAY_MS);
  if (guest) talk(messages, guest, merchant, 4, 1, now - 3 * 3600_000);
}
