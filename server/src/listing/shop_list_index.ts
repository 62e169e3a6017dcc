import { createHash } from 'node:crypto';

import type { ListQuery } from './list_query';
import { serviceScopes } from '../catalog';
import { shopNumbers, ShopStatus, type ShopNumbers } from '../domain/shops';
import { untracked } from '../persistence/tracked';
import type { Shop, Store } from '../store';
import type { ViewCtx } from '../views/context';
import { distanceOf, guaranteeType, shopListItemJson } from '../views/shop';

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
  readonly name: string;
  readonly site: string;
  readonly scopeIds: readonly number[];
  readonly scopeNames: string;
  readonly amountCents: number;
  readonly latitude: string;
  readonly longitude: string;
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
      name: shop.name,
      site: shop.site,
      scopeIds: [...shop.scopeIds],
      scopeNames: shop.scopeIds
        .map((scopeId) => serviceScopes.find((x) => x.id === scopeId)?.name ?? '')
        .join(' '),
      amountCents: shop.amountCents,
      latitude: shop.latitude,
      longitude: shop.longitude,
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

  /** Whether a listing passes a query's filters. */
  matches(q: ListQuery, l: Listing): boolean {
    return (
      (q.scopeIds.length === 0 || l.scopeIds.some((id) => q.scopeIds.includes(id))) &&
      (q.type === null || guaranteeType(this.store, l) === q.type) &&
      (!q.keyword ||
        l.name.includes(q.keyword) ||
        l.scopeNames.includes(q.keyword) ||
        l.site.includes(q.keyword))
    );
  }

  /** A listing's place in a query's order, as a key (ascending; ties by id). */
  keyOf(q: ListQuery, l: Listing): number {
    const kind = sortOf(q);
    return kind === 'distance'
      ? (distanceOf({ position: q.position }, l) ?? Infinity)
      : l.keys[kind];
  }

  /** The listed shops a query matches, in its order. */
  matching(q: ListQuery): Listing[] {
    const kind = sortOf(q);
    const filtered = q.scopeIds.length > 0 || q.type !== null || q.keyword !== null;
    const from = this.orders.get(kind === 'distance' ? 'id' : kind)!;
    const rows = filtered ? from.filter((l) => this.matches(q, l)) : from;
    if (kind !== 'distance') return rows;
    // Nearest first, those without a place last; each distance worked out once.
    return rows
      .map((l) => ({ l, key: this.keyOf(q, l) }))
      .sort((a, b) => byKey(a.key, a.l.id, b.key, b.l.id))
      .map(({ l }) => l);
  }

  /** The rows of a page, with the figures kept here. */
  rowJson(ctx: ViewCtx, l: Listing) {
    return shopListItemJson(ctx, l.shop, l.numbers);
  }
}

const sortOf = (q: ListQuery): SortKind | 'distance' =>
  q.sortBy === 2 && q.position
    ? 'distance'
    : (SORTS as readonly number[]).includes(q.sortBy)
      ? (q.sortBy as SortKind)
      : 1;

export const compareKeys = byKey;
