// The rule every store follows: one shared instance per store class, one table, one database
// file named after the table ('duas'.db), opened on first use at its schema version and kept open.
import { Schema, type SchemaStep } from './schema';
import type { TableDefinition } from '../model/columns';
import { debugLog } from '../platform/debug_log';
import { getDatabasesPath, joinPath, openDatabase, type Database } from '../platform/sqlite';

/** A storage failure, naming the store and the operation; the original error is its cause. */
export class StoreError extends Error {
  constructor(store: string, operation: string, cause: unknown) {
    super(
      `${store}.${operation} failed: ${cause instanceof Error ? cause.message : String(cause)}`,
      {
        cause,
      },
    );
    this.name = 'StoreError';
  }
}

const instances = new Map<abstract new () => StoreBase, StoreBase>();

/** The one shared instance of a store class, created on first use. */
export function sharedInstance<T extends StoreBase>(type: new () => T): T {
  let instance = instances.get(type);
  if (!instance) {
    instance = new type();
    instances.set(type, instance);
  }
  return instance as T;
}

/** Forgets the shared instances and their handles, as a new process starts without them. */
export function forgetStoreInstances(): void {
  instances.clear();
}

export abstract class StoreBase {
  private handle: Promise<Database> | null = null;
  private readonly schema: Schema;
  readonly tableName: string;

  /** `laterVersions`: the schema's steps after the first CREATE TABLE (see schema.ts). */
  protected constructor(table: TableDefinition, laterVersions: readonly SchemaStep[] = []) {
    this.schema = new Schema(table, laterVersions);
    this.tableName = table.name;
  }

  /** The class name, for error messages. */
  protected abstract get storeName(): string;

  get database(): Promise<Database> {
    if (!this.handle) {
      const opening = this._initDatabase();
      this.handle = opening;
      // A file that could not be opened is tried again on the next request.
      opening.catch(() => {
        if (this.handle === opening) this.handle = null;
      });
    }
    return this.handle;
  }

  protected _initDatabase(): Promise<Database> {
    const path = joinPath(getDatabasesPath(), `'${this.tableName}'.db`);
    return openDatabase(path, {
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

  protected log(prefix: string, value: unknown): void {
    debugLog(prefix, value);
  }
}
