/*
 * Binds the shared list widget to the all-time phrases: where their list is held, how it is
 * reloaded and how a phrase is removed.
 */
import { AllTimeCounterScreen } from './all_time_counter_screen';
import { AllTimeDuasDBHelper } from '../../database/all_time_dua_db_helper';
import { DuaListWidget, type DuaListBinding } from '../dua_list/dua_list_widget';

const allTimeList: DuaListBinding = {
  list: (ctrl) => ctrl.allTimeDuasList,
  // The current run, not the running total.
  countOf: (dua) => dua.tempCount,
  counterScreen: (dua) => <AllTimeCounterScreen dua={dua} />,
  reload: (ctrl) => ctrl.setAllTimeDuasList(),
  remove: (id) => AllTimeDuasDBHelper.instance.removeDua(id),
};

export function AllTimeDuasListWidget() {
  return <DuaListWidget binding={allTimeList} />;
}
