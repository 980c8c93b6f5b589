/*
 * Exercises the history store against a simulated device whose clock is set to an afternoon just
 * after the change to summer time. Rows go in through `insert`, which swallows its failures, so a
 * row that was not written shows only in what is read back.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HistoryStatsDbDBHelper } from './stats_db_helper';
import { TestDevice, midnight, setClock } from '../../test/device';

/**
 * Fetched at each use, so that no test holds on to an instance from before a boot.
 */
const stats = () => HistoryStatsDbDBHelper.instance;
let device: TestDevice;

beforeEach(async () => {
  device = await TestDevice.create();
  device.boot();
  setClock('2026-03-31T15:00', 'Europe/Berlin');
});

/** Inserts rows one millisecond apart, as the unique creation time requires. */
async function insertRows(
  rows: [achieved: number, date: string, idDua: number, target?: number][],
) {
  for (const [achieved, date, idDua, target = 100] of rows) {
    await stats().insert(achieved, midnight(date), idDua, target);
    vi.setSystemTime(Date.now() + 1);
  }
}

describe('HistoryStatsDbDBHelper', () => {
  it('has nothing to tell about an empty table', async () => {
    expect(await stats().getAllDuaHistoryStats()).toEqual([]);
    expect(await stats().getAlltimeTotal()).toBe(0);
    // No row means no best day, and `run` puts the operation's name in front of the error; the
    // total simply starts from 0.
    await expect(stats().getBestDay()).rejects.toThrow(/getBestDay failed/);
  });

  it('reads the 31 calendar days up to today, by the day a row describes', async () => {
    // 31 days before 31 March 15:00 is 28 February 15:00 (a change to summer time lies between):
    // the bound is the midnight of 28 February, which itself is outside.
    await insertRows([
      [1, '2026-02-28', 1],
      [2, '2026-03-01', 1],
      [4, '2026-03-30', 2],
      [8, '2026-01-10', 1],
    ]);
    expect((await stats().getAllDuaHistoryStats()).map((r) => r.achievedCount)).toEqual([2, 4]);
    expect(await stats().getAlltimeTotal()).toBe(6);
  });

  it('sums all phrases of a day for the best day; on a tie the day whose first row came later', async () => {
    await insertRows([
      [10, '2026-03-20', 1],
      [15, '2026-03-21', 1],
      [5, '2026-03-20', 2],
    ]);
    // 20 March sums to 10 + 5 = 15 and ties with 21 March. Days are compared in the order of their
    // first rows, and an equal sum replaces the best so far.
    expect(await stats().getBestDay()).toEqual([midnight('2026-03-21'), 15]);
    await insertRows([[1, '2026-03-22', 1]]);
    await insertRows([[16, '2026-03-20', 3]]);
    // Now 10 + 5 + 16 = 31, so the higher sum wins although that day came first.
    expect(await stats().getBestDay()).toEqual([midnight('2026-03-20'), 31]);
  });

  it('keeps every row written within one millisecond, also after a restart', async () => {
    await stats().insert(3, midnight('2026-03-30'), 1, 33);
    await stats().insert(4, midnight('2026-03-30'), 2, 33);
    device.boot();
    await stats().insert(5, midnight('2026-03-29'), 3, 33);
    const rows = await stats().getAllDuaHistoryStats();
    // The clock stands still: the second row takes the next millisecond, and after the boot the
    // third continues from the highest time stored in the table.
    expect(rows.map((r) => r.createdDateInt)).toEqual([0, 1, 2].map((n) => Date.now() + n));
  });

  it('catches the failures of insert and of the window read', async () => {
    device.sqlite.failWith = () => 'disk I/O error';
    await expect(stats().insert(5, midnight('2026-03-29'), 1, 33)).resolves.toBeUndefined();
    expect(await stats().getAllDuaHistoryStats()).toEqual([]);
  });

  it('removes every row of one phrase, whatever its date', async () => {
    await insertRows([
      [1, '2026-03-30', 1],
      [2, '2025-01-01', 1],
      [3, '2026-03-30', 2],
    ]);
    await stats().removeDua(1);
    await stats().removeDua(42);
    // Read straight from the table, because the window would hide a leftover row of 2025.
    const rows = await (await stats().database).rawQuery("SELECT idDua FROM 'stats'");
    expect(rows).toEqual([{ idDua: 2 }]);
  });
});
