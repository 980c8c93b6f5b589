import {
  ChallengeDuaCounterScreenState,
  type DayAfter,
} from './challenge_dua_counter_screen_state';
import type { ChallengeDayModel } from '../../model/challenge_day_model';
import { CounterScreen } from '../counter/counter_screen';
import { useCounterState } from '../counter/use_counter_state';

export function ChallengeDuaCounterScreen({
  day,
  dua,
  duaArabic,
  dayAfter,
}: {
  day: ChallengeDayModel;
  dua: string;
  duaArabic: string | null;
  dayAfter: DayAfter;
}) {
  const state = useCounterState(
    (deps) => new ChallengeDuaCounterScreenState(day, { dua, duaArabic }, deps, dayAfter),
  );
  return <CounterScreen state={state} onTap={() => state.incrementCurrentCount()} />;
}
