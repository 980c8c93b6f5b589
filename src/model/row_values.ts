// Reading typed fields out of a row map. A key missing from the row leaves the field absent;
// a value of the wrong type, or an integer beyond JS's safe range, is a type error.

export type RowLike = Readonly<Record<string, unknown>>;

export function readInt(row: RowLike, key: string, record: string): number | null {
  const value = row[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'bigint') {
    throw new TypeError(`${record}.${key}: ${value} does not fit in a safe integer`);
  }
  throw new TypeError(`${record}.${key}: expected an integer, got ${describe(value)}`);
}

export function readText(row: RowLike, key: string, record: string): string | null {
  const value = row[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  throw new TypeError(`${record}.${key}: expected text, got ${describe(value)}`);
}

/** Stored booleans are integers: true exactly when the value is 1. */
export function readFlag(row: RowLike, key: string): boolean {
  return row[key] === 1;
}

function describe(value: unknown): string {
  return typeof value === 'string' ? JSON.stringify(value) : `${typeof value} ${String(value)}`;
}
