import { defineTable, flag, integer, recordClass, text, type Fields } from './columns';

const CHALLENGE_COLUMNS = {
  id: integer({ primaryKey: true }),
  dua: text(),
  duaArabic: text(),
  challengeDaysCount: integer({ default: 30 }),
  startingCount: integer({ default: 0 }),
  dailyIncrementCount: integer({ default: 0 }),
  userAdded: flag(),
  /** Local midnight of the day Day 1 was first opened; absent until then and after a restart. */
  challengeStartedDateInt: integer(),
  createdDateInt: integer(),
};

export const CHALLENGES_TABLE = defineTable('challenges', CHALLENGE_COLUMNS, {
  writeOrder: [
    'id',
    'dua',
    'duaArabic',
    'createdDateInt',
    'challengeStartedDateInt',
    'startingCount',
    'dailyIncrementCount',
    'challengeDaysCount',
    'userAdded',
  ],
});

/** A plan of consecutive days on each of which one phrase must be repeated a required number of
 *  times: `startingCount` on Day 1, growing by `dailyIncrementCount` from day to day. */
export class ChallengeModel extends recordClass('ChallengeModel', CHALLENGE_COLUMNS) {}

/** The fields of a challenge record. */
export type ChallengeFields = Fields<typeof CHALLENGE_COLUMNS>;
