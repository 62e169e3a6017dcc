/*
 * Describes one page of search history with the same keys as `pageShape`, giving the page and its
 * rows a JSON reader and a type each.
 */
import { defineRecord, f, type TypeOf } from '../record';

/** One entry of the user's search history. */
export const Records = defineRecord('Records', {
  content: f.str(),
  updateTime: f.int(),
});
export type Records = TypeOf<typeof Records>;

export const SearchRecordListTo = defineRecord('SearchRecordListTo', {
  current: f.int(),
  hitCount: f.bool(),
  pages: f.int(),
  records: f.list(() => Records),
  searchCount: f.bool(),
  size: f.int(),
  total: f.int(),
});
export type SearchRecordListTo = TypeOf<typeof SearchRecordListTo>;
