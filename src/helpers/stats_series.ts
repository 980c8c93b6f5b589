// The 30-day series of the statistics screen, built from the history rows of the window.
import { StatsModel } from '../model/stats_model';
import { addCalendarDays } from '../platform/clock';

const SLOT_COUNT = 30;

/** The local midnights of the last 30 days, oldest first, today last. */
export function statsSlots(todayMidnight: number): number[] {
  return Array.from({ length: SLOT_COUNT }, (_, i) =>
    addCalendarDays(todayMidnight, i - (SLOT_COUNT - 1)),
  );
}

/** One series per phrase, in the order of each phrase's oldest row; each entry is the phrase's
 *  first row of that day, or a filler. A finished day is missed when no phrase has a row for it;
 *  today, the last slot, is not over, and has no row before it is. */
export function buildStatsSeries(
  slots: readonly number[],
  rows: readonly StatsModel[],
): { series: StatsModel[][]; missedDays: number[] } {
  const byPhrase = new Map<number | null, Map<number | null, StatsModel>>();
  for (const row of rows) {
    let days = byPhrase.get(row.idDua);
    if (!days) {
      days = new Map();
      byPhrase.set(row.idDua, days);
    }
    if (!days.has(row.dateInt)) days.set(row.dateInt, row);
  }
  const counted = new Set<number>();
  const series = [...byPhrase].map(([idDua, days]) =>
    slots.map((slot) => {
      const row = days.get(slot);
      if (row) {
        counted.add(slot);
        return row;
      }
      return new StatsModel({ idDua, achievedCount: 0, targetCount: 0, dateInt: slot });
    }),
  );
  const finished = slots.slice(0, -1);
  return { series, missedDays: finished.filter((slot) => !counted.has(slot)) };
}
