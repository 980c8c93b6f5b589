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
