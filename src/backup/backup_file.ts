// The backup file: every row of the five stores and the preferences that carry meaning, in a
// small versioned envelope. Reading checks the whole file before anyone acts on it; a file that
// fails any check is refused as a whole, with the reason and the place as data. docs/backup-format.md
// describes the format.

import { hasRepeat } from './repeats';

const BACKUP_APP = 'Dorimel';
const BACKUP_FORMAT = 1;
export const MAX_BACKUP_BYTES = 50 * 1024 * 1024;
export const BACKUP_MEDIA_TYPE = 'application/json';

export const STORE_NAMES = [
  'duas',
  'all_time_duas',
  'challenges',
  'challenge_days',
  'stats',
] as const;
export type StoreName = (typeof STORE_NAMES)[number];

export type Cell = string | number | null;

export interface ColumnSpec {
  readonly name: string;
  readonly type: 'integer' | 'text';
  readonly notNull: boolean;
  readonly unique: boolean;
  /** The value of a column that a file made before the column existed does not hold. */
  readonly fallback: Cell;
}

export type TableSpecs = Readonly<Record<StoreName, readonly ColumnSpec[]>>;

/** One store's rows, each an array of cells under one list of column names. */
export interface TableData {
  readonly columns: readonly string[];
  readonly rows: readonly (readonly Cell[])[];
}

export interface BackupPreferences {
  /** 0 light, 1 dark; null where none was chosen. */
  readonly theme: number | null;
  /** The day of the last daily rollover. */
  readonly lastAppOpenedDateInt: number | null;
}

export interface BackupData {
  readonly tables: Readonly<Record<StoreName, TableData>>;
  readonly preferences: BackupPreferences;
}

export interface BackupFile extends BackupData {
  readonly format: number;
  /** When the file was made, in milliseconds since the epoch. */
  readonly exportedAt: number;
  /** The time zone of the device that made it, for whoever reads the file. */
  readonly timeZone: string | null;
}

/** What is wrong with a damaged file. */
export type Damage =
  | 'cutShort'
  | 'noFormat'
  | 'noTime'
  | 'noTables'
  | 'noPreferences'
  | 'noTable'
  | 'tableShape'
  | 'repeatedColumn'
  | 'rowCount'
  | 'rowShape'
  | 'empty'
  | 'notWhole'
  | 'notText'
  | 'repeated';

/** Where in the file a fault is: a store, and in it a row (from 1) and a column; or one of the
 *  preferences. */
export type FaultPlace =
  | { readonly table: StoreName; readonly row?: number; readonly column?: string }
  | { readonly preference: string };

/** Why a file cannot be restored, as data: the screen puts it into words, in the user's
 *  language. It crosses from the worker that reads the file as it is. */
export type Refusal =
  | { readonly reason: 'notBackup' | 'unreadable' }
  | { readonly reason: 'tooLarge'; readonly megabytes: number }
  | { readonly reason: 'newer'; readonly format: number }
  | { readonly reason: 'newer'; readonly at: FaultPlace }
  | { readonly reason: 'unsafeNumber'; readonly at: FaultPlace }
  | {
      readonly reason: 'damaged';
      readonly damage: Damage;
      readonly at?: FaultPlace;
      /** The number of rows or values found, and the number there should be. */
      readonly found?: number;
      readonly expected?: number;
      /** The value that repeats. */
      readonly value?: Cell;
    };

/** A file that cannot be restored. Its message is for the log; `refusal` is for the user. */
export class BackupRefusal extends Error {
  constructor(readonly refusal: Refusal) {
    super(`The backup is refused: ${JSON.stringify(refusal)}`);
    this.name = 'BackupRefusal';
  }
}

/** The name of a backup made on the given local date. */
export function backupFileName(instant: number): string {
  const date = new Date(instant);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `dorimel-backup-${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}.json`;
}

/** A table as it goes into the file: its columns, and its rows as JSON text of their own. */
export interface TableText {
  readonly columns: readonly string[];
  readonly count: number;
  /** A JSON list of rows, each a list of cells in the order of `columns`. */
  readonly json: string;
}

/** The file's text, in parts to be joined as they are. */
export function backupFileParts(
  tables: Readonly<Record<StoreName, TableText>>,
  preferences: BackupPreferences,
  exportedAt: number,
  timeZone: string | null,
): string[] {
  const counts = Object.fromEntries(STORE_NAMES.map((name) => [name, tables[name].count]));
  const head = {
    app: BACKUP_APP,
    format: BACKUP_FORMAT,
    exportedAt: new Date(exportedAt).toISOString(),
    timeZone,
    counts,
    preferences,
  };
  const parts = [JSON.stringify(head, null, 1).replace(/\n}$/, ',\n "tables": {')];
  STORE_NAMES.forEach((name, index) => {
    const { columns, json } = tables[name];
    const last = index === STORE_NAMES.length - 1;
    parts.push(
      `\n  ${JSON.stringify(name)}: {\n   "columns": ${JSON.stringify(columns)},\n   "rows": `,
    );
    parts.push(json);
    parts.push(`\n  }${last ? '' : ','}`);
  });
  parts.push('\n }\n}\n');
  return parts;
}

// ---- reading

type DamageDetails = Omit<Extract<Refusal, { reason: 'damaged' }>, 'reason' | 'damage'>;

const damaged = (damage: Damage, details: DamageDetails = {}) =>
  new BackupRefusal({ reason: 'damaged', damage, ...details });

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads and checks the whole text; throws a BackupRefusal for anything it cannot restore. */
export function parseBackupFile(text: string, specs: TableSpecs): BackupFile {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    // Our own file cut short still begins with our envelope.
    if (/^\s*\{\s*"app"\s*:\s*"Dorimel"/.test(text.slice(0, 200))) {
      throw damaged('cutShort');
    }
    throw notBackup();
  }
  if (!isRecord(parsed) || parsed.app !== BACKUP_APP) throw notBackup();
  const format = parsed.format;
  if (typeof format !== 'number' || !Number.isSafeInteger(format) || format < 1) {
    throw damaged('noFormat');
  }
  if (format > BACKUP_FORMAT) {
    throw new BackupRefusal({ reason: 'newer', format });
  }
  const exportedAt = typeof parsed.exportedAt === 'string' ? Date.parse(parsed.exportedAt) : NaN;
  if (!Number.isFinite(exportedAt)) throw damaged('noTime');
  const timeZone = typeof parsed.timeZone === 'string' ? parsed.timeZone : null;
  const { counts, tables } = parsed;
  if (!isRecord(counts) || !isRecord(tables)) throw damaged('noTables');
  const read = {} as Record<StoreName, TableData>;
  for (const name of STORE_NAMES) {
    read[name] = readTable(name, tables[name], counts[name], specs[name]);
  }
  return {
    format,
    exportedAt,
    timeZone,
    tables: read,
    preferences: readPreferences(parsed.preferences),
  };
}

function notBackup(): BackupRefusal {
  return new BackupRefusal({ reason: 'notBackup' });
}

function readPreferences(value: unknown): BackupPreferences {
  if (!isRecord(value)) throw damaged('noPreferences');
  const int = (key: string): number | null => {
    const cell = value[key];
    if (cell === undefined || cell === null) return null;
    checkInteger(cell, { preference: key });
    return cell as number;
  };
  return { theme: int('theme'), lastAppOpenedDateInt: int('lastAppOpenedDateInt') };
}

function checkInteger(cell: unknown, at: FaultPlace): void {
  if (typeof cell === 'number' && Number.isSafeInteger(cell)) return;
  // JSON has no infinity: a number too large for a double reads as one.
  if (typeof cell !== 'number' || (Number.isFinite(cell) && !Number.isInteger(cell))) {
    throw damaged('notWhole', { at });
  }
  throw new BackupRefusal({ reason: 'unsafeNumber', at });
}

function readTable(
  name: StoreName,
  value: unknown,
  count: unknown,
  specs: readonly ColumnSpec[],
): TableData {
  if (!isRecord(value)) throw damaged('noTable', { at: { table: name } });
  const { columns, rows } = value;
  if (!Array.isArray(columns) || !Array.isArray(rows)) {
    throw damaged('tableShape', { at: { table: name } });
  }
  // Columns may come in any order; one added since the file was made takes its default, and one
  // that this version does not know means the file is of a later version.
  const positions = specs.map((column) => columns.indexOf(column.name));
  const unknown = columns.find(
    (column: unknown) => !specs.some((known) => known.name === column),
  ) as unknown;
  if (unknown !== undefined) {
    const column = typeof unknown === 'string' ? unknown : JSON.stringify(unknown);
    throw new BackupRefusal({ reason: 'newer', at: { table: name, column } });
  }
  if (new Set(columns).size !== columns.length) {
    throw damaged('repeatedColumn', { at: { table: name } });
  }
  if (typeof count !== 'number') throw damaged('noTables', { at: { table: name } });
  if (count !== rows.length) {
    throw damaged('rowCount', { at: { table: name }, found: rows.length, expected: count });
  }
  // Hundreds of thousands of rows: plain loops, and a row already in the table's column order is
  // kept as it is. Repeats of whole numbers are looked for after the loop, by sorting; when there
  // is one, or any other fault, the rows are read again the careful way, which names the first
  // fault in the file's order.
  const inOrder =
    positions.every((position, c) => position === c) && columns.length === specs.length;
  let read: Cell[][] | null = null;
  try {
    read = readRows(name, rows, columns.length, positions, specs, inOrder, false);
  } catch {
    // read again below
  }
  const fast = read;
  if (
    fast &&
    !specs.some(
      (column, c) => column.unique && column.type === 'integer' && hasRepeat(fast, (row) => row[c]),
    )
  )
    return { columns: specs.map((column) => column.name), rows: fast };
  read = readRows(name, rows, columns.length, positions, specs, inOrder, true);
  return { columns: specs.map((column) => column.name), rows: read };
}

function readRows(
  name: StoreName,
  rows: readonly unknown[],
  width: number,
  positions: readonly number[],
  specs: readonly ColumnSpec[],
  inOrder: boolean,
  careful: boolean,
): Cell[][] {
  const where = (row: number, column: number): FaultPlace => ({
    table: name,
    row: row + 1,
    column: (specs[column] as ColumnSpec).name,
  });
  // Whole numbers are left to `repeats` unless every value is to be looked at as it comes.
  const uniques = specs.map((column) =>
    column.unique && (careful || column.type !== 'integer') ? new Set<Cell>() : null,
  );
  const integers = specs.map((column) => column.type === 'integer');
  const read: Cell[][] = new Array<Cell[]>(rows.length);
  for (let r = 0; r < rows.length; r++) {
    const row: unknown = rows[r];
    if (!Array.isArray(row) || row.length !== width) {
      throw damaged('rowShape', { at: { table: name, row: r + 1 }, expected: width });
    }
    const cells = inOrder ? (row as Cell[]) : new Array<Cell>(specs.length);
    for (let c = 0; c < specs.length; c++) {
      const position = positions[c] as number;
      const cell: unknown = position < 0 ? (specs[c] as ColumnSpec).fallback : row[position];
      if (cell === null) {
        if ((specs[c] as ColumnSpec).notNull) throw damaged('empty', { at: where(r, c) });
      } else if (integers[c]) {
        if (typeof cell !== 'number' || !Number.isSafeInteger(cell))
          checkInteger(cell, where(r, c));
      } else if (typeof cell !== 'string') {
        throw damaged('notText', { at: where(r, c) });
      }
      const seen = uniques[c];
      if (seen && cell !== null) {
        if (seen.has(cell as Cell)) {
          throw damaged('repeated', { at: where(r, c), value: cell as Cell });
        }
        seen.add(cell as Cell);
      }
      if (!inOrder) cells[c] = cell as Cell;
    }
    read[r] = cells;
  }
  return read;
}
