/*
 * Exercises the two challenge helpers through their shared instances, on a newly made test device
 * before each test. Rows are written and read back by the helpers themselves; raw SQL serves just
 * to break a table. Two kinds of rule are covered: what a record holds after a round trip, and
 * what is left behind when a write fails.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ChallengeDaysDBHelper } from './challenge_days_db_helper';
import { ChallengesDBHelper } from './challenges_db_helper';
import { ChallengeDayModel } from '../model/challenge_day_model';
import { ChallengeModel } from '../model/challenge_model';
import { TestDevice } from '../../test/device';
import { aChallenge, aDay } from '../../test/builders';

/**
 * Reading the instance inside a function puts its first use after the device has booted.
 */
const challenges = () => ChallengesDBHelper.instance;
const days = () => ChallengeDaysDBHelper.instance;

beforeEach(async () => {
  (await TestDevice.create()).boot();
});

describe('ChallengesDBHelper', () => {
  it('lists newest first; a challenge made without a length or userAdded has 30 days and false', async () => {
    await challenges().insertChallenge(aChallenge({ dua: 'old', createdDateInt: 1 }));
    // Leaves out the length and userAdded, so the 30 and false read back are defaults and not
    // values given here.
    await challenges().insertChallenge(
      new ChallengeModel({ dua: 'new', createdDateInt: 2, startingCount: 5 }),
    );
    // Creation dates 2 and 1 come back in that order, although 1 was inserted first.
    const [newest, oldest] = await challenges().getChallengesList();
    expect(newest).toMatchObject({ dua: 'new', challengeDaysCount: 30, userAdded: false });
    expect(oldest).toMatchObject({ dua: 'old', challengeDaysCount: 3, userAdded: true });
  });

  it('writes NULL for a start date cleared by a restart', async () => {
    await challenges().insertChallenge(aChallenge({ challengeStartedDateInt: 100 }));
    const [stored] = await challenges().getChallengesList();
    stored!.challengeStartedDateInt = null;
    await challenges().updateChallenge(stored!);
    expect((await challenges().getChallengesList())[0]!.challengeStartedDateInt).toBeNull();
  });

  it('inserts a batch of challenges all or nothing', async () => {
    // The single insert runs through this same batch under its own operation name; called
    // directly, the batch reports itself as insertChallenges.
    await expect(
      challenges().insertChallenges([aChallenge({ id: 1 }), aChallenge({ id: 1 })]),
    ).rejects.toThrow(/ChallengesDBHelper.insertChallenges failed: .*UNIQUE/);
    expect(await challenges().getChallengesList()).toEqual([]);
  });
});

describe('ChallengeDaysDBHelper', () => {
  it('returns the new row id, stores a new day with a count of 0, and updates it', async () => {
    const id = await days().insertChallengeDay(
      new ChallengeDayModel({ idChallenge: 1, dueDateInt: 5, requiredCount: 30 }),
    );
    const [stored] = await days().getChallengeDaysList(1);
    // No count was given to the new day, so the 0 is filled in on the way through the model.
    expect(stored).toMatchObject({ id, currentCount: 0 });
    // Whether a day was missed is worked out for its day list, never stored.
    expect(stored).not.toHaveProperty('missed');
    stored!.currentCount = 12;
    await days().updateChallengeDay(stored!);
    expect(await days().getChallengeDaysList(1)).toMatchObject([{ id, currentCount: 12 }]);
  });

  it("lists one challenge's days by due date and removes them all together", async () => {
    // Due dates go in as 20, 15, 10 with another challenge's day in between, so insertion order
    // cannot pass for sorting, nor a missing filter for a right one.
    await days().insertChallengeDay(aDay({ idChallenge: 1, dueDateInt: 20 }));
    await days().insertChallengeDay(aDay({ idChallenge: 2, dueDateInt: 15 }));
    await days().insertChallengeDay(aDay({ idChallenge: 1, dueDateInt: 10 }));
    expect((await days().getChallengeDaysList(1)).map((d) => d.dueDateInt)).toEqual([10, 20]);
    await days().removeChallengesByIdChallenge(1);
    await days().removeChallengesByIdChallenge(3);
    expect(await days().getChallengeDaysList(1)).toEqual([]);
    expect(await days().getChallengeDaysList(2)).toHaveLength(1);
  });

  it('names itself when a day update fails', async () => {
    const db = await days().database;
    await db.execute("DROP TABLE 'challenge_days'");
    // The pattern is anchored at the start: the helper and operation come first, then SQLite's own
    // message.
    await expect(days().updateChallengeDay(aDay({ id: 1 }))).rejects.toThrow(
      /^ChallengeDaysDBHelper.updateChallengeDay failed: .*no such table/,
    );
  });
});
