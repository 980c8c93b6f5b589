/*
 * Ties PhraseStore to the all-time table: the constructor hands the table up, and toRowMap turns a
 * record into the row to be written.
 */
import { PhraseStore } from './phrase_store';
import { ALL_TIME_DUAS_TABLE, type DuaFields } from '../model/dua_model';
import type { RowMap } from '../platform/sqlite';

/** The all-time phrases, table `all_time_duas` in `'all_time_duas'.db`. */
export class AllTimePhraseStore extends PhraseStore {
  constructor() {
    super(ALL_TIME_DUAS_TABLE);
  }

  protected get storeName(): string {
    return 'AllTimePhraseStore';
  }

  protected toRowMap(dua: Readonly<DuaFields>): RowMap {
    return ALL_TIME_DUAS_TABLE.rowMap(dua);
  }
}
