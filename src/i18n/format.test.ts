/*
 * Checks how numbers, dates and catalogue texts come out for a device's preferred languages. Those
 * tags give first a language and then a locale; `loadMessages` keeps the two together, and
 * activation makes the formatters, `t` and `inLocalDigits` all follow that locale. The last suite
 * tests the choice of locale alone, with nothing loaded.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  formatCount,
  formatMonthDay,
  formatNumber,
  formatTimeOfDay,
  formatYear,
  upperCase,
} from './format';
import { activateLanguage, inLocalDigits, loadMessages, t } from './i18n';
import { formattingLocale, matchLanguage } from './languages';
import { digitsOnly } from '../widgets/text_entry_field';

/** The app as a device with these preferred languages shows it, before any choice on Settings. */
async function onDevice(...preferred: string[]): Promise<void> {
  const language = matchLanguage(preferred);
  // Messages are kept per language with one locale, so Arabic for "ar-MA" replaces the Arabic
  // loaded for "ar-EG", digits included.
  await loadMessages(language, formattingLocale(language, preferred));
  activateLanguage(language);
}

afterEach(() => activateLanguage('en'));

// 1 June 2026, 9:05 and 14:30 in the device's time zone (UTC in the tests).
const MORNING = new Date(2026, 5, 1, 9, 5).getTime();
/**
 * Both instants are built from local fields and read back as local fields, so the expected times
 * do not hang on the zone. This one shows the 24-hour clock, the morning one an hour without a
 * leading zero.
 */
const AFTERNOON = new Date(2026, 5, 1, 14, 30).getTime();

describe('numbers as the device’s region writes them', () => {
  it.each([
    {
      device: 'en-US',
      count: '1234',
      grouped: '1,234,567',
      monthDay: 'Jun 1',
      times: '9:05 14:30',
      year: '2026',
      catalogue: 'Last 30 days, 7-Day Challenge',
      field: '33',
    },
    {
      device: 'ar-EG',
      count: '١٢٣٤',
      grouped: '١٬٢٣٤٬٥٦٧',
      monthDay: '١ يونيو',
      times: '٩:٠٥ ١٤:٣٠',
      year: '٢٠٢٦',
      catalogue: 'آخر ٣٠ يومًا, تحدي ٧ أيام',
      field: '٣٣',
    },
    {
      device: 'ar-MA',
      count: '1234',
      grouped: '1.234.567',
      monthDay: '1 يونيو',
      times: '9:05 14:30',
      year: '2026',
      catalogue: 'آخر 30 يومًا, تحدي 7 أيام',
      field: '33',
    },
    {
      device: 'ur-PK',
      count: '1234',
      grouped: '1,234,567',
      monthDay: '1 جون',
      times: '9:05 14:30',
      year: '2026',
      catalogue: 'پچھلے 30 دن, 7 دن کا چیلنج',
      field: '33',
    },
    {
      device: 'fr-FR',
      count: '1234',
      grouped: '1\u202f234\u202f567',
      monthDay: '1 juin',
      times: '9:05 14:30',
      year: '2026',
      catalogue: '30 derniers jours, Défi de 7 jours',
      field: '33',
    },
  ])('$device', async ({ device, ...expected }) => {
    await onDevice(device);
    // Compared as one object, so that a failure shows all the fields of a region together.
    expect({
      count: formatCount(1234),
      grouped: formatNumber(1234567),
      monthDay: formatMonthDay(MORNING),
      times: `${formatTimeOfDay(MORNING)} ${formatTimeOfDay(AFTERNOON)}`,
      year: formatYear(MORNING),
      // Digits the catalogue writes, and a plural's count.
      catalogue: `${t('stats.last30Days')}, ${t('challenge.title', { days: 7 })}`,
      // A number field shows what it keeps in the device's digits, and keeps typed ones as 0-9.
      field: inLocalDigits(digitsOnly('٣3')),
    }).toEqual(expected);
  });

  it('writes a language chosen on a device of another language in that language’s default', async () => {
    // The first tag the app speaks decides. Here that is "en-US", which is not Arabic, so the
    // "ar-EG" behind it is passed over and the locale is plain "ar".
    const preferred = ['en-US', 'ar-EG'];
    await loadMessages('ar', formattingLocale('ar', preferred));
    activateLanguage('ar');
    expect(formatCount(33)).toBe('33');
    expect(t('stats.last30Days')).toBe('آخر 30 يومًا');
  });

  it('keeps Turkish upper case in the region too', async () => {
    await onDevice('tr-TR');
    // The locale here is "tr-TR", not "tr"; the dotted capital must survive the added region.
    expect(upperCase('şub i')).toBe('ŞUB İ');
  });
});

describe('the locale numbers are written in', () => {
  it.each([
    ['ar', ['ar-EG'], 'ar-EG'],
    ['ar', ['de-DE', 'ar-SA'], 'ar-SA'],
    ['ar', ['en-US', 'ar-EG'], 'ar'],
    ['ar', ['ar-EG-u-nu-latn'], 'ar-EG-u-nu-latn'],
    ['ur', ['ur_IN'], 'ur-IN'],
    ['ms', ['zsm-MY'], 'ms-MY'],
    ['id', ['in-ID'], 'id-ID'],
    ['fr', ['fr'], 'fr'],
    ['en', ['en-GB'], 'en'],
    ['tr', ['tr-TR-x-not!valid'], 'tr'],
  ] as const)('for %s on a device of %j is %s', (language, preferred, locale) => {
    // "de-DE" is skipped as a language the app lacks. "zsm-MY" keeps its "-MY" behind the app's
    // own code, giving "ms-MY". English returns before any tag is read, and a malformed tag makes
    // `Intl.getCanonicalLocales` throw, which falls back to the bare language.
    expect(formattingLocale(language, preferred)).toBe(locale);
  });
});
