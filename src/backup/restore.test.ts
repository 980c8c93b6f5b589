/*
 * Plays whole backups and restores between two simulated devices, and compares what their stores
 * hold before and after. `useThePhone` fills the phone, `backupText` turns the data of the running
 * device into text, and after `tablet.start()` the same text is restored there. `stores()` takes
 * no device: it answers for the one started last, so the order of the starts decides whose data a
 * line reads or writes. The first group covers merging, replacing and undoing; the second expects
 * a refused or failed restore to leave everything as it was.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BackupRefusal } from './backup_file';
import { lastRestoreTime } from './device_data';
import { readBackup } from './restore';
import { dateKeyOf } from '../platform/clock';
import { getInt } from '../platform/preferences';
import { undoLastRestore } from '../user_data/whole_store_writes';
import { backupText, readDeviceData, restoreText } from '../../test/backup_fixtures';
import { TestDevice, midnight, setClock, stores } from '../../test/device';
import { aChallenge, aDay, aDua } from '../../test/builders';

let phone: TestDevice;
let tablet: TestDevice;

beforeEach(async () => {
  setClock('2026-12-19T10:00', 'Europe/Berlin');
  phone = await TestDevice.create();
  tablet = await TestDevice.create();
});

/**
 * A function and not a constant, because the stores change with each device started.
 */
const daily = () => stores().daily;

/** Counts a daily phrase to `count` at the current time, as taps would. */
async function countDaily(text: string, count: number) {
  const dua = (await daily().readAll()).find((d) => d.dua === text)!;
  // Sets the count and does not add to it: 40 after an earlier 33 leaves 40. The time and the day
  // key are set along with it, so that the count belongs to the current day.
  Object.assign(dua, {
    tempCount: count,
    lastIncrementedDateInt: Date.now(),
    lastIncrementedDateKey: dateKeyOf(Date.now()),
  });
  await daily().update(dua);
}

/**
 * The history as "phrase day" to count, by text so that row ids do not matter. The day is the UTC
 * one: midnight of 17 December in Berlin is 23:00 UTC on the 16th, so a row inserted for
 * 2026-12-17 appears here under 2026-12-16.
 */
async function history(): Promise<Record<string, number | null>> {
  const phrases = new Map((await daily().readAll()).map((d) => [d.id, d.dua]));
  const db = await stores().history.database;
  const rows = await db.rawQuery("SELECT idDua, dateInt, achievedCount FROM 'stats'");
  return Object.fromEntries(
    rows.map((row) => [
      `${phrases.get(row.idDua as number)} ${new Date(row.dateInt as number).toISOString().slice(0, 10)}`,
      row.achievedCount as number,
    ]),
  );
}

/** A day of counting on the phone: two phrases, one of the user's own, a started challenge. */
async function useThePhone() {
  await phone.start();
  await daily().insert(aDua({ dua: 'Ya Latif', userAdded: true, createdDateInt: Date.now() }));
  await countDaily('Subhan Allah', 33);
  await stores().history.insert(40, midnight('2026-12-17'), 1, 100);
  await stores().history.insert(12, midnight('2026-12-18'), 1, 100);
  // The creation time 777 is only a mark by which the row is found again below, since the day row
  // needs its id.
  await stores().challenges.insert(
    aChallenge({
      dua: 'Ya Latif',
      createdDateInt: 777,
      challengeStartedDateInt: midnight('2026-12-18'),
    }),
  );
  const made = (await stores().challenges.readAll()).find((c) => c.createdDateInt === 777)!;
  await stores().challengeDays.insert(
    aDay({ idChallenge: made.id, dueDateInt: midnight('2026-12-18'), currentCount: 30 }),
  );
  const allTime = (await stores().allTime.readAll())[0]!;
  Object.assign(allTime, {
    tempCount: 5,
    countSinceCreation: 5005,
    lastIncrementedDateInt: Date.now(),
  });
  await stores().allTime.update(allTime);
}

/**
 * Merges unless 'replace' is given.
 */
const restore = restoreText;

describe('backing up and restoring', () => {
  it('round trip: what the phone held is all back on a fresh one', async () => {
    await useThePhone();
    const before = await readDeviceData();
    const text = await backupText();

    await tablet.start();
    await restore(text, 'replace');
    expect((await readDeviceData()).tables).toEqual(before.tables);
    expect(await history()).toEqual({
      'Subhan Allah 2026-12-16': 40,
      'Subhan Allah 2026-12-17': 12,
    });
    const [phrase] = await daily().readAll();
    expect(phrase).toMatchObject({ dua: 'Subhan Allah', tempCount: 33 });

    // A new start finds it as it is, and the next day files the count as history.
    await tablet.start();
    expect((await readDeviceData()).tables).toEqual(before.tables);
    // On the next day the start rolls the 33 over into history. They were counted on 19 December,
    // which `history` shows as the 18th.
    vi.setSystemTime(new Date('2026-12-20T08:00'));
    await tablet.start();
    expect(await history()).toMatchObject({ 'Subhan Allah 2026-12-18': 33 });
  });

  it('merged into a fresh phone, brings everything and keeps one of each default', async () => {
    await useThePhone();
    const text = await backupText();
    await tablet.start();
    await restore(text);
    // One phrase added on the phone and 15 that both devices have; defaults taken twice would make
    // 31.
    expect(await daily().readAll()).toHaveLength(16);
    expect(await stores().challenges.readAll()).toHaveLength(16);
    expect(await history()).toEqual({
      'Subhan Allah 2026-12-16': 40,
      'Subhan Allah 2026-12-17': 12,
    });
    const [allTime] = await stores().allTime.readAll();
    expect(allTime).toMatchObject({ countSinceCreation: 5005, tempCount: 5 });
  });

  // Adding the counts up would fail here: 50 and 33 would give 83 after the first merge and 116
  // after the second.
  it('merging the same file twice leaves what merging it once left', async () => {
    await useThePhone();
    const text = await backupText();
    await tablet.start();
    await countDaily('Subhan Allah', 50);
    await restore(text);
    const once = await readDeviceData();
    await restore(text);
    expect(await readDeviceData()).toEqual(once);
  });

  // Each side has the larger count once: 55 against 40 comes from the tablet, 12 against 7 from
  // the phone. A rule that simply preferred the file or the device would therefore fail.
  it("merging two devices' files keeps the larger count of each day", async () => {
    await useThePhone();
    const fromPhone = await backupText();
    await tablet.start();
    await stores().history.insert(55, midnight('2026-12-17'), 1, 100);
    await stores().history.insert(7, midnight('2026-12-18'), 1, 100);
    await countDaily('Subhan Allah', 20);
    const fromTablet = await backupText();

    await restore(fromPhone);
    expect(await history()).toEqual({
      'Subhan Allah 2026-12-16': 55,
      'Subhan Allah 2026-12-17': 12,
    });
    expect((await daily().readAll())[0]).toMatchObject({ dua: 'Subhan Allah', tempCount: 33 });

    // And the phone, merging the tablet's file, comes to the same.
    await phone.start();
    // This file was made before the tablet merged anything, so it still holds the tablet's own 55,
    // 7 and 20.
    await restore(fromTablet);
    expect(await history()).toEqual({
      'Subhan Allah 2026-12-16': 55,
      'Subhan Allah 2026-12-17': 12,
    });
  });

  // The file's 33 belong to 19 December and the clock is at the 20th, so they go to history and
  // every daily count starts at 0.
  it('a file from an earlier day brings its counts in as history of that day', async () => {
    await useThePhone();
    const yesterday = await backupText();
    vi.setSystemTime(new Date('2026-12-20T09:00'));
    await tablet.start();
    await restore(yesterday);
    expect(await history()).toMatchObject({ 'Subhan Allah 2026-12-18': 33 });
    expect((await daily().readAll()).every((d) => d.tempCount === 0)).toBe(true);
  });

  it('keeps the data of before, which "Undo restore" brings back, once', async () => {
    await useThePhone();
    const text = await backupText();
    await tablet.start();
    await countDaily('Subhan Allah', 3);
    const before = await readDeviceData();
    expect(await lastRestoreTime(stores())).toBeNull();
    await restore(text, 'replace');
    // Exact equality works because the mocked clock stands still between the restore and this
    // line.
    expect(await lastRestoreTime(stores())).toBe(Date.now());
    expect(await undoLastRestore(stores())).toBe(true);
    expect((await readDeviceData()).tables).toEqual(before.tables);
    expect(await lastRestoreTime(stores())).toBeNull();
    // The first undo used up the safety copy, so there is nothing left to bring back.
    expect(await undoLastRestore(stores())).toBe(false);
  });

  // Merging the phone's own backup changes no row of the daily store, so that store is neither
  // copied nor written. The count of 40 made afterwards must then survive the undo, although a
  // restore time was recorded.
  it('undoing puts back only the stores the restore changed', async () => {
    await useThePhone();
    const own = await backupText();
    await restore(own);
    expect(await lastRestoreTime(stores())).toBe(Date.now());
    await countDaily('Subhan Allah', 40);
    expect(await undoLastRestore(stores())).toBe(true);
    expect((await daily().readAll())[0]).toMatchObject({ dua: 'Subhan Allah', tempCount: 40 });
  });

  it('a replace takes the theme of the file; a merge keeps the device’s', async () => {
    await useThePhone();
    phone.preferences.values.set('theme', '1');
    const text = await backupText();
    await tablet.start();
    // The merge has to come first: the tablet has no theme yet, and after the replace the null
    // could no longer be seen.
    await restore(text);
    expect(await getInt('theme')).toBeNull();
    await restore(text, 'replace');
    expect(await getInt('theme')).toBe(1);
    expect(await getInt('lastAppOpenedDateInt')).toBe(midnight('2026-12-19'));
  });
});

describe('a restore that cannot be done changes nothing', () => {
  // The first text is whole JSON with another app's name; the second has the right name but breaks
  // off inside an open brace.
  it.each([
    ['another app’s file', '{"app":"Other"}', 'notBackup'],
    ['a cut file', '{"app":"Dorimel","format":1,"tables":{', 'damaged'],
  ])('refuses %s before reading the data', async (_, text, reason) => {
    await useThePhone();
    const before = await readDeviceData();
    await expect(restore(text)).rejects.toMatchObject({ refusal: { reason } });
    expect(await readDeviceData()).toEqual(before);
  });

  it('refuses a file over 50 MB without reading it', async () => {
    const text = vi.fn(() => Promise.resolve('{}'));
    // One byte over the limit. The size alone must decide, so the spy `text` shows that the
    // content was never asked for.
    await expect(
      readBackup({ name: 'big.json', size: 50 * 1024 * 1024 + 1, text }),
    ).rejects.toThrow(BackupRefusal);
    expect(text).not.toHaveBeenCalled();
  });

  it('a failure in the middle of the writing leaves every store as it was', async () => {
    await useThePhone();
    const text = await backupText();
    await tablet.start();
    await countDaily('Subhan Allah', 3);
    const before = await readDeviceData();
    // The storage gives out in the middle of the commit: with the safety copy and four stores
    // written, at a row of the fifth.
    const stats = await stores().history.database;
    // Of the restored history only the row for 18 December has a count of 12. ABORT takes back
    // just the failing statement in SQLite, so the stores written earlier are restored only if the
    // whole commit is rolled back.
    await stats.execute(`CREATE TRIGGER give_out BEFORE INSERT ON stats WHEN NEW.achievedCount = 12
      BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END`);
    await expect(restore(text, 'replace')).rejects.toThrow('disk I/O error');
    await stats.execute('DROP TRIGGER give_out');
    expect(await readDeviceData()).toEqual(before);
    expect(await lastRestoreTime(stores())).toBeNull();
  });
});
