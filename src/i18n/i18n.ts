// The app's words: English ships with the app and is the source text; every other language is a
// chunk of its own, fetched when it is chosen.
import { setupI18n, type Messages } from '@lingui/core';
import { Observable, useObservable } from '../platform/listenable';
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

const i18n = setupI18n({ locale: DEFAULT_LANGUAGE, messages: { [DEFAULT_LANGUAGE]: en } });
const loaded = new Set<Language>([DEFAULT_LANGUAGE]);
const active = new Observable<Language>(DEFAULT_LANGUAGE);

// Counts inside messages ("#" of a plural) run without group separators, as the app's counts do.
const options = { formats: { number: { useGrouping: false } } };

/** The text of `key` in the active language, its arguments filled in. */
export function t(key: MessageKey, values?: MessageValues): string {
  return i18n._(key, values, options);
}

export function activeLanguage(): Language {
  return active.value;
}

/** Fetches the language's messages, once. */
export async function loadMessages(language: Language): Promise<void> {
  if (language === 'en' || loaded.has(language)) return;
  i18n.load(language, (await loaders[language]()).default);
  loaded.add(language);
}

/** Makes a language whose messages are loaded the active one; every view that shows text
 *  renders again. */
export function activateLanguage(language: Language): void {
  if (!loaded.has(language)) throw new Error(`The messages of "${language}" are not loaded`);
  if (active.value === language) return;
  i18n.activate(language);
  active.value = language;
}

/** The active language, re-rendering the calling component when it changes. */
export function useLanguage(): Language {
  return useObservable(active);
}

/** `t`, re-rendering the calling component when the language changes. */
export function useT(): typeof t {
  useObservable(active);
  return t;
}
