// The SQLite files of the browser and of the native wrap alike: one worker that holds them all,
// behind a watch on the writes nobody waits for. The worker starts at once and loads its code
// and WebAssembly while the page finds out whether the storage is its own; it opens the storage
// only once it is.
import { withHeldWrites } from './held_writes';
import { SqliteFiles, type SqliteArgs, type SqliteOpName, type SqliteTransport } from './sqlite';
import { WorkerTransport } from './sqlite_worker_client';
import { WriteFailureWatch } from './write_failure_watch';

/** The directory of the database files inside the origin's private file system. */
const DATABASES_PATH = '/';

export class WorkerStorage {
  private readonly prepared = WorkerTransport.start();
  private worker: WorkerTransport | null = null;
  private readonly writes: WriteFailureWatch;
  readonly files: SqliteFiles;

  constructor() {
    const started: SqliteTransport = {
      request: <K extends SqliteOpName>(op: K, ...args: SqliteArgs<K>) => {
        if (!this.worker) return Promise.reject(new Error('the storage is not open yet'));
        return this.worker.request(op, ...args);
      },
    };
    this.writes = new WriteFailureWatch(withHeldWrites(started));
    this.files = new SqliteFiles(this.writes, DATABASES_PATH);
  }

  get claimed(): boolean {
    return this.worker !== null;
  }

  claim(): void {
    if (this.worker) return;
    this.worker = this.prepared;
    this.worker.openStorage();
  }

  release(reason: Error): Promise<void> {
    return this.worker?.release(reason) ?? Promise.resolve();
  }

  watchWriteFailures(notify: (error: unknown) => void): void {
    this.writes.watch(notify);
  }
}
