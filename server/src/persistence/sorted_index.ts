import { EntryIndex } from './entry_index';
import type { PersistentMap } from './persistent_map';

/** Where an entry stands: in which lists, and at which place in each (ties by id). */
export type Placement = readonly (readonly [list: number | string, at: number])[];

/** One list, ascending by (at, id), as two columns. */
interface List {
  at: number[];
  ids: number[];
}

/** Where (at, id) is in a list, or would go. */
function search(list: List, at: number, id: number): number {
  let low = 0;
  let high = list.at.length;
  while (low < high) {
    const mid = (low + high) >>> 1;
    const a = list.at[mid]!;
    if (a < at || (a === at && list.ids[mid]! < id)) low = mid + 1;
    else high = mid;
  }
  return low;
}

/** A placement as kept for each entry, flat: a list's name, then the place in it, and so on. */
type Kept = readonly (number | string)[];

const sameKept = (a: Kept, b: Kept) => a.length === b.length && a.every((x, i) => x === b[i]);

/**
 * A map's entries (by number) in sorted lists: each entry says which lists it is in and
 * where it stands in each, and each list is kept in order as entries change, so that a page
 * of one, its length or how many stand before a point cost the same however many entries
 * the map holds.
 */
export class SortedIndex<V> {
  private readonly lists = new Map<number | string, List>();
  /** The lists' names, one text each, which all entries' placements share. */
  private readonly names = new Map<string, string>();
  private readonly index: EntryIndex<number, V, Kept>;

  constructor(
    private readonly map: PersistentMap<number, V>,
    placeOf: (entry: Readonly<V>) => Placement | undefined,
  ) {
    this.index = new EntryIndex(map, {
      derive: (entry) => {
        const places = placeOf(entry);
        return places && places.flatMap(([name, at]) => [this.named(name), at]);
      },
      same: sameKept,
      enter: (id, kept) => {
        for (let k = 0; k < kept.length; k += 2) {
          const name = kept[k]!;
          const at = kept[k + 1] as number;
          let list = this.lists.get(name);
          if (!list) this.lists.set(name, (list = { at: [], ids: [] }));
          const i = search(list, at, id);
          list.at.splice(i, 0, at);
          list.ids.splice(i, 0, id);
        }
      },
      leave: (id, kept) => {
        for (let k = 0; k < kept.length; k += 2) {
          const name = kept[k]!;
          const list = this.lists.get(name)!;
          let i = search(list, kept[k + 1] as number, id);
          // A place that does not sort (NaN) is found by its id.
          if (list.ids[i] !== id) i = list.ids.indexOf(id);
          list.at.splice(i, 1);
          list.ids.splice(i, 1);
          if (list.ids.length === 0) this.lists.delete(name);
        }
      },
    });
  }

  private named(name: number | string): number | string {
    if (typeof name === 'number') return name;
    const known = this.names.get(name);
    if (known !== undefined) return known;
    this.names.set(name, name);
    return name;
  }

  private list(name: number | string): List | undefined {
    this.index.sync();
    return this.lists.get(name);
  }

  size(name: number | string): number {
    return this.list(name)?.ids.length ?? 0;
  }

  /** How many entries of the list stand before `at` (or at it too, with `orAt`). */
  countBefore(name: number | string, at: number, orAt = false): number {
    const list = this.list(name);
    if (!list) return 0;
    return search(list, at, orAt ? Infinity : -Infinity);
  }

  /**
   * The entries from `start` to before `end` of the list, ascending, or from its last one
   * on with `lastFirst` (descending by place, then by id).
   */
  slice(name: number | string, start: number, end: number, lastFirst = false): V[] {
    const list = this.list(name);
    if (!list) return [];
    const n = list.ids.length;
    const ids = lastFirst
      ? list.ids.slice(Math.max(0, n - end), Math.max(0, n - start)).reverse()
      : list.ids.slice(start, end);
    return ids.map((id) => this.map.get(id)!);
  }

  /** The list's entries that stand at or before `at`, ascending. */
  upTo(name: number | string, at: number): V[] {
    const list = this.list(name);
    if (!list) return [];
    return list.ids.slice(0, search(list, at, Infinity)).map((id) => this.map.get(id)!);
  }
}
