/*
 * Checks the backup format from both ends: `backupFileParts` writes a sample store to text, and
 * `parseBackupFile` must read the same data back or refuse the text for an exact reason. `edited`
 * and `setCell` change the parsed form of a good file to make an older, reordered or damaged one.
 * `refusal` turns the thrown `BackupRefusal` into a value, which a table of bad files compares
 * with the refusal expected. The sample is shared, so each edit works on a fresh parse of its
 * text.
 */
import { describe, expect, it } from 'vitest';
import { BackupRefusal, backupFileName, backupFileParts, type Refusal } from './backup_file';
import { parseBackupFile } from './backup_reading';
import { tableSpecs } from './backup_tables';
import { backupData, tableText } from '../../test/backup_fixtures';

const specs = tableSpecs();
/**
 * `Date.UTC` counts months from 0, so 11 is December: this is the 2026-12-19T14:02:00.000Z that
 * the envelope test spells out.
 */
const EXPORTED = Date.UTC(2026, 11, 19, 14, 2);

/**
 * The values serve particular tests: Arabic marks and double quotes must survive the JSON, and two
 * stats rows leave room for a repeated id and a lost row. 1234 is later found by text replacement,
 * which changes the first match, so it must not turn up earlier in the file.
 */
const sample = backupData({
  duas: [
    { id: 1, dua: 'Subhan Allah', duaArabic: 'سُبْحَانَ ٱللَّٰهِ', targetCount: 100, tempCount: 7 },
    { id: 16, dua: 'My own "phrase"', userAdded: true, createdDateInt: 5 },
  ],
  all_time_duas: [{ id: 1, dua: 'Subhan Allah', countSinceCreation: 1234 }],
  challenges: [{ id: 3, dua: 'Alhamdulillah', createdDateInt: 9, challengeStartedDateInt: 8 }],
  challenge_days: [{ id: 1, idChallenge: 3, dueDateInt: 8, requiredCount: 30, currentCount: 4 }],
  stats: [
    { id: 1, idDua: 1, dateInt: 100, achievedCount: 33, targetCount: 100, createdDateInt: 101 },
    { id: 2, idDua: 16, dateInt: 100, achievedCount: 0, targetCount: 33, createdDateInt: 102 },
  ],
  preferences: { theme: 1, lastAppOpenedDateInt: 200 },
});

const text = (data = sample) =>
  backupFileParts(
    {
      duas: tableText(data.tables.duas),
      all_time_duas: tableText(data.tables.all_time_duas),
      challenges: tableText(data.tables.challenges),
      challenge_days: tableText(data.tables.challenge_days),
      stats: tableText(data.tables.stats),
    },
    data.preferences,
    EXPORTED,
    'Europe/Berlin',
  ).join('');

/**
 * An error of another kind is thrown on, so that a crash in the reader fails the test instead of
 * passing for a refusal.
 */
function refusal(content: string): BackupRefusal {
  try {
    parseBackupFile(content, specs);
  } catch (error) {
    if (error instanceof BackupRefusal) return error;
    throw error;
  }
  // Reached when nothing was thrown: a bad file read without complaint must fail its case.
  throw new Error('the file was accepted');
}

interface RawTable {
  columns: string[];
  rows: unknown[][];
}

interface RawFile {
  format?: unknown;
  tables: Record<string, RawTable>;
  preferences: Record<string, unknown>;
}

/** The sample's text with one JSON edit made to its parsed form. */
function edited(edit: (file: RawFile) => void): string {
  // The envelope's `counts` stay as written, so an edit that takes a row from stats leaves 1 row
  // against a count of 2.
  const file = JSON.parse(text()) as RawFile;
  edit(file);
  return JSON.stringify(file);
}

const tableOf = (file: RawFile, name: string) => file.tables[name] as RawTable;

/** Sets one cell of the file, found by its table, row number and column. */
function setCell(name: string, row: number, column: string, value: unknown): string {
  // `row` counts from 0 and a refusal from 1, so a change to stats row 1 is reported as row 2. A
  // misspelt column would give index -1, which `JSON.stringify` leaves out of an array, and the
  // file would come out unchanged.
  return edited((file) => {
    const table = tableOf(file, name);
    (table.rows[row] as unknown[])[table.columns.indexOf(column)] = value;
  });
}

describe('the backup file', () => {
  it('is named by the local date it was made on', () => {
    // Auckland is 13 hours ahead of UTC in December, so 20:00 UTC on the 19th is 09:00 on the 20th
    // there; the UTC date would give the wrong name.
    process.env.TZ = 'Pacific/Auckland';
    expect(backupFileName(Date.UTC(2026, 11, 19, 20, 0))).toBe('dorimel-backup-2026-12-20.json');
  });

  it('reads back exactly what was written, in its envelope', () => {
    const file = parseBackupFile(text(), specs);
    expect(file.tables).toEqual(sample.tables);
    expect(file.preferences).toEqual(sample.preferences);
    expect(file).toMatchObject({ format: 1, exportedAt: EXPORTED, timeZone: 'Europe/Berlin' });
    // The raw text is checked as well, because a mistake made alike in writing and reading would
    // cancel out in the round trip.
    const envelope = JSON.parse(text()) as Record<string, unknown>;
    expect(envelope).toMatchObject({
      app: 'Dorimel',
      format: 1,
      exportedAt: '2026-12-19T14:02:00.000Z',
      counts: { duas: 2, all_time_duas: 1, challenges: 1, challenge_days: 1, stats: 2 },
    });
  });

  it('reads an empty store, and a file whose columns come in another order', () => {
    const empty = backupData();
    expect(parseBackupFile(text(empty), specs).tables).toEqual(empty.tables);
    const reordered = edited((file) => {
      const stats = tableOf(file, 'stats');
      // Names and cells are reversed together, so each cell stays under its own name. The reader
      // must find cells by name, not by position, to give them back in the sample's order.
      stats.columns.reverse();
      for (const row of stats.rows) row.reverse();
    });
    expect(parseBackupFile(reordered, specs).tables.stats).toEqual(sample.tables.stats);
  });

  it('fills a column that a file made before it existed does not hold', () => {
    const older = edited((file) => {
      const duas = tableOf(file, 'duas');
      const at = duas.columns.indexOf('tempCount');
      duas.columns.splice(at, 1);
      for (const row of duas.rows) row.splice(at, 1);
    });
    const duas = parseBackupFile(older, specs).tables.duas;
    const at = duas.columns.indexOf('tempCount');
    // The first phrase had 7 in the sample, so its 0 shows that the value comes from the column's
    // fallback.
    expect(duas.rows.map((row) => row[at])).toEqual([0, 0]);
  });

  // The cases with huge numbers replace text, because a parsed form cannot hold them:
  // 9007199254740993 is 2^53 + 1 and would be rounded to 9007199254740992, and 1e400 would become
  // Infinity, which `JSON.stringify` writes as null.
  const whole = text();
  const badFiles: [string, string, Refusal][] = [
    ['not JSON', 'hello, world', { reason: 'notBackup' }],
    ['an empty file', '', { reason: 'notBackup' }],
    ['JSON of another app', '{"app":"Other","format":1}', { reason: 'notBackup' }],
    ['a JSON list', '[1,2,3]', { reason: 'notBackup' }],
    [
      'a file cut short',
      whole.slice(0, whole.length / 2),
      { reason: 'damaged', damage: 'cutShort' },
    ],
    ['a newer format', edited((f) => (f.format = 2)), { reason: 'newer', format: 2 }],
    ['no format', edited((f) => delete f.format), { reason: 'damaged', damage: 'noFormat' }],
    [
      'a column of a later version',
      edited((f) => tableOf(f, 'duas').columns.push('colour')),
      { reason: 'newer', at: { table: 'duas', column: 'colour' } },
    ],
    [
      'a missing store',
      edited((f) => delete f.tables.challenges),
      { reason: 'damaged', damage: 'noTable', at: { table: 'challenges' } },
    ],
    [
      'a missing row count',
      edited((f) => delete (f as unknown as { counts: Record<string, number> }).counts.stats),
      { reason: 'damaged', damage: 'noTables', at: { table: 'stats' } },
    ],
    [
      'rows fewer than counted',
      edited((f) => tableOf(f, 'stats').rows.pop()),
      { reason: 'damaged', damage: 'rowCount', at: { table: 'stats' }, found: 1, expected: 2 },
    ],
    [
      'a row too short',
      edited((f) => tableOf(f, 'stats').rows[1]?.pop()),
      {
        reason: 'damaged',
        damage: 'rowShape',
        at: { table: 'stats', row: 2 },
        expected: specs.stats.length,
      },
    ],
    [
      'a row that is no list',
      edited((f) => (tableOf(f, 'duas').rows[0] = { id: 1 } as never)),
      {
        reason: 'damaged',
        damage: 'rowShape',
        at: { table: 'duas', row: 1 },
        expected: specs.duas.length,
      },
    ],
    [
      'a count as text',
      setCell('stats', 0, 'achievedCount', '33'),
      {
        reason: 'damaged',
        damage: 'notWhole',
        at: { table: 'stats', row: 1, column: 'achievedCount' },
      },
    ],
    [
      'a fraction',
      setCell('duas', 0, 'tempCount', 1.5),
      { reason: 'damaged', damage: 'notWhole', at: { table: 'duas', row: 1, column: 'tempCount' } },
    ],
    [
      'a phrase as a number',
      setCell('duas', 0, 'dua', 7),
      { reason: 'damaged', damage: 'notText', at: { table: 'duas', row: 1, column: 'dua' } },
    ],
    [
      'an empty day',
      setCell('stats', 0, 'dateInt', null),
      { reason: 'damaged', damage: 'empty', at: { table: 'stats', row: 1, column: 'dateInt' } },
    ],
    [
      'a repeated id',
      setCell('stats', 1, 'id', 1),
      {
        reason: 'damaged',
        damage: 'repeated',
        at: { table: 'stats', row: 2, column: 'id' },
        value: 1,
      },
    ],
    [
      'a preference as text',
      edited((f) => (f.preferences.theme = 'dark')),
      { reason: 'damaged', damage: 'notWhole', at: { preference: 'theme' } },
    ],
    [
      'a count beyond the safe range',
      whole.replace('1234', '9007199254740993'),
      {
        reason: 'unsafeNumber',
        at: { table: 'all_time_duas', row: 1, column: 'countSinceCreation' },
      },
    ],
    [
      'a number too large for any integer',
      whole.replace('1234', '1e400'),
      {
        reason: 'unsafeNumber',
        at: { table: 'all_time_duas', row: 1, column: 'countSinceCreation' },
      },
    ],
  ];

  // The whole refusal is compared, so a right reason with a wrong place or number still fails.
  it.each(badFiles)('refuses %s, saying why and where as data', (_, content, expected) => {
    expect(refusal(content).refusal).toEqual(expected);
  });
});
