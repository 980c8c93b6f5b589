// The one worker that holds every database connection of the page. Its calls (worker_calls.ts)
// are answered one at a time in arrival order, which keeps each store's operations in the order
// they were issued.
import sqlite3InitModule, { type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SqliteEngine } from './sqlite_engine';
import type { SqliteWorkerHandlers } from './sqlite_worker_client';
import { Moved, serveCalls } from './worker_calls';

// Six databases (the five stores and the preferences) and their journals take twelve entries of
// the pool, a commit across files one more for its super-journal. Each entry is a file made when
// the pool is first installed, a slow step on a new device: the pool starts with what the app
// needs, made side by side, and grows when a new database needs room.
const POOL_CAPACITY = 13;
const POOL_GROWTH = 6;
const INSTALL_ATTEMPTS = 6;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Entries are created side by side rather than one after the other: each is a file of its
 *  own, and the pool's `addCapacity` keeps no state across its waits but the entry it adds. */
async function addEntries(pool: SAHPoolUtil, count: number): Promise<void> {
  await Promise.all(Array.from({ length: count }, () => pool.addCapacity(1)));
}

/** A database new to the pool takes two entries, its file and its journal, and leaves one for
 *  the super-journal of a commit across files. */
async function makeRoom(pool: SAHPoolUtil, path: string): Promise<void> {
  if (pool.getFileNames().includes(path)) return;
  if (pool.getCapacity() - pool.getFileCount() < 3) await addEntries(pool, POOL_GROWTH);
}

/** A page that has just reloaded may still hold the access handles for a moment: the pool is
 *  installed again after a short wait, a few times. */
async function installPool(sqlite3: Sqlite3Static): Promise<SAHPoolUtil> {
  let lastError: unknown = null;
  for (let attempt = 0; attempt < INSTALL_ATTEMPTS; attempt++) {
    try {
      // A new pool starts with one entry (the least it takes); the others are added at once.
      return await sqlite3.installOpfsSAHPoolVfs({
        initialCapacity: 1,
        // Let a failed attempt release what it took, and the next one start afresh.
        preserveOnInitFailure: true,
        ...{ forceReinitIfPreviouslyFailed: true },
      });
    } catch (error) {
      lastError = error;
      await sleep(50 * 2 ** attempt);
    }
  }
  throw lastError;
}

async function openStorage(
  loading: ReturnType<typeof sqlite3InitModule>,
): Promise<{ pool: SAHPoolUtil; engine: SqliteEngine }> {
  const sqlite3 = await loading;
  const pool = await installPool(sqlite3);
  // New entries are new files, which no other page holds: failing to make them is final (the
  // pool counts an entry it could not finish, so a second try would take it for a good one).
  await addEntries(pool, Math.max(0, POOL_CAPACITY - pool.getCapacity()));
  performance.mark('sqlite-pool-ready');
  const engine = new SqliteEngine(
    sqlite3,
    (path) => new pool.OpfsSAHPoolDb(path),
    undefined,
    (path) => pool.getFileNames().includes(path),
  );
  return { pool, engine };
}

performance.mark('sqlite-worker-begin');
// The code and the WebAssembly load while the page finds out whether the storage is its own;
// the origin's file system, whose first use takes a while on a new device, is reached meanwhile
// (reaching it takes no file, so it is no trouble to a tab that owns the storage).
const loading = sqlite3InitModule();
navigator.storage.getDirectory().catch(() => undefined);
loading.then(
  () => performance.mark('sqlite-module-ready'),
  () => undefined,
);

let storage: { pool: SAHPoolUtil; engine: SqliteEngine } | null = null;

function engine(): SqliteEngine {
  if (!storage) throw new Error('the storage is not open');
  return storage.engine;
}

const handlers: SqliteWorkerHandlers = {
  openStorage: async () => {
    storage ??= await openStorage(loading);
  },
  open: async (path) => {
    if (storage) await makeRoom(storage.pool, path);
    return engine().open(path);
  },
  exists: (path) => engine().exists(path),
  execute: (handle, sql, args) => engine().execute(handle, sql, args),
  query: (handle, sql, args) => engine().query(handle, sql, args),
  // Hundreds of thousands of rows: their numbers move to the page rather than being copied.
  queryPacked: (handle, sql, args) => {
    const result = engine().queryPacked(handle, sql, args);
    return new Moved(result, [result.rows.numbers.buffer]);
  },
  write: (handle, ops) => engine().write(handle, ops),
};

serveCalls(handlers);
