// What must be done before any screen reads a store: files of a newer version refused, the rows
// an earlier version left behind swept, and the default content of a first start. No step rests
// on a preference alone to create data: each one can be repeated without changing the result.
import type { ChangeFeed, ListName } from './change_feed';
import { challengeText } from './challenges';
import type { PhraseStore } from '../database/phrase_store';
import { sweepOrphans } from '../database/joint_writes';
import type { Stores } from '../database/stores';
import { DEFAULT_CHALLENGE_PLANS, DEFAULT_DUAS } from '../helpers/default_duas';
import { ChallengeModel } from '../model/challenge_model';
import { DuaModel } from '../model/dua_model';
import {
  PREF_ALL_TIME_DUAS_INSERTED,
  PREF_DEFAULT_CHALLENGES_INSERTED,
  PREF_DEFAULT_DUAS_INSERTED,
  PREF_ORPHANS_SWEPT,
} from '../model/preference_keys';
import { now } from '../platform/clock';
import { startUnawaited } from '../platform/debug_log';
import { getBool, setBool } from '../platform/preferences';

/** In this order. The three seedings touch files of their own, each in its own transaction, so
 *  they go to the worker together rather than each waiting for the last one's replies. */
export async function runStartupMaintenance(stores: Stores, feed: ChangeFeed): Promise<void> {
  await refuseNewerFiles(stores);
  await sweepOrphansOnce(stores);
  await Promise.all([
    seedPhrases(stores.daily, 'daily', PREF_DEFAULT_DUAS_INSERTED, 100, feed),
    seedPhrases(stores.allTime, 'allTime', PREF_ALL_TIME_DUAS_INSERTED, 1000, feed),
    seedChallenges(stores, feed),
  ]);
}

/** A newer version of the app may have brought the files to a schema this one does not know,
 *  and this one must write to none of them (a rollback serves the older one again): every file
 *  that is there is opened, which checks its version, before anything is written. Throws a
 *  NewerSchemaError. */
async function refuseNewerFiles(stores: Stores): Promise<void> {
  const { daily, allTime, challenges, challengeDays, history, safetyCopy } = stores;
  await Promise.all(
    [daily, allTime, challenges, challengeDays, history, safetyCopy].map(async (store) => {
      if (await store.fileExists()) await store.database;
    }),
  );
}

/** Rows that outlived their phrase or challenge under an earlier version go before any new
 *  phrase or challenge can be given the id they point to. Removals commit together since, so
 *  once is enough; should the flag be lost, a second sweep finds nothing. */
async function sweepOrphansOnce(stores: Stores): Promise<void> {
  if ((await getBool(PREF_ORPHANS_SWEPT)) === true) return;
  // Rows can be left over only in a file that is there; on a new installation neither is, and
  // opening them here would make them (and their room in the file pool) for nothing.
  const [history, days] = await Promise.all([
    stores.history.fileExists(),
    stores.challengeDays.fileExists(),
  ]);
  if (history || days) await sweepOrphans(stores);
  startUnawaited(setBool(PREF_ORPHANS_SWEPT, true));
}

/** Seeds a phrase store once in the life of the installation, in one transaction. A store that
 *  holds rows is seeded, whatever the flag says: the rows are durable the moment they are
 *  committed, while the flag may have been lost (cleared preferences, or a start that ended
 *  before it was written), and a default phrase the user deleted must not come back. */
async function seedPhrases(
  store: PhraseStore,
  list: ListName,
  flag: string,
  targetCount: number,
  feed: ChangeFeed,
): Promise<void> {
  if ((await getBool(flag)) === true) return;
  if ((await store.readAll()).length === 0) {
    const createdDateInt = now();
    const phrases = DEFAULT_DUAS.map(
      ({ id, dua, duaArabic }) => new DuaModel({ id, dua, duaArabic, targetCount, createdDateInt }),
    );
    await store.insertAll(phrases);
    for (const { id, dua, duaArabic } of phrases) {
      const fields = { dua, duaArabic, targetCount };
      feed.publish({
        kind: 'create',
        item: { list, id: id! },
        fields,
        createdDateInt,
        seeded: true,
      });
    }
  }
  startUnawaited(setBool(flag, true));
}

/** One challenge per default phrase, each of a randomly chosen length, all fifteen stored in
 *  one transaction. Their creation times are a millisecond apart in table order, so that the
 *  list, newest first, shows them in reverse table order. */
export async function seedChallenges(
  stores: Stores,
  feed: ChangeFeed,
  random: () => number = Math.random,
): Promise<void> {
  if ((await getBool(PREF_DEFAULT_CHALLENGES_INSERTED)) === true) return;
  const store = stores.challenges;
  if ((await store.readAll()).length === 0) {
    const createdFrom = now();
    const last = DEFAULT_CHALLENGE_PLANS.length - 1;
    const challenges = DEFAULT_DUAS.map((entry, i) => {
      const index = Math.min(Math.floor(random() * DEFAULT_CHALLENGE_PLANS.length), last);
      const plan = DEFAULT_CHALLENGE_PLANS[index] as (typeof DEFAULT_CHALLENGE_PLANS)[number];
      return new ChallengeModel({
        dua: entry.dua,
        duaArabic: entry.duaArabic,
        createdDateInt: createdFrom + i,
        challengeDaysCount: plan.days,
        startingCount: plan.count,
        dailyIncrementCount: plan.count,
      });
    });
    const ids = await store.insertAll(challenges);
    challenges.forEach((challenge, i) => {
      feed.publish({
        kind: 'create',
        item: { list: 'challenges', id: ids[i]! },
        fields: challengeText(challenge),
        createdDateInt: challenge.createdDateInt!,
        seeded: true,
      });
    });
  }
  startUnawaited(setBool(PREF_DEFAULT_CHALLENGES_INSERTED, true));
}
