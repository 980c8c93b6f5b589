// What the app must write to show the merged state: for each item, what differs between the
// view and the state. A daily phrase shows today's count; every other day's count is its history
// row (a day counted on a device ahead in its time zone waits there until it is today here).
import { dateKeyOfDay, dayOfDateKey } from './day';
import { isShown } from './reconcile';
import type {
  LocalAllTimePhrase,
  LocalChallenge,
  LocalDailyPhrase,
  LocalView,
  SyncWrite,
} from './sync_boundary';
import {
  countOf,
  daysOf,
  fieldOf,
  kindOf,
  startOf,
  totalOf,
  type ItemKey,
  type ItemState,
  type Plan,
  type SyncState,
} from './state';

const text = (item: ItemState, name: string) => {
  const value = fieldOf(item, name);
  return typeof value === 'string' ? value : null;
};
const numberField = (item: ItemState, name: string) => {
  const value = fieldOf(item, name);
  return typeof value === 'number' ? value : 0;
};
const planOf = (item: ItemState): Plan => {
  const value = fieldOf(item, 'plan');
  return typeof value === 'object' && value !== null
    ? value
    : { days: 0, starting: 0, increment: 0 };
};

/**
 * The writes that bring the view to the state. `changedDays` holds, by item, the days whose
 * count a merge changed and their counts before it: of the days before the view's history these
 * are the only ones that can differ, since the app held sync's counts at the last commit.
 */
export function placement(
  state: SyncState,
  view: LocalView,
  changedDays: ReadonlyMap<ItemKey, ReadonlyMap<number, number>>,
): SyncWrite[] {
  const writes: SyncWrite[] = [];
  const daily = new Map(view.daily.map((phrase) => [phrase.item, phrase]));
  const allTime = new Map(view.allTime.map((phrase) => [phrase.item, phrase]));
  const challenges = new Map(view.challenges.map((challenge) => [challenge.item, challenge]));
  const history = new Map<string, number>();
  for (const row of view.history) {
    const key = `${row.item}/${dayOfDateKey(row.day)}`;
    history.set(key, (history.get(key) ?? 0) + row.achievedCount);
  }
  const from = view.historyFrom === null ? -Infinity : dayOfDateKey(view.historyFrom);
  const today = dayOfDateKey(view.today);

  for (const [key, item] of state) {
    const shown = isShown(key, item);
    const local = daily.get(key) ?? allTime.get(key) ?? challenges.get(key);
    if (!shown) {
      if (local) writes.push({ kind: 'remove', item: key });
      continue;
    }
    switch (kindOf(key)) {
      case 'daily':
        placeDaily(writes, key, item, daily.get(key), {
          history,
          from,
          today,
          changed: changedDays.get(key),
        });
        break;
      case 'allTime':
        placeAllTime(writes, key, item, allTime.get(key));
        break;
      case 'challenge':
        placeChallenge(writes, key, item, challenges.get(key));
        break;
    }
  }
  return writes;
}

function phraseFieldsDiffer(
  item: ItemState,
  local: LocalDailyPhrase | LocalAllTimePhrase,
): boolean {
  return (
    local.dua !== text(item, 'dua') ||
    local.duaArabic !== text(item, 'duaArabic') ||
    local.targetCount !== numberField(item, 'targetCount')
  );
}

function putPhrase(key: ItemKey, item: ItemState): SyncWrite {
  return {
    kind: 'putPhrase',
    item: key,
    list: kindOf(key) === 'daily' ? 'daily' : 'allTime',
    dua: text(item, 'dua'),
    duaArabic: text(item, 'duaArabic'),
    targetCount: numberField(item, 'targetCount'),
    createdDateInt: item.created,
  };
}

interface DailyContext {
  readonly history: ReadonlyMap<string, number>;
  readonly from: number;
  readonly today: number;
  /** Days a merge changed, with their counts before it. */
  readonly changed: ReadonlyMap<number, number> | undefined;
}

function placeDaily(
  writes: SyncWrite[],
  key: ItemKey,
  item: ItemState,
  local: LocalDailyPhrase | undefined,
  { history, from, today, changed }: DailyContext,
): void {
  if (!local || phraseFieldsDiffer(item, local)) writes.push(putPhrase(key, item));
  const counted = local && (local.count > 0 || local.countDay !== null);
  const countDay = counted ? dayOfDateKey(local.countDay ?? dateKeyOfDay(today)) : null;
  const targetCount = numberField(item, 'targetCount');
  // What the day's history row holds now: the view's rows from `from` on; before it, the count
  // of the last commit.
  const inRow = (day: number): number | undefined => {
    if (!local) return undefined;
    if (day >= from) return history.get(`${key}/${day}`);
    return changed?.get(day) ?? countOf(item.counts, day);
  };
  const days = new Set(
    daysOf(item.counts).filter((day) => !local || day >= from || changed?.has(day)),
  );
  if (countDay !== null) days.add(countDay);
  for (const day of days) {
    if (day === today) continue;
    // Every day but today ends in its row, the phrase's count of an earlier day included.
    const wanted = countOf(item.counts, day);
    if (wanted !== inRow(day) || (day === countDay && local && local.count > 0)) {
      writes.push({
        kind: 'history',
        item: key,
        day: dateKeyOfDay(day),
        achievedCount: wanted,
        targetCount,
      });
    }
  }
  // Today's count is on the phrase alone: a row of today (placed while it was a day ahead) goes.
  const rowToday = inRow(today);
  if (rowToday !== undefined) {
    writes.push({
      kind: 'history',
      item: key,
      day: dateKeyOfDay(today),
      achievedCount: null,
      targetCount,
    });
  }
  const todays = countOf(item.counts, today);
  const shownToday = local && countDay === today ? local.count : 0;
  const moved = countDay !== null && countDay !== today;
  if (todays !== shownToday || moved || (rowToday !== undefined && todays !== 0)) {
    writes.push({
      kind: 'dailyCount',
      item: key,
      day: dateKeyOfDay(today),
      count: todays,
      lastCountedAt: item.lastCounted,
    });
  }
}

function placeAllTime(
  writes: SyncWrite[],
  key: ItemKey,
  item: ItemState,
  local: LocalAllTimePhrase | undefined,
): void {
  if (!local || phraseFieldsDiffer(item, local)) writes.push(putPhrase(key, item));
  const count = countOf(item.counts, 0);
  const total = totalOf(item);
  if (!local || local.count !== count || local.total !== total) {
    writes.push({ kind: 'allTimeCount', item: key, count, total, lastCountedAt: item.lastCounted });
  }
}

function placeChallenge(
  writes: SyncWrite[],
  key: ItemKey,
  item: ItemState,
  local: LocalChallenge | undefined,
): void {
  const plan = planOf(item);
  const start = startOf(item);
  const startedDay = start === null ? null : dateKeyOfDay(start);
  const restarted = !local || local.startedDay !== startedDay;
  if (
    restarted ||
    local.dua !== text(item, 'dua') ||
    local.duaArabic !== text(item, 'duaArabic') ||
    JSON.stringify(local.plan) !== JSON.stringify(plan)
  ) {
    writes.push({
      kind: 'putChallenge',
      item: key,
      dua: text(item, 'dua'),
      duaArabic: text(item, 'duaArabic'),
      plan,
      createdDateInt: item.created,
      startedDay,
    });
  }
  if (start === null) return;
  const held = new Map(
    restarted ? [] : local.days.map(({ day, count }) => [dayOfDateKey(day), count]),
  );
  for (const day of daysOf(item.counts)) {
    const index = day - start;
    if (index < 0 || index >= plan.days) continue;
    const count = countOf(item.counts, day);
    if (held.get(day) !== count) {
      writes.push({
        kind: 'challengeDay',
        item: key,
        day: dateKeyOfDay(day),
        count,
        requiredCount: plan.starting + index * plan.increment,
      });
    }
  }
}
