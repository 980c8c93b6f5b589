// Rows of a backup as maps from column name to value, for the rules that read them by name.
import type { Cell, TableData } from './backup_file';

export type Row = Record<string, Cell>;

export function toRows({ columns, rows }: TableData): Row[] {
  return rows.map((cells) => {
    const row: Row = {};
    for (let i = 0; i < columns.length; i++) row[columns[i] as string] = cells[i] ?? null;
    return row;
  });
}

export function fromRows(columns: readonly string[], rows: readonly Row[]): TableData {
  return { columns, rows: rows.map((row) => columns.map((column) => row[column] ?? null)) };
}

export function int(row: Row, column: string): number | null {
  const value = row[column];
  return typeof value === 'number' ? value : null;
}

export function text(row: Row, column: string): string | null {
  const value = row[column];
  return typeof value === 'string' ? value : null;
}

/** Stored booleans are integers: true exactly when the value is 1. */
export function flag(row: Row, column: string): boolean {
  return row[column] === 1;
}
