/*
 * Holds the translated catalogues to the English one, then checks finished sentences as the app
 * shows them. The first suites read the raw JSON texts, compiling them where arguments and plurals
 * matter, and need no active language. The later ones go through `loadMessages`,
 * `activateLanguage` and `t`, in that order, as activating a language that is not loaded throws.
 * The active language is shared by the whole module, so those suites put English back after each
 * test.
 */
import { compileMessageOrThrow } from '@lingui/message-utils/compileMessage';
import { afterEach, describe, expect, it } from 'vitest';
import { activateLanguage, loadMessages, t, type MessageKey } from './i18n';
import { LANGUAGES, type Language } from './languages';
import ar from './locales/ar.json';
import en from './locales/en.json';
import fr from './locales/fr.json';
import id from './locales/id.json';
import ms from './locales/ms.json';
import tr from './locales/tr.json';
import ur from './locales/ur.json';

type Catalogue = Readonly<Record<MessageKey, string>>;

// A language without one of the English keys does not compile.
const catalogues = { en, ar, ur, id, ms, tr, fr } satisfies Record<Language, Catalogue>;
/**
 * English is the measure and stays out: compared with itself, each of its texts would count as
 * untranslated.
 */
const translations = LANGUAGES.filter((language) => language !== 'en');

/** An argument of a compiled message: its name, its type, and its branches or format. */
type Argument = readonly [string, string?, Readonly<Record<string, unknown>>?];

/** The names of a compiled message's arguments, and the categories of each of its plurals. */
function shape(message: string) {
  const names = new Set<string>();
  const plurals: string[][] = [];
  // Text pieces are strings and arguments are arrays. The walk goes down into every branch, so an
  // argument or plural nested inside another is found too; a format that is no list of tokens ends
  // it.
  const walk = (tokens: unknown) => {
    if (!Array.isArray(tokens)) return;
    for (const token of tokens as readonly (string | Argument)[]) {
      if (typeof token === 'string') continue;
      const [name, type, cases] = token;
      names.add(name);
      if (type === 'plural') plurals.push(Object.keys(cases ?? {}));
      for (const branch of Object.values(cases ?? {})) walk(branch);
    }
  };
  walk(compileMessageOrThrow(message));
  // Sorted, because word order differs between languages and `toEqual` compares arrays by
  // position.
  return { names: [...names].sort(), plurals };
}

/** The plural categories a language uses for the counts the app shows most. */
function categoriesInUse(language: Language): string[] {
  const rules = new Intl.PluralRules(language);
  // Counts 0 to 200 reach all six Arabic forms: 0, 1, 2, 3 (few), 11 (many) and 100 (other). The
  // French "many", used for millions, is not reached and so not demanded.
  const used = new Set(Array.from({ length: 201 }, (_, n) => rules.select(n)));
  return [...used].sort();
}

const letters = /\p{L}/u;
/** The words a language writes as English does. */
const SAME_AS_ENGLISH: Partial<Record<Language, readonly MessageKey[]>> = {
  ms: ['dialog.ok'],
  fr: ['dialog.ok'],
};
/**
 * One pass takes out innermost braces only. "{date}" leaves nothing, while a plural keeps its
 * outer part, whose letters make it count as having words.
 */
const withoutArguments = (message: string) => message.replace(/\{[^{}]*\}/g, '');

describe.each(translations)('the %s messages', (language) => {
  const catalogue: Catalogue = catalogues[language];

  it('have the English keys and no others', () => {
    // The compiler stops a missing key but lets an extra one through; this finds both.
    expect(Object.keys(catalogue).sort()).toEqual(Object.keys(en).sort());
  });

  it('parse, and take the arguments of the English message', () => {
    for (const key of Object.keys(en) as MessageKey[]) {
      // A message that does not parse throws here. Only names are compared, as plural forms
      // rightly differ by language.
      expect(shape(catalogue[key]).names, key).toEqual(shape(en[key]).names);
    }
  });

  it('give each plural every form the language uses', () => {
    for (const key of Object.keys(en) as MessageKey[]) {
      for (const categories of shape(catalogue[key]).plurals) {
        // Extra branches are allowed, such as one for an exact number; a missing form fails.
        expect(categories, key).toEqual(expect.arrayContaining(categoriesInUse(language)));
      }
    }
  });

  it('are translated wherever the English has words', () => {
    const untranslated = (Object.keys(en) as MessageKey[]).filter(
      (key) =>
        letters.test(withoutArguments(en[key])) &&
        catalogue[key] === en[key] &&
        !SAME_AS_ENGLISH[language]?.includes(key),
    );
    expect(untranslated).toEqual([]);
  });
});

describe('the words for dhikr and dua', () => {
  // The Arabic and Urdu words for dhikr look alike but differ in the letter kaf (U+0643 and
  // U+06A9), so neither spelling can stand in for the other.
  it.each([
    ['ar', 'ذكر', 'دعاء'],
    ['ur', 'ذکر', 'دعا'],
    ['id', 'zikir', 'doa'],
    ['ms', 'zikir', 'doa'],
    ['tr', 'zikir', 'dua'],
    ['fr', 'dhikr', 'invocation'],
  ] as const)('%s says %s and %s', (language, dhikr, dua) => {
    const catalogue: Catalogue = catalogues[language];
    for (const key of ['home.dailyDhikr', 'home.allTimeDhikr', 'home.lists'] as const) {
      // Lower case by the language's own rules: elsewhere than in Turkish, "İ" becomes "i" with a
      // combining dot, which would not match.
      expect(catalogue[key].toLocaleLowerCase(language), key).toContain(dhikr);
    }
    for (const key of ['form.enterDua', 'form.enterDuaMessage'] as const) {
      expect(catalogue[key].toLocaleLowerCase(language), key).toContain(dua);
    }
  });
});

describe('French typography', () => {
  afterEach(() => activateLanguage('en'));

  it('keeps "?", ":" and "»" on the line of the word before, and "«" on that of the word after', async () => {
    await loadMessages('fr');
    activateLanguage('fr');
    // The spaces are written as escapes because they look like ordinary ones: U+202F before "?",
    // U+00A0 before ":" and inside the quotation marks.
    expect(t('backup.undoQuestion')).toBe('Annuler la restauration\u202f?');
    expect(t('backup.lastBackup', { date: '1 juin 2026' })).toBe(
      'Dernière sauvegarde\u00a0: 1 juin 2026',
    );
    expect(t('challenge.startingCountInfoTitle')).toBe(
      'Qu’est-ce que le «\u00a0Compte de départ\u00a0»\u202f?',
    );
    // Only the words of the message: what is put into it stays as it is.
    expect(t('challenge.about', { title: 'a : b ?' })).toBe('À propos\u00a0: a : b ?');
  });

  it('is French alone', async () => {
    await loadMessages('ar');
    activateLanguage('ar');
    expect(t('challenge.startingCountInfoTitle')).toBe('ما «عدد البداية»؟');
    // English needs no loading, being there from the start.
    activateLanguage('en');
    expect(t('list.deleteQuestion')).toBe('Do you want to delete?');
  });
});

describe('counts in messages', () => {
  // The test of the English texts activates nothing itself and would otherwise read the last row's
  // language.
  afterEach(() => activateLanguage('en'));

  it.each([
    ['en', 1, '1-Day Challenge'],
    ['en', 3650, '3650-Day Challenge'],
    ['ar', 1, 'تحدي يوم واحد'],
    ['ar', 2, 'تحدي يومين'],
    ['ar', 7, 'تحدي 7 أيام'],
    ['ar', 21, 'تحدي 21 يومًا'],
    ['ar', 100, 'تحدي 100 يوم'],
    ['fr', 1, 'Défi d’un jour'],
    ['fr', 0, 'Défi de 0 jour'],
    ['fr', 40, 'Défi de 40 jours'],
    ['tr', 40, '40 Günlük Hedef Serisi'],
    ['id', 1000, 'Tantangan 1000 Hari'],
  ] as const)('in %s, %d days make "%s"', async (language, days, title) => {
    await loadMessages(language);
    activateLanguage(language);
    // The Arabic rows take five different plural forms; French puts 0 in the singular; 3650 and
    // 1000 show that no group separator is written.
    expect(t('challenge.title', { days })).toBe(title);
  });

  it('keep the English texts as they were, line breaks and quotes included', () => {
    expect(t('home.aboutDailyMessage')).toBe(
      'Bismillahir Rahmanir Raheem,\n\nEveryday your progress is reset and saved as history. You can check your history for each dua in "Achievement" screen on top.',
    );
    expect(t('challenge.startingCountInfoTitle')).toBe('What\'s "Starting count?"');
    expect(
      t('challenge.dayLabel', { day: 2, current: 0, required: 5, state: 'today', reached: 'yes' }),
    ).toBe('Day 2, 0/5, today, target reached');
  });
});
