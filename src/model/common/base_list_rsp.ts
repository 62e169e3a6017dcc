import { RecordTypeError, defineRecord, f, type JsonObject, type RecordDef } from '../record';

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

export const BaseListRsp = {
  /** The rows are read by the record type's own declaration. */
  fromJson<T>(json: unknown, type: Encode<T>): BaseListRsp<T> {
    const page = PageShape.fromJson(json);
    let records: T[] | null = null;
    if (page.records != null) {
      if (!Array.isArray(page.records))
        throw new RecordTypeError('BaseListRsp.records', 'array', page.records);
      records = [];
      for (const item of page.records) {
        const record = type.fromJson(item);
        if (record != null) records.push(record);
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

  /** The page of `type` as a record declaration of its own (for the session or a test). */
  codec<T>(type: Encode<T>): RecordDef<BaseListRsp<T>> {
    return {
      name: `BaseListRsp<${type.name}>`,
      keys: PageShape.keys,
      create: (init = {}) => ({ ...PageShape.create(), records: null, ...init }) as BaseListRsp<T>,
      fromJson: (json) => BaseListRsp.fromJson(json, type),
      toJson: (page) => BaseListRsp.toJson(page, type),
      listFromJson: (json) =>
        PageShape.listFromJson(json).map((p) => BaseListRsp.fromJson(p, type)),
      readAt: (json) => BaseListRsp.fromJson(json, type),
    };
  },

  /** The reply factory of an endpoint that answers with a page of `type`. */
  reader<T>(type: Encode<T>): (data: unknown) => BaseListRsp<T> {
    return (data) => BaseListRsp.fromJson(data, type);
  },
};
