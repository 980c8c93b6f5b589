// Takes in what the app holds that sync has not been told of: the data of a device that starts
// syncing, a restore, and changes whose word was lost (the app stopped before sync kept them, or
// they came before sync was loaded). Sync's state is what the app held at the last commit, so
// each difference is this device's own change.
import { DEFAULT_CHALLENGE_PLANS, DEFAULT_DUAS } from '../helpers/default_duas';
import { dateKeyOfDay, dayOfDateKey, type DateKey } from './day';
import type { ItemFields } from './local_change';
import type { Replica } from './replica';
import type { LocalChallenge, LocalView } from './sync_boundary';
import {
  builtInNumber,
  countOf,
  daysOf,
  fieldOf,
  isAlive,
  kindOf,
  startOf,
  totalOf,
  type ItemKey,
  type ItemState,
} from './state';

/** Whether the app shows the item: there, and known well enough to be drawn. */
export function isShown(key: ItemKey, item: ItemState): boolean {
  return isAlive(item) && (builtInNumber(key) !== null || item.fields.has('dua'));
}

/** Whether values are those every installation seeds, so that they lose to any user's change. */
function isAsSeeded(key: ItemKey, fields: ItemFields): boolean {
  const seed = DEFAULT_DUAS.find((entry) => entry.id === builtInNumber(key));
  if (!seed || fields.dua !== seed.dua || fields.duaArabic !== seed.duaArabic) return false;
  if ('plan' in fields) {
    const { days, starting, increment } = fields.plan;
    return DEFAULT_CHALLENGE_PLANS.some(
      (plan) => plan.days === days && plan.count === starting && plan.count === increment,
    );
  }
  return fields.targetCount === (kindOf(key) === 'daily' ? 100 : 1000);
}

const sameValue = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

/** Records as own changes every way the view differs from the replica's state. */
export function reconcile(replica: Replica, view: LocalView, now: number): void {
  const seen = new Set<ItemKey>();
  const take = (key: ItemKey, fields: ItemFields, created: number | null): ItemState => {
    seen.add(key);
    const held = replica.state.get(key);
    if (!held || !isShown(key, held)) {
      replica.apply({
        kind: 'create',
        item: key,
        fields,
        createdDateInt: created ?? now,
        seeded: !held && isAsSeeded(key, fields),
      });
    } else {
      const changed = Object.entries(fields).filter(
        ([name, value]) => !sameValue(fieldOf(held, name), value),
      );
      if (changed.length > 0) {
        replica.apply({ kind: 'fields', item: key, fields: Object.fromEntries(changed) });
      }
    }
    return replica.state.get(key)!;
  };
  /** `local` undefined: the app holds no row of that day. */
  const setDay = (
    key: ItemKey,
    item: ItemState,
    day: number,
    local: number | undefined,
    at: number,
  ) => {
    const held = countOf(item.counts, day);
    const dateKey = dateKeyOfDay(day);
    // A row of 0 is a day the phrase was there to count, as the app's statistics read it.
    const known =
      held > 0 ||
      item.counts.bases.has(day) ||
      [...item.counts.tallies.values()].some((days) => days.has(day));
    if (local === undefined) {
      if (held > 0) replica.apply({ kind: 'edit', item: key, day: dateKey, value: 0 });
      return;
    }
    if (local > held || (local === 0 && !known))
      replica.apply({ kind: 'tap', item: key, day: dateKey, taps: local - held, at });
    if (local < held) replica.apply({ kind: 'edit', item: key, day: dateKey, value: local });
  };

  const history = new Map<ItemKey, Map<number, number>>();
  for (const row of view.history) {
    let days = history.get(row.item);
    if (!days) history.set(row.item, (days = new Map<number, number>()));
    const day = dayOfDateKey(row.day);
    days.set(day, (days.get(day) ?? 0) + row.achievedCount);
  }
  const from = view.historyFrom === null ? -Infinity : dayOfDateKey(view.historyFrom);
  for (const phrase of view.daily) {
    const { dua, duaArabic, targetCount } = phrase;
    const item = take(phrase.item, { dua, duaArabic, targetCount }, phrase.createdDateInt);
    const local = new Map(history.get(phrase.item));
    if (phrase.count > 0 || phrase.countDay !== null) {
      const day = dayOfDateKey(phrase.countDay ?? view.today);
      local.set(day, (local.get(day) ?? 0) + phrase.count);
    }
    const days = new Set([...local.keys(), ...daysOf(item.counts).filter((day) => day >= from)]);
    for (const day of days) {
      setDay(phrase.item, item, day, local.get(day), phrase.lastCountedAt ?? now);
    }
  }
  for (const phrase of view.allTime) {
    const { dua, duaArabic, targetCount } = phrase;
    const item = take(phrase.item, { dua, duaArabic, targetCount }, phrase.createdDateInt);
    const byCount = phrase.count - countOf(item.counts, 0);
    const byTotal = phrase.total - totalOf(item);
    if (byCount === byTotal && byCount > 0) {
      replica.apply({
        kind: 'tap',
        item: phrase.item,
        day: view.today,
        taps: byCount,
        at: phrase.lastCountedAt ?? now,
      });
    } else if (byCount !== 0 || byTotal !== 0) {
      replica.adjust(phrase.item, phrase.count, byTotal);
    }
  }
  for (const challenge of view.challenges)
    reconcileChallenge(replica, challenge, take, setDay, now);
  for (const [key, item] of replica.state) {
    if (!seen.has(key) && isShown(key, item)) replica.apply({ kind: 'delete', item: key });
  }
}

function reconcileChallenge(
  replica: Replica,
  challenge: LocalChallenge,
  take: (key: ItemKey, fields: ItemFields, created: number | null) => ItemState,
  setDay: (
    key: ItemKey,
    item: ItemState,
    day: number,
    local: number | undefined,
    at: number,
  ) => void,
  now: number,
): void {
  const key = challenge.item;
  const { dua, duaArabic, plan } = challenge;
  const item = take(key, { dua, duaArabic, plan }, challenge.createdDateInt);
  const held = startOf(item);
  const local = challenge.startedDay === null ? null : dayOfDateKey(challenge.startedDay);
  if (held !== local) {
    if (held !== null) replica.apply({ kind: 'challengeRestart', item: key });
    if (local !== null) {
      replica.apply({ kind: 'challengeStart', item: key, day: challenge.startedDay as DateKey });
    }
  }
  const counts = new Map(challenge.days.map(({ day, count }) => [dayOfDateKey(day), count]));
  for (const day of new Set([...counts.keys(), ...daysOf(item.counts)])) {
    setDay(key, replica.state.get(key)!, day, counts.get(day), now);
  }
}
