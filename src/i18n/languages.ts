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

// Malay is also written "zsm", and Indonesian has the old code "in".
const ALIASES: Readonly<Record<string, Language>> = { in: 'id', zsm: 'ms' };

/** The language of a tag, where the app speaks it: only the language part counts ("ar-EG" is
 *  Arabic). */
function languageOf(tag: string): Language | null {
  const base = tag.split(/[-_]/)[0]?.toLowerCase() ?? '';
  const language = ALIASES[base] ?? base;
  return isLanguage(language) ? language : null;
}

/** The first of the device's preferred languages that the app speaks, else English. */
export function matchLanguage(preferred: readonly string[]): Language {
  for (const tag of preferred) {
    const language = languageOf(tag);
    if (language) return language;
  }
  return DEFAULT_LANGUAGE;
}

/** The locale that numbers and dates are written in. Where the device's language is the app's,
 *  the device's own tag, with its region and its choices ("ar-EG" writes ٠ to ٩, "ar-MA" 0 to
 *  9); elsewhere the language's own default. English keeps its one way of writing. */
export function formattingLocale(language: Language, preferred: readonly string[]): string {
  if (language === DEFAULT_LANGUAGE) return language;
  const tag = preferred.find((candidate) => languageOf(candidate) !== null);
  if (!tag || languageOf(tag) !== language) return language;
  const rest = tag.replace(/_/g, '-').replace(/^[^-]*/, '');
  try {
    return Intl.getCanonicalLocales(language + rest)[0] ?? language;
  } catch {
    return language;
  }
}
