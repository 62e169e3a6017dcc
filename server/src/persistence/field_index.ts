import { EntryIndex } from './entry_index';
import type { PersistentMap } from './persistent_map';

/**
 * A map's entries by a value worked out of each (a field, or several as one text), in the
 * order they were first indexed; null and undefined values are not indexed. Entries come
 * out as the map hands them (change them and the index follows).
 */
export class FieldIndex<K extends number | string, V> {
  private readonly byValue = new Map<unknown, Set<K>>();
  private readonly index: EntryIndex<K, V, unknown>;

  constructor(
    private readonly map: PersistentMap<K, V>,
    valueOf: (entry: Readonly<V>) => unknown,
  ) {
    this.index = new EntryIndex(map, {
      derive: (entry) => valueOf(entry) ?? undefined,
      enter: (key, value) => {
        let keys = this.byValue.get(value);
        if (!keys) this.byValue.set(value, (keys = new Set()));
        keys.add(key);
      },
      leave: (key, value) => {
        const keys = this.byValue.get(value);
        keys?.delete(key);
        if (keys?.size === 0) this.byValue.delete(value);
      },
    });
  }

  /** Every entry with this value. */
  all(value: unknown): V[] {
    this.index.sync();
    const keys = this.byValue.get(value);
    return keys ? [...keys].map((key) => this.map.get(key)!) : [];
  }

  /** The first entry indexed with this value. */
  first(value: unknown): V | undefined {
    this.index.sync();
    const keys = this.byValue.get(value);
    if (!keys) return undefined;
    for (const key of keys) return this.map.get(key);
    return undefined;
  }
}
