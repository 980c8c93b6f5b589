// Reads the rows of a query straight from the WebAssembly exports. The library's own row reading
// checks and converts every cell through several layers, which costs about ten times as much as
// SQLite's work on a few thousand rows; the values are the same: integers beyond 2^53 still come
// back as BigInt, text as strings, blobs as copies of their bytes.
import type { Database as Connection, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { PackedQueryResult, QueryResult, SqlCell, SqlValue } from './sqlite';

const SQLITE_INTEGER = 1;
const SQLITE_FLOAT = 2;
const SQLITE_TEXT = 3;
const SQLITE_NULL = 5;
const SQLITE_ROW = 100;
const SQLITE_DONE = 101;

/** The few raw C functions the reader calls, as the WebAssembly module exports them. */
interface RawColumns {
  sqlite3_step(statement: number): number;
  sqlite3_column_type(statement: number, column: number): number;
  sqlite3_column_double(statement: number, column: number): number;
  sqlite3_column_int64(statement: number, column: number): bigint;
  sqlite3_column_text(statement: number, column: number): number;
  sqlite3_column_blob(statement: number, column: number): number;
  sqlite3_column_bytes(statement: number, column: number): number;
}

const utf8 = new TextDecoder();

/** Runs the statement with its arguments bound, handing each step to `row`; the column names. */
function eachRow(
  sqlite3: Sqlite3Static,
  connection: Connection,
  sql: string,
  args: readonly SqlValue[],
  row: (raw: RawColumns, statement: number, width: number) => void,
): string[] {
  const raw = sqlite3.wasm.exports as RawColumns;
  const statement = connection.prepare(sql);
  try {
    if (args.length > 0) statement.bind([...args]);
    const pointer = statement.pointer as number;
    const width = statement.columnCount;
    const columns = Array.from({ length: width }, (_, i) => statement.getColumnName(i));
    for (;;) {
      const code = raw.sqlite3_step(pointer);
      if (code === SQLITE_DONE) break;
      if (code !== SQLITE_ROW) sqlite3.oo1.DB.checkRc(connection, code);
      row(raw, pointer, width);
    }
    return columns;
  } finally {
    statement.finalize();
  }
}

/** The rows packed: every number in one Float64Array (which grows as it fills), text and NULL
 *  cells apart, their places marked NaN. */
export function queryPacked(
  sqlite3: Sqlite3Static,
  connection: Connection,
  sql: string,
  args: readonly SqlValue[],
): PackedQueryResult {
  let numbers = new Float64Array(1024);
  let k = 0;
  let count = 0;
  const others: SqlValue[] = [];
  const columns = eachRow(sqlite3, connection, sql, args, (raw, statement, width) => {
    if (k + width > numbers.length) {
      const larger = new Float64Array(Math.max(numbers.length * 2, k + width));
      larger.set(numbers);
      numbers = larger;
    }
    for (let i = 0; i < width; i++) {
      const type = raw.sqlite3_column_type(statement, i);
      if (type === SQLITE_INTEGER || type === SQLITE_FLOAT) {
        numbers[k++] = raw.sqlite3_column_double(statement, i);
      } else {
        numbers[k++] = NaN;
        if (type === SQLITE_NULL) others.push(null);
        else if (type === SQLITE_TEXT) others.push(textOf(sqlite3, raw, statement, i));
        else throw new Error('a blob cannot be packed');
      }
    }
    count++;
  });
  return {
    columns,
    rows: { packed: true, width: columns.length, count, numbers: numbers.slice(0, k), others },
  };
}

function textOf(sqlite3: Sqlite3Static, raw: RawColumns, statement: number, i: number): string {
  const start = raw.sqlite3_column_text(statement, i);
  const length = raw.sqlite3_column_bytes(statement, i);
  return utf8.decode(sqlite3.wasm.heap8u().subarray(start, start + length));
}

export function queryRows(
  sqlite3: Sqlite3Static,
  connection: Connection,
  sql: string,
  args: readonly SqlValue[],
): QueryResult {
  const rows: SqlCell[][] = [];
  const columns = eachRow(sqlite3, connection, sql, args, (raw, statement, width) => {
    const row = new Array<SqlCell>(width);
    for (let i = 0; i < width; i++) row[i] = cell(sqlite3, raw, statement, i);
    rows.push(row);
  });
  return { columns, rows };
}

function cell(sqlite3: Sqlite3Static, raw: RawColumns, statement: number, i: number): SqlCell {
  switch (raw.sqlite3_column_type(statement, i)) {
    case SQLITE_NULL:
      return null;
    case SQLITE_FLOAT:
      return raw.sqlite3_column_double(statement, i);
    case SQLITE_INTEGER: {
      // Exact as a double up to 2^53; beyond, every value converts to an unsafe double.
      const value = raw.sqlite3_column_double(statement, i);
      return Number.isSafeInteger(value) ? value : raw.sqlite3_column_int64(statement, i);
    }
    case SQLITE_TEXT:
      return textOf(sqlite3, raw, statement, i);
    default: {
      const start = raw.sqlite3_column_blob(statement, i);
      const length = raw.sqlite3_column_bytes(statement, i);
      return sqlite3.wasm.heap8u().slice(start, start + length);
    }
  }
}
