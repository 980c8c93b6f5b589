/*
 * Runs one suite against both the daily and the all-time phrase store, holding them to the same
 * order, id, default and update rules, then checks a failing open on the daily store alone. Each
 * test starts on a newly created and booted device, so the tables begin empty. Stored values such
 * as NULL counters are written through the raw database and read back through the store.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { PhraseStore } from './phrase_store';
import { TestDevice, stores } from '../../test/device';
import { DuaModel } from '../model/dua_model';
import { aDua } from '../../test/builders';

let device: TestDevice;

beforeEach(async () => {
  device = await TestDevice.create();
  device.boot();
});

/**
 * Functions rather than stores, because this table is built while the tests are collected, before
 * beforeEach has booted a device.
 */
const phraseStores: [string, () => PhraseStore, string][] = [
  ['duas', () => stores().daily, 'todaysSavedCount'],
  ['all_time_duas', () => stores().allTime, 'countSinceCreation'],
];

describe.each(phraseStores)('the %s store', (table, store, ownCounter) => {
  it("opens the file '<table>'.db at its schema version", async () => {
    const db = await store().database;
    expect(db.path).toBe(`/data/databases/'${table}'.db`);
    const version = table === 'duas' ? 2 : 1;
    expect(await db.rawQuery('PRAGMA user_version')).toEqual([{ user_version: version }]);
  });

  it('lists the most recently counted first and the never counted last', async () => {
    expect(await store().readAll()).toEqual([]);
    await store().insert(aDua({ dua: 'never', lastIncrementedDateInt: null }));
    await store().insert(aDua({ dua: 'older', lastIncrementedDateInt: 1000 }));
    await store().insert(aDua({ dua: 'newer', lastIncrementedDateInt: 2000 }));
    // The rows went in as never, older, newer, so plain insertion order would fail here.
    expect((await store().readAll()).map((d) => d.dua)).toEqual(['newer', 'older', 'never']);
  });

  it('gives the next row id to a record without one, and refuses an id already there', async () => {
    await store().insert(aDua({ id: 7 }));
    await store().insert(aDua());
    expect((await store().readAll()).map((d) => d.id).sort()).toEqual([7, 8]);
    const name = table === 'duas' ? 'DailyPhraseStore' : 'AllTimePhraseStore';
    await expect(store().insert(aDua({ id: 7 }))).rejects.toThrow(
      new RegExp(`^${name}\\.insert failed: .*UNIQUE`),
    );
  });

  it('writes a new record with its counters at 0, and reads NULL counters as 0', async () => {
    await store().insert(new DuaModel({ id: 1 }));
    const db = await store().database;
    await db.insert(table, { id: 2, targetCount: null, tempCount: null, [ownCounter]: null });
    for (const read of await store().readAll()) {
      expect(read).toMatchObject({ targetCount: 0, tempCount: 0, [ownCounter]: 0 });
    }
    // Read with plain SQL, since readAll gives 0 for NULL too and would hide a counter stored as
    // NULL.
    const stored = await db.rawQuery(
      `SELECT targetCount, tempCount, ${ownCounter} FROM '${table}'`,
    );
    expect(stored[0]).toEqual({ targetCount: 0, tempCount: 0, [ownCounter]: 0 });
  });

  it('reads userAdded as true only for a stored 1', async () => {
    const db = await store().database;
    // The 2 tells a comparison with 1 from a mere test for non-zero.
    for (const [id, value] of [
      [1, 1],
      [2, 0],
      [3, null],
      [4, 2],
    ] as const) {
      await db.insert(table, { id, userAdded: value });
    }
    const flags = (await store().readAll()).sort((a, b) => (a.id ?? 0) - (b.id ?? 0));
    expect(flags.map((d) => d.userAdded)).toEqual([true, false, false, false]);
  });

  it('updates the row of the record, and matches nothing for an absent or unknown id', async () => {
    await store().insert(aDua({ id: 3, tempCount: 1 }));
    await store().update(aDua({ id: 3, tempCount: 2, dua: 'changed' }));
    // Neither this nor the removal of 99 may throw or touch row 3; a 9 in the next read would give
    // it away.
    await store().update(aDua({ id: null, tempCount: 9 }));
    await store().remove(99);
    expect(await store().readAll()).toMatchObject([{ id: 3, tempCount: 2, dua: 'changed' }]);
    await store().remove(3);
    expect(await store().readAll()).toEqual([]);
  });

  it('reads an integer beyond the safe range as the highest safe one', async () => {
    const db = await store().database;
    // The value is 2 to the power of 53 plus 1, put into the SQL text because a JavaScript number
    // would round it to 9007199254740992 before it was stored.
    await db.execute(`INSERT INTO '${table}' (id, tempCount) VALUES (1, 9007199254740993)`);
    const [read] = await store().readAll();
    expect(read!.tempCount).toBe(Number.MAX_SAFE_INTEGER);
  });
});

it('reports a database that cannot be opened, and opens it once it can', async () => {
  device.sqlite.failWith = (op) => (op === 'open' ? 'storage unavailable' : undefined);
  await expect(stores().daily.readAll()).rejects.toThrow(
    'DailyPhraseStore.readAll failed: storage unavailable',
  );
  // No boot in between: the store must not hold on to the failed open, or this second read would
  // fail as well.
  device.sqlite.failWith = null;
  expect(await stores().daily.readAll()).toEqual([]);
});
