// The backup file: every row of the five stores and the preferences that carry meaning, in a
// small versioned envelope. Reading checks the whole file before anyone acts on it; a file that
// fails any check is refused as a whole, with a message that says why. docs/backup-format.md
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

export type RefusalReason =
  'notBackup' | 'newer' | 'damaged' | 'unsafeNumber' | 'tooLarge' | 'unreadable';

/** A file that cannot be restored. Its message is for the user. */
export class BackupRefusal extends Error {
  /** `detail` says what is wrong; the message adds that nothing changed. */
  constructor(
    readonly reason: RefusalReason,
    readonly detail: string,
  ) {
    super(`${detail} Nothing was changed.`);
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

/** One row to a line. */
export function tableText({ columns, rows }: TableData): TableText {
  return {
    columns,
    count: rows.length,
    json: `[${rows.map((row) => JSON.stringify(row)).join(',\n')}]`,
  };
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

const damaged = (detail: string) =>
  new BackupRefusal('damaged', `This backup is damaged or incomplete: ${detail}.`);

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
      throw damaged('the file ends before its data does');
    }
    throw notBackup();
  }
  if (!isRecord(parsed) || parsed.app !== BACKUP_APP) throw notBackup();
  const format = parsed.format;
  if (typeof format !== 'number' || !Number.isSafeInteger(format) || format < 1) {
    throw damaged('its format version is missing');
  }
  if (format > BACKUP_FORMAT) {
    throw new BackupRefusal(
      'newer',
      `This backup comes from a newer version of Dorimel (format ${format}). Update Dorimel, then restore it.`,
    );
  }
  const exportedAt = typeof parsed.exportedAt === 'string' ? Date.parse(parsed.exportedAt) : NaN;
  if (!Number.isFinite(exportedAt)) throw damaged('the time it was made is missing');
  const timeZone = typeof parsed.timeZone === 'string' ? parsed.timeZone : null;
  const { counts, tables } = parsed;
  if (!isRecord(counts) || !isRecord(tables))
    throw damaged('its row counts or its tables are missing');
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
  return new BackupRefusal('notBackup', 'This file is not a Dorimel backup.');
}

function readPreferences(value: unknown): BackupPreferences {
  if (!isRecord(value)) throw damaged('its preferences are missing');
  const int = (key: string): number | null => {
    const cell = value[key];
    if (cell === undefined || cell === null) return null;
    checkInteger(cell, `the preference ${key}`);
    return cell as number;
  };
  return { theme: int('theme'), lastAppOpenedDateInt: int('lastAppOpenedDateInt') };
}

function checkInteger(cell: unknown, where: string): void {
  if (typeof cell === 'number' && Number.isSafeInteger(cell)) return;
  // JSON has no infinity: a number too large for a double reads as one.
  if (typeof cell !== 'number' || (Number.isFinite(cell) && !Number.isInteger(cell))) {
    throw damaged(`${where} is not a whole number`);
  }
  throw new BackupRefusal(
    'unsafeNumber',
    `This backup holds a number too large to be restored exactly (${where}).`,
  );
}

function readTable(
  name: StoreName,
  value: unknown,
  count: unknown,
  specs: readonly ColumnSpec[],
): TableData {
  if (!isRecord(value)) throw damaged(`the table ${name} is missing`);
  const { columns, rows } = value;
  if (!Array.isArray(columns) || !Array.isArray(rows)) {
    throw damaged(`the table ${name} has no columns or no rows`);
  }
  // Columns may come in any order; one added since the file was made takes its default, and one
  // that this version does not know means the file is of a later version.
  const positions = specs.map((column) => columns.indexOf(column.name));
  const unknown = columns.find(
    (column: unknown) => !specs.some((known) => known.name === column),
  ) as unknown;
  if (unknown !== undefined) {
    throw new BackupRefusal(
      'newer',
      `This backup holds data that this version of Dorimel does not know (${name}.${JSON.stringify(unknown)}). Update Dorimel, then restore it.`,
    );
  }
  if (new Set(columns).size !== columns.length) throw damaged(`a column of ${name} is repeated`);
  if (count !== rows.length) {
    throw damaged(
      `the table ${name} holds ${rows.length} rows where ${String(count)} were written`,
    );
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
  const where = (row: number, column: number) =>
    `${name} row ${row + 1}, ${(specs[column] as ColumnSpec).name}`;
  // Whole numbers are left to `repeats` unless every value is to be looked at as it comes.
  const uniques = specs.map((column) =>
    column.unique && (careful || column.type !== 'integer') ? new Set<Cell>() : null,
  );
  const integers = specs.map((column) => column.type === 'integer');
  const read: Cell[][] = new Array<Cell[]>(rows.length);
  for (let r = 0; r < rows.length; r++) {
    const row: unknown = rows[r];
    if (!Array.isArray(row) || row.length !== width) {
      throw damaged(`${name} row ${r + 1} does not have ${width} values`);
    }
    const cells = inOrder ? (row as Cell[]) : new Array<Cell>(specs.length);
    for (let c = 0; c < specs.length; c++) {
      const position = positions[c] as number;
      const cell: unknown = position < 0 ? (specs[c] as ColumnSpec).fallback : row[position];
      if (cell === null) {
        if ((specs[c] as ColumnSpec).notNull) throw damaged(`${where(r, c)} is empty`);
      } else if (integers[c]) {
        if (typeof cell !== 'number' || !Number.isSafeInteger(cell))
          checkInteger(cell, where(r, c));
      } else if (typeof cell !== 'string') {
        throw damaged(`${where(r, c)} is not text`);
      }
      const seen = uniques[c];
      if (seen && cell !== null) {
        if (seen.has(cell as Cell)) throw damaged(`${where(r, c)} repeats ${JSON.stringify(cell)}`);
        seen.add(cell as Cell);
      }
      if (!inOrder) cells[c] = cell as Cell;
    }
    read[r] = cells;
  }
  return read;
}
