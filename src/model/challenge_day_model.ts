import { defineTable, integer, recordClass, type Fields } from './columns';
import type { RowMap } from '../platform/sqlite';

const CHALLENGE_DAY_COLUMNS = {
  id: integer({ primaryKey: true }),
  idChallenge: integer(),
  dueDateInt: integer(),
  requiredCount: integer({ default: 0 }),
  currentCount: integer({ default: 0 }),
};

export const CHALLENGE_DAYS_TABLE = defineTable('challenge_days', CHALLENGE_DAY_COLUMNS);

/** One day of a challenge. Stored once the user has first opened it. */
export class ChallengeDayModel extends recordClass('ChallengeDayModel', CHALLENGE_DAY_COLUMNS) {
  /** Worked out each time the day list is built; never stored. */
  missed: boolean | null;

  constructor(
    fields: Partial<Fields<typeof CHALLENGE_DAY_COLUMNS>> & { missed?: boolean | null } = {},
  ) {
    super(fields);
    this.missed = fields.missed ?? null;
  }

  toMapDaily(): RowMap {
    return CHALLENGE_DAYS_TABLE.rowMap(this);
  }
}
