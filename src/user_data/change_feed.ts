// The one place every change to the user's data passes: each command of the data layer, the
// daily rollover, and the whole-store writes of a restore tell it what they changed, once the
// change is made. Whoever must hear of changes (sync) listens here.
import { Listeners } from '../helpers/observable';

/** The list an item belongs to. */
export type ListName = 'daily' | 'allTime' | 'challenges';

/** A phrase or a challenge, by its list and its row id there. */
export interface ItemRef {
  readonly list: ListName;
  readonly id: number;
}

/** The texts and target of a phrase, as the user edits them. */
export interface PhraseFields {
  readonly dua: string | null;
  readonly duaArabic: string | null;
  readonly targetCount: number;
}

/** The texts and plan of a challenge, as the user made them. */
export interface ChallengeFields {
  readonly dua: string | null;
  readonly duaArabic: string | null;
  readonly challengeDaysCount: number;
  readonly startingCount: number;
  readonly dailyIncrementCount: number;
}

/** `day` is always a calendar date, yyyymmdd: of the count changed (a phrase's day, a challenge's
 *  day), or of the tap (an all-time phrase, whose count runs across days). */
export type DataChange =
  /** Made by the user, or seeded on a first start. */
  | {
      readonly kind: 'create';
      readonly item: ItemRef;
      readonly fields: PhraseFields | ChallengeFields;
      readonly createdDateInt: number;
      readonly seeded: boolean;
    }
  /** Texts or a target changed. */
  | {
      readonly kind: 'fields';
      readonly item: ItemRef;
      readonly from: PhraseFields;
      readonly to: PhraseFields;
    }
  /** One tap, at the instant `at`. */
  | { readonly kind: 'tap'; readonly item: ItemRef; readonly day: number; readonly at: number }
  /** The count of the day set to 0 (an all-time phrase's total stays). */
  | { readonly kind: 'reset'; readonly item: ItemRef; readonly day: number; readonly from: number }
  /** The count of the day set by hand (an all-time phrase's total moves by the difference). */
  | {
      readonly kind: 'edit';
      readonly item: ItemRef;
      readonly day: number;
      readonly from: number;
      readonly to: number;
    }
  /** A phrase with its history, or a challenge with its days. */
  | { readonly kind: 'delete'; readonly item: ItemRef }
  /** Day 1 of a challenge opened for the first time, on `day`. */
  | { readonly kind: 'challengeStart'; readonly item: ItemRef; readonly day: number }
  /** A challenge's day stored on its first opening, with the count it requires. */
  | {
      readonly kind: 'dayOpened';
      readonly item: ItemRef;
      readonly day: number;
      readonly requiredCount: number;
    }
  /** A challenge back to not started: its start and every day of its run gone. */
  | { readonly kind: 'challengeRestart'; readonly item: ItemRef }
  /** The daily rollover moved a finished day's count of a phrase from the phrase into its
   *  history row of that day. */
  | {
      readonly kind: 'filed';
      readonly item: ItemRef;
      readonly day: number;
      readonly achievedCount: number;
    }
  /** The stores were written whole: a backup merged in, put in the place of the data, or the
   *  data of before the last restore brought back. */
  | { readonly kind: 'restore'; readonly how: 'merge' | 'replace' | 'undo' }
  /** A setting of this device. */
  | { readonly kind: 'preference'; readonly key: string; readonly value: string | number };

export class ChangeFeed {
  private readonly listeners = new Listeners<[DataChange]>();

  /** Calls `listener` with each change from now on; returns the way to stop. */
  listen(listener: (change: DataChange) => void): () => void {
    return this.listeners.add(listener);
  }

  /** Tells every listener of a change that has been made. */
  publish(change: DataChange): void {
    this.listeners.notify(change);
  }
}
