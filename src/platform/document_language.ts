// The languages the device asks for, and the language and direction of the page.

/** The device's preferred languages, most preferred first, as language tags ("ar-EG"). */
export function deviceLanguages(): readonly string[] {
  if (navigator.languages.length > 0) return navigator.languages;
  return navigator.language ? [navigator.language] : [];
}

/** Marks the whole page as written in `language`, read in `direction`. */
export function setDocumentLanguage(language: string, direction: 'ltr' | 'rtl'): void {
  const root = document.documentElement;
  root.lang = language;
  root.dir = direction;
}
