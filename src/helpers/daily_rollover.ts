// The rules of the daily rollover, on plain values: which phrases have counts of a finished day,
// what they file, and into which history row. A start (init_helper.ts) and a restore
// (backup_merge.ts) both roll over by these, so that a device's own backup, restored, leaves the
// history a start would.
import { addCounts, type DayFiling, type DayResult } from '../database/history_store';
import { dateKeyWhere } from '../platform/clock';

/** What a phrase holds once its counts are filed. */
export { CLEARED_COUNTS } from '../database/daily_phrase_store';

/** What the rollover reads of a daily phrase. */
export interface DailyCounts {
  readonly id: number | null;
  readonly tempCount: number;
  readonly todaysSavedCount: number;
  readonly targetCount: number;
  readonly lastIncrementedDateInt: number | null;
  readonly lastIncrementedDateKey: number | null;
}

/** The calendar date (yyyymmdd) of a phrase's counts: the date where they were made, or, for a
 *  count from before that was kept, the date where it was made as the midnight of the last
 *  rollover (`lastRollover`, computed there) tells it; null when nothing was counted since the
 *  last clear. */
export function countDayOf(phrase: DailyCounts, lastRollover: number | null): number | null {
  if (phrase.lastIncrementedDateInt === null) return null;
  return phrase.lastIncrementedDateKey ?? dateKeyWhere(phrase.lastIncrementedDateInt, lastRollover);
}

/** The phrase was counted on a day before `todayKey`: its counts go to the history. A count of a
 *  later day (the clock was set back) stays. */
export function rollsOver(
  phrase: DailyCounts,
  todayKey: number,
  lastRollover: number | null,
): boolean {
  const day = countDayOf(phrase, lastRollover);
  return phrase.id !== null && day !== null && day < todayKey;
}

/** The result a phrase that rolls over files for its count day. */
export function dayResultOf(phrase: DailyCounts, lastRollover: number | null): DayResult {
  return {
    idDua: phrase.id as number,
    dateKey: countDayOf(phrase, lastRollover) as number,
    achievedCount: addCounts(phrase.todaysSavedCount, phrase.tempCount),
    targetCount: phrase.targetCount,
  };
}

/** A history row, as far as filing a result into it goes. */
export interface HistoryDay {
  readonly id: number | null;
  readonly idDua: number | null;
  readonly dateKey: number | null;
  readonly achievedCount: number | null;
}

export interface Filing<R extends HistoryDay> extends DayFiling {
  /** The phrase's row of that day, which takes the count added; null for a new row. */
  readonly into: R | null;
}

/** Files each result into the row the phrase has of that day (the clock was set back, or the
 *  user flew back across the date line), its count added, so that a phrase never has two rows of
 *  one day; else as a new row. Of several rows of one phrase and day (an older version could
 *  write them), the one of the lowest id. `rows` may hold any others as well. */
export function fileResults<R extends HistoryDay>(
  results: readonly DayResult[],
  rows: Iterable<R>,
): Filing<R>[] {
  const wanted = new Set(results.map((result) => dayOf(result.idDua, result.dateKey)));
  const found = new Map<string, R>();
  for (const row of rows) {
    if (row.idDua === null || row.dateKey === null) continue;
    const key = dayOf(row.idDua, row.dateKey);
    if (!wanted.has(key)) continue;
    const held = found.get(key);
    if (!held || (row.id ?? Infinity) < (held.id ?? Infinity)) found.set(key, row);
  }
  return results.map((result) => {
    const into = found.get(dayOf(result.idDua, result.dateKey)) ?? null;
    const achievedCount = into
      ? addCounts(into.achievedCount ?? 0, result.achievedCount)
      : result.achievedCount;
    return { result, into, achievedCount };
  });
}

const dayOf = (idDua: number, dateKey: number) => `${idDua}/${dateKey}`;
