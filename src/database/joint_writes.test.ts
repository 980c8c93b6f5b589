/*
 * Checks that a phrase or challenge is removed in one commit with the rows that belong to it, and
 * that a start clears rows whose owner is gone. Each test begins with phrase 1 and its history row
 * of 600, and challenge 1 with a day of 40. What is at stake is the reuse of ids: once a table is
 * emptied, the next row gets id 1 again and would inherit whatever was left.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { removeChallengeWithDays, removeDailyDua } from './joint_writes';
import { TestDevice, setClock, stores } from '../../test/device';
import { aChallenge, aDay, aDua } from '../../test/builders';

let device: TestDevice;
const daily = () => stores().daily;
const history = () => stores().history;
const challenges = () => stores().challenges;
const days = () => stores().challengeDays;

/**
 * Sees just the 31-day window, and rowsOfWindow turns a failed read into an empty list, so
 * failWith must be cleared before this is called.
 */
async function historyOf(idDua: number): Promise<number[]> {
  const rows = await history().rowsOfWindow();
  return rows.filter((row) => row.idDua === idDua).map((row) => row.achievedCount ?? 0);
}

beforeEach(async () => {
  setClock('2026-05-10T09:00');
  device = await TestDevice.create();
  device.boot();
  await daily().insert(aDua({ id: 1 }));
  await history().insert(600, new Date('2026-05-09T00:00').getTime(), 1, 100);
  await challenges().insert(aChallenge({ id: 1 }));
  await days().insert(aDay({ idChallenge: 1, currentCount: 40 }));
});

describe('removing with what belongs to it', () => {
  it('removes a phrase and its history, or, when the commit fails, neither', async () => {
    // The history's file refuses its delete, as a kill between the two would leave it.
    device.sqlite.failWith = (op, args) =>
      op === 'write' && JSON.stringify(args).includes('"table":"stats"')
        ? 'disk I/O error'
        : undefined;
    await expect(removeDailyDua(stores(), 1)).rejects.toThrow(
      'JointWrites.removeDailyDua failed: disk I/O error',
    );
    device.sqlite.failWith = null;
    expect([await daily().readAll(), await historyOf(1)]).toMatchObject([[{ id: 1 }], [600]]);

    await removeDailyDua(stores(), 1);
    await daily().insert(aDua());
    const [next] = await daily().readAll();
    expect(next!.id).toBe(1);
    expect(await historyOf(1)).toEqual([]);
  });

  it('removes a challenge and its days together', async () => {
    await removeChallengeWithDays(stores(), 1);
    await challenges().insert(aChallenge());
    const [next] = await challenges().readAll();
    expect(next!.id).toBe(1);
    expect(await days().readDaysOf(1)).toEqual([]);
  });
});

it('sweeps the rows an interrupted removal of an earlier version left, before any insert', async () => {
  // What a kill between the two deletes of an earlier version left on the device.
  await daily().remove(1);
  await challenges().remove(1);
  await days().insert(aDay({ idChallenge: 1, currentCount: 5 }));
  // The first start of this version seeds the emptied stores: phrase 1 and challenge 1 again.
  await device.start();
  // Both ids are taken again, so the sweep has to come before the seeding: after it, 1 would have
  // an owner and the 600 and the days of 40 and 5 would stay.
  expect((await daily().readAll()).some((dua) => dua.id === 1)).toBe(true);
  expect((await challenges().readAll()).some((c) => c.id === 1)).toBe(true);
  expect(await historyOf(1)).toEqual([]);
  expect(await days().readDaysOf(1)).toEqual([]);
});
