import type { ImMessage } from './entities';

/** A conversation of one IM user with one peer, as that user sees it. */
export interface ImThreadSummary {
  peer: string;
  latest: ImMessage;
  /** Received messages the user has not read. */
  unread: number;
}

/** What a new message holds; the store gives its id (`read` is false unless given). */
export type NewImMessage = Omit<ImMessage, 'seq' | 'id' | 'read'> & { read?: boolean };

/** Where the IM relay keeps its messages. */
export interface ImMessageStore {
  /** Stores a message under the next server id; it is written when this returns. */
  add(fields: NewImMessage): ImMessage;
  find(id: string): ImMessage | undefined;
  /** The message `sender` sent to `receiver` under its own id `localId`, if stored. */
  findLocal(sender: string, receiver: string, localId: string): ImMessage | undefined;
  /** Those of `localIds` under which `sender` stored a message, with it. */
  sentUnder(sender: string, localIds: readonly string[]): ImMessage[];
  /** The messages between two IM users, oldest first. */
  thread(a: string, b: string): ImMessage[];
  /**
   * Up to `size` messages of the thread before the message `startId` (the newest without
   * one), oldest first; null when `startId` is no message of this thread.
   */
  page(a: string, b: string, startId: string | null, size: number): ImMessage[] | null;
  /** Every conversation of a user, the latest message first. */
  summaries(username: string): ImThreadSummary[];
  /** One conversation of a user, or null when the two have none. */
  summary(username: string, peer: string): ImThreadSummary | null;
  /** Marks messages received by `receiver` from `peer` read (one of them when `id` is given). */
  markRead(receiver: string, peer: string, id?: string | null): number;
  unreadCount(receiver: string): number;
}
