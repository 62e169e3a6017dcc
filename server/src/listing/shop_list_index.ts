import { Columns } from './columns';
import { compareKeys } from './keys';
import type { ListQuery } from './list_query';
import { listingOf, SORTS, type Listing, type SortKind } from './listing';
import { listingFilter, type ListingFilter } from './listing_filter';
import { Nearest } from './nearest';
import { ShopStatus } from '../domain/shops';
import { untracked } from '../persistence/tracked';
import type { Store } from '../store';
import type { ViewCtx } from '../views/context';
import { distanceFrom, shopListItemJson } from '../views/shop';

/** A shop whose listing changed: before and after (absent when not listed). */
export interface ListingChange {
  before?: Listing;
  after?: Listing;
}

type OrderName = SortKind | 'id' | 'latitude' | 'elsewhere';

/** An order kept sorted by (key, id), of the listings it holds, with their columns. */
interface Order {
  key: (l: Listing) => number;
  holds: (l: Listing) => boolean;
  rows: Listing[];
  columns: Columns;
}

/** Whether a listing is found by its latitude: one with a place on the globe. */
const byItsLatitude = (l: Listing) => Math.abs(l.lat) <= 90 && Number.isFinite(l.lng);

const order = (key: Order['key'], holds: Order['holds'] = () => true): Order => ({
  key,
  holds,
  rows: [],
  columns: new Columns(),
});

/** Where a listing sorts in an order: its index, or where it would go. */
function findIn({ key, rows }: Order, listing: Listing): number {
  let low = 0;
  let high = rows.length;
  while (low < high) {
    const mid = (low + high) >>> 1;
    if (compareKeys(key(rows[mid]!), rows[mid]!.id, key(listing), listing.id) < 0) low = mid + 1;
    else high = mid;
  }
  return low;
}

/**
 * Metres per degree of latitude on the sphere the distances use: no two places are nearer
 * than their difference in latitude takes.
 */
const METRES_PER_DEGREE = (6371000 * Math.PI) / 180;

/** The first row of an order by latitude at or above `latitude`. */
function lowerBound(lat: Float64Array, length: number, latitude: number): number {
  let low = 0;
  let high = length;
  while (low < high) {
    const mid = (low + high) >>> 1;
    if (lat[mid]! < latitude) low = mid + 1;
    else high = mid;
  }
  return low;
}

// A local copy: imported bindings are read through accessors in the compiled server.
const metresFrom = distanceFrom;

/** Whole metres from the caller, as the rows show it; those without a place last. */
const distanceKey = (q: ListQuery, lat: number, lng: number) =>
  metresFrom(q.position!, lat, lng) ?? Infinity;

const sortOf = (q: ListQuery): SortKind | 'distance' =>
  q.sortBy === 2 && q.position
    ? 'distance'
    : (SORTS as readonly number[]).includes(q.sortBy)
      ? (q.sortBy as SortKind)
      : 1;

/**
 * The listed shops with their figures and sort keys, kept in every order the lists use:
 * by id, by each sort, and by latitude (those with a place; the others by id, as
 * `elsewhere`), from which the nearest are found. Writes only mark shops changed (the
 * store tells of every write that can change a listing); `sync` brings those up to date
 * before each list is worked out.
 */
export class ShopListIndex {
  private readonly byId = new Map<number, Listing>();
  private readonly orders = new Map<OrderName, Order>([
    ['id', order(() => 0)],
    ...SORTS.map((kind): [SortKind, Order] => [kind, order((l) => l.keys[kind])]),
    ['latitude', order((l) => l.lat, byItsLatitude)],
    [
      'elsewhere',
      order(
        () => 0,
        (l) => !byItsLatitude(l),
      ),
    ],
  ]);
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
      const after = this.listingAt(id);
      if (before?.mark === after?.mark) continue;
      for (const o of this.orders.values()) {
        if (before && o.holds(before)) {
          const at = findIn(o, before);
          o.rows.splice(at, 1);
          o.columns.remove(at);
        }
        if (after && o.holds(after)) {
          const at = findIn(o, after);
          o.rows.splice(at, 0, after);
          o.columns.insert(at, after);
        }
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
      const listing = this.listingAt(id);
      if (listing) this.byId.set(id, listing);
    }
    const all = [...this.byId.values()];
    for (const o of this.orders.values()) {
      o.rows = all.filter(o.holds).sort((a, b) => compareKeys(o.key(a), a.id, o.key(b), b.id));
      o.columns = Columns.of(o.rows);
    }
  }

  private listingAt(id: number): Listing | undefined {
    const found = this.store.shops.get(id);
    const shop = found && untracked(found);
    return shop?.status === ShopStatus.listed ? listingOf(this.store, shop) : undefined;
  }

  /** A query's filters (with the platform's threshold as it is now). */
  filterOf(q: ListQuery): ListingFilter {
    return listingFilter(q, this.store.platform.amountThresholdCents);
  }

  /** A listing's place in a query's order, as a key (ascending; ties by id). */
  keyOf(q: ListQuery, l: Listing): number {
    const kind = sortOf(q);
    return kind === 'distance' ? distanceKey(q, l.lat, l.lng) : l.keys[kind];
  }

  /** A query's page: its rows, and how many listed shops the query matches. */
  page(q: ListQuery): { total: number; rows: Listing[] } {
    const kind = sortOf(q);
    const filter = this.filterOf(q);
    const start = (q.page.current - 1) * q.page.size;
    const end = start + q.page.size;
    if (kind !== 'distance') {
      const { rows: all, columns } = this.orders.get(kind)!;
      if (filter.none) return { total: all.length, rows: all.slice(start, end) };
      const rows: Listing[] = [];
      let total = 0;
      for (let i = 0; i < all.length; i++)
        if (filter.quick(columns, i) && filter.exact(all[i]!)) {
          if (total >= start && total < end) rows.push(all[i]!);
          total++;
        }
      return { total, rows };
    }
    if (filter.none) {
      const total = this.orders.get('id')!.rows.length;
      return { total, rows: this.nearest(q, end).slice(start, end) };
    }
    // Filtered: one pass counts the matches and keeps the nearest of them.
    const nearest = new Nearest<Listing>(end);
    let total = 0;
    const { rows, columns } = this.orders.get('latitude')!;
    for (let i = 0; i < rows.length; i++)
      if (filter.quick(columns, i) && filter.exact(rows[i]!)) {
        total++;
        nearest.offer(distanceKey(q, columns.lat[i]!, columns.lng[i]!), rows[i]!);
      }
    for (const l of this.orders.get('elsewhere')!.rows)
      if (filter.matches(l)) {
        total++;
        nearest.offer(distanceKey(q, l.lat, l.lng), l);
      }
    return { total, rows: nearest.inOrder().slice(start, end) };
  }

  /**
   * The `limit` nearest listings, in order: looked for outwards from the caller's
   * latitude, up to where a difference in latitude alone is farther than the farthest kept.
   */
  private nearest(q: ListQuery, limit: number): Listing[] {
    const nearest = new Nearest<Listing>(limit);
    const { rows, columns } = this.orders.get('latitude')!;
    const { lat, lng } = columns;
    const from = q.position!.latitude;
    let high = lowerBound(lat, rows.length, from);
    let low = high - 1;
    while (low >= 0 || high < rows.length) {
      const below = low >= 0 ? from - lat[low]! : Infinity;
      const above = high < rows.length ? lat[high]! - from : Infinity;
      if (nearest.full && Math.min(below, above) * METRES_PER_DEGREE > nearest.farthest + 1) break;
      const i = below <= above ? low-- : high++;
      nearest.offer(distanceKey(q, lat[i]!, lng[i]!), rows[i]!);
    }
    // Those without a place (which come last), or with one off the globe.
    for (const l of this.orders.get('elsewhere')!.rows)
      nearest.offer(distanceKey(q, l.lat, l.lng), l);
    return nearest.inOrder();
  }

  /** The rows of a page, with the figures kept here. */
  rowJson(ctx: ViewCtx, l: Listing) {
    return shopListItemJson(ctx, l.shop, l.numbers);
  }
}
