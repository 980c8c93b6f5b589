// What drawing in a language needs before its first page, each fetched only for a language that
// needs it: the mirrored style rules of right to left, and the settings of its script. Kept apart
// from the themes themselves, which come with the toolkit after the start.
import { directionOf, type Language } from '../i18n/languages';
import { prepareDirection } from './direction_styles';
import type { ScriptThemeOptions } from './script';

const scriptLoaders: Partial<Record<Language, () => Promise<ScriptThemeOptions>>> = {
  ar: async () => (await import('./naskh_theme')).naskhThemeOptions,
  ur: async () => (await import('./urdu_theme')).urduThemeOptions,
};

const scripts = new Map<Language, ScriptThemeOptions>();

export async function prepareLanguageStyles(language: Language): Promise<void> {
  const loadScript = scriptLoaders[language];
  await Promise.all([
    prepareDirection(directionOf(language)),
    loadScript && !scripts.has(language)
      ? loadScript().then((options) => scripts.set(language, options))
      : undefined,
  ]);
}

/** What the language's script changes in its theme: nothing for Latin, and until it has been
 *  fetched. */
export function scriptOf(language: Language): ScriptThemeOptions | null {
  return scripts.get(language) ?? null;
}

/** Whether the language's theme has all it needs. */
export function stylesReady(language: Language): boolean {
  return scriptLoaders[language] === undefined || scripts.has(language);
}
