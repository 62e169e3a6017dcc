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

const samePlaces = (a: Placement, b: Placement) =>
  a.length === b.length && a.every(([list, at], i) => list === b[i]![0] && at === b[i]![1]);

/**
 * A map's entries (by number) in sorted lists: each entry says which lists it is in and
 * where it stands in each, and each list is kept in order as entries change, so that a page of
 * one, its length or how many stand before a point cost the same however many entries the
 * map holds.
 */
export class SortedIndex<V> {
  private readonly lists = new Map<number | string, List>();
  private readonly index: EntryIndex<number, V, Placement>;

  constructor(
    private readonly map: PersistentMap<number, V>,
    placeOf: (entry: Readonly<V>) => Placement | undefined,
  ) {
    this.index = new EntryIndex(map, {
      derive: placeOf,
      same: samePlaces,
      enter: (id, places) => {
        for (const [name, at] of places) {
          let list = this.lists.get(name);
          if (!list) this.lists.set(name, (list = { at: [], ids: [] }));
          const i = search(list, at, id);
          list.at.splice(i, 0, at);
          list.ids.splice(i, 0, id);
        }
      },
      leave: (id, places) => {
        for (const [name, at] of places) {
          const list = this.lists.get(name)!;
          const i = search(list, at, id);
          list.at.splice(i, 1);
          list.ids.splice(i, 1);
          if (list.ids.length === 0) this.lists.delete(name);
        }
      },
    });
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
