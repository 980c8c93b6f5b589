import { PhraseStore } from './phrase_store';
import { DAILY_DUAS_TABLE, type DuaFields } from '../model/dua_model';
import { PREF_LAST_APP_OPENED_DATE_INT } from '../model/preference_keys';
import { dateKeyWhere } from '../platform/clock';
import { getInt } from '../platform/preferences';
import type { Database, RowMap, WriteOp } from '../platform/sqlite';

/** The calendar date of each phrase's last count, for the rows from before it was kept: the date
 *  where it was counted, whose time zone the midnight of the last rollover tells (the device may
 *  be in another by now), as the history's own dates are read. */
async function fillCountDates(db: Database): Promise<void> {
  const rows = await db.rawQuery(
    `SELECT id, lastIncrementedDateInt FROM '${DAILY_DUAS_TABLE.name}' WHERE lastIncrementedDateInt IS NOT NULL`,
  );
  if (rows.length === 0) return;
  const lastRollover = await getInt(PREF_LAST_APP_OPENED_DATE_INT);
  for (const row of rows) {
    await db.execute(
      `UPDATE '${DAILY_DUAS_TABLE.name}' SET lastIncrementedDateKey = ? WHERE id = ?`,
      [dateKeyWhere(Number(row.lastIncrementedDateInt), lastRollover), row.id as number],
    );
  }
}

/** What a phrase holds once the rollover has filed its counts. */
export const CLEARED_COUNTS = {
  tempCount: 0,
  todaysSavedCount: 0,
  lastIncrementedDateInt: null,
  lastIncrementedDateKey: null,
} as const;

/** The daily phrases, table `duas` in `'duas'.db`. */
export class DailyPhraseStore extends PhraseStore {
  constructor() {
    super(DAILY_DUAS_TABLE, [{ version: 2, migrate: fillCountDates }]);
  }

  protected get storeName(): string {
    return 'DailyPhraseStore';
  }

  /** The rollover's clear of a phrase, for a batch: its counts alone, so that nothing else
   *  written meanwhile (its text, its target) is written over. */
  clearCountsWrite(id: number): WriteOp {
    return {
      kind: 'update',
      table: this.tableName,
      values: CLEARED_COUNTS,
      where: 'id = ?',
      whereArgs: [id],
    };
  }

  protected toRowMap(dua: Readonly<DuaFields>): RowMap {
    return DAILY_DUAS_TABLE.rowMap(dua);
  }
}
