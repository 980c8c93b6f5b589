// The stores of the app, one of each, as the data layer and the backup reach them.
import { AllTimeDuasDBHelper } from './all_time_dua_db_helper';
import { ChallengeDaysDBHelper } from './challenge_days_db_helper';
import { ChallengesDBHelper } from './challenges_db_helper';
import { DailyDuasDBHelper } from './daily_dua_db_helper';
import { SafetyCopyDBHelper } from './safety_copy_db_helper';
import { HistoryStatsDbDBHelper } from './stats_db_helper';

export interface Stores {
  readonly daily: DailyDuasDBHelper;
  readonly allTime: AllTimeDuasDBHelper;
  readonly challenges: ChallengesDBHelper;
  readonly challengeDays: ChallengeDaysDBHelper;
  readonly history: HistoryStatsDbDBHelper;
  readonly safetyCopy: SafetyCopyDBHelper;
}

export function appStores(): Stores {
  return {
    daily: DailyDuasDBHelper.instance,
    allTime: AllTimeDuasDBHelper.instance,
    challenges: ChallengesDBHelper.instance,
    challengeDays: ChallengeDaysDBHelper.instance,
    history: HistoryStatsDbDBHelper.instance,
    safetyCopy: SafetyCopyDBHelper.instance,
  };
}
