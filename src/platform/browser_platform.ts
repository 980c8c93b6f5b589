// Installs the browser implementations of the platform interfaces.
import { installSqlite } from './sqlite';
import { WorkerTransport } from './sqlite_worker_client';

/** The directory of the database files inside the origin's private file system. */
const DATABASES_PATH = '/';

export function installBrowserPlatform(): WorkerTransport {
  const transport = WorkerTransport.start();
  installSqlite(transport, DATABASES_PATH);
  return transport;
}
