import { AllTimeCounterScreenState } from './all_time_counter_screen_state';
import type { DuaModel } from '../../model/dua_model';
import { CounterScreen } from '../counter/counter_screen';
import { useCounterState } from '../counter/use_counter_state';

export function AllTimeCounterScreen({ dua }: { dua: DuaModel }) {
  const state = useCounterState((deps) => new AllTimeCounterScreenState(dua, deps));
  return <CounterScreen state={state} onTap={() => state.incrementCount()} />;
}
