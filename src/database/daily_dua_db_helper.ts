import { DuaStore } from './dua_store';
import { DAILY_DUAS_TABLE, type DuaModel } from '../model/dua_model';
import type { RowMap } from '../platform/sqlite';

/** The daily phrases, table `duas` in `'duas'.db`. */
export class DailyDuasDBHelper extends DuaStore {
  private static shared: DailyDuasDBHelper | undefined;

  /** The one shared instance, created on first use. */
  static get instance(): DailyDuasDBHelper {
    return (DailyDuasDBHelper.shared ??= new DailyDuasDBHelper());
  }

  constructor() {
    super(DAILY_DUAS_TABLE);
  }

  protected get storeName(): string {
    return 'DailyDuasDBHelper';
  }

  protected toRowMap(dua: DuaModel): RowMap {
    return dua.toMapDaily();
  }
}
