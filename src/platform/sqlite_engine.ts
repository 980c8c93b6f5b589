// Carries out the SQLite operations on open connections. The browser worker and the in-memory
// test backend both run this same code; only the way a file is opened differs.
import type { Database as Connection, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { queryPacked, queryRows } from './sqlite_rows';
import type {
  PackedQueryResult,
  QueryResult,
  RowMap,
  RowsToInsert,
  SqlValue,
  SqliteOps,
  TableRef,
  WriteOp,
} from './sqlite';
import { cellReader, rowCount } from './packed_rows';

const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;

/** Table and column names reach SQL only after this check; values are always bound. */
function quoteIdentifier(name: string): string {
  if (!IDENTIFIER.test(name)) throw new Error(`not a valid SQL name: ${JSON.stringify(name)}`);
  return `"${name}"`;
}

function bindable(args: readonly SqlValue[]): SqlValue[] | undefined {
  return args.length > 0 ? [...args] : undefined;
}

export class SqliteEngine implements SqliteOps {
  private readonly connections = new Map<number, Connection>();
  private readonly handles = new Map<string, number>();
  /** For each connection, the schema name under which each other file is attached to it. */
  private readonly attached = new Map<number, Map<string, string>>();
  private nextHandle = 1;

  /** `attachName` gives the name by which ATTACH finds the file at a path; `fileExists` whether
   *  a file not opened here is there (files of memory go when nothing holds them open). */
  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly openFile: (path: string) => Connection,
    private readonly attachName: (path: string) => string = (path) => path,
    private readonly fileExists: (path: string) => boolean = () => false,
  ) {}

  exists(path: string): boolean {
    return this.handles.has(path) || this.fileExists(path);
  }

  open(path: string): { handle: number; userVersion: number } {
    let handle = this.handles.get(path);
    if (handle === undefined) {
      const connection = this.openFile(path);
      // PERSIST keeps each commit atomic at about half the cost of the default DELETE.
      connection.exec('PRAGMA journal_mode = PERSIST');
      handle = this.nextHandle++;
      this.connections.set(handle, connection);
      this.handles.set(path, handle);
    }
    const userVersion = Number(this.connection(handle).selectValue('PRAGMA user_version') ?? 0);
    return { handle, userVersion };
  }

  execute(handle: number, sql: string, args: readonly SqlValue[]): null {
    this.connection(handle).exec({ sql, bind: bindable(args) });
    return null;
  }

  query(handle: number, sql: string, args: readonly SqlValue[]): QueryResult {
    return queryRows(this.sqlite3, this.connection(handle), sql, args);
  }

  queryPacked(handle: number, sql: string, args: readonly SqlValue[]): PackedQueryResult {
    return queryPacked(this.sqlite3, this.connection(handle), sql, args);
  }

  write(handle: number, ops: readonly WriteOp[]): number[] {
    const connection = this.connection(handle);
    const schemas = ops.map((op) => this.schemaOf(handle, op.file));
    const apply = (op: WriteOp, i: number) =>
      this.apply(handle, connection, op, schemas[i] as string);
    if (ops.length === 1) return [apply(ops[0] as WriteOp, 0)];
    // Over several files SQLite commits through a super-journal: all of them, or none.
    return connection.transaction('IMMEDIATE', () => ops.map(apply));
  }

  /** The schema that holds the file's tables on this connection: `main` for its own file; another
   *  file is attached on first use and stays attached. */
  private schemaOf(handle: number, file: string | undefined): string {
    if (file === undefined || this.handles.get(file) === handle) return 'main';
    let schemas = this.attached.get(handle);
    if (!schemas) {
      schemas = new Map();
      this.attached.set(handle, schemas);
    }
    let schema = schemas.get(file);
    if (schema === undefined) {
      if (!this.handles.has(file)) throw new Error(`database ${file} is not open`);
      schema = `file${schemas.size + 1}`;
      const connection = this.connection(handle);
      connection.exec({ sql: `ATTACH DATABASE ? AS ${schema}`, bind: [this.attachName(file)] });
      connection.exec(`PRAGMA ${schema}.journal_mode = PERSIST`);
      schemas.set(file, schema);
    }
    return schema;
  }

  private connection(handle: number): Connection {
    const connection = this.connections.get(handle);
    if (!connection) throw new Error(`database handle ${handle} is not open`);
    return connection;
  }

  private apply(handle: number, connection: Connection, op: WriteOp, schema: string): number {
    const table = `${schema}.${quoteIdentifier(op.table)}`;
    const source = (from: TableRef) =>
      `${this.schemaOf(handle, from.file)}.${quoteIdentifier(from.table)}`;
    switch (op.kind) {
      case 'insert': {
        const [columns, values] = split(op.values);
        const sql = columns.length
          ? `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`
          : `INSERT INTO ${table} DEFAULT VALUES`;
        connection.exec({ sql, bind: bindable(values) });
        return Number(connection.selectValue('SELECT last_insert_rowid()'));
      }
      case 'update': {
        const [columns, values] = split(op.values);
        const sets = columns.map((column) => `${column} = ?`).join(', ');
        connection.exec({
          sql: `UPDATE ${table} SET ${sets} WHERE ${op.where}`,
          bind: [...values, ...op.whereArgs],
        });
        return connection.changes();
      }
      case 'delete':
        connection.exec({
          sql: `DELETE FROM ${table} WHERE ${op.where}`,
          bind: bindable(op.whereArgs),
        });
        return connection.changes();
      case 'clear':
        // Without a WHERE clause SQLite drops the table's pages at once.
        connection.exec(`DELETE FROM ${table}`);
        return connection.changes();
      case 'insertRows':
        return insertRows(this.sqlite3, connection, schema, op);
      case 'insertFrom': {
        const columns = op.columns.map(quoteIdentifier).join(', ');
        connection.exec(
          `INSERT INTO ${table} (${columns}) SELECT ${columns} FROM ${source(op.from)}`,
        );
        return connection.changes();
      }
      case 'copyTable':
        connection.exec(`DROP TABLE IF EXISTS ${table}`);
        connection.exec(`CREATE TABLE ${table} AS SELECT * FROM ${source(op.from)}`);
        // Not counted: a count would read the whole copy again.
        return 0;
    }
  }
}

/** The raw C functions that bind a value to a statement, as the WebAssembly module exports
 *  them: the library's own binding checks and converts each value through several layers, which
 *  costs more than SQLite's work on a row. */
interface RawBinds {
  sqlite3_bind_null(statement: number, index: number): number;
  sqlite3_bind_int(statement: number, index: number, value: number): number;
  sqlite3_bind_int64(statement: number, index: number, value: bigint): number;
  sqlite3_bind_double(statement: number, index: number, value: number): number;
  sqlite3_step(statement: number): number;
  sqlite3_reset(statement: number): number;
  sqlite3_get_autocommit(connection: number): number;
}

const SQLITE_DONE = 101;
const INT32_MIN = -(2 ** 31);
const INT32_MAX = 2 ** 31 - 1;

/** From this many rows, the table's own indexes (not those of its keys and UNIQUE columns) are
 *  made anew after the rows are in, inside the same transaction: one sort costs less than
 *  keeping them in order row by row. */
const REINDEX_FROM_ROWS = 10_000;

/** Many rows through one prepared statement, each value bound as what it is. */
function insertRows(
  sqlite3: Sqlite3Static,
  connection: Connection,
  schema: string,
  op: {
    readonly table: string;
    readonly columns: readonly string[];
    readonly rows: RowsToInsert;
    readonly replace?: boolean;
  },
): number {
  const raw = sqlite3.wasm.exports as unknown as RawBinds;
  const names = op.columns;
  const table = `${schema}.${quoteIdentifier(op.table)}`;
  const count = rowCount(op.rows);
  const next = cellReader(op.rows, names.length);
  const inTransaction = raw.sqlite3_get_autocommit(connection.pointer as number) === 0;
  const many = count >= REINDEX_FROM_ROWS && inTransaction;
  const replacing = op.replace === true && inTransaction;
  const own = many || replacing ? ownStatements(connection, schema, op.table) : null;
  // Rows that replace all a table held go into a new table, made by the same statement, while the
  // old one still holds its pages; the old one goes after. Pages freed in a transaction and used
  // again in it are first copied to the journal, which costs as much as writing the rows again.
  const anew = replacing && own !== null && own.complete;
  const indexes = own && (anew || many) ? own.indexes : [];
  const replaced = `${op.table}_replaced`;
  if (anew) {
    const created = tableStatement(connection, schema, op.table);
    connection.exec(`DROP TABLE IF EXISTS ${schema}.${quoteIdentifier(replaced)}`);
    connection.exec(`ALTER TABLE ${table} RENAME TO ${quoteIdentifier(replaced)}`);
    for (const { name } of own.triggers) {
      connection.exec(`DROP TRIGGER ${schema}.${quoteIdentifier(name)}`);
    }
    connection.exec(created.replace(/^CREATE TABLE /, `$&${schema}.`));
    for (const { sql } of own.triggers) {
      connection.exec(sql.replace(/^CREATE TRIGGER /, `$&${schema}.`));
    }
  } else if (op.replace) {
    connection.exec(`DELETE FROM ${table}`);
  }
  for (const { name } of indexes) {
    connection.exec(`DROP INDEX ${schema}.${quoteIdentifier(name)}`);
  }
  const statement = connection.prepare(
    `INSERT INTO ${table} (${names.map(quoteIdentifier).join(', ')}) VALUES (${names.map(() => '?').join(', ')})`,
  );
  try {
    const pointer = statement.pointer as number;
    for (let r = 0; r < count; r++) {
      for (let c = 1; c <= names.length; c++) {
        const value = next();
        if (value === null) raw.sqlite3_bind_null(pointer, c);
        else if (typeof value !== 'number') statement.bind(c, value);
        else if (Number.isInteger(value) && value >= INT32_MIN && value <= INT32_MAX)
          raw.sqlite3_bind_int(pointer, c, value);
        else if (Number.isSafeInteger(value)) raw.sqlite3_bind_int64(pointer, c, BigInt(value));
        else raw.sqlite3_bind_double(pointer, c, value);
      }
      const code = raw.sqlite3_step(pointer);
      raw.sqlite3_reset(pointer);
      if (code !== SQLITE_DONE) sqlite3.oo1.DB.checkRc(connection, code);
    }
  } finally {
    statement.finalize();
  }
  // SQLite keeps an index's statement as "CREATE [UNIQUE] INDEX name ...": the same statement,
  // in the table's file.
  for (const { sql } of indexes) {
    connection.exec(sql.replace(/^CREATE (UNIQUE )?INDEX /, `$&${schema}.`));
  }
  if (anew) connection.exec(`DROP TABLE ${schema}.${quoteIdentifier(replaced)}`);
  return count;
}

/** The statement that made the table, as SQLite keeps it. */
function tableStatement(connection: Connection, schema: string, table: string): string {
  const sql = connection.selectValue(
    `SELECT sql FROM ${schema}.sqlite_master WHERE type = 'table' AND name = ?`,
    [table],
  );
  if (typeof sql !== 'string' || !/^CREATE TABLE /.test(sql)) {
    throw new Error(`no table ${table} to replace`);
  }
  return sql;
}

interface OwnStatement {
  readonly name: string;
  readonly sql: string;
}

/** The indexes and triggers made for the table by a statement of their own, which can be made
 *  again; `complete` when they are all the table has, so that it can be made anew. */
function ownStatements(
  connection: Connection,
  schema: string,
  table: string,
): { indexes: OwnStatement[]; triggers: OwnStatement[]; complete: boolean } {
  const indexes: OwnStatement[] = [];
  const triggers: OwnStatement[] = [];
  let all = 0;
  connection.exec({
    sql: `SELECT type, name, sql FROM ${schema}.sqlite_master WHERE type IN ('index', 'trigger') AND tbl_name = ? AND sql IS NOT NULL`,
    bind: [table],
    rowMode: 'array',
    callback: (row) => {
      all++;
      const [type, name, sql] = row as unknown[];
      if (typeof name !== 'string' || !IDENTIFIER.test(name) || typeof sql !== 'string') return;
      if (type === 'index' && /^CREATE (UNIQUE )?INDEX /.test(sql)) indexes.push({ name, sql });
      else if (type === 'trigger' && /^CREATE TRIGGER /.test(sql)) triggers.push({ name, sql });
    },
  });
  return { indexes, triggers, complete: all === indexes.length + triggers.length };
}

function split(values: RowMap): [string[], SqlValue[]] {
  const entries = Object.entries(values);
  return [entries.map(([name]) => quoteIdentifier(name)), entries.map(([, value]) => value)];
}
