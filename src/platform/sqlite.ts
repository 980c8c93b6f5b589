// The SQLite contract the stores use, and the one Database that speaks it.
//
// The work itself is done by a SqliteEngine (sqlite_engine.ts) on the far side of a transport:
// a dedicated worker in the browser, a direct in-memory call in tests. Each platform brings its
// own (platform.ts); nothing above this layer knows which one it is.

/** A value we bind into a statement. Counts are JS safe integers; no blobs are stored. */
export type SqlValue = string | number | null;

/** A value as SQLite hands it back: integers beyond 2^53 arrive as BigInt. */
export type SqlCell = string | number | bigint | null | Uint8Array;

/** Rows to insert: as arrays of cells, or packed to cross to the worker (packed_rows.ts): every
 *  cell that is a number in `numbers`, in row order, and each other one in `others`, its place
 *  in `numbers` marked NaN. */
export type RowsToInsert = readonly (readonly SqlValue[])[] | PackedRows;

export interface PackedRows {
  readonly packed: true;
  readonly width: number;
  readonly count: number;
  readonly numbers: Float64Array;
  readonly others: readonly SqlValue[];
}

export type Row = Readonly<Record<string, SqlCell>>;

/** Column name to value; the names come from a record's row map, never from outside text. */
export type RowMap = Readonly<Record<string, SqlValue>>;

export interface PackedQueryResult {
  readonly columns: string[];
  readonly rows: PackedRows;
}

export interface QueryResult {
  columns: string[];
  rows: SqlCell[][];
}

/** One write of a batch. `file` names another database file (its path) when the write belongs
 *  there: a batch that spans several files still commits all or nothing. */
export type WriteOp = { readonly file?: string } & (
  | { readonly kind: 'insert'; readonly table: string; readonly values: RowMap }
  | {
      readonly kind: 'update';
      readonly table: string;
      readonly values: RowMap;
      readonly where: string;
      readonly whereArgs: readonly SqlValue[];
    }
  | {
      readonly kind: 'delete';
      readonly table: string;
      readonly where: string;
      readonly whereArgs: readonly SqlValue[];
    }
  | {
      /** Every row of the table goes, at once (no row by row delete). */
      readonly kind: 'clear';
      readonly table: string;
    }
  | {
      /** Many rows of the same columns; with `replace`, in place of every row the table held. */
      readonly kind: 'insertRows';
      readonly table: string;
      readonly columns: readonly string[];
      readonly rows: RowsToInsert;
      readonly replace?: boolean;
    }
  | {
      /** The rows of another table (of this file or another), column by column. */
      readonly kind: 'insertFrom';
      readonly table: string;
      readonly columns: readonly string[];
      readonly from: TableRef;
    }
  | {
      /** The table becomes a copy of another: the same columns and rows, no constraints. Its
       *  result is 0, not the rows copied. */
      readonly kind: 'copyTable';
      readonly table: string;
      readonly from: TableRef;
    }
);

/** A table, in the file at `file` (a path) or in the file the batch runs on. */
export interface TableRef {
  readonly file?: string;
  readonly table: string;
}

/** What an engine answers. Both transports carry exactly these operations. */
export interface SqliteOps {
  open(path: string): { handle: number; userVersion: number };
  /** Whether the file is there, without making it. */
  exists(path: string): boolean;
  execute(handle: number, sql: string, args: readonly SqlValue[]): null;
  /** Rows as arrays under one list of column names: cheaper to build and to post than objects. */
  query(handle: number, sql: string, args: readonly SqlValue[]): QueryResult;
  /** Rows packed as for an insert (`PackedRows`): hundreds of thousands cross at once. Whole
   *  numbers beyond 2^53 lose their exactness; a blob is refused. */
  queryPacked(handle: number, sql: string, args: readonly SqlValue[]): PackedQueryResult;
  /** Applies the writes in order, in one transaction when there are several, even when they
   *  span several files. Insert gives its row id, update and delete the number of rows
   *  changed. */
  write(handle: number, ops: readonly WriteOp[]): number[];
}

export type SqliteOpName = keyof SqliteOps;
export type SqliteArgs<K extends SqliteOpName> = Parameters<SqliteOps[K]>;
export type SqliteResult<K extends SqliteOpName> = ReturnType<SqliteOps[K]>;

export interface SqliteTransport {
  /** Requests are carried out one at a time, in the order they were made. */
  request<K extends SqliteOpName>(op: K, ...args: SqliteArgs<K>): Promise<SqliteResult<K>>;
}

export class Database {
  constructor(
    private readonly transport: SqliteTransport,
    private readonly handle: number,
    readonly path: string,
  ) {}

  async execute(sql: string, args: readonly SqlValue[] = []): Promise<void> {
    await this.transport.request('execute', this.handle, sql, args);
  }

  async rawQuery(sql: string, args: readonly SqlValue[] = []): Promise<Row[]> {
    const { columns, rows } = await this.transport.request('query', this.handle, sql, args);
    return rows.map((cells) => {
      const row: Record<string, SqlCell> = {};
      for (let i = 0; i < columns.length; i++) row[columns[i] as string] = cells[i] ?? null;
      return row;
    });
  }

  /** Many rows at once, packed (`PackedRows`). */
  queryPacked(sql: string, args: readonly SqlValue[] = []): Promise<PackedQueryResult> {
    return this.transport.request('queryPacked', this.handle, sql, args);
  }

  async insert(table: string, values: RowMap): Promise<number> {
    const [rowId] = await this.batch([{ kind: 'insert', table, values }]);
    return rowId ?? 0;
  }

  async update(
    table: string,
    values: RowMap,
    where: string,
    whereArgs: readonly SqlValue[],
  ): Promise<number> {
    const [changed] = await this.batch([{ kind: 'update', table, values, where, whereArgs }]);
    return changed ?? 0;
  }

  /** All or nothing: the writes land together or not at all, in this file and in the files that
   *  the writes name. */
  batch(ops: readonly WriteOp[]): Promise<number[]> {
    return this.transport.request('write', this.handle, ops);
  }
}

export interface OpenOptions {
  /** The schema version the file is brought to. */
  version: number;
  /** Creates schema version 1. Runs once, when the file is new, inside the transaction that sets
   *  the version to 1. */
  onCreate: (db: Database, version: number) => Promise<void>;
  /** Brings the schema from `version - 1` to `version`: called once for each version above the
   *  file's, in order, each in a transaction of its own with the version it sets. A file already
   *  at `version` is opened as it is; one above it is refused (`NewerSchemaError`). */
  onUpgrade?: (db: Database, version: number) => Promise<void>;
}

/** The database files of one process: where they live, and the connections open to them. */
export class SqliteFiles {
  private readonly open = new Map<string, Promise<Database>>();

  constructor(
    private readonly transport: SqliteTransport,
    readonly databasesPath: string,
  ) {}

  /** Single-instance: while a path is open, opening it again gives the same connection. A file
   *  that could not be opened is tried again on the next request. */
  openDatabase(path: string, options: OpenOptions): Promise<Database> {
    const existing = this.open.get(path);
    if (existing) return existing;
    const opening = openNew(this.transport, path, options);
    this.open.set(path, opening);
    opening.catch(() => {
      if (this.open.get(path) === opening) this.open.delete(path);
    });
    return opening;
  }

  exists(path: string): Promise<boolean> {
    if (this.open.has(path)) return Promise.resolve(true);
    return this.transport.request('exists', path);
  }
}

/** The file was brought to a schema version above this build's by a newer version of the app.
 *  This build would write rows that one cannot read, or leave out what it keeps beside them: it
 *  must not write to the file at all, so it does not open it. */
export class NewerSchemaError extends Error {
  constructor(
    readonly path: string,
    readonly fileVersion: number,
    readonly ownVersion: number,
  ) {
    super(`${path} is at schema version ${fileVersion}, above this version's ${ownVersion}`);
    this.name = 'NewerSchemaError';
  }
}

export function joinPath(directory: string, fileName: string): string {
  return `${directory.replace(/\/+$/, '')}/${fileName}`;
}

async function openNew(
  transport: SqliteTransport,
  path: string,
  { version, onCreate, onUpgrade }: OpenOptions,
): Promise<Database> {
  if (!Number.isSafeInteger(version) || version < 1) {
    throw new RangeError(`schema version must be a positive integer, not ${version}`);
  }
  if (version > 1 && !onUpgrade) throw new Error(`schema version ${version} needs onUpgrade`);
  const { handle, userVersion } = await transport.request('open', path);
  if (userVersion > version) throw new NewerSchemaError(path, userVersion, version);
  const db = new Database(transport, handle, path);
  if (userVersion === 0) await inTransaction(db, 1, () => onCreate(db, 1));
  for (let next = Math.max(userVersion, 1) + 1; next <= version; next++) {
    await inTransaction(db, next, () => onUpgrade!(db, next));
  }
  return db;
}

/** Runs one schema step and sets the version it reaches, all or nothing. */
async function inTransaction(db: Database, version: number, step: () => Promise<void>) {
  await db.execute('BEGIN IMMEDIATE');
  try {
    await step();
    await db.execute(`PRAGMA user_version = ${version}`);
    await db.execute('COMMIT');
  } catch (error) {
    await db.execute('ROLLBACK').catch(() => undefined);
    throw error;
  }
}
