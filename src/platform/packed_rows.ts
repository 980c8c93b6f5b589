// Many rows of cells as they cross to the SQLite worker. Cloning hundreds of thousands of small
// arrays for a message costs hundreds of milliseconds on each side; here every number goes into
// one Float64Array, which moves to the worker without a copy, and the few cells that are not
// numbers (text, NULL) follow in a list of their own, their places in the array marked NaN.
import type { PackedRows, RowsToInsert, SqlValue } from './sqlite';

export function packRows(rows: readonly (readonly SqlValue[])[], width: number): PackedRows {
  const numbers = new Float64Array(rows.length * width);
  const others: SqlValue[] = [];
  let k = 0;
  for (const row of rows) {
    if (row.length !== width) throw new Error(`a row of ${row.length} values for ${width} columns`);
    for (const value of row) {
      if (typeof value === 'number' && !Number.isNaN(value)) {
        numbers[k++] = value;
      } else {
        numbers[k++] = NaN;
        others.push(value);
      }
    }
  }
  return { packed: true, width, count: rows.length, numbers, others };
}

export function rowCount(rows: RowsToInsert): number {
  return 'packed' in rows ? rows.count : rows.length;
}

/** A reader of the cells, one after the other in row order. */
export function cellReader(rows: RowsToInsert, width: number): () => SqlValue {
  if ('packed' in rows) {
    if (rows.width !== width) throw new Error(`rows of ${rows.width} values for ${width} columns`);
    const { numbers, others } = rows;
    let k = 0;
    let other = 0;
    return () => {
      const value = numbers[k++] as number;
      return Number.isNaN(value) ? (others[other++] as SqlValue) : value;
    };
  }
  let r = 0;
  let c = width;
  let row: readonly SqlValue[] = [];
  return () => {
    if (c === width) {
      row = rows[r++] as readonly SqlValue[];
      if (row.length !== width)
        throw new Error(`a row of ${row.length} values for ${width} columns`);
      c = 0;
    }
    return row[c++] as SqlValue;
  };
}

/** The rows as arrays of cells again. */
export function unpackRows(rows: PackedRows): SqlValue[][] {
  const { width, count } = rows;
  const next = cellReader(rows, width);
  const unpacked = new Array<SqlValue[]>(count);
  for (let r = 0; r < count; r++) {
    const row = new Array<SqlValue>(width);
    for (let c = 0; c < width; c++) row[c] = next();
    unpacked[r] = row;
  }
  return unpacked;
}
