// The SQLite files of the browser and of the native wrap alike: one worker that holds them all,
// behind a watch on the writes nobody waits for. The worker starts at once and loads its code
// and WebAssembly while the page finds out whether the storage is its own; it opens the storage
// only once it is.
import { SqliteFiles } from './sqlite';
import { WorkerTransport } from './sqlite_worker_client';
import { WriteFailureWatch } from './write_failure_watch';

/** The directory of the database files inside the origin's private file system. */
const DATABASES_PATH = '/';

export class WorkerStorage {
  private readonly worker = WorkerTransport.start();
  private readonly writes = new WriteFailureWatch(this.worker);
  readonly files = new SqliteFiles(this.writes, DATABASES_PATH);

  get claimed(): boolean {
    return this.worker.opening;
  }

  claim(): void {
    void this.worker.openStorage();
  }

  release(reason: Error): Promise<void> {
    return this.claimed ? this.worker.release(reason) : Promise.resolve();
  }

  watchWriteFailures(notify: (error: unknown) => void): void {
    this.writes.watch(notify);
  }
}
