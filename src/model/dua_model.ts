import { defineTable, flag, integer, recordClass, text, type Fields } from './columns';

/** The columns of both phrase tables, which differ only in the sixth. */
const DUA_COLUMNS = {
  id: integer({ primaryKey: true }),
  dua: text(),
  duaArabic: text(),
  targetCount: integer({ default: 0 }),
  tempCount: integer({ default: 0 }),
  /** Daily phrases only. */
  todaysSavedCount: integer({ default: 0 }),
  /** All-time phrases only: every repetition since the phrase was created. */
  countSinceCreation: integer({ default: 0 }),
  createdDateInt: integer(),
  lastIncrementedDateInt: integer(),
  userAdded: flag(),
  /** Daily phrases only: the calendar date (yyyymmdd) of the most recent count, where it was
   *  made; absent with `lastIncrementedDateInt`. */
  lastIncrementedDateKey: integer({ since: 2 }),
};

const WRITE_ORDER = [
  'id',
  'dua',
  'duaArabic',
  'createdDateInt',
  'lastIncrementedDateInt',
  'userAdded',
  'targetCount',
  'tempCount',
] as const;

export const DAILY_DUAS_TABLE = defineTable('duas', DUA_COLUMNS, {
  without: ['countSinceCreation'],
  writeOrder: WRITE_ORDER,
});

export const ALL_TIME_DUAS_TABLE = defineTable('all_time_duas', DUA_COLUMNS, {
  without: ['todaysSavedCount', 'lastIncrementedDateKey'],
  writeOrder: WRITE_ORDER,
});

/** The fields of a phrase record. */
export type DuaFields = Fields<typeof DUA_COLUMNS>;

/** One daily or all-time phrase with its target and counters. */
export class DuaModel extends recordClass('DuaModel', DUA_COLUMNS) {}
