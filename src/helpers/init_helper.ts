// Start-up maintenance: the default content of a first start, and the daily rollover that files
// the previous days' counts into the history.
import { DEFAULT_CHALLENGE_PLANS, DEFAULT_DUAS } from './default_duas';
import { AllTimeDuasDBHelper } from '../database/all_time_dua_db_helper';
import { ChallengesDBHelper } from '../database/challenges_db_helper';
import { DailyDuasDBHelper } from '../database/daily_dua_db_helper';
import type { DuaStore } from '../database/dua_store';
import { HistoryStatsDbDBHelper } from '../database/stats_db_helper';
import { ChallengeModel } from '../model/challenge_model';
import { DuaModel } from '../model/dua_model';
import { localMidnight, now, today } from '../platform/clock';
import { startUnawaited } from '../platform/debug_log';
import { getBool, getInt, setBool, setInt } from '../platform/preferences';

export const PREF_DEFAULT_DUAS_INSERTED = 'defaultDuasInserted';
export const PREF_ALL_TIME_DUAS_INSERTED = 'allTimeDuasInserted';
export const PREF_DEFAULT_CHALLENGES_INSERTED = 'defaultChallengesInserted';
export const PREF_LAST_APP_OPENED_DATE_INT = 'lastAppOpenedDateInt';

export class InitHelpers {
  /** Everything that must be done before any screen reads a store, in this order. */
  static async runStartupMaintenance(): Promise<void> {
    await InitHelpers.insertDefaultDailyDuas();
    await InitHelpers.insertDefaultAllTimeDuas();
    await InitHelpers.insertDefaultChallenges();
    await InitHelpers.resetDuasCountIfNeeded();
  }

  static insertDefaultDailyDuas(): Promise<void> {
    return seedDuas(DailyDuasDBHelper.instance, PREF_DEFAULT_DUAS_INSERTED, 100);
  }

  static insertDefaultAllTimeDuas(): Promise<void> {
    return seedDuas(AllTimeDuasDBHelper.instance, PREF_ALL_TIME_DUAS_INSERTED, 1000);
  }

  /** One challenge per default phrase, each of a randomly chosen length. All fifteen are stored
   *  together, so that a failed start never leaves some of them to be seeded twice. */
  static async insertDefaultChallenges(random: () => number = Math.random): Promise<void> {
    if ((await getBool(PREF_DEFAULT_CHALLENGES_INSERTED)) === true) return;
    const challenges = DEFAULT_DUAS.map((entry) => {
      const last = DEFAULT_CHALLENGE_PLANS.length - 1;
      const index = Math.min(Math.floor(random() * DEFAULT_CHALLENGE_PLANS.length), last);
      const plan = DEFAULT_CHALLENGE_PLANS[index] as (typeof DEFAULT_CHALLENGE_PLANS)[number];
      return new ChallengeModel({
        dua: entry.dua,
        duaArabic: entry.duaArabic,
        createdDateInt: now(),
        challengeDaysCount: plan.days,
        startingCount: plan.count,
        dailyIncrementCount: plan.count,
      });
    });
    await ChallengesDBHelper.instance.insertChallenges(challenges);
    startUnawaited(setBool(PREF_DEFAULT_CHALLENGES_INSERTED, true));
  }

  /** On the first start of a later calendar day: one history row per phrase counted on an
   *  earlier day, dated with the day of its last count, and the phrase's counts cleared. */
  static async resetDuasCountIfNeeded(): Promise<void> {
    const lastOpened = await getInt(PREF_LAST_APP_OPENED_DATE_INT);
    const todayMidnight = today();
    if (lastOpened === todayMidnight) return;
    const duas = await DailyDuasDBHelper.instance.getDuasList();
    if (duas.length === 0) return;
    for (const dua of duas) {
      if (dua.lastIncrementedDateInt === null) continue;
      const countDay = localMidnight(dua.lastIncrementedDateInt);
      if (countDay >= todayMidnight) continue;
      await HistoryStatsDbDBHelper.instance.insert(
        dua.todaysSavedCount + dua.tempCount,
        countDay,
        dua.id as number,
        dua.targetCount,
      );
      dua.tempCount = 0;
      dua.todaysSavedCount = 0;
      dua.lastIncrementedDateInt = null;
      await DailyDuasDBHelper.instance.updateDua(dua);
    }
    await setInt(PREF_LAST_APP_OPENED_DATE_INT, todayMidnight);
  }
}

/** Seeds a phrase store once in the life of the installation, in one transaction. When the flag
 *  is missing but the store already holds some of the default rows (the preferences were
 *  cleared, or the last start ended before the flag was written), only the missing ones are
 *  added. */
async function seedDuas(store: DuaStore, flag: string, targetCount: number): Promise<void> {
  if ((await getBool(flag)) === true) return;
  const present = new Set((await store.getDuasList()).map((dua) => dua.id));
  const missing = DEFAULT_DUAS.filter((entry) => !present.has(entry.id)).map((entry) => {
    const dua = DuaModel.fromMap({ id: entry.id, dua: entry.dua, duaArabic: entry.duaArabic });
    dua.targetCount = targetCount;
    dua.createdDateInt = now();
    return dua;
  });
  if (missing.length > 0) await store.insertDuas(missing);
  startUnawaited(setBool(flag, true));
}
