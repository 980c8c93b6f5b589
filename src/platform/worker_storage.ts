// The SQLite files of the browser and of the native wrap alike: one worker that holds them all,
// started only once the storage is this tab's, behind a watch on the writes nobody waits for.
import { withHeldWrites } from './held_writes';
import { SqliteFiles, type SqliteArgs, type SqliteOpName, type SqliteTransport } from './sqlite';
import { WorkerTransport } from './sqlite_worker_client';
import { WriteFailureWatch } from './write_failure_watch';

/** The directory of the database files inside the origin's private file system. */
const DATABASES_PATH = '/';

export class WorkerStorage {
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
    this.worker ??= WorkerTransport.start();
  }

  release(reason: Error): Promise<void> {
    return this.worker?.release(reason) ?? Promise.resolve();
  }

  watchWriteFailures(notify: (error: unknown) => void): void {
    this.writes.watch(notify);
  }
}
