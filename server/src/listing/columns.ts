import { CHAR_WORDS, type Listing } from './listing';

/**
 * The numbers the scans of an order read, row by row, side by side in memory: a scan over
 * thousands of shops then reads a few arrays instead of visiting every listing.
 */
export class Columns {
  length = 0;
  lat = new Float64Array(0);
  lng = new Float64Array(0);
  amountCents = new Float64Array(0);
  scopeMask = new Int32Array(0);
  chars = new Int32Array(0);

  static of(rows: readonly Listing[]): Columns {
    const columns = new Columns();
    columns.reserve(rows.length);
    rows.forEach((l, i) => columns.write(i, l));
    columns.length = rows.length;
    return columns;
  }

  insert(at: number, l: Listing): void {
    this.reserve(this.length + 1);
    this.shift(at, at + 1, this.length);
    this.write(at, l);
    this.length++;
  }

  remove(at: number): void {
    this.shift(at + 1, at, this.length);
    this.length--;
  }

  private write(i: number, l: Listing): void {
    this.lat[i] = l.lat;
    this.lng[i] = l.lng;
    this.amountCents[i] = l.amountCents;
    this.scopeMask[i] = l.scopeMask;
    this.chars.set(l.chars, i * CHAR_WORDS);
  }

  /** Moves rows [from, end) to start at `to`. */
  private shift(from: number, to: number, end: number): void {
    for (const column of [this.lat, this.lng, this.amountCents, this.scopeMask])
      column.copyWithin(to, from, end);
    this.chars.copyWithin(to * CHAR_WORDS, from * CHAR_WORDS, end * CHAR_WORDS);
  }

  private reserve(rows: number): void {
    if (rows <= this.lat.length) return;
    const size = Math.max(rows, Math.ceil(this.lat.length * 1.5), 16);
    const grow = <T extends Float64Array | Int32Array>(
      old: T,
      make: (n: number) => T,
      width = 1,
    ) => {
      const next = make(size * width);
      next.set(old);
      return next;
    };
    this.lat = grow(this.lat, (n) => new Float64Array(n));
    this.lng = grow(this.lng, (n) => new Float64Array(n));
    this.amountCents = grow(this.amountCents, (n) => new Float64Array(n));
    this.scopeMask = grow(this.scopeMask, (n) => new Int32Array(n));
    this.chars = grow(this.chars, (n) => new Int32Array(n), CHAR_WORDS);
  }
}
