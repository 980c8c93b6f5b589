// History in a merge: a day of a phrase is one row, matched by the phrase and the calendar date,
// and keeps the larger count; on equal counts the larger target, then the rest of the row,
// decides. History of a phrase that is gone went with it. History is by far the largest table
// (a row per phrase and day, for years): its rows stay rows of cells, never maps.
import type { Cell, TableData } from './backup_file';
import type { DayCount, MergedPhrases } from './merge_phrases';
import { assignIds, keepCreatedUnique, type IdClaim } from './merge_ids';
import { compareCells, textOrder } from './merge_rows';
import { dateKeyOfMidnight } from '../platform/clock';

/** The one row the merge makes of a phrase's day, from every row of it on either side. */
class DayEntry implements IdClaim {
  readonly fixedId = null;

  constructor(
    readonly phrase: string,
    readonly day: number,
    /** The kept row's cells. */
    public cells: readonly Cell[],
    /** The earliest creation time of its rows. */
    public created: number | null,
    public ownId: number | null,
    public fileId: number | null,
  ) {}

  get key(): string {
    return `${this.phrase}|${this.day}`;
  }
}

/** The entry of each day of a phrase. A side's rows mostly come day after day: while they do,
 *  the days are kept in a rising list, found by halving it, and a later day is added at its end;
 *  a day out of that order turns the list into a map. */
class PhraseDays {
  private readonly days: number[] = [];
  private readonly entries: DayEntry[] = [];
  private map: Map<number, DayEntry> | null = null;

  get(day: number): DayEntry | undefined {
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

  set(day: number, entry: DayEntry): void {
    if (!this.map) {
      const { days } = this;
      if (days.length === 0 || day > (days[days.length - 1] as number)) {
        days.push(day);
        this.entries.push(entry);
        return;
      }
      this.map = new Map(days.map((known, i) => [known, this.entries[i] as DayEntry]));
    }
    this.map.set(day, entry);
  }
}

const numberOr = (cell: Cell | undefined, none: number | null) =>
  typeof cell === 'number' ? cell : none;
/** Whether the value is below the one held; none is above every value. */
const below = (value: number | null, held: number | null) =>
  value !== null && (held === null || value < held);

export function mergeHistory(
  local: TableData,
  incoming: TableData,
  phrases: MergedPhrases,
  dayCounts: readonly DayCount[],
): TableData {
  const { columns } = local;
  const at = (column: string) => columns.indexOf(column);
  const [ID, DUA, DAY, DATE_KEY, CREATED] = [
    at('id'),
    at('idDua'),
    at('dateInt'),
    at('dateKey'),
    at('createdDateInt'),
  ];
  // The count, then the target, then the rest in column order; the local values aside.
  const ranked = [at('achievedCount'), at('targetCount')];
  const rest = columns.map((_, i) => i).filter((i) => ![...ranked, ID, DUA, CREATED].includes(i));
  const order = [...ranked, ...rest];
  const higher = (a: readonly Cell[], b: readonly Cell[]) => {
    for (const i of order) {
      const compared = compareCells(a[i], b[i]);
      if (compared !== 0) return compared > 0;
    }
    return false;
  };

  // The entry of each day (yyyymmdd) of each phrase, and all of them in the order first met.
  const merged: DayEntry[] = [];
  const days = new Map<string, PhraseDays>();
  const add = (cells: readonly Cell[], phrase: string | undefined, isLocal: boolean) => {
    if (phrase === undefined) return;
    const day = numberOr(cells[DATE_KEY], null) ?? dateKeyOfMidnight(cells[DAY] as number);
    const id = numberOr(cells[ID], null);
    const created = numberOr(cells[CREATED], null);
    let entries = days.get(phrase);
    if (!entries) days.set(phrase, (entries = new PhraseDays()));
    const entry = entries.get(day);
    if (!entry) {
      const made = new DayEntry(
        phrase,
        day,
        cells,
        created,
        isLocal ? id : null,
        isLocal ? null : id,
      );
      entries.set(day, made);
      merged.push(made);
      return;
    }
    if (higher(cells, entry.cells)) entry.cells = cells;
    if (below(created, entry.created)) entry.created = created;
    if (isLocal && below(id, entry.ownId)) entry.ownId = id;
    if (!isLocal && below(id, entry.fileId)) entry.fileId = id;
  };
  for (const cells of local.rows) add(cells, phrases.localKeys.get(cells[DUA] as number), true);
  for (const cells of incoming.rows) {
    add(cells, phrases.incomingKeys.get(cells[DUA] as number), false);
  }
  for (const { phrase, row } of dayCounts) {
    add(
      columns.map((column) => row[column] ?? null),
      phrase,
      false,
    );
  }

  const ids = assignIds(merged);
  const byId = merged.map((_, i) => i).sort((a, b) => (ids[a] as number) - (ids[b] as number));
  const rows = byId.map((i): readonly Cell[] => {
    const { cells, phrase, created } = merged[i] as DayEntry;
    const id = ids[i] as number;
    const idDua = phrases.ids.get(phrase) as number;
    // The kept row's own cells where none of them changes, as on a device merging its own file.
    if (cells[ID] === id && cells[DUA] === idDua && cells[CREATED] === created) return cells;
    const copy = cells.slice();
    copy[ID] = id;
    copy[DUA] = idDua;
    copy[CREATED] = created;
    return copy;
  });
  keepCreatedUnique(rows, CREATED, () => {
    const keys = byId.map((i) => (merged[i] as DayEntry).key);
    return keys
      .map((_, row) => row)
      .sort((a, b) => textOrder(keys[a] as string, keys[b] as string));
  });
  return { columns, rows };
}
