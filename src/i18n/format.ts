// Numbers and dates in the locale the active language is shown in (i18n.ts), through Intl. A day
// is read in the device's current time zone; the formatters work in UTC on that local date, so
// that a formatter kept from before a change of time zone never reads the day in the old one.
import { formatLocale } from './i18n';

type Style = 'day' | 'month' | 'monthDay' | 'year' | 'time';

const DATE_OPTIONS: Readonly<Record<Style, Intl.DateTimeFormatOptions>> = {
  day: { day: 'numeric', timeZone: 'UTC' },
  month: { month: 'short', timeZone: 'UTC' },
  monthDay: { month: 'short', day: 'numeric', timeZone: 'UTC' },
  year: { year: 'numeric', timeZone: 'UTC' },
  // The 24-hour clock in every language, as a phone's settings cannot be asked for theirs.
  time: { hour: 'numeric', minute: '2-digit', hourCycle: 'h23', timeZone: 'UTC' },
};

const numberFormats = new Map<string, Intl.NumberFormat>();
const groupedFormats = new Map<string, Intl.NumberFormat>();
const dateFormats = new Map<string, Intl.DateTimeFormat>();

function dateFormat(style: Style): Intl.DateTimeFormat {
  const locale = formatLocale();
  const key = `${locale} ${style}`;
  let format = dateFormats.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat(locale, DATE_OPTIONS[style]);
    dateFormats.set(key, format);
  }
  return format;
}

/** The local calendar date and time of the instant, as that date and time in UTC. */
function localTime(instant: number): number {
  const date = new Date(instant);
  return Date.UTC(
    date.getFullYear(),
    date.getMonth(),
    date.getDate(),
    date.getHours(),
    date.getMinutes(),
  );
}

/** The count formatted last: a tap shows the same number in more than one place. */
let lastCount = { locale: '', count: NaN, text: '' };

/** A count in the locale's digits, such as "33" or "٣٣". Counts run without group separators,
 *  as a tally does. */
export function formatCount(count: number): string {
  const locale = formatLocale();
  if (lastCount.count === count && lastCount.locale === locale) return lastCount.text;
  let format = numberFormats.get(locale);
  if (!format) {
    format = new Intl.NumberFormat(locale, { useGrouping: false });
    numberFormats.set(locale, format);
  }
  lastCount = { locale, count, text: format.format(count) };
  return lastCount.text;
}

/** A number with the locale's group separators, such as "1,234". */
export function formatNumber(value: number): string {
  const locale = formatLocale();
  let format = groupedFormats.get(locale);
  if (!format) {
    format = new Intl.NumberFormat(locale);
    groupedFormats.set(locale, format);
  }
  return format.format(value);
}

/** The local day of the month, such as "5". */
export function formatDayOfMonth(instant: number): string {
  return dateFormat('day').format(localTime(instant));
}

/** The local month, abbreviated, such as "Jan". */
export function formatMonth(instant: number): string {
  return dateFormat('month').format(localTime(instant));
}

/** The local day and month, such as "Jan 5" or "5 janv.". */
export function formatMonthDay(instant: number): string {
  return dateFormat('monthDay').format(localTime(instant));
}

/** The local year, such as "2026". */
export function formatYear(instant: number): string {
  return dateFormat('year').format(localTime(instant));
}

/** The local time of day, such as "9:05" or "٩:٠٥": the locale's separator and digits, and the
 *  hour without a leading zero. */
export function formatTimeOfDay(instant: number): string {
  const time = localTime(instant);
  const hour = formatCount(new Date(time).getUTCHours());
  return dateFormat('time')
    .formatToParts(time)
    .map((part) => (part.type === 'hour' ? hour : part.value))
    .join('');
}

/** Upper case by the locale's rules (Turkish "i" becomes "İ"). */
export function upperCase(text: string): string {
  return text.toLocaleUpperCase(formatLocale());
}
