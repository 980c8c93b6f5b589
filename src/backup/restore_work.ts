// The long part of a restore, which runs in a worker of its own (restore.worker.ts) so that the
// page goes on drawing: reading and checking the whole file, which it then keeps; counting what
// it holds for the preview; and making the rows the stores are to hold, merged with the device's
// or in their place, packed to cross to the SQLite worker without a copy.
import { backupContents, type BackupContents } from './backup_contents';
import {
  BackupRefusal,
  STORE_NAMES,
  type BackupData,
  type BackupFile,
  type BackupPreferences,
  type Cell,
  type Refusal,
  type StoreName,
  type TableData,
} from './backup_file';
import { mergeBackups, rollOver } from './backup_merge';
import { parseBackupFile } from './backup_reading';
import { tableSpecs } from './backup_tables';
import { packRows, unpackRows } from '../platform/packed_rows';
import type { PackedRows } from '../platform/sqlite';
import { Moved } from '../platform/worker_calls';

export type RestoreMode = 'merge' | 'replace';

/** What the page shows of a checked file before anything is written. */
export interface BackupPreview {
  /** Which checked file this is: the restore names it. */
  readonly id: number;
  readonly exportedAt: number;
  readonly contents: BackupContents;
  /** The rows of all five tables together. */
  readonly rows: number;
}

export type CheckAnswer = { readonly preview: BackupPreview } | { readonly refused: Refusal };

/** A table's rows, packed (packed_rows.ts). */
export interface PackedTable {
  readonly columns: readonly string[];
  readonly rows: PackedRows;
}

/** The device's data as it goes to the merge. */
export interface DeviceTables {
  readonly tables: Readonly<Record<StoreName, PackedTable>>;
  readonly preferences: BackupPreferences;
}

export interface StoreTarget {
  readonly columns: readonly string[];
  readonly rows: PackedRows;
  /** The store holds these rows already: it is neither copied nor written. */
  readonly unchanged: boolean;
}

export interface RestoreTarget {
  readonly tables: Readonly<Record<StoreName, StoreTarget>>;
  /** The theme the file holds. */
  readonly theme: number | null;
}

let kept: { readonly id: number; readonly file: BackupFile } | null = null;
let lastId = 0;

/** The data of the device from its tables as they were read, packed. */
export function deviceData({ tables, preferences }: DeviceTables): BackupData {
  const read = {} as Record<StoreName, TableData>;
  for (const name of STORE_NAMES) {
    read[name] = { columns: tables[name].columns, rows: unpackRows(tables[name].rows) };
  }
  return { tables: read, preferences };
}

function sameRows(a: TableData, b: TableData): boolean {
  if (a.rows.length !== b.rows.length) return false;
  for (let r = 0; r < a.rows.length; r++) {
    const x = a.rows[r] as readonly Cell[];
    const y = b.rows[r] as readonly Cell[];
    for (let c = 0; c < x.length; c++) if (x[c] !== y[c]) return false;
  }
  return true;
}

export const restoreWork = {
  /** Reads and checks the whole file, and keeps it for the restore. */
  async check(source: Blob | string): Promise<CheckAnswer> {
    kept = null;
    try {
      let text: string;
      try {
        text = typeof source === 'string' ? source : await source.text();
      } catch {
        throw new BackupRefusal({ reason: 'unreadable' });
      }
      const file = parseBackupFile(text, tableSpecs());
      kept = { id: ++lastId, file };
      const rows = STORE_NAMES.reduce((sum, name) => sum + file.tables[name].rows.length, 0);
      return {
        preview: {
          id: kept.id,
          exportedAt: file.exportedAt,
          contents: backupContents(file),
          rows,
        },
      };
    } catch (error) {
      if (error instanceof BackupRefusal) return { refused: error.refusal };
      throw error;
    }
  },

  /** The rows each store is to hold after the restore of the checked file `id`, brought to the
   *  day `today` (yyyymmdd): merged with the device's data, or the file's alone. */
  target(
    id: number,
    mode: RestoreMode,
    today: number,
    device: DeviceTables | null,
  ): Moved<RestoreTarget> {
    if (!kept || kept.id !== id) throw new Error('the backup to restore is no longer at hand');
    const { file } = kept;
    const local = mode === 'merge' && device ? deviceData(device) : null;
    const data = local ? mergeBackups(local, file, today) : rollOver(file, today);
    const transfer: Transferable[] = [];
    const tables = {} as Record<StoreName, StoreTarget>;
    for (const name of STORE_NAMES) {
      const { columns, rows } = data.tables[name];
      const unchanged = local !== null && sameRows(local.tables[name], data.tables[name]);
      const packed = packRows(unchanged ? [] : rows, columns.length);
      transfer.push(packed.numbers.buffer);
      tables[name] = { columns, rows: packed, unchanged };
    }
    return new Moved({ tables, theme: file.preferences.theme }, transfer);
  },
};

export const RESTORE_CALLS = Object.keys(restoreWork) as (keyof typeof restoreWork)[];
