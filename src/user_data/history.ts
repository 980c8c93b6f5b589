// The history of the daily phrases, as the statistics screen shows it: the 30-day series of each
// phrase with history, the finished days on which nothing was counted, the total and the best day
// of the window. Gathered when asked for (the statistics button), and again after a restore; the
// history itself is written by the rollover and removed with its phrase.
import { Observable, type ReadonlyObservable } from '../helpers/observable';
import type { HistoryStore } from '../database/history_store';
import { buildStatsSeries, statsSlots } from '../helpers/stats_series';
import type { StatsModel } from '../model/stats_model';
import { today } from '../platform/clock';
import { debugLog } from '../platform/debug_log';

/** A history row, or a filler of a day without one. */
export type HistoryDay = Readonly<StatsModel>;

export interface Statistics {
  /** One series of 30 days, oldest first, per phrase with history in the window. */
  readonly series: readonly (readonly HistoryDay[])[];
  /** The finished days of the 30 on which no phrase has a row. */
  readonly missedDays: readonly number[];
  /** The sum of the window; null when it could not be read. */
  readonly total: number | null;
  /** [day, summed count] of the best day of the window; null when it holds no history. */
  readonly bestDay: readonly [number, number] | null;
}

const NONE: Statistics = Object.freeze({ series: [], missedDays: [], total: null, bestDay: null });

export class History {
  private readonly gathered = new Observable<Statistics>(NONE);

  /** `textOf` gives a daily phrase's text by its id: the sections are ordered by it. */
  constructor(
    private readonly store: HistoryStore,
    private readonly textOf: (idDua: number | null) => string,
  ) {}

  get statistics(): ReadonlyObservable<Statistics> {
    return this.gathered;
  }

  /** Gathers the statistics of the last 30 days from the history: resolves once the series are
   *  in, while the total and the best day, read beside them, follow as soon as they are. A
   *  history that cannot be read shows as none. */
  async load(): Promise<void> {
    const slots = statsSlots(today());
    // The rows first: the worker answers in the order asked.
    const rowsRead = this.store.rowsOfWindow();
    const total = this.store.totalOfWindow().catch((error: unknown) => {
      debugLog('=> Exception: ', error);
      return null;
    });
    // Fails when the window holds no history: the card keeps its placeholders.
    const bestDay = this.store.bestDayOfWindow().catch(() => null);
    const rows = await rowsRead;
    const { series, missedDays } = buildStatsSeries(slots, rows, this.textOf);
    this.gathered.value = Object.freeze({ series, missedDays, total: null, bestDay: null });
    // The worker answers in order: a later gathering's figures come after an earlier one's.
    void Promise.all([total, bestDay]).then(([sum, best]) => {
      this.gathered.value = Object.freeze({ ...this.gathered.value, total: sum, bestDay: best });
    });
  }
}
