// The rule every store follows: one shared instance per store class, one table, one database
// file named after the table ('duas'.db), opened on first use at its schema version and kept open
// by the platform's SQLite files for the life of the process.
import { Schema, type SchemaStep } from './schema';
import type { TableDefinition } from '../model/columns';
import { debugLog } from '../platform/debug_log';
import { errorMessage } from '../platform/error_message';
import { databaseExists, getDatabasesPath, openDatabase } from '../platform/databases';
import { joinPath, type Database } from '../platform/sqlite';

/** A storage failure, naming the store and the operation; the original error is its cause. */
export class StoreError extends Error {
  constructor(store: string, operation: string, cause: unknown) {
    super(`${store}.${operation} failed: ${errorMessage(cause)}`, { cause });
    this.name = 'StoreError';
  }
}

export abstract class StoreBase {
  private readonly schema: Schema;
  readonly tableName: string;

  /** `laterVersions`: the schema's steps after the first CREATE TABLE (see schema.ts). */
  protected constructor(table: TableDefinition, laterVersions: readonly SchemaStep[] = []) {
    this.schema = new Schema(table, laterVersions);
    this.tableName = table.name;
  }

  /** The class name, for error messages. */
  protected abstract get storeName(): string;

  /** The open connection; the first request opens it, a failed opening is tried again. */
  get database(): Promise<Database> {
    return this._initDatabase();
  }

  /** Whether the store's file is there, without making it. */
  fileExists(): Promise<boolean> {
    return databaseExists(this.path());
  }

  private path(): string {
    return joinPath(getDatabasesPath(), `'${this.tableName}'.db`);
  }

  protected _initDatabase(): Promise<Database> {
    return openDatabase(this.path(), {
      version: this.schema.version,
      onCreate: (db, version) => this._onCreate(db, version),
      onUpgrade: (db, version) => this.schema.upgrade(db, version),
    });
  }

  protected async _onCreate(db: Database, _version: number): Promise<void> {
    await this.schema.create(db);
  }

  /** Every operation goes through here: it gets the handle, runs, and names itself on failure.
   *  Each operation posts its statement after the same single wait, so operations reach the
   *  database in the order they were called. */
  protected async run<T>(operation: string, work: (db: Database) => Promise<T>): Promise<T> {
    try {
      return await work(await this.database);
    } catch (error) {
      throw new StoreError(this.storeName, operation, error);
    }
  }

  /** The table's rows were written behind the store's back (a restore, its undo): a store that
   *  keeps anything read from them lets it go. */
  rowsReplaced(): void {}

  protected log(prefix: string, value: unknown): void {
    debugLog(prefix, value);
  }
}
