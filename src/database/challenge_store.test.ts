/*
 * Checks the challenge store and the challenge day store against a real SQL engine on a test
 * device. Records go in through the stores' own writes and are read back through their lists, so
 * the mapping to a row and from it is tested in both directions. Failures are matched by message,
 * which has to begin with the store and the operation.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ChallengeDayModel } from '../model/challenge_day_model';
import { ChallengeModel } from '../model/challenge_model';
import { TestDevice, stores } from '../../test/device';
import { aChallenge, aDay } from '../../test/builders';

/**
 * A function, because the stores are asked for after beforeEach has made the device, not while the
 * module loads.
 */
const challenges = () => stores().challenges;
const days = () => stores().challengeDays;

// The tests reuse ids and expect exact lists, so each needs a device without rows from the one
// before.
beforeEach(async () => {
  (await TestDevice.create()).boot();
});

describe('ChallengeStore', () => {
  it('lists newest first; a challenge made without a length or userAdded has 30 days and false', async () => {
    await challenges().insert(aChallenge({ dua: 'old', createdDateInt: 1 }));
    await challenges().insert(
      new ChallengeModel({ dua: 'new', createdDateInt: 2, startingCount: 5 }),
    );
    const [newest, oldest] = await challenges().readAll();
    expect(newest).toMatchObject({ dua: 'new', challengeDaysCount: 30, userAdded: false });
    expect(oldest).toMatchObject({ dua: 'old', challengeDaysCount: 3, userAdded: true });
  });

  it('writes NULL for a start date cleared by a restart', async () => {
    await challenges().insert(aChallenge({ challengeStartedDateInt: 100 }));
    const [stored] = await challenges().readAll();
    // The update writes the whole row, so the null has to reach the column; skipping empty fields
    // would leave 100 there.
    stored!.challengeStartedDateInt = null;
    await challenges().update(stored!);
    expect((await challenges().readAll())[0]!.challengeStartedDateInt).toBeNull();
  });

  it('inserts a batch of challenges all or nothing', async () => {
    // The second row breaks the unique id, and the first, valid by itself, has to be rolled back
    // with it.
    await expect(
      challenges().insertAll([aChallenge({ id: 1 }), aChallenge({ id: 1 })]),
    ).rejects.toThrow(/ChallengeStore.insertAll failed: .*UNIQUE/);
    expect(await challenges().readAll()).toEqual([]);
  });
});

describe('ChallengeDayStore', () => {
  it('returns the new row id, stores a new day with a count of 0, and updates it', async () => {
    const id = await days().insert(
      new ChallengeDayModel({ idChallenge: 1, dueDateInt: 5, requiredCount: 30 }),
    );
    const [stored] = await days().readDaysOf(1);
    expect(stored).toMatchObject({ id, currentCount: 0 });
    // Whether a day was missed is worked out for its day list, never stored.
    expect(stored).not.toHaveProperty('missed');
    stored!.currentCount = 12;
    await days().update(stored!);
    expect(await days().readDaysOf(1)).toMatchObject([{ id, currentCount: 12 }]);
  });

  it("lists one challenge's days by due date and removes them all together", async () => {
    await days().insert(aDay({ idChallenge: 1, dueDateInt: 20 }));
    await days().insert(aDay({ idChallenge: 2, dueDateInt: 15 }));
    await days().insert(aDay({ idChallenge: 1, dueDateInt: 10 }));
    expect((await days().readDaysOf(1)).map((d) => d.dueDateInt)).toEqual([10, 20]);
    await days().removeDaysOf(1);
    // Challenge 3 has no days: a delete that matches nothing must resolve, not throw.
    await days().removeDaysOf(3);
    expect(await days().readDaysOf(1)).toEqual([]);
    expect(await days().readDaysOf(2)).toHaveLength(1);
  });

  it('names itself when a day update fails', async () => {
    const db = await days().database;
    // Dropped through the store's own connection, so the next update meets a missing table.
    await db.execute("DROP TABLE 'challenge_days'");
    await expect(days().update(aDay({ id: 1 }))).rejects.toThrow(
      /^ChallengeDayStore.update failed: .*no such table/,
    );
  });
});
