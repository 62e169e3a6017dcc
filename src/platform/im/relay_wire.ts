/*
 * Turns the relay's message and conversation records into the app's own objects, as seen by one
 * user. A conversation sends its latest message through the message conversion, so both take the
 * same `self`, which decides direction and peer. Body fields arrive untyped and are narrowed one
 * at a time, so a missing or mistyped one becomes an empty text, 0 or null.
 */
import type { ImConversation, ImMessage } from './im_sdk';

/** A message as the local IM relay sends it. */
export interface WireMessage {
  id: string;
  from: string;
  to: string;
  msgType: string;
  body: Record<string, unknown>;
  time: number;
}

export interface WireConversation {
  id: string;
  name: string;
  unread: number;
  latest: WireMessage | null;
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');
/**
 * Nothing is converted: a numeric string such as "120" gives 0 as well.
 */
const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

export function messageFromWire(wire: WireMessage, self: string): ImMessage {
  const outgoing = wire.from === self;
  const body: ImMessage['body'] =
    wire.msgType === 'txt'
      ? { type: 'txt', text: text(wire.body.text) }
      : wire.msgType === 'img'
        ? {
            type: 'img',
            localPath: null,
            remotePath: text(wire.body.url) || null,
            thumbnailRemotePath: text(wire.body.thumbnailUrl) || text(wire.body.url) || null,
            width: num(wire.body.width),
            height: num(wire.body.height),
          }
        : { type: 'other' };
  // With self "a", a message from "a" to "b" and one from "b" to "a" both land in conversation
  // "b".
  return {
    msgId: wire.id,
    localId: wire.id,
    conversationId: outgoing ? wire.to : wire.from,
    from: wire.from,
    to: wire.to,
    direction: outgoing ? 'send' : 'receive',
    status: 'success',
    serverTime: wire.time,
    body,
  };
}

export function conversationFromWire(wire: WireConversation, self: string): ImConversation {
  return {
    id: wire.id,
    name: wire.name ?? '',
    unreadCount: num(wire.unread),
    latestMessage: wire.latest ? messageFromWire(wire.latest, self) : null,
  };
}
