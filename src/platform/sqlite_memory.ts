// The in-memory backend for tests on Node: the same SQLite package and engine, no files.
// A MemorySqliteDevice plays the part of a phone's storage: its connections outlive an
// application restart, as files would.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { SqliteEngine } from './sqlite_engine';
import type { SqliteArgs, SqliteOpName, SqliteResult, SqliteTransport } from './sqlite';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;

let module: Promise<Sqlite3> | null = null;
let devices = 0;

function loadSqlite(): Promise<Sqlite3> {
  // The library warns on stderr about every failed statement; the error reaches the caller anyway.
  module ??= sqlite3InitModule().then((sqlite3) => {
    (sqlite3.config as { warn: (...args: unknown[]) => void }).warn = () => undefined;
    return sqlite3;
  });
  return module;
}

export class MemorySqliteDevice {
  /** Set by a test to make operations fail: return the error text, or undefined to go on. */
  failWith: ((op: SqliteOpName, args: readonly unknown[]) => string | undefined) | null = null;

  private constructor(private readonly engine: SqliteEngine) {}

  static async create(): Promise<MemorySqliteDevice> {
    const sqlite3 = await loadSqlite();
    // Named in-memory files, so that one connection can attach another's file; each device has
    // files of its own.
    const device = ++devices;
    const name = (path: string) =>
      `file:/device-${device}${encodeURI(path).replace(/[?#]/g, encodeURIComponent)}?vfs=memdb`;
    return new MemorySqliteDevice(
      new SqliteEngine((path) => new sqlite3.oo1.DB(name(path), 'c'), name),
    );
  }

  /** A fresh client side, as a new process of the application would have. */
  transport(): SqliteTransport {
    return {
      request: <K extends SqliteOpName>(op: K, ...args: SqliteArgs<K>) =>
        Promise.resolve().then(() => {
          const failure = this.failWith?.(op, args);
          if (failure !== undefined) throw new Error(failure);
          const run = this.engine[op] as (...a: SqliteArgs<K>) => SqliteResult<K>;
          return run.apply(this.engine, args);
        }),
    };
  }
}
