import { defineRecord, f, type TypeOf } from '../record';
import { pageShape } from './page_shape';

/** One entry of the user's search history. */
export const Records = defineRecord('Records', {
  content: f.str(),
  updateTime: f.int(),
});
export type Records = TypeOf<typeof Records>;

export const SearchRecordListTo = defineRecord(
  'SearchRecordListTo',
  pageShape(() => Records),
);
export type SearchRecordListTo = TypeOf<typeof SearchRecordListTo>;
