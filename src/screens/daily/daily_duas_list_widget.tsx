import { DailyCounterScreen } from './daily_counter_screen';
import { DailyDuasDBHelper } from '../../database/daily_dua_db_helper';
import { HistoryStatsDbDBHelper } from '../../database/stats_db_helper';
import { DuaListWidget, type DuaListBinding } from '../dua_list/dua_list_widget';

export const dailyList: DuaListBinding = {
  list: (ctrl) => ctrl.dailyDuasList,
  countOf: (dua) => dua.todaysSavedCount + dua.tempCount,
  counterScreen: (dua) => <DailyCounterScreen dua={dua} />,
  reload: (ctrl) => ctrl.setDailyDuasList(),
  async remove(id) {
    await DailyDuasDBHelper.instance.removeDua(id);
    await HistoryStatsDbDBHelper.instance.removeDua(id);
  },
};

export function DailyDuasListWidget() {
  return <DuaListWidget binding={dailyList} />;
}
