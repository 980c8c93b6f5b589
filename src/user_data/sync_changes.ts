// A change of the data layer's feed in sync's terms. Changes sync does not hear of here (a day's
// count filed into its history by the rollover, a challenge day stored on its first opening, a
// setting) are either no change to the counts or no one's but this device's.
import type { ChallengeFields, DataChange, ItemRef, PhraseFields } from './change_feed';
import type { ItemFields, LocalChange } from '../sync/local_change';
import type { ItemKey } from '../sync/state';

function fieldsOf(fields: PhraseFields | ChallengeFields): ItemFields {
  if (!('challengeDaysCount' in fields)) return fields;
  const { dua, duaArabic, challengeDaysCount, startingCount, dailyIncrementCount } = fields;
  return {
    dua,
    duaArabic,
    plan: { days: challengeDaysCount, starting: startingCount, increment: dailyIncrementCount },
  };
}

/** The change for sync; null when it is none of sync's. `keyOf` gives the item's global id. */
export function localChangeOf(
  change: DataChange,
  keyOf: (item: ItemRef) => ItemKey | null,
): LocalChange | { readonly kind: 'restore' } | null {
  if (change.kind === 'restore') return { kind: 'restore' };
  if (change.kind === 'preference' || change.kind === 'filed' || change.kind === 'dayOpened') {
    return null;
  }
  const item = keyOf(change.item);
  if (item === null) return null;
  switch (change.kind) {
    case 'create':
      return {
        kind: 'create',
        item,
        fields: fieldsOf(change.fields),
        createdDateInt: change.createdDateInt,
        seeded: change.seeded,
      };
    case 'fields':
      return { kind: 'fields', item, fields: change.to };
    case 'tap':
      return { kind: 'tap', item, day: change.day, taps: 1, at: change.at };
    case 'reset':
      return { kind: 'reset', item, day: change.day };
    case 'edit':
      return { kind: 'edit', item, day: change.day, value: change.to };
    case 'delete':
      return { kind: 'delete', item };
    case 'challengeStart':
      return { kind: 'challengeStart', item, day: change.day };
    case 'challengeRestart':
      return { kind: 'challengeRestart', item };
  }
}
