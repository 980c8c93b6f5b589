// Merging a backup into the data on the device. The merge is a join: the result depends only on
// what the two sides hold, not on which side is which or on the order of several merges, and a
// merge with data already merged changes nothing. docs/backup-format.md gives each rule's reason.
import type { BackupData, Cell, StoreName, TableData } from './backup_file';
import { flag, fromRows, int, text, toRows, type Row } from './backup_rows';
import { hasRepeat } from './repeats';
import {
  CLEARED_COUNTS,
  countDayOf as countDayOfCounts,
  dayResultOf,
  fileResults,
  rollsOver,
  type DailyCounts,
} from '../helpers/daily_rollover';
import { dateKeyOfMidnight, dateKeyWhere, midnightOfDateKey } from '../platform/clock';

type Rank = readonly (number | string | null)[];

/** Orders rank tuples; an absent value comes below every present one. */
function compareRanks(a: Rank, b: Rank): number {
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? null;
    const y = b[i] ?? null;
    if (x === y) continue;
    if (x === null) return -1;
    if (y === null) return 1;
    return x < y ? -1 : 1;
  }
  return 0;
}

/** Every value but the local ones, so that two rows that differ anywhere else are ordered. */
function contentOf(row: Row): string {
  const rest = Object.entries(row).filter(([key]) => key !== 'id' && key !== 'createdDateInt');
  return JSON.stringify(rest.sort(([a], [b]) => (a < b ? -1 : 1)));
}

/** Whether the rows agree in every value but the local ones. */
function sameContent(a: Row, b: Row): boolean {
  for (const column in a) {
    if (column !== 'id' && column !== 'createdDateInt' && a[column] !== b[column]) return false;
  }
  return true;
}

/** The row that ranks higher; on equal ranks the order of the rest of their content decides. */
function pick(a: Row, b: Row, rank: (row: Row) => Rank): Row {
  const order = compareRanks(rank(a), rank(b));
  if (order !== 0) return order > 0 ? a : b;
  if (sameContent(a, b)) return a;
  return contentOf(a) >= contentOf(b) ? a : b;
}

const minOf = (a: number | null, b: number | null) =>
  a === null ? b : b === null ? a : Math.min(a, b);

/** Phrase and challenge texts match as the user sees them, whatever invisible differences. */
const normalText = (value: string | null) => (value ?? '').normalize('NFC').trim();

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

/** Every phrase of the merge is dated (`withDates`): no midnight is needed to tell its date. */
const countDayOf = (phrase: Row) => countDayOfCounts(countsOf(phrase), null);

/** The calendar date of a history row, likewise. */
const historyDayOf = (dateKey: Cell | undefined, dateInt: Cell | undefined) =>
  typeof dateKey === 'number' ? dateKey : dateKeyOfMidnight(dateInt as number);

function dailyTotal(row: Row): number {
  return (int(row, 'todaysSavedCount') ?? 0) + (int(row, 'tempCount') ?? 0);
}

// ---- the day's counts of a file made on an earlier day

/** A history row for the counts of a daily phrase on its count day. */
function historyRowOf(phrase: Row, columns: readonly string[], achievedCount = dailyTotal(phrase)) {
  const lastCounted = int(phrase, 'lastIncrementedDateInt');
  const row: Row = Object.fromEntries(columns.map((column) => [column, null]));
  return Object.assign(row, {
    idDua: int(phrase, 'id'),
    dateInt: midnightOfDateKey(countDayOf(phrase) as number),
    dateKey: countDayOf(phrase),
    achievedCount,
    targetCount: int(phrase, 'targetCount') ?? 0,
    // The moment of the last count stands for the moment of writing: the same file gives the
    // same row each time it is read.
    createdDateInt: lastCounted,
  });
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
  const rows = [...data.tables.stats.rows] as Cell[][];
  const [ID, DUA, DATE_KEY, ACHIEVED, TARGET] = [
    'id',
    'idDua',
    'dateKey',
    'achievedCount',
    'targetCount',
  ].map((column) => columns.indexOf(column)) as [number, number, number, number, number];
  const results = rolling.map((phrase) => dayResultOf(countsOf(phrase), null));
  const phrases = new Set(results.map((result) => result.idDua));
  const days = new Set(results.map((result) => result.dateKey));
  // Only the rows of those phrases and days are looked at closer.
  function* candidates() {
    for (let index = 0; index < rows.length; index++) {
      const cells = rows[index] as Cell[];
      const [idDua, dateKey] = [cells[DUA], cells[DATE_KEY]];
      if (typeof idDua !== 'number' || typeof dateKey !== 'number') continue;
      if (!phrases.has(idDua) || !days.has(dateKey)) continue;
      const [id, achievedCount] = [cells[ID], cells[ACHIEVED]];
      yield {
        index,
        idDua,
        dateKey,
        id: typeof id === 'number' ? id : null,
        achievedCount: typeof achievedCount === 'number' ? achievedCount : null,
      };
    }
  }
  const added: Cell[][] = [];
  fileResults(results, candidates()).forEach(({ result, into, achievedCount }, i) => {
    if (into) {
      const cells = rows[into.index] as Cell[];
      rows[into.index] = cells.with(ACHIEVED, achievedCount).with(TARGET, result.targetCount);
      return;
    }
    const row = historyRowOf(rolling[i] as Row, columns, achievedCount);
    added.push(columns.map((column) => row[column] ?? null));
  });
  for (const phrase of rolling) Object.assign(phrase, CLEARED_COUNTS);
  let nextId = 1;
  for (const cells of rows) nextId = Math.max(nextId, (cells[ID] as number) + 1);
  for (const cells of added) cells[ID] = nextId++;
  const all = [...rows, ...added];
  // Rows of the file keep their times; a new row that meets one moves on.
  const isNew = new Set(added);
  keepCellsCreatedUnique(all, columns.indexOf('createdDateInt'), () =>
    all
      .map((_, row) => row)
      .sort(
        (a, b) =>
          Number(isNew.has(all[a] as Cell[])) - Number(isNew.has(all[b] as Cell[])) ||
          (all[a]?.[ID] as number) - (all[b]?.[ID] as number),
      ),
  );
  return withTables(data, {
    duas: fromRows(data.tables.duas.columns, duas),
    stats: { columns, rows: all },
  });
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

function withTables(data: BackupData, tables: Partial<Record<StoreName, TableData>>): BackupData {
  return { ...data, tables: { ...data.tables, ...tables } };
}

/** History's creation times are unique in its table. Rows from two devices may share one: taken
 *  in key order, each row keeps its time unless a row before it holds that time, and then takes
 *  the next one that no row before it holds. Going by the keys, not by the times, means a row
 *  moved once stays where it is when the result meets either side again: the rows before it
 *  and their times are the same, so it lands on the same millisecond. Changed rows are copies. */
function keepCellsCreatedUnique(rows: Cell[][], at: number, keyOrder: () => number[]): void {
  if (!hasRepeat(rows, (cells) => cells[at])) return;
  const taken = new Set<number>();
  for (const row of keyOrder()) {
    const cells = rows[row] as Cell[];
    const own = cells[at];
    if (typeof own !== 'number') continue;
    let created = own;
    while (taken.has(created)) created++;
    taken.add(created);
    if (created !== own) rows[row] = cells.with(at, created);
  }
}

// ---- grouping rows of both sides by what they stand for

interface Member {
  readonly row: Row;
  readonly local: boolean;
}

function groupBy(members: readonly Member[], keyOf: (row: Row) => string): Map<string, Member[]> {
  const groups = new Map<string, Member[]>();
  for (const member of members) {
    const key = keyOf(member.row);
    const group = groups.get(key);
    if (group) group.push(member);
    else groups.set(key, [member]);
  }
  return groups;
}

function sides(local: readonly Row[], incoming: readonly Row[]): Member[] {
  return [
    ...local.map((row) => ({ row, local: true })),
    ...incoming.map((row) => ({ row, local: false })),
  ];
}

/** Gives each merged row an id: a row the device had keeps its own (the smallest, where several
 *  became one), unless it is taken; any other gets the next free id, in the order of the ids the
 *  file gave them (then of their keys), so that the file's rows keep its order. */
function assignIds(
  merged: Map<string, { row: Row; members: readonly Member[] }>,
  fixed: (key: string) => number | null = () => null,
): Map<string, number> {
  const ids = new Map<string, number>();
  const taken = new Set<number>();
  const keys = [...merged.keys()];
  for (const key of keys) {
    const id = fixed(key);
    if (id !== null) {
      ids.set(key, id);
      taken.add(id);
    }
  }
  const wanting: string[] = [];
  for (const key of keys) {
    if (ids.has(key)) continue;
    const own = (merged.get(key)?.members ?? [])
      .filter((member) => member.local)
      .map((member) => int(member.row, 'id'))
      .filter((id): id is number => id !== null && !taken.has(id));
    if (own.length > 0) {
      const id = Math.min(...own);
      ids.set(key, id);
      taken.add(id);
    } else wanting.push(key);
  }
  let next = 1;
  for (const id of taken) next = Math.max(next, id + 1);
  const fileId = new Map(
    wanting.map((key) => [
      key,
      (merged.get(key)?.members ?? [])
        .filter((member) => !member.local)
        .map((member) => int(member.row, 'id') ?? Infinity)
        .reduce((a, b) => Math.min(a, b), Infinity),
    ]),
  );
  wanting.sort((a, b) => (fileId.get(a) as number) - (fileId.get(b) as number) || textOrder(a, b));
  for (const key of wanting) ids.set(key, next++);
  return ids;
}

function reduceGroups(
  groups: Map<string, Member[]>,
  rank: (row: Row) => Rank,
  combine: (winner: Row, members: readonly Member[]) => Row = (winner) => ({ ...winner }),
): Map<string, { row: Row; members: readonly Member[] }> {
  const merged = new Map<string, { row: Row; members: readonly Member[] }>();
  for (const [key, members] of groups) {
    const winner = members.map((member) => member.row).reduce((a, b) => pick(a, b, rank));
    merged.set(key, { row: combine(winner, members), members });
  }
  return merged;
}

const earliestCreated = (winner: Row, members: readonly Member[]): Row => ({
  ...winner,
  createdDateInt: members
    .map((member) => int(member.row, 'createdDateInt'))
    .reduce<number | null>(minOf, null),
});

// ---- phrases

/** Default phrases are the same phrase on every device by their id; the user's own, by text. */
function phraseKey(row: Row): string {
  return flag(row, 'userAdded')
    ? `user:${normalText(text(row, 'dua'))}`
    : `default:${int(row, 'id')}`;
}

function defaultPhraseId(key: string): number | null {
  return key.startsWith('default:') ? Number(key.slice('default:'.length)) : null;
}

interface MergedPhrases {
  table: TableData;
  /** Final id by the phrase's key, and the key of each side's ids. */
  ids: Map<string, number>;
  localKeys: Map<number, string>;
  incomingKeys: Map<number, string>;
}

function keysById(rows: readonly Row[]): Map<number, string> {
  return new Map(rows.map((row) => [int(row, 'id') as number, phraseKey(row)]));
}

function mergePhraseTable(
  columns: readonly string[],
  local: Row[],
  incoming: Row[],
  rank: (row: Row) => Rank,
  onLoser?: (loser: Row, winner: Row, key: string) => void,
): MergedPhrases {
  const merged = reduceGroups(
    groupBy(sides(local, incoming), phraseKey),
    rank,
    (winner, members) => {
      if (onLoser) {
        const key = phraseKey(winner);
        for (const member of members) if (member.row !== winner) onLoser(member.row, winner, key);
      }
      return earliestCreated(winner, members);
    },
  );
  const ids = assignIds(merged, defaultPhraseId);
  const rows = [...merged].map(([key, { row }]) => ({ ...row, id: ids.get(key) as number }));
  rows.sort((a, b) => a.id - b.id);
  return {
    table: fromRows(columns, rows),
    ids,
    localKeys: keysById(local),
    incomingKeys: keysById(incoming),
  };
}

/** A daily phrase's counts belong to the day of its last count: the latest day's counts stay on
 *  the phrase, and those of another day become that day's history. */
const dailyRank = (row: Row): Rank => [
  countDayOf(row),
  dailyTotal(row),
  int(row, 'lastIncrementedDateInt'),
  int(row, 'tempCount'),
];

/** All-time counts only grow, but for a reset of the current count: the phrase that has counted
 *  more since its creation brings its counts. */
const allTimeRank = (row: Row): Rank => [
  int(row, 'countSinceCreation'),
  int(row, 'lastIncrementedDateInt'),
  int(row, 'tempCount'),
];

// ---- history

/** History is by far the largest table (a row per phrase and day, for years), so it is merged
 *  as rows of cells in flat lists rather than as maps or objects per row. A day of a phrase keeps
 *  its larger count; on equal counts the larger target, then the rest of the row, decides. */
function mergeHistory(
  local: TableData,
  incoming: TableData,
  phrases: MergedPhrases,
  extra: readonly { phrase: string; row: Row }[],
): TableData {
  const { columns } = local;
  const at = (column: string) => columns.indexOf(column);
  const [ID, DUA, DAY, ACHIEVED, TARGET, CREATED] = [
    at('id'),
    at('idDua'),
    at('dateInt'),
    at('achievedCount'),
    at('targetCount'),
    at('createdDateInt'),
  ];
  const DATE_KEY = at('dateKey');
  const rest = columns.map((_, i) => i).filter((i) => ![ID, DUA, CREATED].includes(i));
  const order = (x: Cell | undefined, y: Cell | undefined): number =>
    x === y
      ? 0
      : x === null || x === undefined
        ? -1
        : y === null || y === undefined
          ? 1
          : x < y
            ? -1
            : 1;
  const compare = (a: readonly Cell[], b: readonly Cell[]): number => {
    const ranked = order(a[ACHIEVED], b[ACHIEVED]) || order(a[TARGET], b[TARGET]);
    if (ranked !== 0) return ranked;
    for (const i of rest) {
      const next = order(a[i], b[i]);
      if (next !== 0) return next;
    }
    return 0;
  };

  // Phrases by number, and for each the entry of each day (yyyymmdd): small numbers as keys cost
  // far less than a text key made for each of hundreds of thousands of rows.
  const phraseKeys: string[] = [];
  const phraseNumbers = new Map<string, number>();
  const numberOf = (phrase: string) => {
    let number = phraseNumbers.get(phrase);
    if (number === undefined) {
      number = phraseKeys.push(phrase) - 1;
      phraseNumbers.set(phrase, number);
    }
    return number;
  };
  const sideNumbers = (keys: Map<number, string>) =>
    new Map([...keys].map(([id, phrase]) => [id, numberOf(phrase)]));
  const localPhrases = sideNumbers(phrases.localKeys);
  const incomingPhrases = sideNumbers(phrases.incomingKeys);
  const daysOf: DayEntries[] = [];

  // One entry per phrase and day, in the order first met: its winning cells, the earliest
  // creation time and the smallest id this device, and the file, gave a row of it (NaN for none).
  const cellsOf: (readonly Cell[])[] = [];
  const createdOf: number[] = [];
  const localIdOf: number[] = [];
  const fileIdOf: number[] = [];
  const phraseOf: number[] = [];
  const dayOf: number[] = [];
  const add = (cells: readonly Cell[], phrase: number | undefined, isLocal: boolean) => {
    // Rows of a phrase that is gone went with it.
    if (phrase === undefined) return;
    const day = historyDayOf(cells[DATE_KEY], cells[DAY]);
    const ownId = typeof cells[ID] === 'number' ? cells[ID] : NaN;
    const id = isLocal ? ownId : NaN;
    const fileId = isLocal ? NaN : ownId;
    const created = typeof cells[CREATED] === 'number' ? cells[CREATED] : NaN;
    const days = (daysOf[phrase] ??= new DayEntries());
    const entry = days.get(day);
    if (entry === undefined) {
      days.set(day, cellsOf.length);
      cellsOf.push(cells);
      createdOf.push(created);
      localIdOf.push(id);
      fileIdOf.push(fileId);
      phraseOf.push(phrase);
      dayOf.push(day);
      return;
    }
    if (compare(cells, cellsOf[entry] as readonly Cell[]) > 0) cellsOf[entry] = cells;
    // NaN stands for none: any number is kept over it.
    if (!Number.isNaN(created) && !((createdOf[entry] as number) <= created)) {
      createdOf[entry] = created;
    }
    if (!Number.isNaN(id) && !((localIdOf[entry] as number) <= id)) localIdOf[entry] = id;
    if (!Number.isNaN(fileId) && !((fileIdOf[entry] as number) <= fileId)) {
      fileIdOf[entry] = fileId;
    }
  };
  for (const cells of local.rows) add(cells, localPhrases.get(cells[DUA] as number), true);
  for (const cells of incoming.rows) add(cells, incomingPhrases.get(cells[DUA] as number), false);
  for (const { phrase, row } of extra) {
    add(
      columns.map((column) => row[column] ?? null),
      numberOf(phrase),
      false,
    );
  }

  const count = cellsOf.length;
  const keyOf = (entry: number) =>
    `${phraseKeys[phraseOf[entry] as number] as string}|${dayOf[entry] as number}`;
  // Entries with an id of this device keep it; the others take the next free ids, in the order
  // of the file's ids, then of their keys: a file's rows mostly come in that order already.
  let next = 1;
  const kept: number[] = [];
  const wanting: number[] = [];
  for (let entry = 0; entry < count; entry++) {
    const id = localIdOf[entry] as number;
    if (Number.isNaN(id)) wanting.push(entry);
    else {
      kept.push(entry);
      if (id + 1 > next) next = id + 1;
    }
  }
  if (!risingBy(wanting, fileIdOf)) {
    sortByKey(wanting, phraseKeys, phraseOf, dayOf, keyOf);
    // Stable: entries of one file id, or of none, stay in key order.
    const fileRank = (entry: number) => {
      const id = fileIdOf[entry] as number;
      return Number.isNaN(id) ? Infinity : id;
    };
    wanting.sort((a, b) => {
      const x = fileRank(a);
      const y = fileRank(b);
      return x === y ? 0 : x < y ? -1 : 1;
    });
  }
  const idOf = localIdOf;
  for (const entry of wanting) idOf[entry] = next++;
  // In id order: the device's rows come in id order, so its entries mostly do already, and every
  // new id is above them.
  if (!risingBy(kept, idOf)) kept.sort((a, b) => (idOf[a] as number) - (idOf[b] as number));
  const entries = [...kept, ...wanting];

  const rows: Cell[][] = new Array<Cell[]>(count);
  for (let r = 0; r < count; r++) {
    const entry = entries[r] as number;
    const cells = cellsOf[entry] as Cell[];
    const id = idOf[entry] as number;
    const phrase = phrases.ids.get(phraseKeys[phraseOf[entry] as number] as string) as number;
    const createdAt = createdOf[entry] as number;
    const created = Number.isNaN(createdAt) ? null : createdAt;
    // The winner's own cells where nothing of them changes.
    if (cells[ID] === id && cells[DUA] === phrase && cells[CREATED] === created) rows[r] = cells;
    else {
      const copy = [...cells];
      copy[ID] = id;
      copy[DUA] = phrase;
      copy[CREATED] = created;
      rows[r] = copy;
    }
  }
  keepCellsCreatedUnique(rows, CREATED, () => {
    const rowOf = new Map(entries.map((entry, row) => [entry, row]));
    const byKey = [...entries];
    sortByKey(byKey, phraseKeys, phraseOf, dayOf, keyOf);
    return byKey.map((entry) => rowOf.get(entry) as number);
  });
  return { columns, rows };
}

/** The entry of each day of a phrase. A side's rows mostly come day after day: while they do,
 *  the days are kept in a rising list, found by halving it, and a later day is added at its end;
 *  a day out of that order turns the list into a map. */
class DayEntries {
  private readonly days: number[] = [];
  private readonly entries: number[] = [];
  private map: Map<number, number> | null = null;

  get(day: number): number | undefined {
    if (this.map) return this.map.get(day);
    const { days } = this;
    if (days.length === 0 || day > (days[days.length - 1] as number)) return undefined;
    let low = 0;
    let high = days.length - 1;
    while (low <= high) {
      const middle = (low + high) >> 1;
      const found = days[middle] as number;
      if (found === day) return this.entries[middle];
      if (found < day) low = middle + 1;
      else high = middle - 1;
    }
    return undefined;
  }

  set(day: number, entry: number): void {
    if (!this.map) {
      const { days } = this;
      if (days.length === 0 || day > (days[days.length - 1] as number)) {
        days.push(day);
        this.entries.push(entry);
        return;
      }
      this.map = new Map(days.map((known, i) => [known, this.entries[i] as number]));
    }
    this.map.set(day, entry);
  }
}

/** Whether the values of the entries rise strictly; NaN rises over nothing. */
function risingBy(entries: readonly number[], values: readonly number[]): boolean {
  for (let i = 1; i < entries.length; i++) {
    if (!((values[entries[i] as number] as number) > (values[entries[i - 1] as number] as number)))
      return false;
  }
  return entries.length !== 1 || !Number.isNaN(values[entries[0] as number]);
}

/** Sorts entries by their keys, `${phrase}|${day}`, as text. Every day is eight digits, so within
 *  a phrase that is the order of the days; between phrases, that of their keys followed by "|",
 *  unless one of those begins another (a phrase whose text holds "|"), when the keys themselves
 *  are compared. */
function sortByKey(
  entries: number[],
  phraseKeys: readonly string[],
  phraseOf: readonly number[],
  dayOf: readonly number[],
  keyOf: (entry: number) => string,
): void {
  if (entries.length < 2) return;
  const heads = phraseKeys.map((key) => `${key}|`);
  const sorted = heads.map((_, i) => i).sort((a, b) => textOrder(heads[a]!, heads[b]!));
  const clash = sorted.some(
    (phrase, i) => i > 0 && heads[phrase]!.startsWith(heads[sorted[i - 1]!]!),
  );
  if (clash || dayOf.some((day) => day < 10_000_000 || day > 99_999_999)) {
    const keys = new Map(entries.map((entry) => [entry, keyOf(entry)]));
    entries.sort((a, b) => textOrder(keys.get(a)!, keys.get(b)!));
    return;
  }
  const rank = new Array<number>(phraseKeys.length);
  sorted.forEach((phrase, i) => (rank[phrase] = i));
  entries.sort(
    (a, b) =>
      rank[phraseOf[a]!]! - rank[phraseOf[b]!]! || (dayOf[a] as number) - (dayOf[b] as number),
  );
}

const textOrder = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

// ---- challenges and their days

/** Challenges the user made match by creation time and title; the default ones, one per default
 *  phrase and seeded with a time of their own on each device, by title. */
function challengeKey(row: Row): string {
  const title = normalText(text(row, 'dua'));
  return flag(row, 'userAdded')
    ? `user:${int(row, 'createdDateInt')}:${title}`
    : `default:${title}`;
}

/** A started challenge wins over one not started, the later start over the earlier (a restart
 *  came between), and among plans never started the older one. */
function challengeRank(row: Row): Rank {
  const created = int(row, 'createdDateInt');
  return [int(row, 'challengeStartedDateInt'), created === null ? null : -created];
}

function dayRank(row: Row): Rank {
  return [int(row, 'currentCount'), int(row, 'requiredCount')];
}

function mergeChallenges(
  local: BackupData,
  incoming: BackupData,
): { challenges: TableData; days: TableData } {
  const localChallenges = toRows(local.tables.challenges);
  const incomingChallenges = toRows(incoming.tables.challenges);
  const merged = reduceGroups(
    groupBy(sides(localChallenges, incomingChallenges), challengeKey),
    challengeRank,
  );
  const ids = assignIds(merged);
  const challenges = [...merged].map(([key, { row }]) => ({ ...row, id: ids.get(key) as number }));
  const startOf = new Map(
    [...merged].map(([key, { row }]) => [key, int(row, 'challengeStartedDateInt')]),
  );

  const keyed = (rows: readonly Row[], owners: readonly Row[], isLocal: boolean): Member[] => {
    const keys = new Map(owners.map((row) => [int(row, 'id') as number, challengeKey(row)]));
    return rows.flatMap((row) => {
      const owner = keys.get(int(row, 'idChallenge') ?? NaN);
      return owner === undefined ? [] : [{ row: { ...row, idChallenge: owner }, local: isLocal }];
    });
  };
  const dayMembers = [
    ...keyed(toRows(local.tables.challenge_days), localChallenges, true),
    ...keyed(toRows(incoming.tables.challenge_days), incomingChallenges, false),
  ].filter(({ row }) => {
    // Days before the start are of a run that a restart ended.
    const start = startOf.get(String(row.idChallenge)) ?? null;
    const due = int(row, 'dueDateInt');
    return start !== null && due !== null && due >= start;
  });
  const dayKey = (row: Row) => `${String(row.idChallenge)}|${int(row, 'dueDateInt')}`;
  const mergedDays = reduceGroups(groupBy(dayMembers, dayKey), dayRank);
  const dayIds = assignIds(mergedDays);
  const days = [...mergedDays].map(([key, { row }]) => ({
    ...row,
    id: dayIds.get(key) as number,
    idChallenge: ids.get(String(row.idChallenge)) as number,
  }));
  const byId = (a: Row, b: Row) => (a.id as number) - (b.id as number);
  return {
    challenges: fromRows(local.tables.challenges.columns, challenges.sort(byId)),
    days: fromRows(local.tables.challenge_days.columns, days.sort(byId)),
  };
}

// ---- the merge

/** The join of the device's data and a backup's, both first brought to `today`. The device's
 *  preferences stay. */
export function mergeBackups(
  localData: BackupData,
  incomingData: BackupData,
  today: number,
): BackupData {
  const local = rollOver(localData, today);
  const incoming = rollOver(incomingData, today);
  const statsColumns = local.tables.stats.columns;

  // A daily phrase's counts of a day other than the winner's become history of that day.
  const dayCounts: { phrase: string; row: Row }[] = [];
  const daily = mergePhraseTable(
    local.tables.duas.columns,
    toRows(local.tables.duas),
    toRows(incoming.tables.duas),
    dailyRank,
    (loser, winner, key) => {
      const day = countDayOf(loser);
      if (day !== null && day !== countDayOf(winner)) {
        dayCounts.push({ phrase: key, row: historyRowOf(loser, statsColumns) });
      }
    },
  );
  const allTime = mergePhraseTable(
    local.tables.all_time_duas.columns,
    toRows(local.tables.all_time_duas),
    toRows(incoming.tables.all_time_duas),
    allTimeRank,
  );
  const stats = mergeHistory(local.tables.stats, incoming.tables.stats, daily, dayCounts);
  const { challenges, days } = mergeChallenges(local, incoming);
  return {
    preferences: local.preferences,
    tables: {
      duas: daily.table,
      all_time_duas: allTime.table,
      challenges,
      challenge_days: days,
      stats,
    },
  };
}
