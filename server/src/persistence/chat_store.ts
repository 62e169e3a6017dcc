/*
 * Keeps chat messages in SQLite, one row per message, beside a small table that points each user
 * and peer at the latest message between them. The constructor builds the schema, prepares the
 * statements, moves in any legacy messages and only then works out the next number. New and
 * migrated messages go through one write path that updates both tables, so callers run it inside a
 * transaction. Reads turn rows back into messages, and ids are the row number behind an "m",
 * parsed again on the way in.
 */
import type { RowTable, StateDatabase, Statement } from './database';
import type { ImMessage } from '../entities';
import type { ImMessageStore, ImThreadSummary, NewImMessage } from '../im_store';

interface MessageRow {
  seq: number;
  sender: string;
  receiver: string;
  msg_type: ImMessage['msgType'];
  /**
   * JSON text, parsed again in `messageOf`.
   */
  body: string;
  time: number;
  /**
   * 0 or 1; the partial index and the unread queries match on 0.
   */
  read: number;
  local_id: string | null;
}

/** The two user names of a conversation, in one order whoever sends. */
const threadOf = (a: string, b: string) => (a < b ? `${a} ${b}` : `${b} ${a}`);

/**
 * Accepts exactly "m" and 1 to 15 digits, so the number stays below 2^53 and is exact. "m42" gives
 * 42; "42" or "m4x" gives null, which callers treat as no such message.
 */
const seqOf = (id: string) => {
  const match = /^m(\d{1,15})$/.exec(id);
  return match ? Number(match[1]) : null;
};

/**
 * A null `local_id` leaves the `localId` property out altogether instead of setting it to null.
 */
const messageOf = (row: MessageRow): ImMessage => ({
  seq: row.seq,
  id: `m${row.seq}`,
  from: row.sender,
  to: row.receiver,
  msgType: row.msg_type,
  body: JSON.parse(row.body) as Record<string, unknown>,
  time: row.time,
  read: row.read === 1,
  ...(row.local_id === null ? {} : { localId: row.local_id }),
});

/**
 * Any query that uses this list must alias `chat_messages` as `m`.
 */
const COLUMNS = 'm.seq, m.sender, m.receiver, m.msg_type, m.body, m.time, m.read, m.local_id';

/**
 * The chat messages, one row each, indexed by conversation and id; history pages, the
 * conversations and the unread counts are queries, so a send costs the same however long
 * the history is. Each message is written before `add` returns.
 */
export class ChatStore implements ImMessageStore {
  /**
   * The number the next `add` will use. It lives in memory, so a second store adding to the same
   * database would reach for the same numbers and fail on the primary key.
   */
  private next: number;
  private readonly sql: Record<
    | 'insert'
    | 'latest'
    | 'bySeq'
    | 'byLocal'
    | 'thread'
    | 'newest'
    | 'before'
    | 'summaries'
    | 'summary'
    | 'unreadByPeer'
    | 'unreadFrom'
    | 'markAll'
    | 'markOne'
    | 'unread'
    | 'maxSeq',
    Statement
  >;

  /**
   * `floor`: the highest id ever given (the counter of older versions), so that ids never
   * repeat; `legacy`: the table that older versions kept every message in as one row.
   */
  constructor(
    private readonly db: StateDatabase,
    floor: number,
    legacy?: RowTable,
  ) {
    // The schema must exist before the statements below are prepared against it. The index on
    // unread messages holds only rows with `read = 0`, so it stays small however long the history
    // grows.
    db.exec(`
      CREATE TABLE IF NOT EXISTS chat_messages (
        seq INTEGER PRIMARY KEY,
        thread TEXT NOT NULL,
        sender TEXT NOT NULL,
        receiver TEXT NOT NULL,
        msg_type TEXT NOT NULL,
        body TEXT NOT NULL,
        time INTEGER NOT NULL,
        read INTEGER NOT NULL,
        local_id TEXT
      );
      CREATE INDEX IF NOT EXISTS chat_messages_by_thread ON chat_messages (thread, seq);
      CREATE INDEX IF NOT EXISTS chat_messages_unread
        ON chat_messages (receiver, sender) WHERE read = 0;
      CREATE TABLE IF NOT EXISTS chat_threads (
        owner TEXT NOT NULL,
        peer TEXT NOT NULL,
        latest INTEGER NOT NULL,
        PRIMARY KEY (owner, peer)
      ) WITHOUT ROWID;
    `);
    // Folders of older versions have no sender's ids yet.
    const columns = db.prepare('PRAGMA table_info(chat_messages)').all() as { name: string }[];
    // `CREATE TABLE IF NOT EXISTS` leaves an existing table as it was, so the column is added
    // here, ahead of the index and the statements that name it.
    if (!columns.some((c) => c.name === 'local_id'))
      db.exec('ALTER TABLE chat_messages ADD COLUMN local_id TEXT');
    // One message per sender's id: a resend of a message already stored finds it.
    db.exec(
      'CREATE UNIQUE INDEX IF NOT EXISTS chat_messages_by_local ON chat_messages (sender, receiver, local_id) WHERE local_id IS NOT NULL',
    );
    const p = (text: string) => db.prepare(text);
    this.sql = {
      insert: p(
        'INSERT INTO chat_messages (seq, thread, sender, receiver, msg_type, body, time, read, local_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
      ),
      latest: p(
        'INSERT INTO chat_threads (owner, peer, latest) VALUES (?, ?, ?) ON CONFLICT (owner, peer) DO UPDATE SET latest = MAX(latest, excluded.latest)',
      ),
      bySeq: p(`SELECT ${COLUMNS}, m.thread FROM chat_messages m WHERE m.seq = ?`),
      byLocal: p(
        `SELECT ${COLUMNS} FROM chat_messages m WHERE m.sender = ? AND m.receiver = ? AND m.local_id = ?`,
      ),
      thread: p(`SELECT ${COLUMNS} FROM chat_messages m WHERE m.thread = ? ORDER BY m.seq`),
      newest: p(
        `SELECT ${COLUMNS} FROM chat_messages m WHERE m.thread = ? ORDER BY m.seq DESC LIMIT ?`,
      ),
      before: p(
        `SELECT ${COLUMNS} FROM chat_messages m WHERE m.thread = ? AND m.seq < ? ORDER BY m.seq DESC LIMIT ?`,
      ),
      summaries: p(
        `SELECT t.peer, ${COLUMNS} FROM chat_threads t JOIN chat_messages m ON m.seq = t.latest WHERE t.owner = ? ORDER BY m.time DESC, m.seq DESC`,
      ),
      summary: p(
        `SELECT t.peer, ${COLUMNS} FROM chat_threads t JOIN chat_messages m ON m.seq = t.latest WHERE t.owner = ? AND t.peer = ?`,
      ),
      unreadByPeer: p(
        'SELECT sender, COUNT(*) AS n FROM chat_messages WHERE receiver = ? AND read = 0 GROUP BY sender',
      ),
      unreadFrom: p(
        'SELECT COUNT(*) AS n FROM chat_messages WHERE receiver = ? AND sender = ? AND read = 0',
      ),
      markAll: p(
        'UPDATE chat_messages SET read = 1 WHERE receiver = ? AND sender = ? AND read = 0',
      ),
      markOne: p(
        'UPDATE chat_messages SET read = 1 WHERE receiver = ? AND sender = ? AND read = 0 AND seq = ?',
      ),
      unread: p('SELECT COUNT(*) AS n FROM chat_messages WHERE receiver = ? AND read = 0'),
      maxSeq: p('SELECT MAX(seq) AS n FROM chat_messages'),
    };
    // Runs before the maximum is read, so that migrated numbers count towards it.
    if (legacy) this.migrate(legacy);
    // `MAX` over an empty table is null, taken as 0. With 40 stored and a floor of 57, the next
    // number is 58.
    const stored = (this.sql.maxSeq.get() as { n: number | null }).n ?? 0;
    this.next = Math.max(stored, floor) + 1;
  }

  /** Moves the messages of the one-row list of older versions into rows of their own. */
  private migrate(legacy: RowTable): void {
    const row = legacy.load().find(([key]) => key === 'list');
    if (!row) return;
    const messages = JSON.parse(row[1]) as ImMessage[];
    // When `legacy` is a table of the same database, the new rows and the removal of the list
    // commit together: a failure keeps the list for the next start, and a success leaves nothing
    // to migrate twice.
    this.db.transaction(() => {
      for (const m of messages) this.write(m);
      legacy.remove('list');
    });
  }

  private write(m: ImMessage): void {
    this.sql.insert.run(
      m.seq,
      threadOf(m.from, m.to),
      m.from,
      m.to,
      m.msgType,
      JSON.stringify(m.body),
      m.time,
      m.read ? 1 : 0,
      m.localId ?? null,
    );
    // Each side gets its own row: message 12 from a to b sets (a, b) and (b, a) to 12. The upsert
    // keeps the larger number, so writing 7 after 9 leaves 9 and the order of a migrated list
    // doesn't matter.
    this.sql.latest.run(m.from, m.to, m.seq);
    this.sql.latest.run(m.to, m.from, m.seq);
  }

  add(fields: NewImMessage): ImMessage {
    const seq = this.next;
    // `seq` and `id` come after the spread, so they win over anything in `fields`.
    const message: ImMessage = { ...fields, seq, id: `m${seq}`, read: fields.read ?? false };
    // Throws if this sender already used the same `localId` with this receiver, because of the
    // unique index.
    this.db.transaction(() => this.write(message));
    // Counted on only once written: a failed write gives no id away.
    this.next = seq + 1;
    return message;
  }

  find(id: string): ImMessage | undefined {
    const seq = seqOf(id);
    const row = seq === null ? undefined : (this.sql.bySeq.get(seq) as MessageRow | undefined);
    return row ? messageOf(row) : undefined;
  }

  findLocal(sender: string, receiver: string, localId: string): ImMessage | undefined {
    const row = this.sql.byLocal.get(sender, receiver, localId) as MessageRow | undefined;
    return row ? messageOf(row) : undefined;
  }

  /**
   * Results come in message order, not in the order of `localIds`, and unmatched ids are simply
   * absent. One id may yield several messages, as it is unique only per sender and receiver.
   */
  sentUnder(sender: string, localIds: readonly string[]): ImMessage[] {
    if (localIds.length === 0) return [];
    // One placeholder per id: the ids are bound, never written into the query.
    const rows = this.db
      .prepare(
        `SELECT ${COLUMNS} FROM chat_messages m WHERE m.sender = ? AND m.local_id IN (${localIds.map(() => '?').join(', ')}) ORDER BY m.seq`,
      )
      .all(sender, ...localIds) as MessageRow[];
    return rows.map(messageOf);
  }

  thread(a: string, b: string): ImMessage[] {
    return (this.sql.thread.all(threadOf(a, b)) as MessageRow[]).map(messageOf);
  }

  /**
   * Returns up to `size` messages older than `startId`, which is itself left out. Null means the
   * start is malformed, unknown or from another conversation; an empty array means nothing older
   * exists.
   */
  page(a: string, b: string, startId: string | null, size: number): ImMessage[] | null {
    const thread = threadOf(a, b);
    let rows: MessageRow[];
    if (startId === null) rows = this.sql.newest.all(thread, size) as MessageRow[];
    else {
      const seq = seqOf(startId);
      const start =
        seq === null ? undefined : (this.sql.bySeq.get(seq) as { thread: string } | undefined);
      if (!start || start.thread !== thread) return null;
      rows = this.sql.before.all(thread, seq, size) as MessageRow[];
    }
    // The queries run newest first so that `LIMIT` keeps the nearest messages; reversing restores
    // oldest first. With 3, 5, 8, 9 and size 2, the first page is 8, 9 and the page before m8 is
    // 3, 5.
    return rows.reverse().map(messageOf);
  }

  summaries(username: string): ImThreadSummary[] {
    // One grouped query counts for all peers at once; a peer with nothing unread has no group and
    // gets 0 below.
    const unread = new Map(
      (this.sql.unreadByPeer.all(username) as { sender: string; n: number }[]).map((r) => [
        r.sender,
        r.n,
      ]),
    );
    return (this.sql.summaries.all(username) as (MessageRow & { peer: string })[]).map((row) => ({
      peer: row.peer,
      latest: messageOf(row),
      unread: unread.get(row.peer) ?? 0,
    }));
  }

  summary(username: string, peer: string): ImThreadSummary | null {
    const row = this.sql.summary.get(username, peer) as (MessageRow & { peer: string }) | undefined;
    if (!row) return null;
    const { n } = this.sql.unreadFrom.get(username, peer) as { n: number };
    return { peer, latest: messageOf(row), unread: n };
  }

  /**
   * Marks what `peer` sent to `receiver` and returns how many messages changed, so a repeat
   * returns 0. A given `id` must also belong to that pair, otherwise nothing is marked.
   */
  markRead(receiver: string, peer: string, id: string | null = null): number {
    if (id === null) return this.sql.markAll.run(receiver, peer).changes;
    const seq = seqOf(id);
    return seq === null ? 0 : this.sql.markOne.run(receiver, peer, seq).changes;
  }

  unreadCount(receiver: string): number {
    return (this.sql.unread.get(receiver) as { n: number }).n;
  }
}
