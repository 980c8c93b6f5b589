// Start-up maintenance: the default content of a first start, and the daily rollover that files
// the previous days' counts into the history.
import { dayResultOf, fileResults, rollsOver } from './daily_rollover';
import { DEFAULT_CHALLENGE_PLANS, DEFAULT_DUAS } from './default_duas';
import { AllTimeDuasDBHelper } from '../database/all_time_dua_db_helper';
import { ChallengeDaysDBHelper } from '../database/challenge_days_db_helper';
import { ChallengesDBHelper } from '../database/challenges_db_helper';
import { DailyDuasDBHelper, PREF_LAST_APP_OPENED_DATE_INT } from '../database/daily_dua_db_helper';
import type { DuaStore } from '../database/dua_store';
import { writeAcrossStores } from '../database/across_stores';
import { HistoryStatsDbDBHelper } from '../database/stats_db_helper';
import { sweepOrphans } from '../database/removals';
import { SafetyCopyDBHelper } from '../database/safety_copy_db_helper';
import { StoreError } from '../database/store_base';
import { ChallengeModel } from '../model/challenge_model';
import { DuaModel } from '../model/dua_model';
import { dateKeyOf, now, today } from '../platform/clock';
import { startUnawaited } from '../platform/debug_log';
import { getBool, getInt, setBool, setInt } from '../platform/preferences';

const PREF_DEFAULT_DUAS_INSERTED = 'defaultDuasInserted';
const PREF_ALL_TIME_DUAS_INSERTED = 'allTimeDuasInserted';
const PREF_DEFAULT_CHALLENGES_INSERTED = 'defaultChallengesInserted';
/** 0 for the light theme, anything else for the dark one; kept by the theme controller. */
export const PREF_THEME = 'theme';
const PREF_ORPHANS_SWEPT = 'orphanRowsSwept';

export class InitHelpers {
  /** Everything that must be done before any screen reads a store, in this order. No step rests
   *  on a preference alone to create data: each one can be repeated without changing the
   *  result. The three seedings touch files of their own, each in its own transaction, so they
   *  go to the worker together rather than each waiting for the last one's replies. */
  static async runStartupMaintenance(): Promise<void> {
    await InitHelpers.refuseNewerFiles();
    await InitHelpers.sweepOrphansOnce();
    await Promise.all([
      InitHelpers.insertDefaultDailyDuas(),
      InitHelpers.insertDefaultAllTimeDuas(),
      InitHelpers.insertDefaultChallenges(),
    ]);
    await InitHelpers.resetDuasCountIfNeeded();
  }

  /** A newer version of the app may have brought the files to a schema this one does not know,
   *  and this one must write to none of them (a rollback serves the older one again): every file
   *  that is there is opened, which checks its version, before anything is written. Throws a
   *  NewerSchemaError. */
  static async refuseNewerFiles(): Promise<void> {
    const stores = [
      DailyDuasDBHelper.instance,
      AllTimeDuasDBHelper.instance,
      ChallengesDBHelper.instance,
      ChallengeDaysDBHelper.instance,
      HistoryStatsDbDBHelper.instance,
      SafetyCopyDBHelper.instance,
    ];
    await Promise.all(
      stores.map(async (store) => {
        if (await store.fileExists()) await store.database;
      }),
    );
  }

  /** Rows that outlived their phrase or challenge under an earlier version go before any new
   *  phrase or challenge can be given the id they point to. Removals commit together since, so
   *  once is enough; should the flag be lost, a second sweep finds nothing. */
  static async sweepOrphansOnce(): Promise<void> {
    if ((await getBool(PREF_ORPHANS_SWEPT)) === true) return;
    // Rows can be left over only in a file that is there; on a new installation neither is, and
    // opening them here would make them (and their room in the file pool) for nothing.
    const [history, days] = await Promise.all([
      HistoryStatsDbDBHelper.instance.fileExists(),
      ChallengeDaysDBHelper.instance.fileExists(),
    ]);
    if (history || days) await sweepOrphans();
    startUnawaited(setBool(PREF_ORPHANS_SWEPT, true));
  }

  static insertDefaultDailyDuas(): Promise<void> {
    return seedDuas(DailyDuasDBHelper.instance, PREF_DEFAULT_DUAS_INSERTED, 100);
  }

  static insertDefaultAllTimeDuas(): Promise<void> {
    return seedDuas(AllTimeDuasDBHelper.instance, PREF_ALL_TIME_DUAS_INSERTED, 1000);
  }

  /** One challenge per default phrase, each of a randomly chosen length, all fifteen stored in
   *  one transaction. Their creation times are a millisecond apart in table order, so that the
   *  list, newest first, shows them in reverse table order. */
  static async insertDefaultChallenges(random: () => number = Math.random): Promise<void> {
    if ((await getBool(PREF_DEFAULT_CHALLENGES_INSERTED)) === true) return;
    const store = ChallengesDBHelper.instance;
    if ((await store.getChallengesList()).length === 0) {
      const createdFrom = now();
      const challenges = DEFAULT_DUAS.map((entry, i) => {
        const last = DEFAULT_CHALLENGE_PLANS.length - 1;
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
      await store.insertChallenges(challenges);
    }
    startUnawaited(setBool(PREF_DEFAULT_CHALLENGES_INSERTED, true));
  }

  /** On the first start of a later calendar day: one history row per phrase counted on an
   *  earlier day, dated with the day of its last count, and the phrase's counts cleared. The rows
   *  and the clears are committed together across the two files, so that a pass interrupted at
   *  any moment, or one that fails, leaves everything as it was, to be done once by the next. */
  static async resetDuasCountIfNeeded(): Promise<void> {
    const lastOpened = await getInt(PREF_LAST_APP_OPENED_DATE_INT);
    const todayMidnight = today();
    if (lastOpened === todayMidnight) return;
    const daily = DailyDuasDBHelper.instance;
    const history = HistoryStatsDbDBHelper.instance;
    const duas = await daily.getDuasList();
    if (duas.length === 0) return;
    const todayKey = dateKeyOf(now());
    const rolling = duas.filter((dua) => rollsOver(dua, todayKey, lastOpened));
    if (rolling.length > 0) {
      const results = rolling.map((dua) => dayResultOf(dua, lastOpened));
      const rows = await history.rowsOfDays(results.map((result) => result.dateKey));
      const filing = await history.filingWrites(fileResults(results, rows));
      const clears = rolling.map((dua) => daily.clearCountsWrite(dua.id as number));
      try {
        await writeAcrossStores([
          { store: daily, ops: clears },
          { store: history, ops: filing.ops },
        ]);
      } catch (error) {
        throw new StoreError('InitHelpers', 'resetDuasCountIfNeeded', error);
      }
      filing.committed();
    }
    await setInt(PREF_LAST_APP_OPENED_DATE_INT, todayMidnight);
  }
}

/** Seeds a phrase store once in the life of the installation, in one transaction. A store that
 *  holds rows is seeded, whatever the flag says: the rows are durable the moment they are
 *  committed, while the flag may have been lost (cleared preferences, or a start that ended
 *  before it was written), and a default phrase the user deleted must not come back. */
async function seedDuas(store: DuaStore, flag: string, targetCount: number): Promise<void> {
  if ((await getBool(flag)) === true) return;
  if ((await store.getDuasList()).length === 0) {
    const createdDateInt = now();
    await store.insertDuas(
      DEFAULT_DUAS.map((entry) => {
        const dua = DuaModel.fromMap({ id: entry.id, dua: entry.dua, duaArabic: entry.duaArabic });
        dua.targetCount = targetCount;
        dua.createdDateInt = createdDateInt;
        return dua;
      }),
    );
  }
  startUnawaited(setBool(flag, true));
}
