// A backup brought to today by the rules of the daily rollover of a start: every daily phrase
// last counted on an earlier day has that day's counts filed as history and cleared. A restore
// does this to the file, and a merge to the device's data as well.
import type { BackupData, Cell, StoreName, TableData } from './backup_file';
import { fromRows, int, toRows, type Row } from './backup_rows';
import { keepCreatedUnique } from './merge_ids';
import {
  CLEARED_COUNTS,
  countDayOf as countDayWhere,
  dayResultOf,
  fileResults,
  rollsOver,
  type DailyCounts,
  type HistoryDay,
} from '../helpers/daily_rollover';
import { dateKeyOfMidnight, dateKeyWhere, midnightOfDateKey } from '../platform/clock';

/** A daily phrase's row as the rollover reads it. */
function countsOf(phrase: Row): DailyCounts {
  return {
    id: int(phrase, 'id'),
    tempCount: int(phrase, 'tempCount') ?? 0,
    todaysSavedCount: int(phrase, 'todaysSavedCount') ?? 0,
    targetCount: int(phrase, 'targetCount') ?? 0,
    lastIncrementedDateInt: int(phrase, 'lastIncrementedDateInt'),
    lastIncrementedDateKey: int(phrase, 'lastIncrementedDateKey'),
  };
}

/** The calendar date of a phrase's counts. Every phrase of data brought to today is dated
 *  (`withDates`): no midnight is needed to tell it. */
export const countDayOf = (phrase: Row) => countDayWhere(countsOf(phrase), null);

/** The counts of today of a daily phrase. */
export function dailyTotal(phrase: Row): number {
  return (int(phrase, 'todaysSavedCount') ?? 0) + (int(phrase, 'tempCount') ?? 0);
}

/** A history row for the counts of a daily phrase on its count day. */
export function historyRowOf(
  phrase: Row,
  columns: readonly string[],
  achievedCount = dailyTotal(phrase),
): Row {
  const row: Row = Object.fromEntries(columns.map((column) => [column, null]));
  return Object.assign(row, {
    idDua: int(phrase, 'id'),
    dateInt: midnightOfDateKey(countDayOf(phrase) as number),
    dateKey: countDayOf(phrase),
    achievedCount,
    targetCount: int(phrase, 'targetCount') ?? 0,
    // The moment of the last count stands for the moment of writing: the same file gives the
    // same row each time it is read.
    createdDateInt: int(phrase, 'lastIncrementedDateInt'),
  });
}

function withTables(data: BackupData, tables: Partial<Record<StoreName, TableData>>): BackupData {
  return { ...data, tables: { ...data.tables, ...tables } };
}

/** Rows of a version that did not keep the calendar date of a count get it: the date of the
 *  count's time where it was made, as the midnight of the file's last rollover tells it, as the
 *  store's own upgrade gives them. */
function withDates(data: BackupData): BackupData {
  const lastRollover = data.preferences.lastAppOpenedDateInt;
  const { stats, duas } = data.tables;
  const DATE_KEY = stats.columns.indexOf('dateKey');
  const DATE_INT = stats.columns.indexOf('dateInt');
  const COUNT_KEY = duas.columns.indexOf('lastIncrementedDateKey');
  const COUNTED = duas.columns.indexOf('lastIncrementedDateInt');
  const statsMissing = DATE_KEY >= 0 && stats.rows.some((cells) => cells[DATE_KEY] === null);
  const duasMissing =
    COUNT_KEY >= 0 &&
    duas.rows.some((cells) => cells[COUNT_KEY] === null && cells[COUNTED] !== null);
  if (!statsMissing && !duasMissing) return data;
  return withTables(data, {
    stats: {
      columns: stats.columns,
      rows: stats.rows.map((cells) =>
        cells[DATE_KEY] === null
          ? cells.with(DATE_KEY, dateKeyOfMidnight(cells[DATE_INT] as number))
          : cells,
      ),
    },
    duas: {
      columns: duas.columns,
      rows: duas.rows.map((cells) =>
        cells[COUNT_KEY] === null && typeof cells[COUNTED] === 'number'
          ? cells.with(COUNT_KEY, dateKeyWhere(cells[COUNTED], lastRollover))
          : cells,
      ),
    },
  });
}

/** A history row of the table as the rollover files into it, with its place in the table. */
interface PlacedDay extends HistoryDay {
  readonly index: number;
}

function* historyDays({ columns, rows }: TableData): Generator<PlacedDay> {
  const at = (column: string) => columns.indexOf(column);
  const [ID, DUA, DATE_KEY, ACHIEVED] = [at('id'), at('idDua'), at('dateKey'), at('achievedCount')];
  const number = (cell: Cell | undefined) => (typeof cell === 'number' ? cell : null);
  for (const [index, cells] of rows.entries()) {
    yield {
      index,
      id: number(cells[ID]),
      idDua: number(cells[DUA]),
      dateKey: number(cells[DATE_KEY]),
      achievedCount: number(cells[ACHIEVED]),
    };
  }
}

/** The daily rollover, done on the data itself (`today` a yyyymmdd date) by the rules a start
 *  follows: every daily phrase last counted before today has its counts filed as history of its
 *  count day (added into the row it has of that day, if any) and cleared. */
export function rollOver(dataAsRead: BackupData, today: number): BackupData {
  const data = withDates(dataAsRead);
  const duas = toRows(data.tables.duas);
  const rolling = duas.filter((phrase) => rollsOver(countsOf(phrase), today, null));
  if (rolling.length === 0) return data;
  const { columns } = data.tables.stats;
  const [ID, ACHIEVED, TARGET] = ['id', 'achievedCount', 'targetCount'].map((column) =>
    columns.indexOf(column),
  ) as [number, number, number];
  const rows: (readonly Cell[])[] = [...data.tables.stats.rows];
  const results = rolling.map((phrase) => dayResultOf(countsOf(phrase), null));
  const added: Cell[][] = [];
  fileResults(results, historyDays(data.tables.stats)).forEach(
    ({ result, into, achievedCount }, i) => {
      if (into) {
        const cells = rows[into.index] as readonly Cell[];
        rows[into.index] = cells.with(ACHIEVED, achievedCount).with(TARGET, result.targetCount);
        return;
      }
      const row = historyRowOf(rolling[i] as Row, columns, achievedCount);
      added.push(columns.map((column) => row[column] ?? null));
    },
  );
  for (const phrase of rolling) Object.assign(phrase, CLEARED_COUNTS);
  let nextId = 1;
  for (const cells of rows) nextId = Math.max(nextId, (cells[ID] as number) + 1);
  for (const cells of added) cells[ID] = nextId++;
  const all = [...rows, ...added];
  // Rows of the file keep their times; a new row that meets one moves on, in the order of ids
  // (every new one is above those of the file).
  keepCreatedUnique(all, columns.indexOf('createdDateInt'), () =>
    all.map((_, row) => row).sort((a, b) => (all[a]?.[ID] as number) - (all[b]?.[ID] as number)),
  );
  return withTables(data, {
    duas: fromRows(data.tables.duas.columns, duas),
    stats: { columns, rows: all },
  });
}
