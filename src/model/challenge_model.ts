import { readFlag, readInt, readText, type RowLike } from './row_values';
import type { RowMap } from '../platform/sqlite';

/** A plan of consecutive days on each of which one phrase must be repeated a required number of
 *  times: `startingCount` on Day 1, growing by `dailyIncrementCount` from day to day. */
export class ChallengeModel {
  id: number | null = null;
  dua: string | null = null;
  duaArabic: string | null = null;
  createdDateInt: number | null = null;
  dailyIncrementCount: number | null = null;
  startingCount: number | null = null;
  challengeDaysCount: number | null = null;
  /** Local midnight of the day Day 1 was first opened; absent until then and after a restart. */
  challengeStartedDateInt: number | null = null;
  userAdded: boolean | null = null;

  constructor(fields: Partial<ChallengeModel> = {}) {
    Object.assign(this, fields);
  }

  static fromMap(row: RowLike): ChallengeModel {
    const record = 'ChallengeModel';
    return new ChallengeModel({
      id: readInt(row, 'id', record),
      dua: readText(row, 'dua', record),
      duaArabic: readText(row, 'duaArabic', record),
      createdDateInt: readInt(row, 'createdDateInt', record),
      dailyIncrementCount: readInt(row, 'dailyIncrementCount', record),
      startingCount: readInt(row, 'startingCount', record),
      challengeDaysCount: readInt(row, 'challengeDaysCount', record),
      challengeStartedDateInt: readInt(row, 'challengeStartedDateInt', record),
      userAdded: readFlag(row, 'userAdded'),
    });
  }

  toMapDaily(): RowMap {
    return {
      id: this.id,
      dua: this.dua,
      duaArabic: this.duaArabic,
      createdDateInt: this.createdDateInt,
      challengeStartedDateInt: this.challengeStartedDateInt,
      startingCount: this.startingCount,
      dailyIncrementCount: this.dailyIncrementCount,
      challengeDaysCount: this.challengeDaysCount ?? 0,
      userAdded: this.userAdded ? 1 : 0,
    };
  }
}
