/*
 * Runs one set of tests over both phrase stores, since they share a base class and differ in
 * table, schema version and one counter column. Values the model would not produce, such as NULL
 * counters or a userAdded of 2, are put in through the raw database and read back through the
 * store. The last test stands outside the set and makes opening the database fail.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AllTimeDuasDBHelper } from './all_time_dua_db_helper';
import { DailyDuasDBHelper } from './daily_dua_db_helper';
import type { DuaStore } from './dua_store';
import { TestDevice } from '../../test/device';
import { DuaModel } from '../model/dua_model';
import { aDua } from '../../test/builders';

let device: TestDevice;

beforeEach(async () => {
  device = await TestDevice.create();
  device.boot();
});

/**
 * Table, store and the counter column that table has of its own. The store is a function because
 * describe.each reads this list before beforeEach has made a device.
 */
const stores: [string, () => DuaStore, string][] = [
  ['duas', () => DailyDuasDBHelper.instance, 'todaysSavedCount'],
  ['all_time_duas', () => AllTimeDuasDBHelper.instance, 'countSinceCreation'],
];

describe.each(stores)('the %s store', (table, store, ownCounter) => {
  it("opens the file '<table>'.db at its schema version", async () => {
    const db = await store().database;
    // The quotes belong to the file name itself; without them a different file would be opened.
    expect(db.path).toBe(`/data/databases/'${table}'.db`);
    const version = table === 'duas' ? 2 : 1;
    expect(await db.rawQuery('PRAGMA user_version')).toEqual([{ user_version: version }]);
  });

  it('lists the most recently counted first and the never counted last', async () => {
    expect(await store().getDuasList()).toEqual([]);
    await store().insertDua(aDua({ dua: 'never', lastIncrementedDateInt: null }));
    await store().insertDua(aDua({ dua: 'older', lastIncrementedDateInt: 1000 }));
    await store().insertDua(aDua({ dua: 'newer', lastIncrementedDateInt: 2000 }));
    expect((await store().getDuasList()).map((d) => d.dua)).toEqual(['newer', 'older', 'never']);
  });

  it('gives the next row id to a record without one, and refuses an id already there', async () => {
    await store().insertDua(aDua({ id: 7 }));
    await store().insertDua(aDua());
    // SQLite gives a row without an id the highest id plus one, here 7 + 1 = 8.
    expect((await store().getDuasList()).map((d) => d.id).sort()).toEqual([7, 8]);
    const name = table === 'duas' ? 'DailyDuasDBHelper' : 'AllTimeDuasDBHelper';
    await expect(store().insertDua(aDua({ id: 7 }))).rejects.toThrow(
      new RegExp(`^${name}\\.insertDua failed: .*UNIQUE`),
    );
  });

  it('writes a new record with its counters at 0, and reads NULL counters as 0', async () => {
    await store().insertDua(new DuaModel({ id: 1 }));
    const db = await store().database;
    // Goes past the model, which would turn the missing counters into 0 before they were stored.
    await db.insert(table, { id: 2, targetCount: null, tempCount: null, [ownCounter]: null });
    for (const read of await store().getDuasList()) {
      expect(read).toMatchObject({ targetCount: 0, tempCount: 0, [ownCounter]: 0 });
    }
    // Looks at the columns directly: the list reads NULL as 0, so it could not show whether the
    // insert really wrote 0.
    const stored = await db.rawQuery(
      `SELECT targetCount, tempCount, ${ownCounter} FROM '${table}'`,
    );
    expect(stored[0]).toEqual({ targetCount: 0, tempCount: 0, [ownCounter]: 0 });
  });

  it('reads userAdded as true only for a stored 1', async () => {
    const db = await store().database;
    for (const [id, value] of [
      [1, 1],
      [2, 0],
      [3, null],
      [4, 2],
    ] as const) {
      await db.insert(table, { id, userAdded: value });
    }
    // Sorted by id, as the list's own order depends on count dates and these rows have none.
    const flags = (await store().getDuasList()).sort((a, b) => (a.id ?? 0) - (b.id ?? 0));
    expect(flags.map((d) => d.userAdded)).toEqual([true, false, false, false]);
  });

  it('updates the row of the record, and matches nothing for an absent or unknown id', async () => {
    await store().insertDua(aDua({ id: 3, tempCount: 1 }));
    await store().updateDua(aDua({ id: 3, tempCount: 2, dua: 'changed' }));
    // With no id to match, row 3 has to keep its count of 2 and not take the 9.
    await store().updateDua(aDua({ id: null, tempCount: 9 }));
    await store().removeDua(99);
    expect(await store().getDuasList()).toMatchObject([{ id: 3, tempCount: 2, dua: 'changed' }]);
    await store().removeDua(3);
    expect(await store().getDuasList()).toEqual([]);
  });

  it('reads an integer beyond the safe range as the highest safe one', async () => {
    const db = await store().database;
    // The value is 2^53 + 1, written as SQL text because a JavaScript number cannot hold it
    // exactly. Reading brings it down to 2^53 - 1.
    await db.execute(`INSERT INTO '${table}' (id, tempCount) VALUES (1, 9007199254740993)`);
    const [read] = await store().getDuasList();
    expect(read!.tempCount).toBe(Number.MAX_SAFE_INTEGER);
  });
});

it('reports a database that cannot be opened, and opens it once it can', async () => {
  // Opening alone fails; other operations get undefined and go through.
  device.sqlite.failWith = (op) => (op === 'open' ? 'storage unavailable' : undefined);
  await expect(DailyDuasDBHelper.instance.getDuasList()).rejects.toThrow(
    'DailyDuasDBHelper.getDuasList failed: storage unavailable',
  );
  device.sqlite.failWith = null;
  // The same instance must try to open again, so a failed attempt cannot be kept as its
  // connection.
  expect(await DailyDuasDBHelper.instance.getDuasList()).toEqual([]);
});
