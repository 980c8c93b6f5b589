/*
 * Shows the shared counter screen over an all-time counting state made for the phrase with the
 * given id.
 */
import { AllTimeCounterScreenState } from './all_time_counter_screen_state';
import { CounterScreen } from '../counter/counter_screen';
import { useCounterState } from '../counter/use_counter_state';

export function AllTimeCounterScreen({ id }: { id: number }) {
  const state = useCounterState((deps) => new AllTimeCounterScreenState(id, deps));
  return <CounterScreen state={state} />;
}
