// The backup file: every row of the five stores and the preferences that carry meaning, in a
// small versioned envelope, and the refusals of a file that cannot be restored (backup_reading.ts
// reads and checks one). docs/backup-format.md describes the format.

export const BACKUP_APP = 'Dorimel';
export const BACKUP_FORMAT = 1;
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
