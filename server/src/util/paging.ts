import { ApiError, Codes } from '../envelope';
import { optInt } from './input';

export interface PageQuery {
  current: number;
  size: number;
}

/** Reads `current` (from 1) and `size` of a page request. */
export function pageQuery(body: Record<string, unknown>, defaultSize = 20): PageQuery {
  const current = optInt(body, 'current', '页码错误') ?? 1;
  const size = optInt(body, 'size', '每页条数错误') ?? defaultSize;
  if (current < 1) throw new ApiError(Codes.invalid, '页码错误');
  if (size < 1 || size > 9999) throw new ApiError(Codes.invalid, '每页条数错误');
  return { current, size };
}

/** One page of rows in the platform's page shape; past the end `records` is empty. */
export function pageOf<T, R>(all: readonly T[], query: PageQuery, view: (row: T) => R) {
  const start = (query.current - 1) * query.size;
  return pageOfRows(all.length, all.slice(start, start + query.size), query, view);
}

/** The same page from its rows alone, for lists that pick them without the rest. */
export function pageOfRows<T, R>(
  total: number,
  rows: readonly T[],
  query: PageQuery,
  view: (row: T) => R,
) {
  return {
    current: query.current,
    hitCount: false,
    pages: Math.ceil(total / query.size),
    records: rows.map(view),
    searchCount: true,
    size: query.size,
    total,
  };
}

/** The same page of a list kept in order elsewhere: its length, and its rows from start to end. */
export function pageOfKept<T, R>(
  total: number,
  rowsFrom: (start: number, end: number) => readonly T[],
  query: PageQuery,
  view: (row: T) => R,
) {
  const start = (query.current - 1) * query.size;
  return pageOfRows(total, rowsFrom(start, start + query.size), query, view);
}
