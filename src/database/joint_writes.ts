// Changes that belong together but touch two stores' files, each in one commit: removing a phrase
// or a challenge with what belongs to it, restarting a challenge, starting one with its Day 1. A
// kill in between must never leave rows behind for a new phrase or challenge that is given the
// same id, a challenge restarted with the days of its old run, nor one started without its day.
import { writeAcrossStores, type StoreWrites } from './across_stores';
import { StoreError } from './store_base';
import type { Stores } from './stores';
import type { ChallengeDayFields } from '../model/challenge_day_model';
import type { ChallengeFields } from '../model/challenge_model';

async function together(operation: string, work: () => Promise<unknown>): Promise<void> {
  try {
    await work();
  } catch (error) {
    throw new StoreError('JointWrites', operation, error);
  }
}

/** One write in each of two stores, committed as one; the results of each, in order. */
async function both(operation: string, first: StoreWrites, second: StoreWrites): Promise<number[]> {
  let results: number[] = [];
  await together(operation, async () => {
    results = await writeAcrossStores([first, second]);
  });
  return results;
}

/** A daily phrase and its history. */
export async function removeDailyDua(
  { daily, history }: Pick<Stores, 'daily' | 'history'>,
  id: number,
): Promise<void> {
  await both(
    'removeDailyDua',
    { store: daily, ops: [daily.removeWrite(id)] },
    { store: history, ops: [history.removeRowsWrite(id)] },
  );
}

/** A challenge and its stored days. */
export async function removeChallengeWithDays(
  { challenges, challengeDays: days }: Pick<Stores, 'challenges' | 'challengeDays'>,
  id: number,
): Promise<void> {
  await both(
    'removeChallengeWithDays',
    { store: challenges, ops: [challenges.removeWrite(id)] },
    { store: days, ops: [days.removeDaysWrite(id)] },
  );
}

/** A challenge back to not started: its start date cleared and its stored days gone, together.
 *  `challenge` is written as it is given, its start date absent. */
export async function restartChallengeWithoutDays(
  { challenges, challengeDays: days }: Pick<Stores, 'challenges' | 'challengeDays'>,
  challenge: Readonly<ChallengeFields>,
): Promise<void> {
  await both(
    'restartChallengeWithoutDays',
    { store: challenges, ops: [challenges.updateWrite(challenge)] },
    {
      store: days,
      ops: challenge.id === null ? [] : [days.removeDaysWrite(challenge.id)],
    },
  );
}

/** A challenge started (`challenge` given with its start date) and its Day 1 stored, together;
 *  returns the day's row id. */
export async function startChallengeWithDay(
  { challenges, challengeDays: days }: Pick<Stores, 'challenges' | 'challengeDays'>,
  challenge: Readonly<ChallengeFields>,
  day: Readonly<ChallengeDayFields>,
): Promise<number> {
  const [, rowId] = await both(
    'startChallengeWithDay',
    { store: challenges, ops: [challenges.updateWrite(challenge)] },
    { store: days, ops: [days.insertWrite(day)] },
  );
  return rowId!;
}

/** Removes the history rows of phrases and the days of challenges that no longer exist, which a
 *  removal interrupted by an earlier version could leave behind. Run before anything is
 *  inserted, so that no new row takes over an old one's rows. */
export function sweepOrphans({
  daily,
  history,
  challenges: challengeStore,
  challengeDays: days,
}: Stores): Promise<void> {
  return together('sweepOrphans', async () => {
    const [duas, historyOwners, challenges, dayOwners] = await Promise.all([
      daily.readAll(),
      history.phraseIds(),
      challengeStore.readAll(),
      days.challengeIds(),
    ]);
    const phrases = new Set(duas.map((dua) => dua.id));
    const plans = new Set(challenges.map((challenge) => challenge.id));
    await writeAcrossStores([
      {
        store: history,
        ops: historyOwners
          .filter((id) => !phrases.has(id))
          .map((id) => history.removeRowsWrite(id)),
      },
      {
        store: days,
        ops: dayOwners.filter((id) => !plans.has(id)).map((id) => days.removeDaysWrite(id)),
      },
    ]);
  });
}
