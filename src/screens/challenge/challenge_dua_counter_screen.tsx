/*
 * Builds the counter state for one challenge day from its props and the deps supplied by
 * useCounterState, then leaves the drawing to the CounterScreen it shares with other counters.
 */
import { ChallengeDuaCounterScreenState } from './challenge_dua_counter_screen_state';
import type { ChallengeDay } from '../../user_data/challenges';
import { CounterScreen } from '../counter/counter_screen';
import { useCounterState } from '../counter/use_counter_state';

export function ChallengeDuaCounterScreen({
  challengeId,
  day,
  dua,
  duaArabic,
}: {
  challengeId: number;
  day: ChallengeDay;
  dua: string;
  duaArabic: string | null;
}) {
  const state = useCounterState(
    (deps) => new ChallengeDuaCounterScreenState(challengeId, day, { dua, duaArabic }, deps),
  );
  return <CounterScreen state={state} />;
}
