/*
 * Draws the shared counter screen for one daily phrase, on a state built from its id and the
 * counter's dependencies.
 */
import { DailyCounterScreenState } from './daily_counter_screen_state';
import { CounterScreen } from '../counter/counter_screen';
import { useCounterState } from '../counter/use_counter_state';

export function DailyCounterScreen({ id }: { id: number }) {
  const state = useCounterState((deps) => new DailyCounterScreenState(id, deps));
  return <CounterScreen state={state} />;
}
