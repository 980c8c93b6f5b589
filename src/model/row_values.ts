// Reading typed fields out of a row map. A key missing from the row leaves the field absent;
// a value of the wrong type is a type error.
import { debugLog } from '../platform/debug_log';

export type RowLike = Readonly<Record<string, unknown>>;

/** An integer beyond the safe range (an older file, a restored backup) is read as the nearest
 *  safe one and logged: counting stops there, and such a row must never keep the app from
 *  starting. */
export function readInt(row: RowLike, key: string, record: string): number | null {
  const value = row[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'bigint' || (typeof value === 'number' && Number.isInteger(value))) {
    const held = value > 0 ? Number.MAX_SAFE_INTEGER : Number.MIN_SAFE_INTEGER;
    debugLog('=> ', `${record}.${key}: ${value} does not fit in a safe integer, read as ${held}`);
    return held;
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
