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

/** One series per phrase; each entry is the phrase's first row of that day, or a filler. A
 *  finished day is missed when no phrase has a row for it; today, the last slot, is not over, and
 *  has no row before it is. The series are in the order of `sectionOrder`. */
export function buildStatsSeries(
  slots: readonly number[],
  rows: readonly StatsModel[],
  textOf: (idDua: number | null) => string,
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
  const series = sectionOrder(byPhrase, textOf).map(([idDua, days]) =>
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

/** The phrases by their first day in the window, then by their text: what two devices that hold
 *  the same rows agree on, whatever ids each gave them. The id decides only between phrases of
 *  one text first counted on one day. */
function sectionOrder(
  byPhrase: ReadonlyMap<number | null, Map<number | null, StatsModel>>,
  textOf: (idDua: number | null) => string,
): [number | null, Map<number | null, StatsModel>][] {
  const keyed = [...byPhrase].map((entry) => {
    const [idDua, days] = entry;
    const firstDay = Math.min(...[...days.keys()].map((day) => day ?? Infinity));
    return { entry, firstDay, text: textOf(idDua).normalize('NFC').trim(), id: idDua ?? Infinity };
  });
  keyed.sort((a, b) => a.firstDay - b.firstDay || compareTexts(a.text, b.text) || a.id - b.id);
  return keyed.map(({ entry }) => entry);
}

/** By UTF-16 code units: the same order in every language and on every device, unlike a
 *  collation. */
function compareTexts(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}
