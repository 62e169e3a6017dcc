import { EntryIndex } from './entry_index';
import type { PersistentMap } from './persistent_map';

/** What an entry adds to which sums. */
export type Amounts = readonly (readonly [sum: number | string, amount: number])[];

/** Amounts as kept for each entry, flat: a sum's name, then the amount, and so on. */
type Kept = readonly (number | string)[];

const sameKept = (a: Kept, b: Kept) => a.length === b.length && a.every((x, i) => x === b[i]);

/** Sums over a map's entries, by name, kept as entries change (amounts in whole units). */
export class SumIndex<K extends number | string, V> {
  private readonly sums = new Map<number | string, number>();
  /** The sums' names, one text each, which all entries share. */
  private readonly names = new Map<string, string>();
  private readonly index: EntryIndex<K, V, Kept>;

  constructor(map: PersistentMap<K, V>, amountsOf: (entry: Readonly<V>) => Amounts | undefined) {
    const add = (kept: Kept, sign: 1 | -1) => {
      for (let k = 0; k < kept.length; k += 2) {
        const sum = kept[k]!;
        const next = (this.sums.get(sum) ?? 0) + sign * (kept[k + 1] as number);
        if (next === 0) this.sums.delete(sum);
        else this.sums.set(sum, next);
      }
    };
    const named = (name: number | string) => {
      if (typeof name === 'number') return name;
      const known = this.names.get(name);
      if (known !== undefined) return known;
      this.names.set(name, name);
      return name;
    };
    this.index = new EntryIndex(map, {
      derive: (entry) => {
        const amounts = amountsOf(entry);
        return amounts && amounts.flatMap(([sum, amount]) => [named(sum), amount]);
      },
      same: sameKept,
      enter: (_, amounts) => add(amounts, 1),
      leave: (_, amounts) => add(amounts, -1),
    });
  }

  sum(name: number | string): number {
    this.index.sync();
    return this.sums.get(name) ?? 0;
  }
}
