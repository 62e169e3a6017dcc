// One declaration per record: its keys in wire order, their kinds, defaults
// and fixed values. Reading, writing and the TypeScript type all come from it.

export type Json = null | boolean | number | string | Json[] | JsonObject;
export type JsonObject = { [key: string]: Json };

/** A reply value of the wrong kind: the whole read fails with it. */
export class RecordTypeError extends TypeError {
  constructor(where: string, expected: string, got: unknown) {
    super(`${where}: expected ${expected}, got ${describe(got)}`);
    this.name = 'RecordTypeError';
  }
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'string') return `text ${JSON.stringify(value.slice(0, 40))}`;
  if (typeof value === 'number') return `number ${value}`;
  return typeof value;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** What a writer does with a key: the field's own value, or a value fixed by the table. */
type WriteRule =
  { kind: 'value'; nullAs?: Json } | { kind: 'fixed'; value: Json } | { kind: 'dropped' };

export class Field<T> {
  constructor(
    readonly kind: string,
    private readonly check: (value: unknown, where: string) => T,
    private readonly encode: (value: T) => Json,
    /** Nested records and lists of records leave their key out when null. */
    readonly omitWhenNull: boolean,
    /** What a null or missing value reads as (made anew, so lists are never shared). */
    private readonly nullValue: () => T | null = () => null,
    /** The value a new record starts with. */
    private readonly initialValue: () => T | null = () => null,
    readonly writeRule: WriteRule = { kind: 'value' },
  ) {}

  /** The reader's default for a missing or null key (also a new record's value). */
  default(value: T & Json): Field<T> {
    const copy = () => structuredCopy(value);
    return new Field(
      this.kind,
      this.check,
      this.encode,
      this.omitWhenNull,
      copy,
      copy,
      this.writeRule,
    );
  }

  get initial(): T | null {
    return this.initialValue();
  }

  /** A request key that always carries this value, whatever the record holds. */
  fixed(value: T & Json): Field<T> {
    return new Field(
      this.kind,
      this.check,
      this.encode,
      this.omitWhenNull,
      this.nullValue,
      () => structuredCopy(value),
      { kind: 'fixed', value },
    );
  }

  /** A request key that is always written as null. */
  alwaysNull(): Field<T> {
    const none = () => null;
    return new Field(this.kind, this.check, this.encode, false, none, none, {
      kind: 'fixed',
      value: null,
    });
  }

  /** A reply key whose value is checked for its kind but never kept: always null, written as null. */
  dropped(): Field<T> {
    const none = () => null;
    return new Field(this.kind, this.check, this.encode, false, none, none, { kind: 'dropped' });
  }

  /** A key that is written as this value while the field is null (the reader is unchanged). */
  nullWrittenAs(value: T & Json): Field<T> {
    return new Field(this.kind, this.check, this.encode, false, this.nullValue, this.initialValue, {
      kind: 'value',
      nullAs: value,
    });
  }

  read(value: unknown, where: string): T | null {
    if (value === undefined || value === null) return this.nullValue();
    const checked = this.check(value, where);
    return this.writeRule.kind === 'dropped' ? null : checked;
  }

  /** The JSON value to write, or undefined to leave the key out. */
  write(value: T | null | undefined): Json | undefined {
    const rule = this.writeRule;
    if (rule.kind === 'fixed') return rule.value;
    if (rule.kind === 'dropped') return null;
    if (value === undefined || value === null) {
      if (rule.nullAs !== undefined) return rule.nullAs;
      return this.omitWhenNull ? undefined : null;
    }
    return this.encode(value);
  }
}

function structuredCopy<T>(value: T): T {
  return typeof value === 'object' && value !== null ? JSON.parse(JSON.stringify(value)) : value;
}

const asIs = <T extends Json>(value: T): Json => value;

function scalar<T extends Json>(kind: string, test: (value: unknown) => boolean): Field<T> {
  return new Field<T>(
    kind,
    (value, where) => {
      if (!test(value)) throw new RecordTypeError(where, kind, value);
      return value as T;
    },
    asIs,
    false,
  );
}

const isNumber = (v: unknown) => typeof v === 'number' && Number.isFinite(v);

export type Shape = Record<string, Field<any>>;

type FieldValue<F> = F extends Field<infer T> ? T | null : never;

export type RecordOf<S extends Shape> = { [K in keyof S]: FieldValue<S[K]> };
export type SelectableRecordOf<S extends Shape> = RecordOf<S> & { selected: boolean };

export interface RecordDef<R> {
  readonly name: string;
  readonly keys: readonly string[];
  /** A new record: every key at its default (null where there is none). */
  create(init?: Partial<R>): R;
  fromJson(json: unknown): R;
  toJson(record: R): JsonObject;
  /** Reads a JSON list of such records, in order. */
  listFromJson(json: unknown): R[];
  /** @internal the read used when nested, so errors name the full path. */
  readAt(json: unknown, where: string): R;
}

interface RecordOptions {
  /** Lookup records with a local `selected` flag, read as false and never written. */
  selectable?: boolean;
}

export function defineRecord<S extends Shape>(
  name: string,
  shape: S,
  options: RecordOptions & { selectable: true },
): RecordDef<SelectableRecordOf<S>>;
export function defineRecord<S extends Shape>(
  name: string,
  shape: S,
  options?: RecordOptions,
): RecordDef<RecordOf<S>>;
export function defineRecord<S extends Shape>(
  name: string,
  shape: S,
  options: RecordOptions = {},
): RecordDef<any> {
  const keys = Object.keys(shape);
  const def: RecordDef<any> = {
    name,
    keys,
    create(init = {}) {
      const record: Record<string, unknown> = {};
      for (const key of keys) record[key] = shape[key].initial;
      if (options.selectable) record.selected = false;
      return Object.assign(record, init);
    },
    readAt(json, where) {
      if (!isJsonObject(json)) throw new RecordTypeError(where, `object ${name}`, json);
      const record: Record<string, unknown> = {};
      for (const key of keys) record[key] = shape[key].read(json[key], `${where}.${key}`);
      if (options.selectable) record.selected = false;
      return record;
    },
    fromJson(json) {
      return def.readAt(json, name);
    },
    toJson(record) {
      const out: JsonObject = {};
      for (const key of keys) {
        const value = shape[key].write((record as Record<string, unknown>)[key]);
        if (value !== undefined) out[key] = value;
      }
      return out;
    },
    listFromJson(json) {
      if (!Array.isArray(json)) throw new RecordTypeError(`${name}[]`, 'array', json);
      return json.map((item, i) => def.readAt(item, `${name}[${i}]`));
    },
  };
  return def;
}

/** The field kinds of the wire format. */
export const f = {
  /** A whole number. JSON cannot tell 12 from 12.0, so any integral number is accepted. */
  int: () => scalar<number>('int', (v) => isNumber(v) && Number.isInteger(v)),
  /** A decimal; whole numbers are decimals too once parsed. */
  double: () => scalar<number>('double', isNumber),
  num: () => scalar<number>('num', isNumber),
  str: () => scalar<string>('String', (v) => typeof v === 'string'),
  bool: () => scalar<boolean>('bool', (v) => typeof v === 'boolean'),
  /** A list of whole numbers (ids): null stays null and is written as null. */
  intList: () =>
    new Field<number[]>(
      'list of int',
      (v, where) => {
        if (!Array.isArray(v)) throw new RecordTypeError(where, 'array', v);
        v.forEach((item, i) => {
          if (!isNumber(item) || !Number.isInteger(item))
            throw new RecordTypeError(`${where}[${i}]`, 'int', item);
        });
        return [...v] as number[];
      },
      (v) => [...v],
      false,
    ),
  /** Any JSON value, carried unchecked. */
  any: () => new Field<Json>('any', (v) => v as Json, asIs, false),
  /** A nested record; a thunk, so records may refer to each other in any order. */
  record: <R>(def: () => RecordDef<R>) =>
    new Field<R>(
      'record',
      (v, where) => def().readAt(v, where),
      (v) => def().toJson(v),
      true,
    ),
  /** A list of records: null stays null and is left out when written. */
  list: <R>(def: () => RecordDef<R>) =>
    new Field<R[]>(
      'list',
      (v, where) => {
        if (!Array.isArray(v)) throw new RecordTypeError(where, 'array', v);
        return v.map((item, i) => def().readAt(item, `${where}[${i}]`));
      },
      (v) => v.map((item) => def().toJson(item)),
      true,
    ),
  /** A list of texts: null reads as an empty list. */
  strList: () =>
    new Field<string[]>(
      'list of String',
      (v, where) => {
        if (!Array.isArray(v)) throw new RecordTypeError(where, 'array', v);
        v.forEach((item, i) => {
          if (typeof item !== 'string') throw new RecordTypeError(`${where}[${i}]`, 'String', item);
        });
        return [...v] as string[];
      },
      (v) => [...v],
      false,
      () => [],
    ),
};

/** Readers of a reply's `data` that are not a record. */
export const dataReaders = {
  int(data: unknown): number {
    if (!isNumber(data) || !Number.isInteger(data)) throw new RecordTypeError('data', 'int', data);
    return data as number;
  },
  str(data: unknown): string {
    if (typeof data !== 'string') throw new RecordTypeError('data', 'String', data);
    return data;
  },
  asSent(data: unknown): Json {
    return data as Json;
  },
};

/** The record type that a declaration reads and writes. */
export type TypeOf<D> = D extends RecordDef<infer R> ? R : never;
