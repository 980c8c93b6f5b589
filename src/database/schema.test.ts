/*
 * Checks how a database file gets its table and how later versions change it. The first part opens
 * the stores' own files and compares the SQL kept in `sqlite_master`; the second drives `Schema`
 * through `openDatabase` with a small `notes` table at one fixed path. Tests that reopen that file
 * boot the device in between, because an open database is kept for the life of the process.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Schema } from './schema';
import type { StoreBase } from './store_base';
import { defineTable, integer, readRow, text } from '../model/columns';
import { openDatabase } from '../platform/databases';
import { TestDevice, stores } from '../../test/device';

let device: TestDevice;

beforeEach(async () => {
  device = await TestDevice.create();
  device.boot();
});

// The tables as the files on users' phones hold them: a derived statement must match to the byte.
// A column added by a later version is appended by SQLite to the stored statement.
const FIRST_TABLES: [string, () => StoreBase, string][] = [
  [
    'duas',
    () => stores().daily,
    "CREATE TABLE 'duas'(id INTEGER PRIMARY KEY, dua TEXT, duaArabic TEXT, targetCount INTEGER DEFAULT 0, tempCount INTEGER DEFAULT 0, todaysSavedCount INTEGER DEFAULT 0, createdDateInt INTEGER, lastIncrementedDateInt INTEGER, userAdded INTEGER DEFAULT 0, lastIncrementedDateKey INTEGER)",
  ],
  [
    'all_time_duas',
    () => stores().allTime,
    "CREATE TABLE 'all_time_duas'(id INTEGER PRIMARY KEY, dua TEXT, duaArabic TEXT, targetCount INTEGER DEFAULT 0, tempCount INTEGER DEFAULT 0, countSinceCreation INTEGER DEFAULT 0, createdDateInt INTEGER, lastIncrementedDateInt INTEGER, userAdded INTEGER DEFAULT 0)",
  ],
  [
    'challenges',
    () => stores().challenges,
    "CREATE TABLE 'challenges'(id INTEGER PRIMARY KEY, dua TEXT, duaArabic TEXT, challengeDaysCount INTEGER DEFAULT 30, startingCount INTEGER DEFAULT 0, dailyIncrementCount INTEGER DEFAULT 0, userAdded INTEGER DEFAULT 0, challengeStartedDateInt INTEGER, createdDateInt INTEGER)",
  ],
  [
    'challenge_days',
    () => stores().challengeDays,
    "CREATE TABLE 'challenge_days'(id INTEGER PRIMARY KEY, idChallenge INTEGER, dueDateInt INTEGER, requiredCount INTEGER DEFAULT 0, currentCount INTEGER DEFAULT 0)",
  ],
  [
    'stats',
    () => stores().history,
    "CREATE TABLE 'stats'(id INTEGER PRIMARY KEY, dateInt INTEGER NOT NULL, idDua INTEGER NOT NULL, targetCount INTEGER DEFAULT 0, achievedCount INTEGER, createdDateInt INTEGER UNIQUE, dateKey INTEGER)",
  ],
];

// Each store is given as a function called inside the test, because this list is built on loading,
// before `beforeEach` has booted a device.
describe.each(FIRST_TABLES)('the %s table', (table, store, statement) => {
  it('is created by the same statement as always, in its own file', async () => {
    const db = await store().database;
    expect(db.path).toBe(`/data/databases/'${table}'.db`);
    // Filtering on tables leaves indexes out, such as the one SQLite makes itself for the UNIQUE
    // column of `stats`; the single expected row also means one table per file.
    expect(await db.rawQuery("SELECT sql FROM sqlite_master WHERE type = 'table'")).toEqual([
      { sql: statement },
    ]);
  });
});

describe('later schema versions', () => {
  const first = { id: integer({ primaryKey: true }), name: text() };
  // `score` arrives with version 2 and `note` with version 3, so a table defined from these
  // columns needs two upgrades after its first statement.
  const later = { ...first, score: integer({ default: 5, since: 2 }), note: text({ since: 3 }) };
  const path = '/data/databases/notes.db';
  // Wired as `StoreBase` does it: `onCreate` runs the first CREATE TABLE, `onUpgrade` takes the
  // file up by one version.
  const open = (schema: Schema) =>
    openDatabase(path, {
      version: schema.version,
      onCreate: (db) => schema.create(db),
      onUpgrade: (db, version) => schema.upgrade(db, version),
    });
  const tableSql = async (schema: Schema) =>
    (await (await open(schema)).rawQuery("SELECT sql FROM sqlite_master WHERE name = 'notes'"))[0];

  it('leaves the first CREATE TABLE as it was, and adds the later columns to it', () => {
    expect(defineTable('notes', later).createStatement).toBe(
      defineTable('notes', first).createStatement,
    );
    // Asked for version 2 alone, so `note` must not appear.
    expect(defineTable('notes', later).addColumnStatements(2)).toEqual([
      "ALTER TABLE 'notes' ADD COLUMN score INTEGER DEFAULT 5",
    ]);
  });

  it('brings an existing file up step by step, keeping its rows, and a new file alike', async () => {
    const old = await open(new Schema(defineTable('notes', first)));
    await old.insert('notes', { id: 1, name: 'kept' });
    device.boot();
    // Version 2 has no step here and consists of its added column only; version 3 adds `note`
    // first, then runs this index statement.
    const steps = [{ version: 3, statements: ["CREATE INDEX 'notes_name' ON 'notes'(name)"] }];
    const upgraded = await open(new Schema(defineTable('notes', later), steps));
    expect(await upgraded.rawQuery('PRAGMA user_version')).toEqual([{ user_version: 3 }]);
    const [row] = await upgraded.rawQuery("SELECT * FROM 'notes'");
    // The old row takes 5 from the default in ALTER TABLE; `note` has no default and reads as
    // null.
    expect(readRow(later, row!, 'Note')).toEqual({ id: 1, name: 'kept', score: 5, note: null });
    expect(await upgraded.rawQuery("SELECT name FROM sqlite_master WHERE type = 'index'")).toEqual([
      { name: 'notes_name' },
    ]);
    // Read before the second device boots, since `open` uses the same path on whichever device is
    // running.
    const upgradedSql = await tableSql(new Schema(defineTable('notes', later), steps));

    const fresh = await TestDevice.create();
    fresh.boot();
    expect(await tableSql(new Schema(defineTable('notes', later), steps))).toEqual(upgradedSql);
  });

  it('undoes a step that fails, leaving the file at the version before it', async () => {
    await open(new Schema(defineTable('notes', first)));
    device.boot();
    // Version 2 goes through; version 3 adds `note` and then fails on the missing table, so there
    // is a column to roll back.
    const failing = new Schema(defineTable('notes', later), [
      { version: 3, statements: ['CREATE INDEX broken ON nowhere(x)'] },
    ]);
    await expect(open(failing)).rejects.toThrow(/no such table: main.nowhere/);
    device.boot();
    // Opened with a schema that ends at version 2, which does not run the failing step again. The
    // missing `note` below shows that its ALTER TABLE was undone along with the index.
    const db = await open(new Schema(defineTable('notes', { ...first, score: later.score })));
    expect(await db.rawQuery('PRAGMA user_version')).toEqual([{ user_version: 2 }]);
    expect((await db.rawQuery("PRAGMA table_info('notes')")).map((c) => c.name)).toEqual([
      'id',
      'name',
      'score',
    ]);
  });

  it('refuses a later column that ALTER TABLE cannot add, and steps out of order', () => {
    // The column definition itself throws, before any table is built: SQLite's ALTER TABLE cannot
    // add a UNIQUE column.
    expect(() => integer({ unique: true, since: 2 })).toThrow(/cannot add/);
    // Version 1 belongs to the first CREATE TABLE, so a step must start at 2 or above.
    expect(() => new Schema(defineTable('notes', first), [{ version: 1 }])).toThrow(/rising/);
  });
});
