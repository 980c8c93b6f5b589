// Removing a phrase or a challenge together with what belongs to it in another file, in one
// commit: a kill in between must never leave rows behind for a new phrase or challenge that is
// given the same id, nor a challenge restarted with the days of its old run.
import { writeAcrossStores, type StoreWrites } from './across_stores';
import { ChallengeDaysDBHelper } from './challenge_days_db_helper';
import { ChallengesDBHelper } from './challenges_db_helper';
import { DailyDuasDBHelper } from './daily_dua_db_helper';
import { HistoryStatsDbDBHelper } from './stats_db_helper';
import { StoreError } from './store_base';
import type { ChallengeModel } from '../model/challenge_model';

async function together(operation: string, work: () => Promise<unknown>): Promise<void> {
  try {
    await work();
  } catch (error) {
    throw new StoreError('Removals', operation, error);
  }
}

/** One write in each of two stores, committed as one. */
function both(operation: string, first: StoreWrites, second: StoreWrites): Promise<void> {
  return together(operation, () => writeAcrossStores([first, second]));
}

/** A daily phrase and its history. */
export function removeDailyDua(id: number): Promise<void> {
  const daily = DailyDuasDBHelper.instance;
  const history = HistoryStatsDbDBHelper.instance;
  return both(
    'removeDailyDua',
    { store: daily, ops: [daily.removeWrite(id)] },
    { store: history, ops: [history.removeWrite(id)] },
  );
}

/** A challenge and its stored days. */
export function removeChallengeWithDays(id: number): Promise<void> {
  const challenges = ChallengesDBHelper.instance;
  const days = ChallengeDaysDBHelper.instance;
  return both(
    'removeChallengeWithDays',
    { store: challenges, ops: [challenges.removeWrite(id)] },
    { store: days, ops: [days.removeByChallengeWrite(id)] },
  );
}

/** A challenge back to not started: its start date cleared and its stored days gone, together.
 *  `challenge` is written as it is given, its start date absent. */
export function restartChallengeWithoutDays(challenge: ChallengeModel): Promise<void> {
  const challenges = ChallengesDBHelper.instance;
  const days = ChallengeDaysDBHelper.instance;
  return both(
    'restartChallengeWithoutDays',
    { store: challenges, ops: [challenges.updateWrite(challenge)] },
    {
      store: days,
      ops: challenge.id === null ? [] : [days.removeByChallengeWrite(challenge.id)],
    },
  );
}

/** Removes the history rows of phrases and the days of challenges that no longer exist, which a
 *  removal interrupted by an earlier version could leave behind. Run before anything is
 *  inserted, so that no new row takes over an old one's rows. */
export function sweepOrphans(): Promise<void> {
  return together('sweepOrphans', async () => {
    const [duas, historyOwners, challenges, dayOwners] = await Promise.all([
      DailyDuasDBHelper.instance.getDuasList(),
      HistoryStatsDbDBHelper.instance.phraseIds(),
      ChallengesDBHelper.instance.getChallengesList(),
      ChallengeDaysDBHelper.instance.challengeIds(),
    ]);
    const phrases = new Set(duas.map((dua) => dua.id));
    const plans = new Set(challenges.map((challenge) => challenge.id));
    const history = HistoryStatsDbDBHelper.instance;
    const days = ChallengeDaysDBHelper.instance;
    await writeAcrossStores([
      {
        store: history,
        ops: historyOwners.filter((id) => !phrases.has(id)).map((id) => history.removeWrite(id)),
      },
      {
        store: days,
        ops: dayOwners.filter((id) => !plans.has(id)).map((id) => days.removeByChallengeWrite(id)),
      },
    ]);
  });
}
