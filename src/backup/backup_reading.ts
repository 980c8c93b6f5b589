// Reading a backup file: the whole file is read and checked before anyone acts on it; a file
// that fails any check is refused as a whole, with the reason and the place as data.
import {
  BACKUP_APP,
  BACKUP_FORMAT,
  BackupRefusal,
  STORE_NAMES,
  type BackupFile,
  type BackupPreferences,
  type Cell,
  type ColumnSpec,
  type Damage,
  type FaultPlace,
  type Refusal,
  type StoreName,
  type TableData,
  type TableSpecs,
} from './backup_file';
import { hasRepeat } from './repeats';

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
