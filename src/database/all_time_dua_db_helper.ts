import { DUA_COLUMNS_AFTER, DUA_COLUMNS_BEFORE, DuaStore } from './dua_store';
import { sharedInstance } from './store_base';
import type { DuaModel } from '../model/dua_model';
import type { RowMap } from '../platform/sqlite';

/** The all-time phrases, table `all_time_duas` in `'all_time_duas'.db`. */
export class AllTimeDuasDBHelper extends DuaStore {
  static get instance(): AllTimeDuasDBHelper {
    return sharedInstance(AllTimeDuasDBHelper);
  }

  constructor() {
    super('all_time_duas', [
      ...DUA_COLUMNS_BEFORE,
      'countSinceCreation INTEGER DEFAULT 0',
      ...DUA_COLUMNS_AFTER,
    ]);
  }

  protected get storeName(): string {
    return 'AllTimeDuasDBHelper';
  }

  protected toRowMap(dua: DuaModel): RowMap {
    return dua.toMapAllTime();
  }
}
