// The stores of the app, one of each per process: made by the data layer, which alone writes
// through them, and read by the backup.
import { AllTimePhraseStore } from './all_time_phrase_store';
import { ChallengeDayStore } from './challenge_day_store';
import { ChallengeStore } from './challenge_store';
import { DailyPhraseStore } from './daily_phrase_store';
import { HistoryStore } from './history_store';
import { SafetyCopyStore } from './safety_copy_store';
import { SyncStateStore } from './sync_state_store';

export interface Stores {
  readonly daily: DailyPhraseStore;
  readonly allTime: AllTimePhraseStore;
  readonly challenges: ChallengeStore;
  readonly challengeDays: ChallengeDayStore;
  readonly history: HistoryStore;
  readonly safetyCopy: SafetyCopyStore;
  /** Sync's own rows: there once sync is on. */
  readonly syncState: SyncStateStore;
}

export function createStores(): Stores {
  return {
    daily: new DailyPhraseStore(),
    allTime: new AllTimePhraseStore(),
    challenges: new ChallengeStore(),
    challengeDays: new ChallengeDayStore(),
    history: new HistoryStore(),
    safetyCopy: new SafetyCopyStore(),
    syncState: new SyncStateStore(),
  };
}
