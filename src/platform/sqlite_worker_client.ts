// The browser backend: requests go to the SQLite worker as numbered messages and come back as
// replies or errors. Requests made before the worker is ready wait in a queue.
import type { PageMessage, WorkerMessage, WorkerRequest } from './sqlite_protocol';
import { packRows } from './packed_rows';
import type { SqliteArgs, SqliteOpName, SqliteResult, SqliteTransport, WriteOp } from './sqlite';

interface Pending {
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
}

/** The worker could not open the storage; `name` is the browser's error name. */
export class StorageUnavailableError extends Error {
  constructor(
    message: string,
    readonly causeName: string,
  ) {
    super(message);
    this.name = 'StorageUnavailableError';
  }
}

/** The side of a `Worker` the transport uses. */
export interface WorkerPort {
  postMessage(message: PageMessage, transfer?: Transferable[]): void;
  terminate(): void;
  onmessage: ((event: MessageEvent<WorkerMessage>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
}

/** Rows from this many on cross packed. */
const PACK_FROM_ROWS = 1000;

/** Rows given packed move to the worker as they are: their buffer is the worker's then. */
function packWrites(
  [handle, ops]: SqliteArgs<'write'>,
  transfer: Transferable[],
): SqliteArgs<'write'> {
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
  return [handle, packed];
}

export class WorkerTransport implements SqliteTransport {
  private readonly pending = new Map<number, Pending>();
  private readonly queue: { message: WorkerRequest; transfer: Transferable[] }[] = [];
  private nextId = 1;
  private ready = false;
  private failure: Error | null = null;
  /** Set once the databases are being let go: later requests fail with it. */
  private refusal: Error | null = null;
  private drained: (() => void) | null = null;
  private readonly readiness: Promise<void>;
  private settleReadiness!: { resolve: () => void; reject: (error: Error) => void };

  constructor(private readonly worker: WorkerPort) {
    this.readiness = new Promise<void>((resolve, reject) => {
      this.settleReadiness = { resolve, reject };
    });
    this.readiness.catch(() => undefined);
    worker.onmessage = (event: MessageEvent<WorkerMessage>) => this.receive(event.data);
    worker.onerror = (event) => this.fail(new StorageUnavailableError(event.message, 'Error'));
  }

  static start(): WorkerTransport {
    return new WorkerTransport(
      new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module' }),
    );
  }

  /** Lets the worker open the storage, once this tab knows that it is its own. Requests wait
   *  until it has. */
  openStorage(): void {
    this.worker.postMessage({ type: 'open' });
  }

  /** Settles when the worker has opened its storage, or failed to. */
  whenReady(): Promise<void> {
    return this.readiness;
  }

  request<K extends SqliteOpName>(op: K, ...args: SqliteArgs<K>): Promise<SqliteResult<K>> {
    const refused = this.failure ?? this.refusal;
    if (refused) return Promise.reject(refused);
    const transfer: Transferable[] = [];
    let sent: SqliteArgs<K>;
    try {
      sent =
        op === 'write' ? (packWrites(args as SqliteArgs<'write'>, transfer) as typeof args) : args;
    } catch (error) {
      return Promise.reject(error as Error);
    }
    const id = this.nextId++;
    const message = { id, op, args: sent } as WorkerRequest;
    return new Promise<SqliteResult<K>>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      if (this.ready) this.worker.postMessage(message, transfer);
      else this.queue.push({ message, transfer });
    });
  }

  /** Ends the worker, which releases the database files for another owner. */
  terminate(reason: Error): void {
    this.worker.terminate();
    this.fail(reason);
  }

  /** Lets the databases go without losing a write: the requests made so far are carried out,
   *  later ones fail with `reason`, and then the worker ends. */
  release(reason: Error): Promise<void> {
    this.refusal ??= reason;
    return new Promise((resolve) => {
      const end = () => {
        this.terminate(reason);
        resolve();
      };
      if (this.pending.size === 0) end();
      else this.drained = end;
    });
  }

  private receive(message: WorkerMessage): void {
    switch (message.type) {
      case 'ready':
        this.ready = true;
        for (const { message: queued, transfer } of this.queue.splice(0)) {
          this.worker.postMessage(queued, transfer);
        }
        this.settleReadiness.resolve();
        return;
      case 'failed':
        this.fail(new StorageUnavailableError(message.message, message.name));
        return;
      case 'reply':
        this.take(message.id)?.resolve(message.result);
        this.settled();
        return;
      case 'error':
        this.take(message.id)?.reject(new Error(message.message));
        this.settled();
        return;
    }
  }

  private take(id: number): Pending | undefined {
    const entry = this.pending.get(id);
    this.pending.delete(id);
    return entry;
  }

  private settled(): void {
    if (this.pending.size > 0) return;
    const drained = this.drained;
    this.drained = null;
    drained?.();
  }

  private fail(error: Error): void {
    if (this.failure) return;
    this.failure = error;
    this.queue.length = 0;
    for (const entry of this.pending.values()) entry.reject(error);
    this.pending.clear();
    this.settleReadiness.reject(error);
    this.settled();
  }
}
