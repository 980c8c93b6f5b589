// Taps write without waiting, so a write the storage refuses (a full device, a lost file) would
// go unseen: this transport tells someone, at most once in a while, and passes every result on.
import { OpenElsewhereError } from './single_owner';
import type { SqliteArgs, SqliteOpName, SqliteResult, SqliteTransport } from './sqlite';

/** Fewer notices than failures: a count that cannot be saved fails on every tap. */
export const NOTICE_INTERVAL_MS = 10_000;

const WRITES: ReadonlySet<SqliteOpName> = new Set(['open', 'execute', 'write']);

export class WriteFailureWatch implements SqliteTransport {
  private lastNotice = -Infinity;
  private notify: ((error: unknown) => void) | null = null;

  constructor(
    private readonly inner: SqliteTransport,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** From now on, failed writes reach `notify`; before, the caller of each write handles it. */
  watch(notify: (error: unknown) => void): void {
    this.notify = notify;
  }

  request<K extends SqliteOpName>(op: K, ...args: SqliteArgs<K>): Promise<SqliteResult<K>> {
    const result = this.inner.request(op, ...args);
    if (WRITES.has(op)) result.catch((error: unknown) => this.failed(error));
    return result;
  }

  private failed(error: unknown): void {
    // A tab that has handed the storage to another one says so on its own screen.
    if (!this.notify || error instanceof OpenElsewhereError) return;
    const time = this.now();
    if (time - this.lastNotice < NOTICE_INTERVAL_MS) return;
    this.lastNotice = time;
    this.notify(error);
  }
}
