import { DuaStore } from './dua_store';
import { ALL_TIME_DUAS_TABLE, type DuaFields } from '../model/dua_model';
import type { RowMap } from '../platform/sqlite';

/** The all-time phrases, table `all_time_duas` in `'all_time_duas'.db`. */
export class AllTimeDuasDBHelper extends DuaStore {
  private static shared: AllTimeDuasDBHelper | undefined;

  /** The one shared instance, created on first use. */
  static get instance(): AllTimeDuasDBHelper {
    return (AllTimeDuasDBHelper.shared ??= new AllTimeDuasDBHelper());
  }

  constructor() {
    super(ALL_TIME_DUAS_TABLE);
  }

  protected get storeName(): string {
    return 'AllTimeDuasDBHelper';
  }

  protected toRowMap(dua: Readonly<DuaFields>): RowMap {
    return ALL_TIME_DUAS_TABLE.rowMap(dua);
  }
}
