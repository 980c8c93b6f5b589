/*
 * Runs whole starts of the app on a test device and reads back what they left in the stores, the
 * preferences and the history table. A typical test starts the device, counts some phrases, moves
 * the clock and starts again: files and preferences outlive a start, so the second one finds what
 * the first one wrote. The device is made anew before each test, and the clock moves only as a
 * test or its helper sets it. Failures are brought in by a hook on the database or by replacing
 * the preferences' setter.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeFeed } from './change_feed';
import { seedChallenges } from './startup';
import { DEFAULT_DUAS } from '../helpers/default_duas';
import { buildStatsSeries, statsSlots } from '../helpers/stats_series';
import { dateKeyOf, today } from '../platform/clock';
import { MemoryPreferences } from '../platform/preference_store';
import { openDatabase } from '../platform/databases';
import { TestDevice, midnight, setClock, stores } from '../../test/device';
import { aDay, aDua } from '../../test/builders';

let device: TestDevice;
/**
 * A function rather than a constant, because no device exists yet when the module is loaded.
 */
const daily = () => stores().daily;

beforeEach(async () => {
  device = await TestDevice.create();
  setClock('2026-05-10T09:00');
});

/**
 * Reads the table itself, in the order the rows were inserted, so the expected lists also check
 * the order in which phrases were filed.
 */
async function historyRows() {
  const db = await stores().history.database;
  return db.rawQuery("SELECT idDua, achievedCount, dateInt, targetCount FROM 'stats' ORDER BY id");
}

/** Counts a daily phrase at the current clock time, as a tap would; the clock then moves on by a
 *  second, so that the phrase counted last is listed first. */
async function count(id: number, tempCount: number, fields: Parameters<typeof aDua>[0] = {}) {
  // The stored phrase is changed and written back whole, so its text and target stay unless
  // `fields` replaces them. An id that is not in the store throws at the assignment below.
  const dua = (await daily().readAll()).find((d) => d.id === id)!;
  // The date in the zone of the moment, as a number such as 20260506. Kept beside the instant, it
  // still tells the day of the count after the device has moved to another zone.
  const lastIncrementedDateKey = dateKeyOf(Date.now());
  Object.assign(dua, {
    tempCount,
    lastIncrementedDateInt: Date.now(),
    lastIncrementedDateKey,
    ...fields,
  });
  await daily().update(dua);
  vi.setSystemTime(Date.now() + 1000);
}

describe('seeding on a first start', () => {
  it('fills both phrase stores and the challenges once, and remembers it', async () => {
    await device.start();
    const dailyList = await daily().readAll();
    const allTime = await stores().allTime.readAll();
    // Sorted as numbers, since the default sort compares text and would put 10 before 2.
    expect(dailyList.map((d) => d.id).sort((a, b) => a! - b!)).toEqual(
      Array.from({ length: 15 }, (_, i) => i + 1),
    );
    expect(dailyList.find((d) => d.id === 1)).toMatchObject({
      dua: 'Subhan Allah',
      duaArabic: 'سُبْحَانَ اللهِ',
      targetCount: 100,
      tempCount: 0,
      todaysSavedCount: 0,
      userAdded: false,
      lastIncrementedDateInt: null,
      createdDateInt: Date.now(),
    });
    expect(new Set(allTime.map((d) => d.targetCount))).toEqual(new Set([1000]));
    expect(allTime.every((d) => d.countSinceCreation === 0)).toBe(true);
    // The whole map is compared, so a preference too many fails as well. The rollover's date is
    // the local midnight of 10 May, not the 09:00 of the start.
    expect(Object.fromEntries(device.preferences.values)).toEqual({
      defaultDuasInserted: 'true',
      allTimeDuasInserted: 'true',
      defaultChallengesInserted: 'true',
      lastAppOpenedDateInt: String(midnight('2026-05-10')),
      orphanRowsSwept: 'true',
      // The reminder to back up counts its 30 days from here.
      backupReminderFromDateInt: String(Date.now()),
    });
    // Nothing can be left over in files that were never there, and they are not made for it.
    expect(await stores().history.fileExists()).toBe(false);
    expect(await stores().challengeDays.fileExists()).toBe(false);

    // A deleted default phrase stays deleted on the next start.
    await daily().remove(3);
    await device.start();
    expect(await daily().readAll()).toHaveLength(14);
    expect(await stores().challenges.readAll()).toHaveLength(15);
  });

  it('seeds only the store whose flag is not set and that is empty', async () => {
    await device.start();
    // Seeding needs both an unset flag and an empty store, so the daily phrases lose both. The
    // all-time store only loses a row: its flag is still true, and its seeding ends before it even
    // reads the store.
    for (const dua of await daily().readAll()) await daily().remove(dua.id!);
    await stores().allTime.remove(1);
    device.preferences.values.set('defaultDuasInserted', 'false');
    await device.start();
    expect(await daily().readAll()).toHaveLength(15);
    expect(await stores().allTime.readAll()).toHaveLength(14);
  });

  it('takes a store that holds rows for seeded when its flag was lost, and brings nothing back', async () => {
    await device.start();
    await daily().remove(3);
    await stores().allTime.remove(4);
    const [newest] = await stores().challenges.readAll();
    await stores().challenges.remove(newest!.id!);
    // With every flag gone, only the rows still in the stores can keep the defaults from being
    // inserted again.
    device.preferences.values.clear();
    await device.start();
    expect((await daily().readAll()).map((d) => d.id)).not.toContain(3);
    expect(await stores().allTime.readAll()).toHaveLength(14);
    expect(await stores().challenges.readAll()).toHaveLength(14);
    // The flag is written back although nothing was inserted, so the next start need not read the
    // store to decide.
    expect(device.preferences.values.get('defaultDuasInserted')).toBe('true');
    expect(device.preferences.values.get('defaultChallengesInserted')).toBe('true');
  });

  it('lists the default challenges in reverse table order', async () => {
    await device.start();
    const list = await stores().challenges.readAll();
    expect(list.map((c) => c.dua)).toEqual(DEFAULT_DUAS.map((d) => d.dua).reverse());
    // Fifteen different times: with equal ones, sorting by newest first would not settle the order
    // of the list.
    expect(new Set(list.map((c) => c.createdDateInt)).size).toBe(15);
  });

  it('gives each default challenge a length from the plan, with its count on Day 1 and per day', async () => {
    // Booted but not started, since a start would seed the challenges with real random numbers
    // before the picks below could be used.
    device.boot();
    // For a table of five plans these give the indexes 0 to 4: 0.4 × 5 floors to 2, and 0.99 × 5 =
    // 4.95 floors to 4. The picks start over after every fifth phrase.
    const picks = [0, 0.2, 0.4, 0.6, 0.99];
    let call = 0;
    await seedChallenges(stores(), new ChangeFeed(), () => picks[call++ % picks.length]!);
    const list = await stores().challenges.readAll();
    const byPhrase = new Map(list.map((c) => [c.dua, c]));
    expect(
      ['Subhan Allah', 'Alhamdulillah', 'Allahu Akbar', 'La ilaha illallah', 'Astaghfirullah'].map(
        (dua) => {
          const c = byPhrase.get(dua)!;
          return [c.challengeDaysCount, c.startingCount, c.dailyIncrementCount];
        },
      ),
    ).toEqual([
      [7, 33, 33],
      [15, 30, 30],
      [21, 21, 21],
      [30, 21, 21],
      [40, 30, 30],
    ]);
    expect(list.every((c) => !c.userAdded && c.challengeStartedDateInt === null)).toBe(true);
  });

  it('never seeds the challenges twice after a failed start', async () => {
    device.boot();
    let writes = 0;
    // The counter stands last in the condition, so only writes to the challenges are counted and
    // only the first of them fails. The second start then succeeds with the hook still in place.
    device.sqlite.failWith = (op, args) =>
      op === 'write' && JSON.stringify(args).includes('"table":"challenges"') && writes++ === 0
        ? 'disk full'
        : undefined;
    await expect(device.start()).rejects.toThrow('insertAll failed: disk full');
    // The flag is set after the insert, so a failed insert leaves it unset. The retry also needs
    // the store to be empty: had a part of the rows stayed, it would pass for seeded and never
    // reach fifteen.
    expect(device.preferences.values.has('defaultChallengesInserted')).toBe(false);
    await device.start();
    expect(await stores().challenges.readAll()).toHaveLength(15);
  });
});

describe('the daily rollover', () => {
  it("files yesterday's count under yesterday and clears the phrase", async () => {
    await device.start();
    setClock('2026-05-10T21:30');
    await count(1, 37);
    await count(2, 3, { todaysSavedCount: 5, targetCount: 33 });
    setClock('2026-05-11T07:00');
    await device.start();
    // Phrase 2 was counted a second later, so it is listed and filed first. Its 8 is the 5 already
    // saved that day plus the 3 of the current count.
    expect(await historyRows()).toEqual([
      { idDua: 2, achievedCount: 8, dateInt: midnight('2026-05-10'), targetCount: 33 },
      { idDua: 1, achievedCount: 37, dateInt: midnight('2026-05-10'), targetCount: 100 },
    ]);
    expect((await daily().readAll()).find((d) => d.id === 1)).toMatchObject({
      tempCount: 0,
      todaysSavedCount: 0,
      lastIncrementedDateInt: null,
    });
    expect(device.preferences.values.get('lastAppOpenedDateInt')).toBe(
      String(midnight('2026-05-11')),
    );
  });

  it('leaves the counts of a second start on the same day as they are', async () => {
    await device.start();
    await count(1, 12);
    // A minute before midnight is still the date of the count, so there is nothing to file.
    setClock('2026-05-10T23:59');
    await device.start();
    expect(await historyRows()).toEqual([]);
    expect((await daily().readAll())[0]).toMatchObject({ id: 1, tempCount: 12 });
  });

  it('writes one row dated on the day of the last count, however many days have passed', async () => {
    await device.start();
    await count(4, 20);
    setClock('2026-05-15T12:00');
    await device.start();
    // One more start on a later day: the phrase was cleared when its count was filed, so it must
    // not add a second row.
    setClock('2026-05-16T12:00');
    await device.start();
    expect(await historyRows()).toEqual([
      { idDua: 4, achievedCount: 20, dateInt: midnight('2026-05-10'), targetCount: 100 },
    ]);
  });

  it('files a phrase created yesterday and never counted with 0', async () => {
    await device.start();
    // The time of the last count makes this phrase due, not its count of 0. The fifteen default
    // phrases have no such time, and no rows are expected for them.
    await daily().insert(aDua({ id: 16, userAdded: true, lastIncrementedDateInt: Date.now() }));
    setClock('2026-05-11T08:00');
    await device.start();
    expect(await historyRows()).toEqual([
      { idDua: 16, achievedCount: 0, dateInt: midnight('2026-05-10'), targetCount: 33 },
    ]);
  });

  it('keeps the count of a phrase whose count day lies after today, when the clock was set back', async () => {
    await device.start();
    await count(1, 9);
    // The count now belongs to tomorrow. It stays on the phrase until its day has passed, while
    // the date of the last start does follow the clock back to the 9th.
    setClock('2026-05-09T10:00');
    await device.start();
    expect(await historyRows()).toEqual([]);
    expect((await daily().readAll())[0]).toMatchObject({ id: 1, tempCount: 9 });
    expect(device.preferences.values.get('lastAppOpenedDateInt')).toBe(
      String(midnight('2026-05-09')),
    );
  });

  // The last value is the number of rows expected. Elapsed hours cannot decide it: 00:30 to 23:00
  // on 29 March lasts 21.5 hours and files nothing, while the forty minutes from 23:30 on 25
  // October to 00:10 cross a midnight and file one row.
  it.each([
    [
      'counted just before the night the clocks go forward',
      '2026-03-28T23:30',
      '2026-03-29T09:00',
      1,
    ],
    [
      'counted after midnight on the day the clocks go forward',
      '2026-03-29T00:30',
      '2026-03-29T23:00',
      0,
    ],
    ['counted late on the day the clocks go back', '2026-10-25T23:30', '2026-10-26T00:10', 1],
  ])(
    'finds the local day across daylight-saving time: %s',
    async (_, countedAt, startedAt, rows) => {
      setClock(countedAt, 'Europe/Berlin');
      await device.start();
      await count(1, 5);
      setClock(startedAt, 'Europe/Berlin');
      await device.start();
      const history = await historyRows();
      expect(history).toHaveLength(rows);
      // A row carries the midnight of the date it was counted on, taken here from the first ten
      // characters of the time. The case without rows has none to look at.
      if (rows) expect(history[0]!.dateInt).toBe(midnight(countedAt.slice(0, 10)));
    },
  );

  it('writes nothing and keeps the date when every daily phrase was deleted', async () => {
    await device.start();
    // The seeding flag stays set, so the next start does not fill the store again and the rollover
    // finds no phrase at all.
    for (const dua of await daily().readAll()) await daily().remove(dua.id!);
    setClock('2026-05-12T08:00');
    await device.start();
    expect(device.preferences.values.get('lastAppOpenedDateInt')).toBe(
      String(midnight('2026-05-10')),
    );
  });

  it('keeps every count when the history cannot be written, tells start-up, and files them once later', async () => {
    await device.start();
    await count(1, 10);
    await count(2, 20);
    setClock('2026-05-11T08:00');
    // Fails each write that names the history table until the hook is removed, so that no part of
    // the filing can get through.
    device.sqlite.failWith = (op, args) =>
      op === 'write' && JSON.stringify(args).includes('"table":"stats"') ? 'disk full' : undefined;
    await expect(device.start()).rejects.toThrow('DailyRollover.file failed: disk full');
    const kept = await daily().readAll();
    // The two counted phrases come first, the last counted on top. Had the phrases been cleared
    // ahead of the history write, their counts would now be lost.
    expect(kept.slice(0, 2).map((d) => [d.id, d.tempCount])).toEqual([
      [2, 20],
      [1, 10],
    ]);
    expect(await historyRows()).toEqual([]);
    expect(device.preferences.values.get('lastAppOpenedDateInt')).toBe(
      String(midnight('2026-05-10')),
    );
    device.sqlite.failWith = null;
    // Still 11 May, so this is the same rollover tried again. It files both counts, each in one
    // row under the 10th.
    await device.start();
    expect((await historyRows()).map((r) => [r.idDua, r.achievedCount])).toEqual([
      [2, 20],
      [1, 10],
    ]);
  });

  it('files each day once when the pass is repeated after its date could not be saved', async () => {
    await device.start();
    await count(1, 3);
    setClock('2026-05-11T08:00');
    // Replaces the setter on this one object, so that the date of the rollover can never be saved.
    device.preferences.set = () => Promise.reject(new Error('preferences lost'));
    // Each of these starts finds the old date and goes through the rollover again. Between them
    // and the last start, the 3 taps may give only a single row.
    for (let retry = 0; retry < 3; retry++) await expect(device.start()).rejects.toThrow();
    // Puts the class's own method back; called on the same object, it writes to the same values as
    // before.
    device.preferences.set = MemoryPreferences.prototype.set;
    await device.start();
    expect(await historyRows()).toEqual([
      { idDua: 1, achievedCount: 3, dateInt: midnight('2026-05-10'), targetCount: 100 },
    ]);
  });

  it("adds to a phrase's row of a day it already has, rather than filing the day twice", async () => {
    await device.start();
    setClock('2026-05-10T20:00');
    await count(1, 5);
    setClock('2026-05-11T08:00');
    await device.start();
    // The clock goes back to the 10th, and the phrase is counted on that day again.
    setClock('2026-05-10T21:00');
    // The 10th already has its row of 5, and this start must leave it alone. It only makes the
    // 10th the current day again.
    await device.start();
    await count(1, 7);
    setClock('2026-05-11T09:00');
    await device.start();
    // One row for the day, holding the 5 of the first filing plus the 7 of the second.
    expect(await historyRows()).toEqual([
      { idDua: 1, achievedCount: 12, dateInt: midnight('2026-05-10'), targetCount: 100 },
    ]);
  });

  it('starts with a count stored beyond the safe range, and files it at the highest count', async () => {
    await device.start();
    await count(1, 5);
    const db = await daily().database;
    // Written as SQL text because a JavaScript number cannot hold this value: it is 2^53 + 1, and
    // the highest safe integer is 2^53 − 1. The 9 already saved would take the sum further still,
    // so the row is filed at the limit.
    await db.execute(
      "UPDATE 'duas' SET tempCount = 9007199254740993, todaysSavedCount = 9 WHERE id = 1",
    );
    setClock('2026-05-11T08:00');
    await device.start();
    expect(await historyRows()).toMatchObject([
      { idDua: 1, achievedCount: Number.MAX_SAFE_INTEGER },
    ]);
    expect(await stores().history.totalOfWindow()).toBe(Number.MAX_SAFE_INTEGER);
  });
});

/** The daily phrases' file as the first version of the app left it: its first table, version 1. */
function firstVersionDuas() {
  // The single quotes are part of the file's name. This table has no column for the date of the
  // last count, so a store that opens the file later has to add one and fill it from the stored
  // instant.
  return openDatabase("/data/databases/'duas'.db", {
    version: 1,
    onCreate: (db) =>
      db.execute(
        "CREATE TABLE 'duas'(id INTEGER PRIMARY KEY, dua TEXT, duaArabic TEXT, targetCount INTEGER DEFAULT 0, tempCount INTEGER DEFAULT 0, todaysSavedCount INTEGER DEFAULT 0, createdDateInt INTEGER, lastIncrementedDateInt INTEGER, userAdded INTEGER DEFAULT 0)",
      ),
  });
}

describe('a journey', () => {
  const TOKYO = 'Asia/Tokyo';
  const LOS_ANGELES = 'America/Los_Angeles';

  it('files a day counted in Tokyo under its date, and shows it on that date in Los Angeles', async () => {
    setClock('2026-12-01T21:00', TOKYO);
    await device.start();
    await count(1, 30);
    // In Los Angeles it is still 15:00 on the 1st when this start files the count.
    setClock('2026-12-02T08:00', TOKYO);
    await device.start();
    // Still the 1st in Los Angeles, then the next day there.
    for (const time of ['2026-12-01T18:00', '2026-12-02T10:00']) {
      setClock(time, LOS_ANGELES);
      const rows = await stores().history.rowsOfWindow();
      // `midnight` goes by the zone the clock is in now, so the row must carry Los Angeles's
      // midnight of the 1st. Tokyo's own midnight of that date is 07:00 on 30 November there, and
      // showing the stored instant as it is would put the count a day early.
      expect(rows.map((row) => [row.dateInt, row.achievedCount])).toEqual([
        [midnight('2026-12-01'), 30],
      ]);
      const { series, missedDays } = buildStatsSeries(statsSlots(today()), rows, () => '');
      // The chart finds a day by its exact midnight, so a row that kept Tokyo's instant would
      // leave this slot at 0 and put the day among the missed ones.
      expect(series[0]!.find((day) => day.dateInt === midnight('2026-12-01'))!.achievedCount).toBe(
        30,
      );
      expect(missedDays).not.toContain(midnight('2026-12-01'));
      expect(await stores().history.bestDayOfWindow()).toEqual([midnight('2026-12-01'), 30]);
    }
  });

  it('files a day counted in Tokyo under its date when the next start is in Los Angeles', async () => {
    setClock('2026-12-02T08:00', TOKYO);
    await device.start();
    await count(1, 12);
    // Counted on the 2nd in Tokyo, which is the 1st in Los Angeles; the next start is there on
    // the 3rd.
    setClock('2026-12-03T07:00', LOS_ANGELES);
    await device.start();
    const [row] = await historyRows();
    // The instant of the count alone would give the 1st in Los Angeles. The date noted when
    // counting decides, and the row is filed under the 2nd.
    expect(row).toMatchObject({ idDua: 1, achievedCount: 12, dateInt: midnight('2026-12-02') });
  });

  it('reads the rows an earlier version wrote in Tokyo on their dates in Los Angeles', async () => {
    setClock('2026-12-03T08:00', TOKYO);
    // Booted without a start, so that the history file can be made by hand with its old table
    // before the store opens it.
    device.boot();
    const path = "/data/databases/'stats'.db";
    const old = await openDatabase(path, {
      version: 1,
      onCreate: (db) =>
        db.execute(
          "CREATE TABLE 'stats'(id INTEGER PRIMARY KEY, dateInt INTEGER NOT NULL, idDua INTEGER NOT NULL, targetCount INTEGER DEFAULT 0, achievedCount INTEGER, createdDateInt INTEGER UNIQUE)",
        ),
    });
    for (const [i, date] of ['2026-12-01', '2026-12-02'].entries()) {
      // `midnight` gives Tokyo's instants here, the only date such a row holds. The creation time
      // is left out of both rows, which its UNIQUE column allows, as SQLite does not treat nulls
      // as duplicates.
      await old.insert('stats', { idDua: 1, achievedCount: 10 + i, dateInt: midnight(date) });
    }
    setClock('2026-12-02T18:00', LOS_ANGELES);
    // A new boot, so that the old file is opened by the store, and upgraded, under the clock of
    // Los Angeles.
    device.boot();
    const rows = await stores().history.rowsOfWindow();
    expect(rows.map((row) => [row.dateKey, row.dateInt, row.achievedCount])).toEqual([
      [20261201, midnight('2026-12-01'), 10],
      [20261202, midnight('2026-12-02'), 11],
    ]);
  });

  it('files a count pending from the first version, upgraded in Los Angeles, under its date in Tokyo', async () => {
    // Counted at 10:00 on 6 May in Tokyo, which is still 5 May in Los Angeles; that day's start
    // in Tokyo left its midnight as the day of the last rollover.
    setClock('2026-05-06T10:00', TOKYO);
    device.boot();
    const old = await firstVersionDuas();
    await old.insert('duas', {
      id: 1,
      targetCount: 100,
      tempCount: 30,
      lastIncrementedDateInt: Date.now(),
    });
    device.preferences.values.set('lastAppOpenedDateInt', String(midnight('2026-05-06')));

    setClock('2026-05-06T20:00', LOS_ANGELES);
    await device.start();
    // It is 6 May in Los Angeles too, so the count is not yet due. Dated by its instant in that
    // zone, it would belong to the 5th and be filed now, a day early.
    expect(await historyRows()).toEqual([]);
    expect((await daily().readAll())[0]).toMatchObject({
      tempCount: 30,
      lastIncrementedDateKey: 20260506,
    });
    setClock('2026-05-07T08:00', LOS_ANGELES);
    await device.start();
    expect(await historyRows()).toEqual([
      { idDua: 1, achievedCount: 30, dateInt: midnight('2026-05-06'), targetCount: 100 },
    ]);
  });

  it('gives the phrases an earlier version counted the date of their last count', async () => {
    setClock('2026-12-03T08:00', TOKYO);
    device.boot();
    const old = await firstVersionDuas();
    await old.insert('duas', { id: 1, tempCount: 4, lastIncrementedDateInt: Date.now() });
    // Never counted, so there is no instant to take a date from, and its date must stay null after
    // the upgrade.
    await old.insert('duas', { id: 2, lastIncrementedDateInt: null });
    device.boot();
    const duas = await daily().readAll();
    expect(duas.map((dua) => [dua.id, dua.lastIncrementedDateKey])).toEqual([
      [1, 20261203],
      [2, null],
    ]);
  });
});

describe('files of a newer version', () => {
  it.each(["'stats'.db", "'duas'.db", "'challenge_days'.db"])(
    'writes nothing at a start that finds %s at a schema version above its own',
    async (file) => {
      await device.start();
      await count(1, 30);
      // No challenge has the id 99, so this row belongs to nothing.
      await stores().challengeDays.insert(aDay({ idChallenge: 99 }));
      await stores().history.insert(5, midnight('2026-05-09'), 1, 100);
      const newer = await openDatabase(`/data/databases/${file}`, {
        version: 1,
        onCreate: () => Promise.resolve(),
      });
      // SQLite keeps a file's schema version in this field, and the check at the start compares it
      // with the version the app knows.
      await newer.execute('PRAGMA user_version = 9');
      // A copy, because the device's own map is changed in place and would always equal itself.
      const preferences = new Map(device.preferences.values);

      // The next day's start would file the count and sweep the day of a challenge that is gone.
      setClock('2026-05-11T09:00');
      await expect(device.start()).rejects.toMatchObject({ name: 'NewerSchemaError' });
      device.boot();
      // Opens each file at the version 9 one of them now carries. The other two are below it, and
      // their empty upgrade step leaves the tables as they are, so the rows are read just as the
      // refused start left them.
      const db = (name: string) =>
        openDatabase(`/data/databases/'${name}'.db`, {
          version: 9,
          onCreate: () => Promise.resolve(),
          onUpgrade: () => Promise.resolve(),
        });
      // The 30 taps are still on the phrase, the history holds only the row of 5 inserted above,
      // and the day of challenge 99 is there, whichever of the three files was the newer one.
      expect(
        await (await db('duas')).rawQuery("SELECT tempCount FROM 'duas' WHERE id = 1"),
      ).toEqual([{ tempCount: 30 }]);
      expect(await (await db('stats')).rawQuery("SELECT achievedCount FROM 'stats'")).toEqual([
        { achievedCount: 5 },
      ]);
      expect(
        await (await db('challenge_days')).rawQuery("SELECT idChallenge FROM 'challenge_days'"),
      ).toEqual([{ idChallenge: 99 }]);
      expect(device.preferences.values).toEqual(preferences);
    },
  );
});
