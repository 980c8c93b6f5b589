// Each record's columns are written once, in a column table. From it come the record's fields and
// their types, the CREATE TABLE text, the reading of a row (`fromMap`) and the row map a record is
// written through (`toMap`):
//
//   const COLUMNS = {
//     id: integer({ primaryKey: true }),   // id INTEGER PRIMARY KEY        number | null
//     dua: text(),                         // dua TEXT                      string | null
//     tempCount: integer({ default: 0 }),  // tempCount INTEGER DEFAULT 0   number
//     userAdded: flag(),                   // userAdded INTEGER DEFAULT 0   boolean
//     dayKey: text({ since: 2 }),          // added by schema version 2
//   };
//   export class FooModel extends recordClass('FooModel', COLUMNS) {}
//   export const FOO_TABLE = defineTable('foo', COLUMNS);
//
// The key order of a column table is the order of the columns in CREATE TABLE. A column with a
// default is never absent: a new record starts with the default, and a NULL or missing cell reads
// as it. A column marked `since: n` is left out of the first CREATE TABLE and added to existing
// files by schema version n (database/schema.ts), so the text of version 1 never changes.
import { readFlag, readInt, readText, type RowLike } from './row_values';
import type { RowMap, SqlValue } from '../platform/sqlite';

export interface Column<T> {
  /** What follows the column's name in CREATE TABLE, as in "INTEGER DEFAULT 0". */
  readonly definition: string;
  /** The schema version that added the column; 1 for the columns of the first CREATE TABLE. */
  readonly since: number;
  /** The value of a field not given and of a cell that is NULL or missing. */
  readonly fallback: T;
  read(row: RowLike, key: string, record: string): T;
  write(value: T): SqlValue;
}

export type Columns = Readonly<Record<string, Column<unknown>>>;

/** The fields of a record with these columns. */
export type Fields<C extends Columns> = {
  -readonly [K in keyof C]: C[K] extends Column<infer T> ? T : never;
};

interface Added {
  /** The schema version that adds the column to existing files (default 1: the first table). */
  since?: number;
}

interface IntegerOptions extends Added {
  primaryKey?: boolean;
  notNull?: boolean;
  unique?: boolean;
}

function definition(type: string, parts: readonly (string | false | undefined)[]): string {
  return [type, ...parts].filter(Boolean).join(' ');
}

function added(since: number | undefined, def: string, addable: boolean): number {
  const version = since ?? 1;
  if (!Number.isSafeInteger(version) || version < 1) {
    throw new RangeError(`schema version must be a positive integer, not ${version}`);
  }
  // ALTER TABLE ADD COLUMN takes no key or unique constraint, and NOT NULL only with a default.
  if (version > 1 && !addable) throw new Error(`a later version cannot add a column "${def}"`);
  return version;
}

export function integer(options: Added & { default: number }): Column<number>;
export function integer(options?: IntegerOptions): Column<number | null>;
export function integer(
  options: IntegerOptions & { default?: number } = {},
): Column<number> | Column<number | null> {
  const fallback = options.default ?? null;
  const def = definition('INTEGER', [
    options.primaryKey && 'PRIMARY KEY',
    options.notNull && 'NOT NULL',
    fallback !== null && `DEFAULT ${fallback}`,
    options.unique && 'UNIQUE',
  ]);
  const addable = !options.primaryKey && !options.unique && !options.notNull;
  return {
    definition: def,
    since: added(options.since, def, addable),
    fallback,
    read: (row, key, record) => readInt(row, key, record) ?? fallback,
    write: (value: number | null) => value ?? fallback,
  };
}

export function text(options: Added & { default: string }): Column<string>;
export function text(options?: Added): Column<string | null>;
export function text(
  options: Added & { default?: string } = {},
): Column<string> | Column<string | null> {
  const fallback = options.default ?? null;
  const def = definition('TEXT', [
    fallback !== null && `DEFAULT '${fallback.replaceAll("'", "''")}'`,
  ]);
  return {
    definition: def,
    since: added(options.since, def, true),
    fallback,
    read: (row, key, record) => readText(row, key, record) ?? fallback,
    write: (value: string | null) => value ?? fallback,
  };
}

/** A boolean stored as an integer, 1 for true; any other stored value reads as false. */
export function flag(options: Added = {}): Column<boolean> {
  const def = 'INTEGER DEFAULT 0';
  return {
    definition: def,
    since: added(options.since, def, true),
    fallback: false,
    read: (row, key) => readFlag(row, key),
    write: (value) => (value ? 1 : 0),
  };
}

function entries<C extends Columns>(columns: C): [keyof C & string, Column<unknown>][] {
  return Object.entries(columns);
}

/** The values a record starts with: each column's default, or null. */
function defaultsOf<C extends Columns>(columns: C): Fields<C> {
  const fields: Record<string, unknown> = {};
  for (const [key, column] of entries(columns)) fields[key] = column.fallback;
  return fields as Fields<C>;
}

/** Reads every column of a record out of a row map; a wrong type is a TypeError naming the field. */
export function readRow<C extends Columns>(columns: C, row: RowLike, record: string): Fields<C> {
  const fields: Record<string, unknown> = {};
  for (const [key, column] of entries(columns)) fields[key] = column.read(row, key, record);
  return fields as Fields<C>;
}

export interface RecordClass<C extends Columns> {
  new (fields?: Partial<Fields<C>>): Fields<C>;
  /** The record of one row; see `readRow`. */
  fromMap<T>(this: new (fields?: Partial<Fields<C>>) => T, row: RowLike): T;
  readonly columns: C;
}

/** The base class of a record: one field per column, started at its default, then `fields`. */
export function recordClass<C extends Columns>(name: string, columns: C): RecordClass<C> {
  const defaults = defaultsOf(columns);
  class Base {
    static readonly columns = columns;

    static fromMap(this: new (fields: Partial<Fields<C>>) => unknown, row: RowLike): unknown {
      return new this(readRow(columns, row, name));
    }

    constructor(fields: Partial<Fields<C>> = {}) {
      Object.assign(this, defaults);
      for (const [key, value] of Object.entries(fields)) {
        if (value !== undefined) (this as unknown as Record<string, unknown>)[key] = value;
      }
    }
  }
  return Base as unknown as RecordClass<C>;
}

export interface TableDefinition<C extends Columns = Columns> {
  readonly name: string;
  /** The columns of this table, in their order in the table. */
  readonly columns: Readonly<Partial<C>>;
  readonly columnNames: readonly (keyof C & string)[];
  /** The highest schema version among the columns. */
  readonly version: number;
  /** The statement of schema version 1. */
  readonly createStatement: string;
  /** The statements that add the columns of one later version to an existing table. */
  addColumnStatements(version: number): string[];
  /** The row map a record is written through: column name to bound value. */
  rowMap(record: Fields<C>): RowMap;
}

interface TableOptions<C extends Columns> {
  /** Columns of the record that this table does not hold. */
  without?: readonly (keyof C & string)[];
  /** The keys that lead the row map, in this order (and so the column order of the INSERT and
   *  UPDATE statements); the other columns follow in table order. */
  writeOrder?: readonly (keyof C & string)[];
}

export function defineTable<C extends Columns>(
  name: string,
  recordColumns: C,
  { without = [], writeOrder = [] }: TableOptions<C> = {},
): TableDefinition<C> {
  const tableColumns = entries(recordColumns).filter(([key]) => !without.includes(key));
  const names = tableColumns.map(([key]) => key);
  for (const key of writeOrder) {
    if (!names.includes(key)) throw new Error(`${name} has no column ${key}`);
  }
  const written = [...writeOrder, ...names.filter((key) => !writeOrder.includes(key))];
  const columns = Object.fromEntries(tableColumns) as Partial<C>;
  const columnOf = (key: string) => recordColumns[key] as Column<unknown>;
  const definitions = (version: number) =>
    tableColumns
      .filter(([, column]) => column.since === version)
      .map(([key, column]) => `${key} ${column.definition}`);
  return {
    name,
    columns,
    columnNames: names,
    version: Math.max(1, ...tableColumns.map(([, column]) => column.since)),
    createStatement: `CREATE TABLE '${name}'(${definitions(1).join(', ')})`,
    addColumnStatements: (version) =>
      version > 1
        ? definitions(version).map((def) => `ALTER TABLE '${name}' ADD COLUMN ${def}`)
        : [],
    rowMap: (record) => {
      const map: Record<string, SqlValue> = {};
      for (const key of written) map[key] = columnOf(key).write(record[key]);
      return map;
    },
  };
}
