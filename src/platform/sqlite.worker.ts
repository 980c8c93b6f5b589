// The one worker that holds every database connection of the page. Messages are handled one at a
// time in arrival order, which keeps each store's operations in the order they were issued.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { SqliteEngine } from './sqlite_engine';
import type { WorkerMessage, WorkerRequest } from './sqlite_protocol';
import type { SqliteOps } from './sqlite';

interface WorkerScope {
  postMessage(message: WorkerMessage): void;
  onmessage: ((event: MessageEvent<WorkerRequest>) => void) | null;
}

const scope = self as unknown as WorkerScope;

// Six databases (the five stores and the preferences) and their journals take twelve entries of
// the pool, a commit across files one more for its super-journal; leave room to grow.
const POOL_CAPACITY = 16;
const INSTALL_ATTEMPTS = 6;

const post = (message: WorkerMessage) => scope.postMessage(message);
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function handle(target: SqliteEngine, request: WorkerRequest): void {
  try {
    const run = target[request.op] as (
      ...args: unknown[]
    ) => ReturnType<SqliteOps[typeof request.op]>;
    post({ type: 'reply', id: request.id, result: run.apply(target, request.args) });
  } catch (error) {
    post({ type: 'error', id: request.id, message: describe(error) });
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

async function start(): Promise<void> {
  const sqlite3 = await sqlite3InitModule();
  let lastError: unknown = null;
  // A page that has just reloaded may still hold the access handles for a moment.
  for (let attempt = 0; attempt < INSTALL_ATTEMPTS; attempt++) {
    try {
      const pool = await sqlite3.installOpfsSAHPoolVfs({
        initialCapacity: POOL_CAPACITY,
        // Let a failed attempt release what it took, and the next one start afresh.
        preserveOnInitFailure: true,
        ...{ forceReinitIfPreviouslyFailed: true },
      });
      if (pool.getCapacity() < POOL_CAPACITY) await pool.reserveMinimumCapacity(POOL_CAPACITY);
      const engine = new SqliteEngine((path) => new pool.OpfsSAHPoolDb(path));
      // The page sends nothing before it hears that the worker is ready.
      scope.onmessage = (event) => handle(engine, event.data);
      post({ type: 'ready' });
      return;
    } catch (error) {
      lastError = error;
      await sleep(50 * 2 ** attempt);
    }
  }
  throw lastError;
}

start().catch((error: unknown) => {
  post({
    type: 'failed',
    message: describe(error),
    name: error instanceof Error ? error.name : 'Error',
  });
});
