import { DuaStore } from './dua_store';
import { DAILY_DUAS_TABLE, type DuaModel } from '../model/dua_model';
import { dateKeyOf } from '../platform/clock';
import type { Database, RowMap } from '../platform/sqlite';

/** The calendar date of each phrase's last count, for the rows from before it was kept: the
 *  date in the time zone of this first start, the best that is known. */
async function fillCountDates(db: Database): Promise<void> {
  const rows = await db.rawQuery(
    `SELECT id, lastIncrementedDateInt FROM '${DAILY_DUAS_TABLE.name}' WHERE lastIncrementedDateInt IS NOT NULL`,
  );
  for (const row of rows) {
    await db.execute(
      `UPDATE '${DAILY_DUAS_TABLE.name}' SET lastIncrementedDateKey = ? WHERE id = ?`,
      [dateKeyOf(Number(row.lastIncrementedDateInt)), row.id as number],
    );
  }
}

/** The daily phrases, table `duas` in `'duas'.db`. */
export class DailyDuasDBHelper extends DuaStore {
  private static shared: DailyDuasDBHelper | undefined;

  /** The one shared instance, created on first use. */
  static get instance(): DailyDuasDBHelper {
    return (DailyDuasDBHelper.shared ??= new DailyDuasDBHelper());
  }

  constructor() {
    super(DAILY_DUAS_TABLE, [{ version: 2, migrate: fillCountDates }]);
  }

  protected get storeName(): string {
    return 'DailyDuasDBHelper';
  }

  protected toRowMap(dua: DuaModel): RowMap {
    return dua.toMapDaily();
  }
}
