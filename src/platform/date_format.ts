// English month abbreviations ("Jan" to "Dec") of a day, read in the device's current time zone.

// Formatted in UTC from fixed dates, so that a change of the device's time zone never leaves a
// cached formatter in the old one: only the month number comes from the local date.
const MONTHS = Array.from({ length: 12 }, (_, month) =>
  new Intl.DateTimeFormat('en-US', { month: 'short', timeZone: 'UTC' }).format(
    Date.UTC(2000, month, 15),
  ),
);

/** The month abbreviation of the local date of the instant, such as "Jan". */
export function monthAbbreviation(instant: number): string {
  return MONTHS[new Date(instant).getMonth()] ?? '';
}

/** The local day of the month and its month, such as "Jan 5". */
export function monthDay(instant: number): string {
  return `${monthAbbreviation(instant)} ${new Date(instant).getDate()}`;
}
