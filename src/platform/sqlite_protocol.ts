// Messages between the page and the SQLite worker: the word to open the storage, a request, its
// reply or error, and the worker's readiness. Operation names are typed, so a misspelt one does
// not compile.
import type { SqliteArgs, SqliteOpName, SqliteResult } from './sqlite';

export type WorkerRequest = {
  [K in SqliteOpName]: { id: number; op: K; args: SqliteArgs<K> };
}[SqliteOpName];

/** The worker loads SQLite at once, but opens the storage only when told: the page may learn
 *  first that another tab holds it. */
interface OpenStorage {
  type: 'open';
}

export type PageMessage = OpenStorage | WorkerRequest;

export type WorkerMessage =
  | { type: 'ready' }
  | { type: 'failed'; message: string; name: string }
  | { type: 'reply'; id: number; result: SqliteResult<SqliteOpName> }
  | { type: 'error'; id: number; message: string };
