import { DUA_COLUMNS_AFTER, DUA_COLUMNS_BEFORE, DuaStore } from './dua_store';
import { sharedInstance } from './store_base';
import type { DuaModel } from '../model/dua_model';
import type { RowMap } from '../platform/sqlite';

/** The daily phrases, table `duas` in `'duas'.db`. */
export class DailyDuasDBHelper extends DuaStore {
  static get instance(): DailyDuasDBHelper {
    return sharedInstance(DailyDuasDBHelper);
  }

  constructor() {
    super('duas', [
      ...DUA_COLUMNS_BEFORE,
      'todaysSavedCount INTEGER DEFAULT 0',
      ...DUA_COLUMNS_AFTER,
    ]);
  }

  protected get storeName(): string {
    return 'DailyDuasDBHelper';
  }

  protected toRowMap(dua: DuaModel): RowMap {
    return dua.toMapDaily();
  }
}
