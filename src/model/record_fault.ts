// The record mechanism's values and faults: what a read accepts and how a failed read is told.

export type Json = null | boolean | number | string | Json[] | JsonObject;
export type JsonObject = { [key: string]: Json };

/** A reply value of the wrong kind: the whole read fails with it. */
export class RecordTypeError extends TypeError {
  constructor(
    /** The path of the value from the outermost record, as "ShopListTo.records[3].name". */
    readonly where: string,
    readonly expected: string,
    readonly got: unknown,
  ) {
    super(`${where}: expected ${expected}, got ${describe(got)}`);
    this.name = 'RecordTypeError';
  }
}

/** A text named by its length only: a reply body may hold credentials. */
export class UnshownText {
  constructor(readonly length: number) {}
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (value instanceof UnshownText) return `text of ${value.length} characters`;
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'string') return `text ${JSON.stringify(value.slice(0, 40))}`;
  if (typeof value === 'number') return `number ${value}`;
  return typeof value;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A failed read on its way out: each enclosing record and list adds its step to
 * the path as the fault passes, so no path is built while reading succeeds.
 */
export class ReadFault {
  constructor(
    public path: string,
    readonly expected: string,
    readonly got: unknown,
  ) {}
}

export function prefixed(error: unknown, step: string): unknown {
  if (error instanceof ReadFault) error.path = step + error.path;
  return error;
}

export function toTypeError(error: unknown, where: string): unknown {
  return error instanceof ReadFault
    ? new RecordTypeError(where + error.path, error.expected, error.got)
    : error;
}
