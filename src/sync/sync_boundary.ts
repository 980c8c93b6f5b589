// The boundary between sync and the app's data layer. Changes come in as `LocalChange`s
// (local_change.ts) from the one change feed; sync reads the app's data as a `LocalView` and hands
// back the `SyncWrite`s that make it show the merged result. docs/sync.md maps the records onto
// these.
import type { DateKey } from './day';
import type { ItemKey, Plan } from './state';

interface LocalItem {
  readonly item: ItemKey;
  readonly dua: string | null;
  readonly duaArabic: string | null;
  readonly createdDateInt: number | null;
}

export interface LocalDailyPhrase extends LocalItem {
  readonly targetCount: number;
  /** `todaysSavedCount` + `tempCount`. */
  readonly count: number;
  /** The date the count is of (`lastIncrementedDateKey`); null reads as today. */
  readonly countDay: DateKey | null;
  readonly lastCountedAt: number | null;
}

export interface LocalAllTimePhrase extends LocalItem {
  readonly targetCount: number;
  /** `tempCount`. */
  readonly count: number;
  /** `countSinceCreation`. */
  readonly total: number;
  readonly lastCountedAt: number | null;
}

export interface LocalChallenge extends LocalItem {
  readonly plan: Plan;
  /** The date of `challengeStartedDateInt`; null while not started. */
  readonly startedDay: DateKey | null;
  /** Its stored days: each one's date (of `dueDateInt`) and `currentCount`. */
  readonly days: readonly { readonly day: DateKey; readonly count: number }[];
}

interface LocalHistoryRow {
  readonly item: ItemKey;
  readonly day: DateKey;
  readonly achievedCount: number;
}

/** The app's data as sync needs to see it, taken within the data layer's write queue so that no
 *  write is half seen. */
export interface LocalView {
  readonly today: DateKey;
  readonly daily: readonly LocalDailyPhrase[];
  readonly allTime: readonly LocalAllTimePhrase[];
  readonly challenges: readonly LocalChallenge[];
  /** History rows of the days from `historyFrom` on; all of them when it is null. */
  readonly history: readonly LocalHistoryRow[];
  readonly historyFrom: DateKey | null;
}

export type SyncWrite =
  /** A phrase made on another device (the app gives it a row of its own), or its texts or
   *  target changed. */
  | {
      readonly kind: 'putPhrase';
      readonly item: ItemKey;
      readonly list: 'daily' | 'allTime';
      readonly dua: string | null;
      readonly duaArabic: string | null;
      readonly targetCount: number;
      readonly createdDateInt: number | null;
    }
  /** Today's count of a daily phrase: `tempCount` = `count`, `todaysSavedCount` = 0,
   *  `lastIncrementedDateKey` = `day`, `lastIncrementedDateInt` the later of its own and
   *  `lastCountedAt`. A count the phrase held of an earlier day has its history write beside. */
  | {
      readonly kind: 'dailyCount';
      readonly item: ItemKey;
      readonly day: DateKey;
      readonly count: number;
      readonly lastCountedAt: number | null;
    }
  /** A daily phrase's history of one day other than today: the one row of that phrase and date
   *  takes `achievedCount` (made with `targetCount` when there is none); null removes it. */
  | {
      readonly kind: 'history';
      readonly item: ItemKey;
      readonly day: DateKey;
      readonly achievedCount: number | null;
      readonly targetCount: number;
    }
  | {
      readonly kind: 'allTimeCount';
      readonly item: ItemKey;
      readonly count: number;
      readonly total: number;
      readonly lastCountedAt: number | null;
    }
  /** A challenge made elsewhere, or its texts, plan or start changed. A start other than the
   *  app's is another run: the app's stored days of the old one go. */
  | {
      readonly kind: 'putChallenge';
      readonly item: ItemKey;
      readonly dua: string | null;
      readonly duaArabic: string | null;
      readonly plan: Plan;
      readonly createdDateInt: number | null;
      readonly startedDay: DateKey | null;
    }
  /** One day of a challenge's run: the row of that due date, made when there is none. */
  | {
      readonly kind: 'challengeDay';
      readonly item: ItemKey;
      readonly day: DateKey;
      readonly count: number;
      readonly requiredCount: number;
    }
  /** Deleted on another device: the phrase (with its history) or the challenge (with its days). */
  | { readonly kind: 'remove'; readonly item: ItemKey };

/** What sync's own files on the device are asked to keep: rows by key, null to remove one. */
export type StateRows = ReadonlyMap<string, string | null>;

/** The app's side, given by the data layer. */
export interface AppBoundary {
  /**
   * Runs `step` inside the write queue, after every command before it and before any after it,
   * with a view of the data as those commands left it (history from `historyFrom` on, or all of
   * it when null). Then commits the writes it returns and sync's own rows in one transaction.
   * Resolves once committed; rejects, with nothing written, when the commit fails.
   */
  commit(
    historyFrom: DateKey | null,
    step: (view: LocalView) => { writes: readonly SyncWrite[]; state: StateRows },
  ): Promise<void>;
}
