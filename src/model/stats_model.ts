import { defineTable, integer, recordClass } from './columns';
import type { RowMap } from '../platform/sqlite';

const STATS_COLUMNS = {
  id: integer({ primaryKey: true }),
  dateInt: integer({ notNull: true }),
  idDua: integer({ notNull: true }),
  targetCount: integer({ default: 0 }),
  achievedCount: integer(),
  createdDateInt: integer({ unique: true }),
  /** The calendar date (yyyymmdd) the row describes, whatever the time zone; `dateInt` is its
   *  local midnight where the row was written. */
  dateKey: integer({ since: 2 }),
};

export const STATS_TABLE = defineTable('stats', STATS_COLUMNS, {
  writeOrder: ['id', 'idDua', 'achievedCount', 'targetCount', 'createdDateInt', 'dateInt'],
});

/** One history row: a daily phrase's result for one finished day. Also used in memory to carry
 *  a count to a card, and as a filler for a day without a row. */
export class StatsModel extends recordClass('StatsModel', STATS_COLUMNS) {
  toMap(): RowMap {
    return STATS_TABLE.rowMap(this);
  }
}
