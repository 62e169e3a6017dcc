import type { PersistentMap } from './persistent_map';

/** What an index keeps of each entry of a map, and how it takes it in and lets it go. */
export interface EntryFollower<K, V, D> {
  /** What the index keeps of an entry; undefined when the entry is not in it. */
  derive(entry: Readonly<V>): D | undefined;
  /** Whether two kept values are the same (by default `===`). */
  same?(a: D, b: D): boolean;
  enter(key: K, kept: D): void;
  leave(key: K, kept: D): void;
}

/**
 * Keeps an index of a map's entries up to date without walking them: a write only marks
 * its entry (the map tells of sets, changes in place and deletes), and `sync`, which each
 * read of the index calls first, takes in the marked entries as they are by then. The
 * index is filled from every entry when it is made.
 */
export class EntryIndex<K extends number | string, V, D> {
  private readonly kept = new Map<K, D>();
  private readonly marked = new Set<K>();

  constructor(
    private readonly map: PersistentMap<K, V>,
    private readonly follower: EntryFollower<K, V, D>,
  ) {
    for (const [key, entry] of map.plainEntries()) this.take(key, entry);
    map.watch((key) => this.marked.add(key));
  }

  sync(): void {
    if (this.marked.size === 0) return;
    for (const key of this.marked) this.take(key, this.map.plain(key));
    this.marked.clear();
  }

  private take(key: K, entry: Readonly<V> | undefined): void {
    const { follower } = this;
    const before = this.kept.get(key);
    const after = entry === undefined ? undefined : follower.derive(entry);
    if (before !== undefined && after !== undefined) {
      if (follower.same ? follower.same(before, after) : before === after) return;
    }
    if (before !== undefined) {
      follower.leave(key, before);
      this.kept.delete(key);
    }
    if (after !== undefined) {
      follower.enter(key, after);
      this.kept.set(key, after);
    }
  }
}
