// Numbers and dates in the active language, through Intl. A day is read in the device's current
// time zone; the formatters work in UTC on that local date, so that a formatter kept from before a
// change of time zone never reads the day in the old one.
import { activeLanguage } from './i18n';
import type { Language } from './languages';

type Style = 'count' | 'day' | 'month' | 'monthDay';

const OPTIONS: Readonly<Record<Style, Intl.NumberFormatOptions | Intl.DateTimeFormatOptions>> = {
  // Counts run without group separators, as a tally does.
  count: { useGrouping: false },
  day: { day: 'numeric', timeZone: 'UTC' },
  month: { month: 'short', timeZone: 'UTC' },
  monthDay: { month: 'short', day: 'numeric', timeZone: 'UTC' },
};

const numberFormats = new Map<Language, Intl.NumberFormat>();
const groupedFormats = new Map<Language, Intl.NumberFormat>();
const dateFormats = new Map<string, Intl.DateTimeFormat>();

function dateFormat(style: Exclude<Style, 'count'>): Intl.DateTimeFormat {
  const language = activeLanguage();
  const key = `${language} ${style}`;
  let format = dateFormats.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat(language, OPTIONS[style]);
    dateFormats.set(key, format);
  }
  return format;
}

/** The local calendar date of the instant, as midnight UTC of that date. */
function localDate(instant: number): number {
  const date = new Date(instant);
  return Date.UTC(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The count formatted last: a tap shows the same number in more than one place. */
let lastCount = { language: '', count: NaN, text: '' };

/** A count in the active language's digits, such as "33" or "٣٣". */
export function formatCount(count: number): string {
  const language = activeLanguage();
  if (lastCount.count === count && lastCount.language === language) return lastCount.text;
  let format = numberFormats.get(language);
  if (!format) {
    format = new Intl.NumberFormat(language, OPTIONS.count);
    numberFormats.set(language, format);
  }
  lastCount = { language, count, text: format.format(count) };
  return lastCount.text;
}

/** A number with the language's group separators, such as "1,234". */
export function formatNumber(value: number): string {
  const language = activeLanguage();
  let format = groupedFormats.get(language);
  if (!format) {
    format = new Intl.NumberFormat(language);
    groupedFormats.set(language, format);
  }
  return format.format(value);
}

/** The local day of the month, such as "5". */
export function formatDayOfMonth(instant: number): string {
  return dateFormat('day').format(localDate(instant));
}

/** The local month, abbreviated, such as "Jan". */
export function formatMonth(instant: number): string {
  return dateFormat('month').format(localDate(instant));
}

/** The local day and month, such as "Jan 5" or "5 janv.". */
export function formatMonthDay(instant: number): string {
  return dateFormat('monthDay').format(localDate(instant));
}

/** Upper case by the active language's rules (Turkish "i" becomes "İ"). */
export function upperCase(text: string): string {
  return text.toLocaleUpperCase(activeLanguage());
}
