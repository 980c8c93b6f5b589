// Installs the browser implementations of the platform interfaces.
import { installSqlite } from './sqlite';
import { WorkerTransport } from './sqlite_worker_client';
import { WriteFailureWatch } from './write_failure_watch';

/** The directory of the database files inside the origin's private file system. */
const DATABASES_PATH = '/';

export interface BrowserPlatform {
  /** The writes that fail, told to whoever watches them. */
  readonly writes: WriteFailureWatch;
  /** Lets the databases go for another tab; requests made later fail with `reason`. */
  release(reason: Error): Promise<void>;
}

export function installBrowserPlatform(): BrowserPlatform {
  const transport = WorkerTransport.start();
  const writes = new WriteFailureWatch(transport);
  installSqlite(writes, DATABASES_PATH);
  return { writes, release: (reason) => transport.release(reason) };
}
