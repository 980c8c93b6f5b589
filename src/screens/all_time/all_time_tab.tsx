/*
 * Fills the shared phrases tab with the all-time phrases, each with its current run as the count.
 */
import { AllTimeCounterScreen } from './all_time_counter_screen';
import { PhrasesTab, type PhrasesTabBinding } from '../phrases_tab/phrases_tab';

const allTime: PhrasesTabBinding = {
  list: ({ data }) => data.phrases.allTime,
  countOf: (phrase) => phrase.tempCount,
  counterScreen: (id) => <AllTimeCounterScreen id={id} />,
};

export function AllTimeTab() {
  return <PhrasesTab binding={allTime} />;
}
