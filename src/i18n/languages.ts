// The languages the app speaks, each named in itself, and which of them a device asks for.

export const LANGUAGES = ['en', 'ar', 'ur', 'id', 'ms', 'tr', 'fr'] as const;
export type Language = (typeof LANGUAGES)[number];

export const DEFAULT_LANGUAGE: Language = 'en';

/** Each language in its own name: a reader finds theirs whichever language is showing. */
export const LANGUAGE_NAMES: Readonly<Record<Language, string>> = {
  en: 'English',
  ar: 'العربية',
  ur: 'اردو',
  id: 'Bahasa Indonesia',
  ms: 'Bahasa Melayu',
  tr: 'Türkçe',
  fr: 'Français',
};

export type Direction = 'ltr' | 'rtl';

export function directionOf(language: Language): Direction {
  return language === 'ar' || language === 'ur' ? 'rtl' : 'ltr';
}

export function isLanguage(value: string | null): value is Language {
  return (LANGUAGES as readonly (string | null)[]).includes(value);
}

/** The first of the device's preferred languages that the app speaks, else English. Only the
 *  language part of a tag counts ("ar-EG" is Arabic); Malay is also written "zsm", and Indonesian
 *  has the old code "in". */
export function matchLanguage(preferred: readonly string[]): Language {
  const aliases: Readonly<Record<string, Language>> = { in: 'id', zsm: 'ms' };
  for (const tag of preferred) {
    const base = tag.split(/[-_]/)[0]?.toLowerCase() ?? '';
    const language = aliases[base] ?? base;
    if (isLanguage(language)) return language;
  }
  return DEFAULT_LANGUAGE;
}
