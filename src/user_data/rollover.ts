// The daily rollover: on the first start of a later calendar day, and when a day begins while the
// app runs, each daily phrase counted on an earlier day has that day's result filed into its
// history and its counts cleared. The list shows the clear at once; the rows and the clears are
// then committed together across the two files, so that a pass interrupted at any moment, or one
// that fails, leaves the stores as they were, to be done once by the next.
import type { ChangeFeed } from './change_feed';
import type { PhraseList } from './phrases';
import type { SaveFailures } from './save_failures';
import { writeAcrossStores } from '../database/across_stores';
import type { DailyPhraseStore } from '../database/daily_phrase_store';
import type { DayResult, HistoryStore } from '../database/history_store';
import { StoreError } from '../database/store_base';
import { CLEARED_COUNTS, dayResultOf, fileResults, rollsOver } from '../helpers/daily_rollover';
import { PREF_LAST_APP_OPENED_DATE_INT } from '../model/preference_keys';
import { dateKeyOf, now, today } from '../platform/clock';
import { getInt, setInt } from '../platform/preferences';

export interface RolloverDeps {
  readonly daily: PhraseList;
  readonly dailyStore: DailyPhraseStore;
  readonly history: HistoryStore;
  readonly feed: ChangeFeed;
  readonly failures: SaveFailures;
}

export class DailyRollover {
  /** The local midnight of the day of the last rollover (a preference), as last read or written:
   *  a day that begins decides at once which phrases roll over. */
  private lastRollover: number | null = null;

  constructor(private readonly deps: RolloverDeps) {}

  /** Reads the day of the last rollover, which the stores were brought to. */
  async load(): Promise<void> {
    this.lastRollover = await getInt(PREF_LAST_APP_OPENED_DATE_INT);
  }

  /** The rollover of a start: done by the time it settles; a failure reaches the caller. */
  async rollOverAtStart(): Promise<void> {
    await this.begin()();
  }

  /** The rollover of a day that begins while the app runs: the list shows it at once; the work
   *  returned writes it, and tells the user once should that fail. */
  rollOverNewDay(): () => Promise<void> {
    const write = this.begin();
    return () => write().catch((error: unknown) => this.deps.failures.commandFailed(error));
  }

  /** Clears, in the list, the counts of every phrase counted on a day before today, and returns
   *  the work that files and clears them in the stores. Nothing is done when the last rollover
   *  was today's; with no phrases at all, the day of the last rollover stays. */
  private begin(): () => Promise<void> {
    const todayMidnight = today();
    const phrases = this.deps.daily.items.value;
    if (this.lastRollover === todayMidnight || phrases.length === 0) return () => Promise.resolve();
    const lastRollover = this.lastRollover;
    const todayKey = dateKeyOf(now());
    const rolling = phrases.filter((phrase) => rollsOver(phrase, todayKey, lastRollover));
    const results = rolling.map((phrase) => dayResultOf(phrase, lastRollover));
    this.deps.daily.replace(rolling.map((phrase) => ({ ...phrase, ...CLEARED_COUNTS })));
    for (const { idDua, dateKey, achievedCount } of results) {
      this.deps.feed.publish({
        kind: 'filed',
        item: { list: 'daily', id: idDua },
        day: dateKey,
        achievedCount,
      });
    }
    return async () => {
      if (results.length > 0) await this.file(results);
      await setInt(PREF_LAST_APP_OPENED_DATE_INT, todayMidnight);
      this.lastRollover = todayMidnight;
    };
  }

  /** Each result into the phrase's row of that day, or a new one, with the clears. */
  private async file(results: readonly DayResult[]): Promise<void> {
    const { history, dailyStore } = this.deps;
    const rows = await history.rowsOfDays(results.map((result) => result.dateKey));
    const filing = await history.filingWrites(fileResults(results, rows));
    const clears = results.map((result) => dailyStore.clearCountsWrite(result.idDua));
    try {
      await writeAcrossStores([
        { store: dailyStore, ops: clears },
        { store: history, ops: filing.ops },
      ]);
    } catch (error) {
      throw new StoreError('DailyRollover', 'file', error);
    }
    filing.committed();
  }
}
