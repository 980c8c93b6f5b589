// A hook of the browser tests that kill the browser at a chosen moment of a start: a test page
// defines `window.dorimelHoldWrite` before the app loads, and each request it answers true for is
// never sent to the storage, so the app waits on it while the test kills the browser. Without
// that global (always, outside those tests) requests pass through untouched.
import type { SqliteArgs, SqliteOpName, SqliteResult, SqliteTransport } from './sqlite';

type HoldWrite = (op: SqliteOpName, args: readonly unknown[]) => boolean;

export function withHeldWrites(inner: SqliteTransport): SqliteTransport {
  const hook = (globalThis as { dorimelHoldWrite?: unknown }).dorimelHoldWrite;
  if (typeof hook !== 'function') return inner;
  const hold = hook as HoldWrite;
  return {
    request: <K extends SqliteOpName>(op: K, ...args: SqliteArgs<K>): Promise<SqliteResult<K>> =>
      hold(op, args) ? new Promise<never>(() => undefined) : inner.request(op, ...args),
  };
}
