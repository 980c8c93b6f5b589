import fc from 'fast-check';
import { beforeEach, describe, expect, it } from 'vitest';
import { countDayOf } from './daily_rollover';
import type { RestoreMode } from '../backup/restore';
import { PREF_LAST_APP_OPENED_DATE_INT } from '../model/preference_keys';
import { addDaysToDateKey, midnightOfDateKey } from '../platform/clock';
import { setInt } from '../platform/preferences';
import { backupText, restoreText } from '../../test/backup_fixtures';
import { TestDevice, setClock, stores } from '../../test/device';
import { aDua } from '../../test/builders';

const TODAY = 20261219;

beforeEach(() => {
  setClock('2026-12-19T10:00', 'Europe/Berlin');
});

interface Phrase {
  tempCount: number;
  todaysSavedCount: number;
  targetCount: number;
  /** Days from today of the last count; null for none since the last clear. */
  countedOn: number | null;
  /** Whether the calendar date of the count is kept, as it is since it was kept at all. */
  dateKept: boolean;
}

interface Device {
  phrases: Phrase[];
  /** One row per phrase and day at most, as the app writes them: phrase index, days from
   *  today, count. */
  history: [number, number, number][];
  lastOpened: number | null;
}

/** A device with this data, on a fresh start of the app, before its rollover. */
async function deviceWith(data: Device): Promise<TestDevice> {
  const device = await TestDevice.create();
  device.boot();
  await stores().daily.insertAll(
    data.phrases.map((phrase, i) => {
      const day = phrase.countedOn === null ? null : addDaysToDateKey(TODAY, phrase.countedOn);
      return aDua({
        id: i + 1,
        dua: `Phrase ${i + 1}`,
        tempCount: phrase.tempCount,
        todaysSavedCount: phrase.todaysSavedCount,
        targetCount: phrase.targetCount,
        lastIncrementedDateInt: day === null ? null : midnightOfDateKey(day) + 22 * 3600_000,
        lastIncrementedDateKey: phrase.dateKept ? day : null,
      });
    }),
  );
  for (const [phrase, days, count] of data.history) {
    const dateInt = midnightOfDateKey(addDaysToDateKey(TODAY, days));
    await stores().history.insert(count, dateInt, phrase + 1, 100);
  }
  if (data.lastOpened !== null) {
    await setInt(
      PREF_LAST_APP_OPENED_DATE_INT,
      midnightOfDateKey(addDaysToDateKey(TODAY, data.lastOpened)),
    );
  }
  return device;
}

/** The history and the daily counts, as the screens read them. */
async function daysOnDevice() {
  const db = await stores().history.database;
  const history = await db.rawQuery(
    "SELECT idDua, dateKey, dateInt, achievedCount, targetCount FROM 'stats' ORDER BY idDua, dateKey",
  );
  // The date of a count not dated yet is given by the rule a rollover follows.
  const phrases = (await stores().daily.readAll())
    .map((dua) => ({
      id: dua.id,
      tempCount: dua.tempCount,
      todaysSavedCount: dua.todaysSavedCount,
      lastIncrementedDateInt: dua.lastIncrementedDateInt,
      countDay: countDayOf(dua, null),
    }))
    .sort((a, b) => a.id! - b.id!);
  return { history, phrases };
}

async function afterStart(data: Device) {
  // The lists read as a start reads them, and rolled over.
  await (await deviceWith(data)).data.reload();
  return daysOnDevice();
}

/** The device's own backup, made before any rollover, restored on it. */
async function afterRestoreOfOwnFile(data: Device, mode: RestoreMode) {
  await deviceWith(data);
  await restoreText(await backupText(), mode);
  return daysOnDevice();
}

const SET_BACK: Device = {
  // 5 taps dated 17 December, and a row of 7 for that day already: the clock had been set back.
  phrases: [{ tempCount: 5, todaysSavedCount: 0, targetCount: 100, countedOn: -2, dateKept: true }],
  history: [[0, -2, 7]],
  lastOpened: -1,
};

describe('one rollover for a start and a restore', () => {
  it.each([
    ['a start', () => afterStart(SET_BACK)],
    ['a merge with its own file', () => afterRestoreOfOwnFile(SET_BACK, 'merge')],
    ['a replace by its own file', () => afterRestoreOfOwnFile(SET_BACK, 'replace')],
  ])('adds pending taps into the row of their day on %s', async (_, roll) => {
    const { history, phrases } = await roll();
    expect(history).toEqual([
      {
        idDua: 1,
        dateKey: 20261217,
        dateInt: midnightOfDateKey(20261217),
        achievedCount: 12,
        targetCount: 100,
      },
    ]);
    expect(phrases[0]).toMatchObject({ tempCount: 0, lastIncrementedDateInt: null });
  });

  it("leaves the history a start leaves after a restore of the device's own file, on any device", async () => {
    const phrase = fc.record({
      tempCount: fc.nat(60),
      todaysSavedCount: fc.nat(3),
      targetCount: fc.integer({ min: 1, max: 200 }),
      // A count of tomorrow is one made before the clock was set back.
      countedOn: fc.option(fc.integer({ min: -4, max: 1 })),
      dateKept: fc.boolean(),
    });
    const device = fc.array(phrase, { minLength: 1, maxLength: 5 }).chain((phrases) =>
      fc.record({
        phrases: fc.constant(phrases),
        history: fc.uniqueArray(
          fc.tuple(fc.nat(phrases.length - 1), fc.integer({ min: -6, max: 0 }), fc.nat(80)),
          { selector: ([phrase, day]) => `${phrase}/${day}`, maxLength: 8 },
        ),
        // The start's pass runs when the app was last opened on an earlier day, or never.
        lastOpened: fc.option(fc.integer({ min: -5, max: -1 })),
      }),
    );
    await fc.assert(
      fc.asyncProperty(device, async (data) => {
        const started = await afterStart(data);
        expect(await afterRestoreOfOwnFile(data, 'merge')).toEqual(started);
        expect(await afterRestoreOfOwnFile(data, 'replace')).toEqual(started);
      }),
      { numRuns: 60 },
    );
  }, 60_000);
});
