import { defineTable, integer, recordClass, type Fields } from './columns';

const CHALLENGE_DAY_COLUMNS = {
  id: integer({ primaryKey: true }),
  idChallenge: integer(),
  dueDateInt: integer(),
  requiredCount: integer({ default: 0 }),
  currentCount: integer({ default: 0 }),
};

export const CHALLENGE_DAYS_TABLE = defineTable('challenge_days', CHALLENGE_DAY_COLUMNS);

/** The stored fields of a challenge's day. */
export type ChallengeDayFields = Fields<typeof CHALLENGE_DAY_COLUMNS>;

/** One day of a challenge. Stored once the user has first opened it. */
export class ChallengeDayModel extends recordClass('ChallengeDayModel', CHALLENGE_DAY_COLUMNS) {}
