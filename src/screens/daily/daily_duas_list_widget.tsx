/*
 * Binds the shared phrase list widget to the daily list of the controller, where a card shows the
 * day's saved count plus the running one.
 */
import { DailyCounterScreen } from './daily_counter_screen';
import { removeDailyDua } from '../../database/removals';
import { DuaListWidget, type DuaListBinding } from '../dua_list/dua_list_widget';

const dailyList: DuaListBinding = {
  list: (ctrl) => ctrl.dailyDuasList,
  countOf: (dua) => dua.todaysSavedCount + dua.tempCount,
  counterScreen: (dua) => <DailyCounterScreen dua={dua} />,
  reload: (ctrl) => ctrl.setDailyDuasList(),
  remove: removeDailyDua,
};

export function DailyDuasListWidget() {
  return <DuaListWidget binding={dailyList} />;
}
