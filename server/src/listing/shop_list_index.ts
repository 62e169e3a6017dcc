import { createHash } from 'node:crypto';

import type { ListQuery } from './list_query';
import { serviceScopes } from '../catalog';
import { shopNumbers, ShopStatus, type ShopNumbers } from '../domain/shops';
import { untracked } from '../persistence/tracked';
import type { Shop, Store } from '../store';
import type { ViewCtx } from '../views/context';
import { distanceFrom, guaranteeOf, shopListItemJson } from '../views/shop';

/** The orders kept sorted; any other `sortBy` lists as 1. */
const SORTS = [1, 3, 4, 5, 7] as const;
type SortKind = (typeof SORTS)[number];

/**
 * Each kept order as a key, ascending (ties by id): 1 is the composite of rating,
 * reimbursements and the fund; 3 the rating, 4 the fund, 5 the reimbursed users, 7 the
 * success rate; all highest first.
 */
const SORT_KEYS: Record<SortKind, (n: ShopNumbers, shop: Shop) => number> = {
  1: (n, s) => -(n.score * 10 + n.quantity * 2 + Math.min(s.amountCents / 100000, 10)),
  3: (n) => -n.score,
  4: (_, s) => -s.amountCents,
  5: (n) => -n.quantity,
  7: (n) => -n.successRate,
};

/**
 * A listed shop as the lists see it, taken when it last changed. Filters and orders read
 * these copies, so that a change can be compared with what the lists had before it.
 */
export interface Listing {
  readonly id: number;
  /** The live record, for the rows of a page. */
  readonly shop: Shop;
  readonly numbers: ShopNumbers;
  readonly scopeIds: readonly number[];
  /**
   * The texts a search looks in: the name, the scopes' names and the address, one per line
   * (a search word holds no line break, so it is found in one of them or not at all).
   */
  readonly searched: string;
  readonly amountCents: number;
  /** Its coordinates as numbers (NaN when not). */
  readonly lat: number;
  readonly lng: number;
  readonly keys: Readonly<Record<SortKind, number>>;
  /** A digest of everything a list shows, filters or sorts on of this shop. */
  readonly mark: string;
}

/** A shop whose listing changed: before and after (absent when not listed). */
export interface ListingChange {
  before?: Listing;
  after?: Listing;
}

const byKey = (a: number, ida: number, b: number, idb: number) =>
  a < b ? -1 : a > b ? 1 : ida - idb;

/** Where a listing sorts in a kept order: its index, or where it would go. */
function findIn(order: Listing[], listing: Listing, kind: SortKind | 'id'): number {
  const key = (l: Listing) => (kind === 'id' ? 0 : l.keys[kind]);
  let low = 0;
  let high = order.length;
  while (low < high) {
    const mid = (low + high) >>> 1;
    if (byKey(key(order[mid]!), order[mid]!.id, key(listing), listing.id) < 0) low = mid + 1;
    else high = mid;
  }
  return low;
}

/**
 * The listed shops with their figures and sort keys, kept in every order the lists use.
 * Writes only mark shops changed (the store tells of every write that can change a
 * listing); `sync` brings those up to date before each list is worked out.
 */
export class ShopListIndex {
  private readonly byId = new Map<number, Listing>();
  private readonly orders = new Map<SortKind | 'id', Listing[]>();
  private readonly changed = new Set<number>();
  private everything = true;

  constructor(private readonly store: Store) {
    store.watchShops((id) => {
      if (id === null) this.everything = true;
      else this.changed.add(id);
    });
  }

  /** Updates the listings of the shops changed since the last call; 'all' after a rebuild. */
  sync(): ListingChange[] | 'all' {
    if (this.everything) {
      this.rebuild();
      return 'all';
    }
    const changes: ListingChange[] = [];
    for (const id of this.changed) {
      const before = this.byId.get(id);
      const after = this.listingOf(id);
      if (before?.mark === after?.mark) continue;
      for (const [kind, order] of this.orders) {
        if (before) order.splice(findIn(order, before, kind), 1);
        if (after) order.splice(findIn(order, after, kind), 0, after);
      }
      if (after) this.byId.set(id, after);
      else this.byId.delete(id);
      changes.push({ before, after });
    }
    this.changed.clear();
    return changes;
  }

  private rebuild(): void {
    this.everything = false;
    this.changed.clear();
    this.byId.clear();
    for (const id of this.store.shops.keys()) {
      const listing = this.listingOf(id);
      if (listing) this.byId.set(id, listing);
    }
    const all = [...this.byId.values()].sort((a, b) => a.id - b.id);
    this.orders.set('id', all);
    for (const kind of SORTS)
      this.orders.set(
        kind,
        [...all].sort((a, b) => byKey(a.keys[kind], a.id, b.keys[kind], b.id)),
      );
  }

  private listingOf(id: number): Listing | undefined {
    const found = this.store.shops.get(id);
    const shop = found && untracked(found);
    if (!shop || shop.status !== ShopStatus.listed) return undefined;
    const numbers = shopNumbers(this.store, shop);
    // The row as any caller sees it (without their position or claims), and who was
    // reimbursed here (what a caller's row tells them).
    const row = shopListItemJson(
      { store: this.store, base: '', viewer: null, now: 0, position: null },
      shop,
      numbers,
    );
    const mark = createHash('sha1')
      .update(JSON.stringify(row))
      .update(`|${numbers.reimbursedUsers.join(',')}`)
      .digest('base64');
    return {
      id,
      shop,
      numbers,
      scopeIds: [...shop.scopeIds],
      searched: [
        shop.name,
        shop.scopeIds
          .map((scopeId) => serviceScopes.find((x) => x.id === scopeId)?.name ?? '')
          .join(' '),
        shop.site,
      ].join('\n'),
      amountCents: shop.amountCents,
      lat: Number(shop.latitude),
      lng: Number(shop.longitude),
      keys: {
        1: SORT_KEYS[1](numbers, shop),
        3: SORT_KEYS[3](numbers, shop),
        4: SORT_KEYS[4](numbers, shop),
        5: SORT_KEYS[5](numbers, shop),
        7: SORT_KEYS[7](numbers, shop),
      },
      mark,
    };
  }

  /** A query's filters as one test (with the platform's threshold as it is now). */
  filterOf(q: ListQuery): ListingTest {
    const { scopeIds, type, keyword } = q;
    if (scopeIds.length === 0 && type === null && !keyword) return passAll;
    const threshold = this.store.platform.amountThresholdCents;
    return (l) =>
      (scopeIds.length === 0 || l.scopeIds.some((id) => scopeIds.includes(id))) &&
      (type === null || guaranteeOf(l.amountCents, threshold) === type) &&
      (!keyword || l.searched.includes(keyword));
  }

  /** A listing's place in a query's order, as a key (ascending; ties by id). */
  keyOf(q: ListQuery, l: Listing): number {
    const kind = sortOf(q);
    return kind === 'distance' ? distanceKey(q, l) : l.keys[kind];
  }

  /** A query's page: its rows, and how many listed shops the query matches. */
  page(q: ListQuery): { total: number; rows: Listing[] } {
    const kind = sortOf(q);
    const test = this.filterOf(q);
    const start = (q.page.current - 1) * q.page.size;
    const end = start + q.page.size;
    if (kind !== 'distance') {
      const order = this.orders.get(kind)!;
      if (test === passAll) return { total: order.length, rows: order.slice(start, end) };
      const rows: Listing[] = [];
      let total = 0;
      for (const l of order)
        if (test(l)) {
          if (total >= start && total < end) rows.push(l);
          total++;
        }
      return { total, rows };
    }
    // Nearest first (those without a place last): only the rows up to the page's end are
    // ordered, from the nearest kept while counting.
    const nearest = new Nearest(end);
    let total = 0;
    for (const l of this.orders.get('id')!)
      if (test(l)) {
        total++;
        nearest.offer(distanceKey(q, l), l);
      }
    return { total, rows: nearest.inOrder().slice(start, end) };
  }

  /** The rows of a page, with the figures kept here. */
  rowJson(ctx: ViewCtx, l: Listing) {
    return shopListItemJson(ctx, l.shop, l.numbers);
  }
}

export type ListingTest = (l: Listing) => boolean;
const passAll: ListingTest = () => true;

const distanceKey = (q: ListQuery, l: Listing) =>
  distanceFrom(q.position!, l.lat, l.lng) ?? Infinity;

/** The `limit` first listings by (key, id), of those offered: a heap with the last on top. */
class Nearest {
  private readonly keys: number[] = [];
  private readonly items: Listing[] = [];

  constructor(private readonly limit: number) {}

  /** Whether entry i sorts after entry j. */
  private after(i: number, j: number): boolean {
    return byKey(this.keys[i]!, this.items[i]!.id, this.keys[j]!, this.items[j]!.id) > 0;
  }

  private swap(i: number, j: number): void {
    [this.keys[i], this.keys[j]] = [this.keys[j]!, this.keys[i]!];
    [this.items[i], this.items[j]] = [this.items[j]!, this.items[i]!];
  }

  offer(key: number, item: Listing): void {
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
    if (size === 0 || byKey(key, item.id, this.keys[0]!, this.items[0]!.id) >= 0) return;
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

  inOrder(): Listing[] {
    return this.items
      .map((item, i) => ({ item, key: this.keys[i]! }))
      .sort((a, b) => byKey(a.key, a.item.id, b.key, b.item.id))
      .map(({ item }) => item);
  }
}

const sortOf = (q: ListQuery): SortKind | 'distance' =>
  q.sortBy === 2 && q.position
    ? 'distance'
    : (SORTS as readonly number[]).includes(q.sortBy)
      ? (q.sortBy as SortKind)
      : 1;

export const compareKeys = byKey;
