import type { ImMessage, Store } from './store';

/** A conversation of one IM user with one peer, as that user sees it. */
export interface ImThreadSummary {
  peer: string;
  latest: ImMessage;
  /** Received messages the user has not read. */
  unread: number;
}

/** Where the IM relay keeps its messages. */
export interface ImMessageStore {
  /** Stores a message under the next server id and time. */
  add(fields: Omit<ImMessage, 'seq' | 'id' | 'read'>): ImMessage;
  find(id: string): ImMessage | undefined;
  /** The messages between two IM users, oldest first. */
  thread(a: string, b: string): ImMessage[];
  /** Every conversation of a user, the latest message first. */
  summaries(username: string): ImThreadSummary[];
  /** Marks messages received by `receiver` from `peer` read (one of them when `id` is given). */
  markRead(receiver: string, peer: string, id?: string | null): number;
  unreadCount(receiver: string): number;
}

const between = (m: ImMessage, a: string, b: string) =>
  (m.from === a && m.to === b) || (m.from === b && m.to === a);

/** The message store over the server's in-memory state. */
export class MemoryImStore implements ImMessageStore {
  constructor(private readonly store: Store) {}

  add(fields: Omit<ImMessage, 'seq' | 'id' | 'read'>): ImMessage {
    const seq = this.store.nextId('im');
    const message: ImMessage = { ...fields, seq, id: `m${seq}`, read: false };
    this.store.imMessages.push(message);
    return message;
  }

  find(id: string): ImMessage | undefined {
    return this.store.imMessages.find((m) => m.id === id);
  }

  thread(a: string, b: string): ImMessage[] {
    return this.store.imMessages.filter((m) => between(m, a, b)).sort((x, y) => x.seq - y.seq);
  }

  summaries(username: string): ImThreadSummary[] {
    const byPeer = new Map<string, ImThreadSummary>();
    for (const m of this.store.imMessages) {
      if (m.from !== username && m.to !== username) continue;
      const peer = m.from === username ? m.to : m.from;
      const entry = byPeer.get(peer) ?? { peer, latest: m, unread: 0 };
      if (m.seq >= entry.latest.seq) entry.latest = m;
      if (m.to === username && !m.read) entry.unread++;
      byPeer.set(peer, entry);
    }
    return [...byPeer.values()].sort(
      (a, b) => b.latest.time - a.latest.time || b.latest.seq - a.latest.seq,
    );
  }

  markRead(receiver: string, peer: string, id: string | null = null): number {
    let count = 0;
    for (const m of this.store.imMessages)
      if (m.to === receiver && m.from === peer && !m.read && (id === null || m.id === id)) {
        m.read = true;
        count++;
      }
    return count;
  }

  unreadCount(receiver: string): number {
    return this.store.imMessages.filter((m) => m.to === receiver && !m.read).length;
  }
}
