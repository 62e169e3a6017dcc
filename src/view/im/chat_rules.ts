import { DATE_GAP_MS, ImTexts } from './im_texts';
import type { ImConversation, ImMessage, ImMessageBody } from '../../platform/im/im_sdk';
import { DateUtil } from '../../util/date_util';

/** The other party's IM user name: the conversation's name when set, else its id. */
export function peerKey(conversation: Pick<ImConversation, 'id' | 'name'>): string {
  return conversation.name ? conversation.name : conversation.id;
}

const TITLE_MAX = 5;

/** The chat's title: the nickname, cut after 5 characters (code points, not UTF-16 units). */
export function chatTitle(nickname: string | null | undefined): string {
  if (!nickname) return ImTexts.defaultTitle;
  const chars = Array.from(nickname);
  return chars.length > TITLE_MAX ? `${chars.slice(0, TITLE_MAX).join('')}...` : nickname;
}

/** The preview of a latest message: its text, "[图片]", or nothing for other kinds. */
export function msgPreview(body: ImMessageBody | null | undefined): string | null {
  if (!body) return null;
  if (body.type === 'txt') return body.text;
  if (body.type === 'img') return ImTexts.picturePreview;
  return null;
}

/** The time of a conversation card: "HH:mm" today, "昨天", else "yyyy/M/d". */
export function conversationTime(latest: ImMessage | null, now: Date = new Date()): string {
  return latest ? (DateUtil.getShortDesc(latest.serverTime, now) ?? '') : '';
}

/** The label of a date item: the time today, month and day this year, else the full date. */
export function messageDateLabel(time: number, now: Date = new Date()): string {
  const at = new Date(time);
  if (at.getFullYear() !== now.getFullYear()) return DateUtil.format(time, 'yyyy年M月d日 HH:mm');
  if (at.getMonth() === now.getMonth() && at.getDate() === now.getDate())
    return DateUtil.format(time, 'HH:mm');
  return DateUtil.format(time, 'M月d日 HH:mm');
}

/** Whether a message `next` after `previous` starts a new stretch (a gap of more than 60 s). */
export function startsStretch(previous: ImMessage | null, next: ImMessage): boolean {
  return previous === null || next.serverTime - previous.serverTime > DATE_GAP_MS;
}

export type MessageItem =
  | { type: 'message'; key: string; data: ImMessage; version: number }
  | { type: 'date'; key: string; data: string };

export const messageItem = (message: ImMessage, version = 0): MessageItem => ({
  type: 'message',
  key: message.localId,
  data: message,
  version,
});

const dateItem = (message: ImMessage, now: Date): MessageItem => ({
  type: 'date',
  key: `date-${message.localId}`,
  data: messageDateLabel(message.serverTime, now),
});

/** The items of messages given oldest first, oldest first: a date item before each stretch. */
export function generateItems(
  messages: readonly ImMessage[],
  now: Date = new Date(),
): MessageItem[] {
  const items: MessageItem[] = [];
  messages.forEach((message, i) => {
    if (startsStretch(i === 0 ? null : messages[i - 1]!, message))
      items.push(dateItem(message, now));
    items.push(messageItem(message));
  });
  return items;
}

/** The items that put one newer message at the newest end of `items` (newest first). */
export function itemsForNewMessage(
  newestShown: ImMessage | null,
  message: ImMessage,
  now: Date = new Date(),
): MessageItem[] {
  const added = [messageItem(message)];
  if (startsStretch(newestShown, message)) added.push(dateItem(message, now));
  return added;
}

/**
 * `items` (newest first) with the date labels on both sides of the message at `at` made
 * again from its time: once sent, a message has the relay's time instead of the phone's.
 */
export function relabelAround(
  items: readonly MessageItem[],
  at: number,
  now: Date = new Date(),
): MessageItem[] {
  const out = [...items];
  let newer = at - 1;
  while (newer >= 0 && out[newer]!.type !== 'message') newer--;
  relabel(out, at, now);
  if (newer >= 0) relabel(out, newer, now);
  return out;
}

/** Puts, updates or takes away the date label after (older than) the message at `i`. */
function relabel(items: MessageItem[], i: number, now: Date): void {
  const item = items[i];
  if (item?.type !== 'message') return;
  const labelled = items[i + 1]?.type === 'date';
  const next = items[labelled ? i + 2 : i + 1];
  // The oldest message shown keeps the label its page gave it.
  if (!next) return;
  if (next.type !== 'message') return;
  const wanted = startsStretch(next.data, item.data);
  if (!wanted) {
    if (labelled) items.splice(i + 1, 1);
    return;
  }
  const label = dateItem(item.data, now);
  if (!labelled) items.splice(i + 1, 0, label);
  else if (items[i + 1]!.data !== label.data) items[i + 1] = label;
}

/** The picture box: landscape when wider than high, else portrait (also while the size is unknown). */
export function pictureBox(width: number, height: number): { width: number; height: number } {
  return width > height ? { width: 246, height: 167 } : { width: 167, height: 246 };
}

/** Where the compressed copy of a picked file goes: unique among `taken`, which it joins. */
export function compressedTarget(cacheDir: string, sourcePath: string, taken: Set<string>): string {
  const name = sourcePath.slice(sourcePath.lastIndexOf('/') + 1).split('?')[0]!;
  const dot = name.lastIndexOf('.');
  const base = (dot > 0 ? name.slice(0, dot) : name) || 'picture';
  let target = `${cacheDir}/${base}_compressed.jpg`;
  for (let n = 2; taken.has(target); n++) target = `${cacheDir}/${base}_${n}_compressed.jpg`;
  taken.add(target);
  return target;
}

/** Keeps at least 1920×1080 of a picture: the scale that brings its larger fit down to that floor. */
export function compressedSize(
  width: number,
  height: number,
  minWidth = 1920,
  minHeight = 1080,
): { width: number; height: number } {
  if (!(width > 0 && height > 0)) return { width, height };
  const scale = Math.max(minWidth / width, minHeight / height);
  if (scale >= 1) return { width, height };
  return { width: Math.round(width * scale), height: Math.round(height * scale) };
}
