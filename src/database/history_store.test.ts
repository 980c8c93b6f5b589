import { beforeEach, describe, expect, it, vi } from 'vitest';
import { STATS_TABLE } from '../model/stats_model';
import { localMidnight } from '../platform/clock';
import { openDatabase } from '../platform/databases';
import type { Database } from '../platform/sqlite';
import { TestDevice, midnight, setClock, stores } from '../../test/device';

const stats = () => stores().history;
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

describe('HistoryStore', () => {
  it('has nothing to tell about an empty table', async () => {
    expect(await stats().rowsOfWindow()).toEqual([]);
    expect(await stats().totalOfWindow()).toBe(0);
    await expect(stats().bestDayOfWindow()).rejects.toThrow(/bestDayOfWindow failed/);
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
    expect((await stats().rowsOfWindow()).map((r) => r.achievedCount)).toEqual([2, 4]);
    expect(await stats().totalOfWindow()).toBe(6);
  });

  it('sums all phrases of a day for the best day; on a tie the day whose first row came later', async () => {
    await insertRows([
      [10, '2026-03-20', 1],
      [15, '2026-03-21', 1],
      [5, '2026-03-20', 2],
    ]);
    expect(await stats().bestDayOfWindow()).toEqual([midnight('2026-03-21'), 15]);
    await insertRows([[1, '2026-03-22', 1]]);
    await insertRows([[16, '2026-03-20', 3]]);
    expect(await stats().bestDayOfWindow()).toEqual([midnight('2026-03-20'), 31]);
  });

  it('keeps every row written within one millisecond, also after a restart', async () => {
    await stats().insert(3, midnight('2026-03-30'), 1, 33);
    await stats().insert(4, midnight('2026-03-30'), 2, 33);
    device.boot();
    await stats().insert(5, midnight('2026-03-29'), 3, 33);
    const rows = await stats().rowsOfWindow();
    expect(rows.map((r) => r.createdDateInt)).toEqual([0, 1, 2].map((n) => Date.now() + n));
  });

  it('catches the failures of insert and of the window read', async () => {
    device.sqlite.failWith = () => 'disk I/O error';
    await expect(stats().insert(5, midnight('2026-03-29'), 1, 33)).resolves.toBeUndefined();
    expect(await stats().rowsOfWindow()).toEqual([]);
  });

  it('removes every row of one phrase, whatever its date', async () => {
    await insertRows([
      [1, '2026-03-30', 1],
      [2, '2025-01-01', 1],
      [3, '2026-03-30', 2],
    ]);
    await stats().removeRowsOf(1);
    await stats().removeRowsOf(42);
    const rows = await (await stats().database).rawQuery("SELECT idDua FROM 'stats'");
    expect(rows).toEqual([{ idDua: 2 }]);
  });
});

describe('the index on the day, added to files of version 1', () => {
  const PATH = "/data/databases/'stats'.db";
  // Rows written out of date order, several phrases a day, two rows of one phrase on one day,
  // three days with equal sums, and a row outside the window. The days first appear in the order
  // 27th, 29th, 28th: the tie goes to the 28th, while in date order it would go to the 29th.
  const ROWS: [id: number, dateInt: string, idDua: number, achievedCount: number | null][] = [
    [1, '2026-03-27', 1, 10],
    [2, '2026-03-29', 2, 7],
    [3, '2026-02-28', 1, 50],
    [4, '2026-03-28', 3, 4],
    [5, '2026-03-27', 2, 5],
    [6, '2026-03-28', 1, 11],
    [7, '2026-03-29', 2, 8],
    [8, '2026-03-01', 1, null],
    [9, '2026-03-30', 4, 0],
  ];

  /** The file as the first version of the app leaves it: its first table, rows, version 1. */
  async function versionOneFile() {
    const db = await openDatabase(PATH, {
      version: 1,
      onCreate: (created) => created.execute(STATS_TABLE.createStatement),
    });
    for (const [id, date, idDua, achievedCount] of ROWS) {
      await db.insert('stats', {
        id,
        dateInt: midnight(date),
        idDua,
        targetCount: 8,
        achievedCount,
        createdDateInt: id,
      });
    }
    return db;
  }

  /** What the reads gave by the statements of version 1, which bounded the window by the local
   *  midnight 31 days back. */
  async function readsAsBefore(db: Database) {
    const bound = localMidnight(Date.now() - 31 * 24 * 60 * 60 * 1000);
    const window = `FROM 'stats' WHERE dateInt > ${bound}`;
    return {
      rows: (await db.rawQuery(`SELECT * ${window} ORDER BY id ASC`)).map((row) => row.id),
      totalRows: await db.rawQuery(`SELECT achievedCount ${window}`),
    };
  }

  it('upgrades the file in place: same rows, and the same answers with their ties', async () => {
    const before = await readsAsBefore(await versionOneFile());
    expect(before.rows).toEqual([1, 2, 4, 5, 6, 7, 8, 9]);

    device.boot();
    const db = await stats().database;
    expect(await db.rawQuery('PRAGMA user_version')).toEqual([{ user_version: 3 }]);
    expect(await db.rawQuery("SELECT COUNT(*) AS n FROM 'stats'")).toEqual([{ n: ROWS.length }]);
    const plan = await db.rawQuery(
      `EXPLAIN QUERY PLAN SELECT * FROM 'stats' WHERE dateKey > 0 ORDER BY +id ASC`,
    );
    expect(plan.map((step) => step.detail).join('; ')).toMatch(/USING INDEX stats_dateKey/);

    expect((await stats().rowsOfWindow()).map((row) => row.id)).toEqual(before.rows);
    expect(await stats().bestDayOfWindow()).toEqual([midnight('2026-03-28'), 15]);
    const total = before.totalRows.reduce((sum, row) => sum + Number(row.achievedCount ?? 0), 0);
    expect(await stats().totalOfWindow()).toBe(total);
  });

  it('gives a new file the same schema as an upgraded one', async () => {
    const schema = async (db: Database) =>
      db.rawQuery(
        "SELECT type, name, sql FROM sqlite_master WHERE tbl_name = 'stats' ORDER BY name",
      );
    await versionOneFile();
    device.boot();
    const upgraded = await schema(await stats().database);

    const fresh = await TestDevice.create();
    fresh.boot();
    expect(await schema(await stats().database)).toEqual(upgraded);
    expect(upgraded.map((entry) => entry.name)).toContain('stats_dateKey');
  });
});
