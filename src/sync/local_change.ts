// What a change made on this device means for sync. The app's one change feed hands each change
// to sync in these terms (sync_boundary.ts says how the app's records map onto them).
import type { DateKey } from './day';
import type { ItemKey, Plan } from './state';

/** The texts and the target of a phrase. */
interface PhraseFields {
  readonly dua: string | null;
  readonly duaArabic: string | null;
  readonly targetCount: number;
}

/** The texts and the plan of a challenge. */
interface ChallengeFields {
  readonly dua: string | null;
  readonly duaArabic: string | null;
  readonly plan: Plan;
}

export type ItemFields = PhraseFields | ChallengeFields;

export type LocalChange =
  /** A phrase or a challenge made here (or seeded: `seeded` values lose to any user's change). */
  | {
      readonly kind: 'create';
      readonly item: ItemKey;
      readonly fields: ItemFields;
      readonly createdDateInt: number;
      readonly seeded?: boolean;
    }
  /** Texts, a target or a plan changed. */
  | { readonly kind: 'fields'; readonly item: ItemKey; readonly fields: Partial<ItemFields> }
  /** Taps: on a daily phrase's day, on an all-time phrase (`day` is then unused), or on a
   *  challenge's day. `at` is the instant of the last of them. */
  | {
      readonly kind: 'tap';
      readonly item: ItemKey;
      readonly day: DateKey;
      readonly taps: number;
      readonly at: number;
    }
  /** The count of that day set to 0. An all-time phrase's total stays. */
  | { readonly kind: 'reset'; readonly item: ItemKey; readonly day: DateKey }
  /** The count of that day set by hand. An all-time phrase's total moves by the difference. */
  | { readonly kind: 'edit'; readonly item: ItemKey; readonly day: DateKey; readonly value: number }
  | { readonly kind: 'delete'; readonly item: ItemKey }
  /** Day 1 of a challenge opened on that day. */
  | { readonly kind: 'challengeStart'; readonly item: ItemKey; readonly day: DateKey }
  /** A challenge begun again: its start and its days go. */
  | { readonly kind: 'challengeRestart'; readonly item: ItemKey };
