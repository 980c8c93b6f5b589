// Calendar dates. The app names a date yyyymmdd (20261220); sync counts days from 1 January 1970,
// so that consecutive dates are consecutive numbers and a run of days packs small.

/** A calendar date as the app keeps it: yyyymmdd. */
export type DateKey = number;

const DAY_MS = 86_400_000;

export function dayOfDateKey(key: DateKey): number {
  const year = Math.floor(key / 10000);
  const month = Math.floor(key / 100) % 100;
  const date = key % 100;
  return Math.round(Date.UTC(year, month - 1, date) / DAY_MS);
}

export function dateKeyOfDay(day: number): DateKey {
  const date = new Date(day * DAY_MS);
  return date.getUTCFullYear() * 10000 + (date.getUTCMonth() + 1) * 100 + date.getUTCDate();
}
