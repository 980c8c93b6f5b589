// Small builders for records: each test states only the fields that matter to it.
import { ChallengeDayModel } from '../src/model/challenge_day_model';
import { ChallengeModel } from '../src/model/challenge_model';
import { DuaModel } from '../src/model/dua_model';

/**
 * The caller's fields are spread after the defaults, so a field passed explicitly as undefined
 * also replaces its default.
 */
export function aDua(fields: Partial<DuaModel> = {}): DuaModel {
  return new DuaModel({
    dua: 'Subhan Allah',
    duaArabic: '',
    targetCount: 33,
    tempCount: 0,
    ...fields,
  });
}

/**
 * The creation time is read from the clock at each call, so challenges built while the clock
 * stands still share it; pass createdDateInt where they must differ.
 */
export function aChallenge(fields: Partial<ChallengeModel> = {}): ChallengeModel {
  return new ChallengeModel({
    dua: 'Alhamdulillah',
    duaArabic: '',
    createdDateInt: Date.now(),
    challengeDaysCount: 3,
    startingCount: 30,
    dailyIncrementCount: 10,
    userAdded: true,
    ...fields,
  });
}

export function aDay(fields: Partial<ChallengeDayModel> = {}): ChallengeDayModel {
  return new ChallengeDayModel({ idChallenge: 1, requiredCount: 30, currentCount: 0, ...fields });
}
