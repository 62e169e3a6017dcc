import { createHash } from 'node:crypto';

import { serviceScopes } from '../catalog';
import { shopNumbers, type ShopNumbers } from '../domain/shops';
import type { Shop, Store } from '../store';
import { shopListItemJson } from '../views/shop';

/** The orders kept sorted; any other `sortBy` lists as 1. */
export const SORTS = [1, 3, 4, 5, 7] as const;
export type SortKind = (typeof SORTS)[number];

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

/** Words of the characters mask: a search word's characters are all in its text's. */
export const CHAR_WORDS = 4;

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
  /** One bit per scope id (modulo 32): a quick test before the scopes themselves. */
  readonly scopeMask: number;
  /**
   * The texts a search looks in: the name, the scopes' names and the address, one per line
   * (a search word holds no line break, so it is found in one of them or not at all).
   */
  readonly searched: string;
  /** A bit per character of `searched` (hashed into 32 × CHAR_WORDS). */
  readonly chars: Int32Array;
  readonly amountCents: number;
  /** Its coordinates as numbers (NaN when not). */
  readonly lat: number;
  readonly lng: number;
  readonly keys: Readonly<Record<SortKind, number>>;
  /** A digest of everything a list shows, filters or sorts on of this shop. */
  readonly mark: string;
}

export const scopeMaskOf = (ids: readonly number[]) =>
  ids.reduce((mask, id) => mask | (1 << (id & 31)), 0);

/** The characters mask of a text (each UTF-16 unit). */
export function charsOf(text: string): Int32Array {
  const mask = new Int32Array(CHAR_WORDS);
  for (let i = 0; i < text.length; i++) {
    const bit = Math.imul(text.charCodeAt(i), 0x9e3779b1) >>> (32 - 5 - Math.log2(CHAR_WORDS));
    mask[bit >>> 5]! |= 1 << (bit & 31);
  }
  return mask;
}

/** A listed shop's listing, with its figures worked out now. */
export function listingOf(store: Store, shop: Shop): Listing {
  const numbers = shopNumbers(store, shop);
  // The row as any caller sees it (without their position or claims), and whether who was
  // reimbursed here changed (what a caller's row tells them).
  const row = shopListItemJson(
    { store, base: '', viewer: null, now: 0, position: null },
    shop,
    numbers,
  );
  const mark = createHash('sha1')
    .update(JSON.stringify(row))
    .update(`|${numbers.reimbursedChanges}`)
    .digest('base64');
  const searched = [
    shop.name,
    shop.scopeIds
      .map((scopeId) => serviceScopes.find((x) => x.id === scopeId)?.name ?? '')
      .join(' '),
    shop.site,
  ].join('\n');
  return {
    id: shop.id,
    shop,
    numbers,
    scopeIds: [...shop.scopeIds],
    scopeMask: scopeMaskOf(shop.scopeIds),
    searched,
    chars: charsOf(searched),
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
