// Installs the browser implementations of the platform interfaces.
import { Capacitor } from '@capacitor/core';
import { browserFiles, installFiles, nativeFiles } from './files';
import { capacitorStore, installPreferences } from './preferences';
import { installSqlite } from './sqlite';
import { SqlitePreferences } from './sqlite_preferences';
import { withHeldWrites } from './held_writes';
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

let prepared: WorkerTransport | null = null;

/** Starts the SQLite worker, which loads its code and WebAssembly while the page finds out whether
 *  the storage is its own; nothing is opened yet. */
export function prepareBrowserPlatform(): void {
  prepared ??= WorkerTransport.start();
}

export function installBrowserPlatform(): BrowserPlatform {
  const transport = prepared ?? WorkerTransport.start();
  prepared = null;
  transport.openStorage();
  const writes = new WriteFailureWatch(withHeldWrites(transport));
  installSqlite(writes, DATABASES_PATH);
  installFiles(Capacitor.isNativePlatform() ? nativeFiles : browserFiles);
  // Natively, Capacitor Preferences writes to the device's own store.
  if (!Capacitor.isNativePlatform()) {
    installPreferences(new SqlitePreferences(capacitorStore, capacitorStore));
  }
  return { writes, release: (reason) => transport.release(reason) };
}
