import { RecordTypeError, defineRecord, f, type JsonObject, type RecordDef } from '../record';
import { MerchantBillRecord } from '../user/bill_records';
import { OrderListRecord } from '../user/order_records';
import { StaticsListRecords } from '../user/statics_records';
import { WithdrawRecords } from '../user/withdraw_records';

/** A record type that a generic page can carry: its declaration reads and writes it. */
export type Encode<T = unknown> = RecordDef<T>;

/** One page of records of the wallet lists. */
export interface BaseListRsp<T> {
  current: number | null;
  hitCount: boolean | null;
  pages: number | null;
  records: T[] | null;
  searchCount: boolean | null;
  size: number | null;
  total: number | null;
}

// The page keys around `records`, which is read through the reader table instead.
const PageShape = defineRecord('BaseListRsp', {
  current: f.int(),
  hitCount: f.bool(),
  pages: f.int(),
  records: f.any(),
  searchCount: f.bool(),
  size: f.int(),
  total: f.int(),
});

type Reader = (json: unknown) => unknown;
let table: Map<Encode<any>, Reader> | null = null;

/** The readers of the record types that a `BaseListRsp` may carry, built on first use. */
export function typeToObject(): ReadonlyMap<Encode<any>, Reader> {
  if (!table) {
    table = new Map<Encode<any>, Reader>([
      [WithdrawRecords, (json) => WithdrawRecords.fromJson(json)],
      [OrderListRecord, (json) => OrderListRecord.fromJson(json)],
      [MerchantBillRecord, (json) => MerchantBillRecord.fromJson(json)],
      [StaticsListRecords, (json) => StaticsListRecords.fromJson(json)],
    ]);
  }
  return table;
}

export const BaseListRsp = {
  /** A type without a reader reads every page with an empty record list. */
  fromJson<T>(json: unknown, type: Encode<T>): BaseListRsp<T> {
    const page = PageShape.fromJson(json);
    let records: T[] | null = null;
    if (page.records != null) {
      if (!Array.isArray(page.records))
        throw new RecordTypeError('BaseListRsp.records', 'array', page.records);
      const reader = typeToObject().get(type);
      records = [];
      if (reader) {
        for (const item of page.records) {
          const record = reader(item);
          if (record != null) records.push(record as T);
        }
      }
    }
    return { ...page, records };
  },

  toJson<T>(page: BaseListRsp<T>, type: Encode<T>): JsonObject {
    const out = PageShape.toJson({ ...page, records: null });
    const ordered: JsonObject = {};
    for (const key of PageShape.keys) {
      if (key === 'records') {
        if (page.records) ordered.records = page.records.map((record) => type.toJson(record));
      } else ordered[key] = out[key];
    }
    return ordered;
  },

  /** The reply factory of an endpoint that answers with a page of `type`. */
  reader<T>(type: Encode<T>): (data: unknown) => BaseListRsp<T> {
    return (data) => BaseListRsp.fromJson(data, type);
  },
};
