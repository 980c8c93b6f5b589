/*
 * Binds the shared phrases tab to the daily list; a card shows todaysSavedCount plus tempCount, so
 * 30 and 4 give 34.
 */
import { DailyCounterScreen } from './daily_counter_screen';
import { PhrasesTab, type PhrasesTabBinding } from '../phrases_tab/phrases_tab';

const daily: PhrasesTabBinding = {
  list: ({ data }) => data.phrases.daily,
  countOf: (phrase) => phrase.todaysSavedCount + phrase.tempCount,
  counterScreen: (id) => <DailyCounterScreen id={id} />,
};

export function DailyTab() {
  return <PhrasesTab binding={daily} />;
}
