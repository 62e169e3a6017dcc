// One declaration per record: its keys in wire order, their kinds, defaults
// and fixed values. Reading, writing and the TypeScript type all come from it.

import {
  isJsonObject,
  prefixed,
  ReadFault,
  RecordTypeError,
  toTypeError,
  UnshownText,
  type Json,
  type JsonObject,
} from './record_fault';

export { isJsonObject, RecordTypeError, UnshownText, type Json, type JsonObject };

/**
 * How deep records may nest in one reply. The deepest real tree (regions) has four
 * levels; a deeper reply is refused before it can exhaust the stack.
 */
export const MAX_RECORD_DEPTH = 32;

/** What a writer does with a key: the field's own value, or a value fixed by the table. */
type WriteRule =
  { kind: 'value'; nullAs?: Json } | { kind: 'fixed'; value: Json } | { kind: 'dropped' };

/** How the row reader checks a value: the common kinds inline, the rest through `check`. */
type Tag = number;
const INT: Tag = 0;
const DOUBLE: Tag = 1;
const STR: Tag = 2;
const BOOL: Tag = 3;
const ANY: Tag = 4;
const RECORD: Tag = 5;
const LIST: Tag = 6;
const INT_LIST: Tag = 7;
const STR_LIST: Tag = 8;
const CUSTOM: Tag = 9;

/** The null value of a field without a default. */
const none = () => null;

export class Field<T> {
  /** @internal */ tag: Tag = CUSTOM;
  /** @internal the nested record of `record` and `list` fields. */
  nested: (() => RecordDef<any>) | null = null;
  /** @internal a null or missing value reads as this, unless `nullIsMade`. */
  nullConstant: unknown = null;
  /** @internal the null value is an object made anew on each read, or a custom rule. */
  nullIsMade: boolean;

  constructor(
    readonly kind: string,
    private readonly check: (value: unknown, where: string) => T,
    private readonly encode: (value: T) => Json,
    /** Nested records and lists of records leave their key out when null. */
    readonly omitWhenNull: boolean,
    /** What a null or missing value reads as (made anew, so lists are never shared). */
    readonly nullValue: () => T | null = none,
    /** The value a new record starts with. */
    private readonly initialValue: () => T | null = none,
    readonly writeRule: WriteRule = { kind: 'value' },
  ) {
    this.nullIsMade = nullValue !== none;
  }

  private derive(
    omitWhenNull: boolean,
    nullValue: () => T | null,
    initialValue: () => T | null,
    writeRule: WriteRule,
    nullConstant?: { value: unknown },
  ): Field<T> {
    const copy = new Field(
      this.kind,
      this.check,
      this.encode,
      omitWhenNull,
      nullValue,
      initialValue,
      writeRule,
    );
    copy.tag = this.tag;
    copy.nested = this.nested;
    if (nullConstant) {
      copy.nullIsMade = false;
      copy.nullConstant = nullConstant.value;
    } else if (nullValue === this.nullValue) {
      copy.nullIsMade = this.nullIsMade;
      copy.nullConstant = this.nullConstant;
    }
    return copy;
  }

  /** @internal marks a field of one of the built-in kinds. */
  tagged(tag: Tag, nested: (() => RecordDef<any>) | null = null): Field<T> {
    this.tag = tag;
    this.nested = nested;
    return this;
  }

  /** The reader's default for a missing or null key (also a new record's value). */
  default(value: T & Json): Field<T> {
    const copy = () => structuredCopy(value);
    const shared = typeof value !== 'object' || value === null;
    return this.derive(
      this.omitWhenNull,
      copy,
      copy,
      this.writeRule,
      shared ? { value } : undefined,
    );
  }

  get initial(): T | null {
    return this.initialValue();
  }

  /** A request key that always carries this value, whatever the record holds. */
  fixed(value: T & Json): Field<T> {
    return this.derive(this.omitWhenNull, this.nullValue, () => structuredCopy(value), {
      kind: 'fixed',
      value,
    });
  }

  /** A request key that is always written as null. */
  alwaysNull(): Field<T> {
    return this.derive(false, none, none, { kind: 'fixed', value: null }, { value: null });
  }

  /** A reply key whose value is checked for its kind but never kept: always null, written as null. */
  dropped(): Field<T> {
    return this.derive(false, none, none, { kind: 'dropped' }, { value: null });
  }

  /** A key that is written as this value while the field is null (the reader is unchanged). */
  nullWrittenAs(value: T & Json): Field<T> {
    return this.derive(false, this.nullValue, this.initialValue, { kind: 'value', nullAs: value });
  }

  /** A request key left out while null, so a flag is only sent when set. */
  omittedWhenNull(): Field<T> {
    return this.derive(true, this.nullValue, this.initialValue, this.writeRule);
  }

  /** Reads one value on its own; records read their rows through their plan instead. */
  read(value: unknown, where: string): T | null {
    try {
      return readValue(this, value, 0) as T | null;
    } catch (error) {
      throw toTypeError(error, where);
    }
  }

  /** @internal the custom kinds' check; its failure joins the path of the enclosing read. */
  checkCustom(value: unknown): T {
    try {
      return this.check(value, '');
    } catch (error) {
      if (error instanceof RecordTypeError)
        throw new ReadFault(error.where, error.expected, error.got);
      throw error;
    }
  }

  /** @internal */
  encodeValue(value: T): Json {
    return this.encode(value);
  }

  /** The JSON value to write, or undefined to leave the key out. */
  write(value: T | null | undefined): Json | undefined {
    return writeValue(this, value);
  }
}

function structuredCopy<T>(value: T): T {
  return typeof value === 'object' && value !== null ? JSON.parse(JSON.stringify(value)) : value;
}

const asIs = <T extends Json>(value: T): Json => value;

function scalar<T extends Json>(
  kind: string,
  tag: Tag,
  test: (value: unknown) => boolean,
): Field<T> {
  return new Field<T>(
    kind,
    (value, where) => {
      if (!test(value)) throw new RecordTypeError(where, kind, value);
      return value as T;
    },
    asIs,
    false,
  ).tagged(tag);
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
  /**
   * @internal reads one row; a failure is a `ReadFault` whose path is relative to the row.
   * Declarations made elsewhere (a page codec) leave it out and are read through `readAt`.
   */
  readRow?(json: unknown, depth: number): R;
}

interface RecordOptions {
  /** Lookup records with a local `selected` flag, read as false and never written. */
  selectable?: boolean;
}

// Built-ins taken once: a global lookup per value is slow in some hosts (a test VM context).
const hasOwn = Object.prototype.hasOwnProperty;
const { isArray } = Array;
const { isInteger, isFinite } = Number;

/** A key that an ordinary object inherits (e.g. "constructor") is read only when the reply holds it. */
const isInherited = (key: string) => key in Object.prototype;

function readList(def: RecordDef<any>, list: unknown[], depth: number): unknown[] {
  const out = new Array(list.length);
  let i = 0;
  try {
    for (; i < list.length; i++) out[i] = readRowOf(def, list[i], depth);
  } catch (error) {
    throw prefixed(error, `[${i}]`);
  }
  return out;
}

function readRowOf(def: RecordDef<any>, json: unknown, depth: number): unknown {
  return def.readRow ? def.readRow(json, depth) : def.readAt(json, def.name);
}

function readRecordList(def: RecordDef<any>, value: unknown, depth: number): unknown[] {
  if (!isArray(value)) throw new ReadFault('', 'array', value);
  return readList(def, value, depth);
}

function readScalarList(value: unknown, kind: string, accepts: (v: unknown) => boolean): unknown[] {
  if (!isArray(value)) throw new ReadFault('', 'array', value);
  for (let i = 0; i < value.length; i++)
    if (!accepts(value[i])) throw new ReadFault(`[${i}]`, kind, value[i]);
  return value.slice();
}

const isFiniteNumber = (v: unknown) => typeof v === 'number' && isFinite(v);
const isInt = (v: unknown) => typeof v === 'number' && isInteger(v);
const isString = (v: unknown) => typeof v === 'string';

function isKindOf(tag: Tag, value: unknown): boolean {
  if (tag === INT) return isInt(value);
  if (tag === DOUBLE) return isFiniteNumber(value);
  if (tag === STR) return typeof value === 'string';
  return typeof value === 'boolean';
}

/** One value of a row by its field's kind; `depth` is the nesting of the row that holds it. */
function readValue(field: Field<any>, value: unknown, depth: number): unknown {
  if (value === undefined || value === null)
    return field.nullIsMade ? field.nullValue() : field.nullConstant;
  let read: unknown = value;
  switch (field.tag) {
    case INT:
    case DOUBLE:
    case STR:
    case BOOL:
      if (!isKindOf(field.tag, value)) throw new ReadFault('', field.kind, value);
      break;
    case ANY:
      break;
    case RECORD:
      read = readRowOf(field.nested!(), value, depth + 1);
      break;
    case LIST:
      read = readRecordList(field.nested!(), value, depth + 1);
      break;
    case INT_LIST:
      read = readScalarList(value, 'int', isInt);
      break;
    case STR_LIST:
      read = readScalarList(value, 'String', isString);
      break;
    default:
      read = field.checkCustom(value);
  }
  return field.writeRule.kind === 'dropped' ? null : read;
}

function writeValue(field: Field<any>, value: unknown): Json | undefined {
  const rule = field.writeRule;
  if (rule.kind === 'fixed') return rule.value;
  if (rule.kind === 'dropped') return null;
  if (value === undefined || value === null) {
    if (rule.nullAs !== undefined) return rule.nullAs;
    return field.omitWhenNull ? undefined : null;
  }
  switch (field.tag) {
    case INT:
    case DOUBLE:
    case STR:
    case BOOL:
    case ANY:
      return value as Json;
    case INT_LIST:
    case STR_LIST:
      return (value as Json[]).slice();
    default:
      return field.encodeValue(value);
  }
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
  // The plan, made once: keys and fields side by side in wire order.
  const keys = Object.keys(shape);
  const fields = keys.map((key) => shape[key]);
  const tags = fields.map((field) => field.tag);
  const inherited = keys.map(isInherited);
  /** Scalars of the common kinds, kept as read, under a key no object inherits. */
  const plain = fields.map(
    (field, i) => field.tag <= BOOL && field.writeRule.kind !== 'dropped' && !inherited[i],
  );
  const count = keys.length;
  const selectable = options.selectable === true;
  const expected = `object ${name}`;

  const def: RecordDef<any> = {
    name,
    keys,
    create(init = {}) {
      const record: Record<string, unknown> = {};
      for (let i = 0; i < count; i++) record[keys[i]] = fields[i].initial;
      if (selectable) record.selected = false;
      return Object.assign(record, init);
    },
    readRow(json, depth) {
      if (typeof json !== 'object' || json === null || isArray(json))
        throw new ReadFault('', expected, json);
      if (depth > MAX_RECORD_DEPTH)
        throw new ReadFault('', `at most ${MAX_RECORD_DEPTH} levels of nested records`, json);
      const source = json as Record<string, unknown>;
      const record: Record<string, unknown> = {};
      let i = 0;
      try {
        // Scalars of the common kinds are checked here; the rest (and nulls) by `readValue`.
        for (; i < count; i++) {
          const key = keys[i];
          if (plain[i]) {
            const value = source[key];
            if (value !== undefined && value !== null) {
              const tag = tags[i];
              if (tag === STR ? typeof value !== 'string' : !isKindOf(tag, value))
                throw new ReadFault('', fields[i].kind, value);
              record[key] = value;
              continue;
            }
          }
          const value =
            !plain[i] && inherited[i] && !hasOwn.call(source, key) ? undefined : source[key];
          record[key] = readValue(fields[i], value, depth);
        }
      } catch (error) {
        throw prefixed(error, `.${keys[i]}`);
      }
      if (selectable) record.selected = false;
      return record;
    },
    readAt(json, where) {
      try {
        return def.readRow!(json, 0);
      } catch (error) {
        throw toTypeError(error, where);
      }
    },
    fromJson(json) {
      return def.readAt(json, name);
    },
    toJson(record) {
      const source = record as Record<string, unknown>;
      const out: JsonObject = {};
      for (let i = 0; i < count; i++) {
        const value = writeValue(fields[i], source[keys[i]]);
        if (value !== undefined) out[keys[i]] = value;
      }
      return out;
    },
    listFromJson(json) {
      if (!isArray(json)) throw new RecordTypeError(`${name}[]`, 'array', json);
      try {
        return readList(def, json, 0);
      } catch (error) {
        throw toTypeError(error, name);
      }
    },
  };
  return def;
}

/** The field kinds of the wire format. */
export const f = {
  /** A whole number. JSON cannot tell 12 from 12.0, so any integral number is accepted. */
  int: () => scalar<number>('int', INT, (v) => isNumber(v) && Number.isInteger(v)),
  /** A decimal; whole numbers are decimals too once parsed. */
  double: () => scalar<number>('double', DOUBLE, isNumber),
  num: () => scalar<number>('num', DOUBLE, isNumber),
  str: () => scalar<string>('String', STR, isString),
  bool: () => scalar<boolean>('bool', BOOL, (v) => typeof v === 'boolean'),
  /** A list of whole numbers (ids): null stays null and is written as null. */
  intList: () =>
    new Field<number[]>(
      'list of int',
      (v) => readScalarList(v, 'int', isInt) as number[],
      (v) => [...v],
      false,
    ).tagged(INT_LIST),
  /** Any JSON value, carried unchecked. */
  any: () => new Field<Json>('any', (v) => v as Json, asIs, false).tagged(ANY),
  /** A nested record; a thunk, so records may refer to each other in any order. */
  record: <R>(def: () => RecordDef<R>) =>
    new Field<R>(
      'record',
      (v) => readRowOf(def(), v, 0) as R,
      (v) => def().toJson(v),
      true,
    ).tagged(RECORD, def),
  /** A list of records: null stays null and is left out when written. */
  list: <R>(def: () => RecordDef<R>) =>
    new Field<R[]>(
      'list',
      (v) => readRecordList(def(), v, 0) as R[],
      (v) => v.map((item) => def().toJson(item)),
      true,
    ).tagged(LIST, def),
  /** A list of texts: null reads as an empty list. */
  strList: () =>
    new Field<string[]>(
      'list of String',
      (v) => readScalarList(v, 'String', isString) as string[],
      (v) => [...v],
      false,
      () => [],
    ).tagged(STR_LIST),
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
