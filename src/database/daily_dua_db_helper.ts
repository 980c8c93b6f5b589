import { DuaStore } from './dua_store';
import { sharedInstance } from './store_base';
import { DAILY_DUAS_TABLE, type DuaModel } from '../model/dua_model';
import type { RowMap } from '../platform/sqlite';

/** The daily phrases, table `duas` in `'duas'.db`. */
export class DailyDuasDBHelper extends DuaStore {
  static get instance(): DailyDuasDBHelper {
    return sharedInstance(DailyDuasDBHelper);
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
