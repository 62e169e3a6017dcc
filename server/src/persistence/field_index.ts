import { EntryIndex } from './entry_index';
import type { PersistentMap } from './persistent_map';

/**
 * A map's entries by a value worked out of each (a field, or several as one text), in the
 * order they were first indexed; null and undefined values are not indexed. Entries come
 * out as the map hands them (change them and the index follows).
 */
export class FieldIndex<K extends number | string, V> {
  /** The key of the one entry with a value, or a set of them once there are more. */
  private readonly byValue = new Map<unknown, K | Set<K>>();
  private readonly index: EntryIndex<K, V, unknown>;

  constructor(
    private readonly map: PersistentMap<K, V>,
    valueOf: (entry: Readonly<V>) => unknown,
  ) {
    this.index = new EntryIndex(map, {
      derive: (entry) => valueOf(entry) ?? undefined,
      enter: (key, value) => {
        const known = this.byValue.get(value);
        if (known === undefined) this.byValue.set(value, key);
        else if (known instanceof Set) known.add(key);
        else this.byValue.set(value, new Set([known, key]));
      },
      leave: (key, value) => {
        const known = this.byValue.get(value);
        if (!(known instanceof Set)) {
          if (known === key) this.byValue.delete(value);
          return;
        }
        known.delete(key);
        if (known.size === 1) this.byValue.set(value, known.values().next().value!);
      },
    });
  }

  /** Every entry with this value. */
  all(value: unknown): V[] {
    this.index.sync();
    const known = this.byValue.get(value);
    if (known === undefined) return [];
    return known instanceof Set
      ? [...known].map((key) => this.map.get(key)!)
      : [this.map.get(known)!];
  }

  /** The first entry indexed with this value. */
  first(value: unknown): V | undefined {
    this.index.sync();
    const known = this.byValue.get(value);
    if (known === undefined) return undefined;
    return this.map.get(known instanceof Set ? known.values().next().value! : known);
  }
}
