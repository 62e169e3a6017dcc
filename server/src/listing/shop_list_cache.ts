import { compareKeys } from './keys';
import type { ListQuery } from './list_query';
import type { Listing } from './listing';
import type { ListingFilter } from './listing_filter';
import type { ListingChange, ShopListIndex } from './shop_list_index';
import { type JsonText } from '../envelope';

/** A page as it was sent, with what it takes to tell whether a change can alter it. */
interface CachedPage {
  text: JsonText;
  query: ListQuery;
  filter: ListingFilter;
  /** The shops on the page. */
  ids: Set<number>;
  /** The order's keys of its first and last rows; absent when the page is past the end. */
  first?: { key: number; id: number };
  last?: { key: number; id: number };
}

export interface ListCacheStats {
  hits: number;
  misses: number;
  /** Pages dropped because a change could alter them. */
  dropped: number;
  size: number;
}

/** Shop list pages, by caller and query; a change drops only the pages it can alter. */
export class ShopListCache {
  private readonly pages = new Map<string, CachedPage>();
  private counts = { hits: 0, misses: 0, dropped: 0 };

  constructor(
    private readonly index: ShopListIndex,
    private readonly limit = 200,
  ) {}

  get stats(): ListCacheStats {
    return { ...this.counts, size: this.pages.size };
  }

  get(key: string): JsonText | undefined {
    const page = this.pages.get(key);
    if (!page) {
      this.counts.misses++;
      return undefined;
    }
    this.counts.hits++;
    // Least recently used goes first when the cache is full.
    this.pages.delete(key);
    this.pages.set(key, page);
    return page.text;
  }

  put(key: string, query: ListQuery, rows: Listing[], text: JsonText): void {
    const bound = (l: Listing | undefined) => l && { key: this.index.keyOf(query, l), id: l.id };
    if (this.pages.size >= this.limit) this.pages.delete(this.pages.keys().next().value!);
    this.pages.set(key, {
      text,
      query,
      filter: this.index.filterOf(query),
      ids: new Set(rows.map((l) => l.id)),
      first: bound(rows[0]),
      last: bound(rows[rows.length - 1]),
    });
  }

  /** Drops the pages the changes can alter (all of them after a rebuild). */
  apply(changes: ListingChange[] | 'all'): void {
    if (changes === 'all') {
      this.counts.dropped += this.pages.size;
      this.pages.clear();
      return;
    }
    if (changes.length === 0) return;
    for (const [key, page] of this.pages)
      if (changes.some((change) => this.alters(page, change))) {
        this.pages.delete(key);
        this.counts.dropped++;
      }
  }

  /**
   * Whether a page can read otherwise after a shop's change: the shop joins or leaves the
   * query's shops (the total moves), it is on the page, or it moves across the page.
   */
  private alters(page: CachedPage, { before, after }: ListingChange): boolean {
    const was = before !== undefined && page.filter.matches(before);
    const is = after !== undefined && page.filter.matches(after);
    if (!was && !is) return false;
    if (was !== is) return true;
    if (page.ids.has(before!.id)) return true;
    if (!page.first || !page.last) return false;
    return this.side(page, before!) !== this.side(page, after!);
  }

  /** -1 before the page, 1 after it, 0 among its rows. */
  private side(page: CachedPage, l: Listing): number {
    const key = this.index.keyOf(page.query, l);
    if (compareKeys(key, l.id, page.first!.key, page.first!.id) < 0) return -1;
    if (compareKeys(key, l.id, page.last!.key, page.last!.id) > 0) return 1;
    return 0;
  }
}
