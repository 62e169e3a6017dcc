import { f, type RecordDef } from '../record';

/** The keys of one page of a list reply, in wire order, over the given row record. */
export function pageShape<R>(rows: () => RecordDef<R>) {
  return {
    current: f.int(),
    hitCount: f.bool(),
    pages: f.int(),
    records: f.list(rows),
    searchCount: f.bool(),
    size: f.int(),
    total: f.int(),
  };
}
