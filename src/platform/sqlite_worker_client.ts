// The browser backend: requests go to the SQLite worker as numbered messages and come back as
// replies or errors. Requests made before the worker is ready wait in a queue.
import type { WorkerMessage, WorkerRequest } from './sqlite_protocol';
import type { SqliteArgs, SqliteOpName, SqliteResult, SqliteTransport } from './sqlite';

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

export class WorkerTransport implements SqliteTransport {
  private readonly pending = new Map<number, Pending>();
  private readonly queue: WorkerRequest[] = [];
  private nextId = 1;
  private ready = false;
  private failure: Error | null = null;
  private readonly readiness: Promise<void>;
  private settleReadiness!: { resolve: () => void; reject: (error: Error) => void };

  constructor(private readonly worker: Worker) {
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

  /** Settles when the worker has opened its storage, or failed to. */
  whenReady(): Promise<void> {
    return this.readiness;
  }

  request<K extends SqliteOpName>(op: K, ...args: SqliteArgs<K>): Promise<SqliteResult<K>> {
    if (this.failure) return Promise.reject(this.failure);
    const id = this.nextId++;
    const message = { id, op, args } as WorkerRequest;
    return new Promise<SqliteResult<K>>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      if (this.ready) this.worker.postMessage(message);
      else this.queue.push(message);
    });
  }

  /** Ends the worker, which releases the database files for another owner. */
  terminate(reason: Error): void {
    this.worker.terminate();
    this.fail(reason);
  }

  private receive(message: WorkerMessage): void {
    switch (message.type) {
      case 'ready':
        this.ready = true;
        for (const queued of this.queue.splice(0)) this.worker.postMessage(queued);
        this.settleReadiness.resolve();
        return;
      case 'failed':
        this.fail(new StorageUnavailableError(message.message, message.name));
        return;
      case 'reply':
        this.take(message.id)?.resolve(message.result);
        return;
      case 'error':
        this.take(message.id)?.reject(new Error(message.message));
        return;
    }
  }

  private take(id: number): Pending | undefined {
    const entry = this.pending.get(id);
    this.pending.delete(id);
    return entry;
  }

  private fail(error: Error): void {
    if (this.failure) return;
    this.failure = error;
    this.queue.length = 0;
    for (const entry of this.pending.values()) entry.reject(error);
    this.pending.clear();
    this.settleReadiness.reject(error);
  }
}
