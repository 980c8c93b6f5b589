// Carries out the SQLite operations on open connections. The browser worker and the in-memory
// test backend both run this same code; only the way a file is opened differs.
import type { Database as Connection, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { queryRows } from './sqlite_rows';
import type {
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

  write(handle: number, ops: readonly WriteOp[]): number[] {
    const connection = this.connection(handle);
    const schemas = ops.map((op) => this.schemaOf(handle, op.file));
    const apply = (op: WriteOp, i: number) =>
      this.apply(handle, connection, op, schemas[i] as string);
    if (ops.length === 1) return [apply(ops[0] as WriteOp, 0)];
    // Over several files SQLite commits through a super-journal: all of them, or none.
    return connection.transaction('IMMEDIATE', () => ops.map(apply));
  }

  /** Closes every connection, releasing the files for another owner. */
  closeAll(): void {
    for (const connection of this.connections.values()) connection.close();
    this.connections.clear();
    this.handles.clear();
    this.attached.clear();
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
      case 'insertRows':
        return insertRows(connection, table, op.columns, op.rows);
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
        return Number(connection.selectValue(`SELECT count(*) FROM ${table}`));
    }
  }
}

/** Rows per INSERT statement of `insertRows`. */
const ROWS_PER_INSERT = 500;

/** Many rows, several hundred to a statement. Binding each value costs more than SQLite's own
 *  work, so whole numbers (checked to be safe integers, whose decimal form is all they can
 *  spell) and NULLs are written into the statement; every other value is bound. */
function insertRows(
  connection: Connection,
  table: string,
  names: readonly string[],
  rows: RowsToInsert,
): number {
  const head = `INSERT INTO ${table} (${names.map(quoteIdentifier).join(', ')}) VALUES `;
  const count = rowCount(rows);
  const next = cellReader(rows, names.length);
  const cells: string[] = new Array<string>(names.length);
  for (let start = 0; start < count; start += ROWS_PER_INSERT) {
    const binds: SqlValue[] = [];
    const tuples: string[] = [];
    for (let r = start; r < Math.min(count, start + ROWS_PER_INSERT); r++) {
      for (let c = 0; c < names.length; c++) {
        const value = next();
        if (value === null) cells[c] = 'NULL';
        else if (typeof value === 'number' && Number.isSafeInteger(value)) cells[c] = String(value);
        else {
          binds.push(value);
          cells[c] = '?';
        }
      }
      tuples.push(`(${cells.join(',')})`);
    }
    connection.exec({ sql: head + tuples.join(','), bind: bindable(binds) });
  }
  return count;
}

function split(values: RowMap): [string[], SqlValue[]] {
  const entries = Object.entries(values);
  return [entries.map(([name]) => quoteIdentifier(name)), entries.map(([, value]) => value)];
}
