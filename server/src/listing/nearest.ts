import { compareKeys as compareImported } from './keys';

// A local copy: imported bindings are read through accessors in the compiled server.
const compareKeys = compareImported;

/** The `limit` first items by (key, id) of those offered: a heap with the last on top. */
export class Nearest<T extends { id: number }> {
  private readonly keys: number[] = [];
  private readonly items: T[] = [];

  constructor(private readonly limit: number) {}

  get full(): boolean {
    return this.items.length >= this.limit;
  }

  /** The key of the last one kept. */
  get farthest(): number {
    return this.keys[0]!;
  }

  /** Whether entry i sorts after entry j. */
  private after(i: number, j: number): boolean {
    return compareKeys(this.keys[i]!, this.items[i]!.id, this.keys[j]!, this.items[j]!.id) > 0;
  }

  private swap(i: number, j: number): void {
    [this.keys[i], this.keys[j]] = [this.keys[j]!, this.keys[i]!];
    [this.items[i], this.items[j]] = [this.items[j]!, this.items[i]!];
  }

  offer(key: number, item: T): void {
    const size = this.items.length;
    if (size < this.limit) {
      this.keys.push(key);
      this.items.push(item);
      for (let i = size; i > 0;) {
        const parent = (i - 1) >> 1;
        if (!this.after(i, parent)) break;
        this.swap(i, parent);
        i = parent;
      }
      return;
    }
    if (size === 0 || compareKeys(key, item.id, this.keys[0]!, this.items[0]!.id) >= 0) return;
    this.keys[0] = key;
    this.items[0] = item;
    for (let i = 0; ;) {
      const left = 2 * i + 1;
      const right = left + 1;
      let last = i;
      if (left < size && this.after(left, last)) last = left;
      if (right < size && this.after(right, last)) last = right;
      if (last === i) break;
      this.swap(i, last);
      i = last;
    }
  }

  inOrder(): T[] {
    return this.items
      .map((item, i) => ({ item, key: this.keys[i]! }))
      .sort((a, b) => compareKeys(a.key, a.item.id, b.key, b.item.id))
      .map(({ item }) => item);
  }
}
