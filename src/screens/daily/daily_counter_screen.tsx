import { DailyCounterScreenState } from './daily_counter_screen_state';
import type { DuaModel } from '../../model/dua_model';
import { CounterScreen } from '../counter/counter_screen';
import { useCounterState } from '../counter/use_counter_state';

export function DailyCounterScreen({ dua }: { dua: DuaModel }) {
  const state = useCounterState((deps) => new DailyCounterScreenState(dua, deps));
  return <CounterScreen state={state} onTap={() => state.incrementTempAndTodaysTotalCount()} />;
}
