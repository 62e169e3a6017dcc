import type { Columns } from './columns';
import type { ListQuery } from './list_query';
import { CHAR_WORDS, charsOf, scopeMaskOf, type Listing } from './listing';
import { guaranteeOf } from '../views/shop';

/**
 * A query's filters: `quick` rules a row out from its order's columns alone (false: it
 * does not match; true: it may), `exact` then decides on the listing; `matches` is both,
 * on a listing alone.
 */
export interface ListingFilter {
  readonly none: boolean;
  quick(columns: Columns, row: number): boolean;
  exact(l: Listing): boolean;
  matches(l: Listing): boolean;
}

/** The filters of a query, with the platform's guarantee threshold as it is now. */
export function listingFilter(q: ListQuery, thresholdCents: number): ListingFilter {
  // Imported bindings are read through accessors in the compiled server: the tests run
  // on every row take local copies.
  const words = CHAR_WORDS;
  const guarantee = guaranteeOf;
  const { scopeIds, type, keyword } = q;
  const none = scopeIds.length === 0 && type === null && !keyword;
  const scopes = scopeMaskOf(scopeIds);
  const chars = keyword ? charsOf(keyword) : new Int32Array(words);
  const hasChars = (all: Int32Array, at: number) => {
    for (let w = 0; w < words; w++) if ((all[at + w]! & chars[w]!) !== chars[w]) return false;
    return true;
  };
  const exact = (l: Listing) =>
    (scopeIds.length === 0 || l.scopeIds.some((id) => scopeIds.includes(id))) &&
    (!keyword || l.searched.includes(keyword));
  return {
    none,
    quick: (c, row) =>
      (scopeIds.length === 0 || (c.scopeMask[row]! & scopes) !== 0) &&
      (type === null || guarantee(c.amountCents[row]!, thresholdCents) === type) &&
      (!keyword || hasChars(c.chars, row * words)),
    exact,
    matches: (l) =>
      (type === null || guaranteeOf(l.amountCents, thresholdCents) === type) && exact(l),
  };
}
