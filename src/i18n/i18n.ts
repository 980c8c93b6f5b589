// The app's words: English ships with the app and is the source text; every other language is a
// chunk of its own, fetched when it is chosen. Numbers are written in the digits of the locale
// the language is shown in, the numbers the catalogues write as words included.
import { setupI18n, type Messages } from '@lingui/core';
import { useSyncExternalStore } from 'react';
import { Observable } from '../helpers/observable';
import { DEFAULT_LANGUAGE, type Language } from './languages';
import type english from './locales/en.json';
import en from './locales/en.json?messages';

export type MessageKey = keyof typeof english;
export type MessageValues = Readonly<Record<string, string | number>>;

type Loader = () => Promise<{ default: Messages }>;

const loaders: Readonly<Record<Exclude<Language, 'en'>, Loader>> = {
  ar: () => import('./locales/ar.json?messages'),
  ur: () => import('./locales/ur.json?messages'),
  id: () => import('./locales/id.json?messages'),
  ms: () => import('./locales/ms.json?messages'),
  tr: () => import('./locales/tr.json?messages'),
  fr: () => import('./locales/fr.json?messages'),
};

/** A language as it is shown: its words, and the locale its numbers and dates are written in. */
interface Shown {
  readonly language: Language;
  readonly locale: string;
  /** Writes the digits 0 to 9 in the locale's, where it has others; else null. */
  readonly writeDigits: ((text: string) => string) | null;
}

const i18n = setupI18n({ locale: DEFAULT_LANGUAGE, messages: { [DEFAULT_LANGUAGE]: en } });
/** Each loaded language, with the locale its messages were loaded for. */
const loaded = new Map<Language, Shown>([
  [DEFAULT_LANGUAGE, { language: DEFAULT_LANGUAGE, locale: DEFAULT_LANGUAGE, writeDigits: null }],
]);
const active = new Observable<Shown>(loaded.get(DEFAULT_LANGUAGE)!);

// Counts inside messages ("#" of a plural) run without group separators, as the app's counts do.
const options = { formats: { number: { useGrouping: false } } };

/** The text of `key` in the active language, its arguments filled in. */
export function t(key: MessageKey, values?: MessageValues): string {
  return i18n._(key, values, options);
}

export function activeLanguage(): Language {
  return active.value.language;
}

/** The locale that numbers and dates are written in now, such as "ar-EG". */
export function formatLocale(): string {
  return active.value.locale;
}

/** Digits 0 to 9 in the digits of the locale shown now, such as "33" as "٣٣" in Egypt. */
export function inLocalDigits(text: string): string {
  return active.value.writeDigits?.(text) ?? text;
}

function writesLatinDigits(locale: string): boolean {
  return new Intl.NumberFormat(locale).resolvedOptions().numberingSystem === 'latn';
}

/** Fetches the language's messages, once, with their numbers in the digits of `locale`. */
export async function loadMessages(language: Language, locale: string = language): Promise<void> {
  if (loaded.get(language)?.locale === locale) return;
  const [{ default: messages }, digits] = await Promise.all([
    language === 'en' ? { default: en } : loaders[language](),
    // Only a locale of other digits fetches what writes them.
    writesLatinDigits(locale) ? null : import('./local_digits'),
  ]);
  if (!digits) {
    i18n.load(language, messages);
    loaded.set(language, { language, locale, writeDigits: null });
    return;
  }
  const writeDigits = digits.digitWriter(locale);
  i18n.load(language, digits.withDigits(messages, writeDigits));
  loaded.set(language, { language, locale, writeDigits });
}

/** Makes a language whose messages are loaded the active one; every view that shows text
 *  renders again. */
export function activateLanguage(language: Language): void {
  const shown = loaded.get(language);
  if (!shown) throw new Error(`The messages of "${language}" are not loaded`);
  if (active.value === shown) return;
  i18n.activate(language, [shown.locale]);
  active.value = shown;
}

/** The active language, re-rendering the calling component when it changes. */
export function useLanguage(): Language {
  return useSyncExternalStore(active.subscribe, () => active.value).language;
}

/** `t`, re-rendering the calling component when the language changes. */
export function useT(): typeof t {
  useSyncExternalStore(active.subscribe, () => active.value);
  return t;
}
