import { EntryIndex } from './entry_index';
import type { PersistentMap } from './persistent_map';

/** What an entry adds to which sums. */
export type Amounts = readonly (readonly [sum: number | string, amount: number])[];

const sameAmounts = (a: Amounts, b: Amounts) =>
  a.length === b.length && a.every(([sum, amount], i) => sum === b[i]![0] && amount === b[i]![1]);

/** Sums over a map's entries, by name, kept as entries change (amounts in whole units). */
export class SumIndex<K extends number | string, V> {
  private readonly sums = new Map<number | string, number>();
  private readonly index: EntryIndex<K, V, Amounts>;

  constructor(map: PersistentMap<K, V>, amountsOf: (entry: Readonly<V>) => Amounts | undefined) {
    const add = (amounts: Amounts, sign: 1 | -1) => {
      for (const [sum, amount] of amounts) {
        const next = (this.sums.get(sum) ?? 0) + sign * amount;
        if (next === 0) this.sums.delete(sum);
        else this.sums.set(sum, next);
      }
    };
    this.index = new EntryIndex(map, {
      derive: amountsOf,
      same: sameAmounts,
      enter: (_, amounts) => add(amounts, 1),
      leave: (_, amounts) => add(amounts, -1),
    });
  }

  sum(name: number | string): number {
    this.index.sync();
    return this.sums.get(name) ?? 0;
  }
}
