// The page's side of the SQLite worker (sqlite.worker.ts): each request is a call to it
// (worker_calls.ts), answered in the order made. The worker loads SQLite at once, but opens the
// storage only when told: the page may learn first that another tab holds it.
import { errorMessage, errorName } from './error_message';
import { packRows } from './packed_rows';
import type { SqliteArgs, SqliteOpName, SqliteResult, SqliteTransport, WriteOp } from './sqlite';
import { Moved, workerCalls, type CallPort, type WorkerCalls } from './worker_calls';

/** The worker could not open the storage; `causeName` is the browser's error name. */
export class StorageUnavailableError extends Error {
  constructor(
    message: string,
    readonly causeName: string,
  ) {
    super(message);
    this.name = 'StorageUnavailableError';
  }
}

/** What the SQLite worker answers: the opening of the storage, then an engine's operations. */
export type SqliteWorkerHandlers = {
  readonly [K in SqliteOpName]: (
    ...args: SqliteArgs<K>
  ) => SqliteResult<K> | Promise<SqliteResult<K>> | Moved<SqliteResult<K>>;
} & { readonly openStorage: () => Promise<void> };

const CALLS: Readonly<Record<keyof SqliteWorkerHandlers, true>> = {
  openStorage: true,
  open: true,
  exists: true,
  execute: true,
  query: true,
  queryPacked: true,
  write: true,
};
const CALL_NAMES = Object.keys(CALLS) as (keyof SqliteWorkerHandlers)[];

/** Rows from this many on cross packed. */
const PACK_FROM_ROWS = 1000;

/** The writes as they cross: many rows packed, and rows given packed moved as they are (their
 *  buffer is the worker's then). */
function packWrites(ops: readonly WriteOp[]): readonly WriteOp[] | Moved<readonly WriteOp[]> {
  const transfer: Transferable[] = [];
  const packed = ops.map((op): WriteOp => {
    if (op.kind !== 'insertRows') return op;
    if ('packed' in op.rows) {
      const { buffer } = op.rows.numbers;
      if (!transfer.includes(buffer)) transfer.push(buffer);
      return op;
    }
    if (op.rows.length < PACK_FROM_ROWS) return op;
    const rows = packRows(op.rows, op.columns.length);
    transfer.push(rows.numbers.buffer);
    return { ...op, rows };
  });
  return transfer.length > 0 ? new Moved(packed, transfer) : packed;
}

export class WorkerTransport implements SqliteTransport {
  private readonly calls: WorkerCalls<SqliteWorkerHandlers>;
  private opened: Promise<void> | null = null;

  constructor(port: CallPort) {
    this.calls = workerCalls<SqliteWorkerHandlers>(
      port,
      CALL_NAMES,
      (message) => new StorageUnavailableError(message, 'Error'),
    );
  }

  static start(): WorkerTransport {
    return new WorkerTransport(
      new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module' }),
    );
  }

  /** Whether the storage has been asked to open. */
  get opening(): boolean {
    return this.opened !== null;
  }

  /** Lets the worker open the storage, once this tab knows that it is its own; settles when it
   *  has, or has failed to. Requests made before are refused; those made after wait for it in
   *  the worker, and fail with its failure. */
  openStorage(): Promise<void> {
    if (!this.opened) {
      this.opened = this.calls.openStorage().catch((error: unknown) => {
        const failure = new StorageUnavailableError(errorMessage(error), errorName(error));
        this.calls.end(failure);
        throw failure;
      });
      // Whoever waits for it sees the failure; so does every request.
      this.opened.catch(() => undefined);
    }
    return this.opened;
  }

  request<K extends SqliteOpName>(op: K, ...args: SqliteArgs<K>): Promise<SqliteResult<K>> {
    if (!this.opened) return Promise.reject(new Error('the storage is not open yet'));
    if (op === 'write') {
      const [handle, ops] = args as SqliteArgs<'write'>;
      let sent: ReturnType<typeof packWrites>;
      try {
        sent = packWrites(ops);
      } catch (error) {
        return Promise.reject(error as Error);
      }
      return this.calls.write(handle, sent) as Promise<SqliteResult<K>>;
    }
    const call = this.calls[op] as unknown as (...args: SqliteArgs<K>) => Promise<SqliteResult<K>>;
    return call(...args);
  }

  /** Lets the databases go without losing a write: the requests made so far are carried out,
   *  later ones fail with `reason`, and then the worker ends, which releases the files for
   *  another owner. */
  release(reason: Error): Promise<void> {
    return this.calls.release(reason);
  }
}
