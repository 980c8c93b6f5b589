// The calendar, in the device's current time zone. A "day" is the local midnight at the start of
// a calendar date, in milliseconds since the Unix epoch.

export function now(): number {
  return Date.now();
}

/** The local midnight of the date on which the instant falls. */
export function localMidnight(instant: number): number {
  const date = new Date(instant);
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
}

export function today(): number {
  return localMidnight(now());
}

/** The local midnight `days` calendar days after the date of `instant`; across a change of
 *  daylight-saving time two midnights may be 23 or 25 hours apart. */
export function addCalendarDays(instant: number, days: number): number {
  const date = new Date(instant);
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days).getTime();
}

// A calendar date as one integer, yyyymmdd (20260510 for 10 May 2026): the date itself, whatever
// the time zone. A day a user counted stays that day when they travel.

const HOUR_MS = 60 * 60 * 1000;

function keyOf(year: number, monthIndex: number, day: number): number {
  return year * 10000 + (monthIndex + 1) * 100 + day;
}

function partsOf(dateKey: number): [number, number, number] {
  return [Math.floor(dateKey / 10000), (Math.floor(dateKey / 100) % 100) - 1, dateKey % 100];
}

/** The local calendar date of an instant. */
export function dateKeyOf(instant: number): number {
  const date = new Date(instant);
  return keyOf(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The local midnight, in the current time zone, of a calendar date. */
export function midnightOfDateKey(dateKey: number): number {
  const [year, month, day] = partsOf(dateKey);
  return new Date(year, month, day).getTime();
}

/** The calendar date `days` days after another. */
export function addDaysToDateKey(dateKey: number, days: number): number {
  const [year, month, day] = partsOf(dateKey);
  const date = new Date(Date.UTC(year, month, day + days));
  return keyOf(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate());
}

/** The calendar date that a stored local midnight stands for. A midnight of the current time zone
 *  is read in it; one computed in another zone (before a journey) is the start of the date whose
 *  UTC midnight lies within 13 hours after it, which holds for every zone from UTC-10 to UTC+13. */
export function dateKeyOfMidnight(midnight: number): number {
  if (localMidnight(midnight) === midnight) return dateKeyOf(midnight);
  const date = new Date(midnight + 13 * HOUR_MS);
  return keyOf(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate());
}

/** The calendar date of an instant where it was lived: in the time zone in which `midnightThere`,
 *  a local midnight of any date, was computed, which the rule of `dateKeyOfMidnight` tells by
 *  its offset; without one, or for a midnight of this zone, the date here. */
export function dateKeyWhere(instant: number, midnightThere: number | null): number {
  if (midnightThere === null || localMidnight(midnightThere) === midnightThere) {
    return dateKeyOf(instant);
  }
  const [year, month, day] = partsOf(dateKeyOfMidnight(midnightThere));
  const offset = Date.UTC(year, month, day) - midnightThere;
  const there = new Date(instant + offset);
  return keyOf(there.getUTCFullYear(), there.getUTCMonth(), there.getUTCDate());
}
