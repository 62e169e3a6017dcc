import type { RowTable } from './database';
import { FieldIndex } from './field_index';
import { tracked, untracked } from './tracked';

/** Something that writes its changes when the store saves. */
export interface Saved {
  /** Whether anything changed since the last save. */
  readonly dirty: boolean;
  save(): void;
}

/**
 * A Map kept in a table: loaded at start; on save the rows changed since the last save
 * are written and removed ones deleted. Keys are numbers or texts.
 */
export class PersistentMap<K extends number | string, V> extends Map<K, V> implements Saved {
  private readonly changed = new Set<K>();
  private readonly removed = new Set<K>();
  private loading = false;
  private readonly table: RowTable;
  private readonly watchers: ((key: K, entry: V) => void)[] = [];

  constructor(
    table: RowTable,
    numericKeys: boolean,
    private readonly onChange: () => void = () => undefined,
  ) {
    super();
    this.table = table;
    this.loading = true;
    for (const [key, row] of table.load())
      this.set((numericKeys ? Number(key) : key) as K, JSON.parse(row) as V);
    this.loading = false;
  }

  override set(key: K, value: V): this {
    const plain = untracked(value);
    const kept =
      typeof plain === 'object' && plain !== null
        ? tracked(plain as object, () => this.mark(key))
        : plain;
    super.set(key, kept as V);
    this.mark(key);
    return this;
  }

  /**
   * The entries by the value of one field (or of what `valueOf` makes of an entry), kept
   * as entries are set, changed and deleted.
   */
  indexBy(field: keyof V | ((entry: Readonly<V>) => unknown)): (value: unknown) => V[] {
    const index = new FieldIndex(this, valueOf(field));
    return (value) => index.all(value);
  }

  /** The entry with this value of a field that tells entries apart (the first indexed one). */
  findBy(field: keyof V | ((entry: Readonly<V>) => unknown)): (value: unknown) => V | undefined {
    const index = new FieldIndex(this, valueOf(field));
    return (value) => index.first(value);
  }

  /**
   * Calls `watcher` on every change after loading: an entry set, changed in place (before
   * the new value is written: read it later) or deleted (with its last value).
   */
  watch(watcher: (key: K, entry: V) => void): void {
    this.watchers.push(watcher);
  }

  private tell(key: K, entry: V | undefined): void {
    if (entry !== undefined) for (const watcher of this.watchers) watcher(key, untracked(entry));
  }

  /**
   * The entries as stored, for reading many of them: no change tracking on the way (take
   * the entry from `get` to change it).
   */
  *plainValues(): IterableIterator<Readonly<V>> {
    for (const value of super.values()) yield untracked(value);
  }

  *plainEntries(): IterableIterator<[K, Readonly<V>]> {
    for (const [key, value] of super.entries()) yield [key, untracked(value)];
  }

  /** One entry as stored, for reading it. */
  plain(key: K): Readonly<V> | undefined {
    return untracked(super.get(key));
  }

  override delete(key: K): boolean {
    const old = super.get(key);
    const had = super.delete(key);
    if (had) {
      this.tell(key, old);
      this.onChange();
      this.changed.delete(key);
      this.removed.add(key);
    }
    return had;
  }

  override clear(): void {
    this.onChange();
    for (const [key, old] of super.entries()) {
      this.tell(key, old);
      this.removed.add(key);
    }
    this.changed.clear();
    super.clear();
  }

  private mark(key: K): void {
    if (this.loading) return;
    this.tell(key, super.get(key));
    this.onChange();
    this.changed.add(key);
    this.removed.delete(key);
  }

  get dirty(): boolean {
    return this.changed.size > 0 || this.removed.size > 0;
  }

  save(): void {
    for (const key of this.removed) this.table.remove(String(key));
    for (const key of this.changed)
      this.table.put(String(key), JSON.stringify(untracked(super.get(key))));
    this.changed.clear();
    this.removed.clear();
  }
}

const valueOf =
  <V>(field: keyof V | ((entry: Readonly<V>) => unknown)) =>
  (entry: Readonly<V>) =>
    typeof field === 'function' ? field(entry) : entry[field];

/** A list kept as one row; any change rewrites it. */
export function persistentList<T>(
  table: RowTable,
  onChange: () => void = () => undefined,
): { list: T[]; saved: Saved } {
  const row = table.load().find(([key]) => key === 'list');
  const plain = row ? (JSON.parse(row[1]) as T[]) : [];
  let dirty = false;
  const list = tracked(plain, () => {
    dirty = true;
    onChange();
  });
  return {
    list,
    saved: {
      get dirty() {
        return dirty;
      },
      save() {
        if (!dirty) return;
        table.put('list', JSON.stringify(plain));
        dirty = false;
      },
    },
  };
}
