/*
 * Checks the sentences made from refusals and progress steps: first the exact English, then the
 * digits of a locale, then properties that must hold in every language. Two lists of samples,
 * REFUSALS and STEPS, feed the checks by language, so a case added there is tried in all of them.
 * The active language is state shared by the tests; those that change it do so through speak, and
 * English is put back after each test because the exact sentences are compared without choosing a
 * language.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { STORE_NAMES, type Damage, type Refusal } from './backup_file';
import { refusalText, stepText } from './backup_words';
import type { ProgressStep } from './restore';
import { activateLanguage, loadMessages } from '../i18n/i18n';
import { LANGUAGES, type Language } from '../i18n/languages';

/**
 * The type refuses a word that is not a Damage but does not ask for all of them: a new kind has to
 * be added here by hand to be tested.
 */
const DAMAGES: readonly Damage[] = [
  'cutShort',
  'textAfterEnd',
  'notJson',
  'noFormat',
  'noTime',
  'noTables',
  'noPreferences',
  'noTable',
  'tableShape',
  'repeatedColumn',
  'rowCount',
  'rowShape',
  'empty',
  'notWhole',
  'notText',
  'repeated',
];

/**
 * Each entry has to read differently from all the others. The four bounds share one place, so only
 * the bound can tell them apart; the last entries share reason, damage and row, so only the
 * table's name can. Every damage gets found and expected, for the sentences that state counts.
 */
const REFUSALS: readonly Refusal[] = [
  { reason: 'notBackup' },
  { reason: 'unreadable' },
  { reason: 'tooLarge', megabytes: 50 },
  { reason: 'newer', format: 2 },
  { reason: 'newer', at: { table: 'duas', column: 'colour' } },
  { reason: 'unsafeNumber', at: { table: 'all_time_duas', row: 1, column: 'countSinceCreation' } },
  { reason: 'unsafeNumber', at: { preference: 'theme' } },
  ...(['negative', 'tooEarly', 'tooLate', 'days'] as const).map((bound): Refusal => ({
    reason: 'impossible',
    bound,
    at: { table: 'stats', row: 3 },
  })),
  ...DAMAGES.map((damage): Refusal => ({ reason: 'damaged', damage, found: 1, expected: 2 })),
  ...STORE_NAMES.map((table): Refusal => ({
    reason: 'damaged',
    damage: 'empty',
    at: { table, row: 12 },
  })),
];

/**
 * Reading a store is a step of its own for each store, and its sentence has to differ by store.
 */
const STEPS: readonly ProgressStep[] = [
  ...STORE_NAMES.map((store): ProgressStep => ({ step: 'readStore', store })),
  ...(
    [
      'writeFile',
      'readFile',
      'checkFile',
      'readDevice',
      'merge',
      'prepare',
      'save',
      'bringBack',
      'done',
    ] as const
  ).map((step): ProgressStep => ({ step })),
];

/**
 * The messages are loaded before the language is activated. The locale can be narrower than the
 * language, as "ar-EG" is for "ar", and decides the digits.
 */
async function speak(language: Language, locale: string = language): Promise<void> {
  await loadMessages(language, locale);
  activateLanguage(language);
}

afterEach(() => activateLanguage('en'));

describe('a refused file, in words', () => {
  // Places are written for the user: row 1200 reads "row 1,200", and the column stays out of the
  // sentence.
  it.each([
    [{ reason: 'notBackup' }, 'This file is not a Dorimel backup. Nothing was changed.'],
    [
      { reason: 'tooLarge', megabytes: 50 },
      'This file is larger than 50 MB, more than any Dorimel backup holds. Nothing was changed.',
    ],
    [
      { reason: 'newer', format: 2 },
      'This backup comes from a newer version of Dorimel (format 2). Update Dorimel, then restore it. Nothing was changed.',
    ],
    [
      { reason: 'damaged', damage: 'rowCount', at: { table: 'stats' }, found: 1, expected: 2 },
      'This backup is damaged or incomplete: a table holds 1 rows where 2 were written (the history). Nothing was changed.',
    ],
    [
      { reason: 'unsafeNumber', at: { table: 'all_time_duas', row: 1200, column: 'tempCount' } },
      'This backup holds a number too large to be restored exactly (the all-time phrases, row 1,200). Nothing was changed.',
    ],
    [
      { reason: 'damaged', damage: 'cutShort' },
      'This backup is damaged or incomplete: the file ends before its data does. Nothing was changed.',
    ],
    [
      { reason: 'damaged', damage: 'notJson' },
      'This backup is damaged or incomplete: its text is not valid JSON. Nothing was changed.',
    ],
    [
      { reason: 'impossible', bound: 'tooEarly', at: { table: 'stats', row: 2 } },
      'This backup holds a value no device could have written: a date before 1 Jan 2000 (the history, row 2). Nothing was changed.',
    ],
    [
      { reason: 'impossible', bound: 'days', at: { table: 'challenges', row: 1 } },
      'This backup holds a value no device could have written: a challenge that does not last from 1 to 3,650 days (the challenges, row 1). Nothing was changed.',
    ],
  ] satisfies [Refusal, string][])('%j reads "%s"', (refusal, text) => {
    expect(refusalText(refusal)).toBe(text);
  });

  it('is written in the digits of the device', async () => {
    await speak('ar', 'ar-EG');
    expect(refusalText({ reason: 'newer', format: 2 })).toContain('(الصيغة ٢)');
    expect(
      refusalText({ reason: 'damaged', damage: 'empty', at: { table: 'stats', row: 12 } }),
    ).toContain('السجل، الصف ١٢');
  });
});

describe.each(LANGUAGES)('in %s', (language) => {
  it('every refusal, every place and every step has words of its own', async () => {
    await speak(language);
    const refusals = REFUSALS.map(refusalText);
    const steps = STEPS.map(stepText);
    // A reason, place or step that a language forgot falls back on another's words.
    expect(new Set(refusals).size).toBe(refusals.length);
    // Two steps with the same words would make the set smaller than the list.
    expect(new Set(steps).size).toBe(steps.length);
    // Braces and # are marks of a message template; one left in a sentence means a value was not
    // filled in.
    for (const text of [...refusals, ...steps]) expect(text).not.toMatch(/[{}#]/);
  });
});

it.each(['ar', 'ur'] as const)(
  'in %s, writes no Latin letters but the names of the app and of the file’s format',
  async (language) => {
    await speak(language);
    const texts = [...REFUSALS.map(refusalText), ...STEPS.map(stepText)];
    // The two permitted names are taken out first. Any other Latin letter counts, so a unit such
    // as "MB", a column name or a preference's key would fail here.
    const latin = texts.filter((text) =>
      /\p{Script=Latin}/u.test(text.replace(/Dorimel|JSON/g, '')),
    );
    // Comparing the list itself, not its length, makes a failure show the sentences at fault.
    expect(latin).toEqual([]);
  },
);
