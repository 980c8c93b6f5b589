// A small app for the sync tests: phrases, challenges and history in memory, changed as the real
// screens change them, every change told to sync as the change feed will tell it, and the writes
// of a sync applied all together or not at all.
import type { DateKey } from '../src/sync/day';
import { dayOfDateKey, dateKeyOfDay } from '../src/sync/day';
import type { LocalChange } from '../src/sync/local_change';
import type { ItemKey, Plan } from '../src/sync/state';
import type { AppBoundary, LocalView, StateRows, SyncWrite } from '../src/sync/sync_boundary';
import type { SyncDeps } from '../src/sync/sync_engine';
import { DEFAULT_DUAS } from '../src/helpers/default_duas';

/**
 * One shape for both lists: `countDay` is set by taps on daily phrases, while `total` moves for
 * all-time ones. A null `countDay` means `newDay` has no count to file.
 */
interface Phrase {
  dua: string | null;
  duaArabic: string | null;
  targetCount: number;
  created: number;
  count: number;
  countDay: DateKey | null;
  total: number;
  lastCountedAt: number | null;
}

/**
 * `startedDay` marks the run that `days` belongs to; null until the challenge is started.
 */
interface Challenge {
  dua: string | null;
  duaArabic: string | null;
  plan: Plan;
  created: number;
  startedDay: DateKey | null;
  days: Map<DateKey, number>;
}

/**
 * The user's actions change the maps first and then tell `listener`, so a listener that reads
 * `view` finds the change already made. Writes applied by `commit` don't go to `listener`, so sync
 * doesn't hear its own work back as new changes.
 */
export class SyncTestApp implements AppBoundary {
  today: DateKey = 20261220;
  daily = new Map<ItemKey, Phrase>();
  allTime = new Map<ItemKey, Phrase>();
  challenges = new Map<ItemKey, Challenge>();
  /** By `item/day`. */
  history = new Map<string, { achievedCount: number; targetCount: number }>();
  /**
   * Sync's own saved state, kept apart from the phrases and history; `commit` and `saveRows` both
   * write it through `keepRows`.
   */
  rows = new Map<string, string>();
  /**
   * Good for one failure: the commit that rejects clears it, so a retry goes through.
   */
  failNextCommit = false;
  private listener: (change: LocalChange) => void = () => undefined;

  /** Seeds the built-in phrases and one built-in challenge, as every installation does. */
  constructor(
    readonly name: string,
    challengeDays = 7,
  ) {
    for (const entry of DEFAULT_DUAS.slice(0, 3)) {
      // Spread into a new object for each list below, so counting a phrase in one list leaves the
      // other alone.
      const phrase = {
        dua: entry.dua,
        duaArabic: entry.duaArabic,
        created: 1,
        count: 0,
        countDay: null,
        total: 0,
        lastCountedAt: null,
      };
      this.daily.set(`d:b${entry.id}`, { ...phrase, targetCount: 100 });
      this.allTime.set(`a:b${entry.id}`, { ...phrase, targetCount: 1000 });
    }
    const first = DEFAULT_DUAS[0]!;
    this.challenges.set('c:b1', {
      dua: first.dua,
      duaArabic: first.duaArabic,
      plan: { days: challengeDays, starting: 33, increment: 33 },
      created: 1,
      startedDay: null,
      days: new Map(),
    });
  }

  /** From now on every change goes to `listener`, as the change feed hands them to sync. */
  listen(listener: (change: LocalChange) => void): void {
    this.listener = listener;
  }

  /**
   * `base` is spread last, so a test can replace the row storage as well as supply `http` and
   * `keys`.
   */
  deps(base: Pick<SyncDeps, 'http' | 'keys'> & Partial<SyncDeps>): SyncDeps {
    return {
      app: this,
      // A copy, so that changes the caller makes to the loaded map reach `rows` only through a
      // save.
      loadRows: () => Promise.resolve(new Map(this.rows)),
      saveRows: (rows) => {
        this.keepRows(rows);
        return Promise.resolve();
      },
      ...base,
    };
  }

  // ---- what the user does

  tap(item: ItemKey, taps = 1, at = 1_800_000_000_000): void {
    const phrase = this.daily.get(item) ?? this.allTime.get(item);
    if (phrase) {
      phrase.count += taps;
      if (item.startsWith('a:')) phrase.total += taps;
      else phrase.countDay = this.today;
      phrase.lastCountedAt = at;
    } else {
      // An item in neither phrase list must be a known challenge; its taps add up under today's
      // date, starting from 0.
      const days = this.challenges.get(item)!.days;
      days.set(this.today, (days.get(this.today) ?? 0) + taps);
    }
    this.listener({ kind: 'tap', item, day: this.today, taps, at });
  }

  reset(item: ItemKey): void {
    this.daily.get(item)!.count = 0;
    this.listener({ kind: 'reset', item, day: this.today });
  }

  edit(item: ItemKey, value: number): void {
    const phrase = (this.daily.get(item) ?? this.allTime.get(item))!;
    // Must run before `count` is overwritten, since the total moves by the difference: with a
    // total of 500 and a count of 40, an edit to 33 leaves a total of 493.
    if (item.startsWith('a:')) phrase.total += value - phrase.count;
    phrase.count = value;
    this.listener({ kind: 'edit', item, day: this.today, value });
  }

  rename(item: ItemKey, dua: string): void {
    (this.daily.get(item) ?? this.allTime.get(item))!.dua = dua;
    this.listener({ kind: 'fields', item, fields: { dua } });
  }

  addPhrase(item: ItemKey, dua: string): void {
    this.daily.set(item, {
      dua,
      duaArabic: '',
      targetCount: 33,
      created: 5,
      count: 0,
      countDay: null,
      total: 0,
      lastCountedAt: 5,
    });
    // Repeats the values stored above; the two must agree, or sync would be told of a different
    // phrase from the one held here.
    this.listener({
      kind: 'create',
      item,
      createdDateInt: 5,
      fields: { dua, duaArabic: '', targetCount: 33 },
    });
  }

  deletePhrase(item: ItemKey): void {
    this.daily.delete(item);
    // The slash ends the item's key, so deleting `d:b1` leaves the history of `d:b10` in place.
    for (const key of [...this.history.keys()])
      if (key.startsWith(`${item}/`)) this.history.delete(key);
    this.listener({ kind: 'delete', item });
  }

  startChallenge(item: ItemKey): void {
    this.challenges.get(item)!.startedDay = this.today;
    this.listener({ kind: 'challengeStart', item, day: this.today });
  }

  /** The first start on a later day: each phrase counted earlier files its count as history. */
  newDay(today: DateKey): void {
    this.today = today;
    for (const [item, phrase] of this.daily) {
      // Skips phrases with nothing to file and those already counted on the new day.
      if (phrase.countDay === null || phrase.countDay >= today) continue;
      const key = `${item}/${phrase.countDay}`;
      const row = this.history.get(key);
      // Adds to a row that is already there, as sync may have written one for that day: 20 in the
      // row and 13 on the phrase give 33. The target becomes the phrase's current one.
      this.history.set(key, {
        achievedCount: (row?.achievedCount ?? 0) + phrase.count,
        targetCount: phrase.targetCount,
      });
      // Clearing `countDay` keeps a second call from filing the same count again.
      Object.assign(phrase, { count: 0, countDay: null });
    }
  }

  /** Years of history written before sync was on. */
  addHistory(item: ItemKey, days: number, count: (day: number) => number): void {
    // Ends yesterday, leaving today to the live count. Stepping through day numbers instead of
    // date keys carries the loop over month ends; `count` is given the day number too.
    const last = dayOfDateKey(this.today) - 1;
    for (let day = last - days + 1; day <= last; day++) {
      this.history.set(`${item}/${dateKeyOfDay(day)}`, {
        achievedCount: count(day),
        targetCount: 100,
      });
    }
  }

  shown(item: ItemKey): number | undefined {
    return (this.daily.get(item) ?? this.allTime.get(item))?.count;
  }

  historyOf(item: ItemKey, day: DateKey): number | undefined {
    return this.history.get(`${item}/${day}`)?.achievedCount;
  }

  // ---- the boundary

  commit(
    historyFrom: DateKey | null,
    step: (view: LocalView) => { writes: readonly SyncWrite[]; state: StateRows },
  ): Promise<void> {
    // `step` sees the state as it was before any of its writes. The failure check comes after it
    // but before the first write, so a failed commit has done its reckoning yet changed neither
    // the app nor `rows`.
    const { writes, state } = step(this.view(historyFrom));
    if (this.failNextCommit) {
      this.failNextCommit = false;
      return Promise.reject(new Error('disk full'));
    }
    for (const write of writes) this.applyWrite(write);
    this.keepRows(state);
    return Promise.resolve();
  }

  private keepRows(rows: StateRows): void {
    // A null value deletes its row; keys that aren't mentioned keep theirs.
    for (const [key, value] of rows) {
      if (value === null) this.rows.delete(key);
      else this.rows.set(key, value);
    }
  }

  view(historyFrom: DateKey | null): LocalView {
    const phrases = (map: Map<ItemKey, Phrase>) =>
      [...map].map(([item, p]) => ({
        item,
        dua: p.dua,
        duaArabic: p.duaArabic,
        targetCount: p.targetCount,
        createdDateInt: p.created,
        count: p.count,
        countDay: p.countDay,
        total: p.total,
        lastCountedAt: p.lastCountedAt,
      }));
    // History keys are split at the last slash, giving back the item and a numeric day.
    // `historyFrom` is inclusive, and null returns the whole history.
    return {
      today: this.today,
      daily: phrases(this.daily),
      allTime: phrases(this.allTime),
      challenges: [...this.challenges].map(([item, c]) => ({
        item,
        dua: c.dua,
        duaArabic: c.duaArabic,
        plan: c.plan,
        createdDateInt: c.created,
        startedDay: c.startedDay,
        days: [...c.days].map(([day, count]) => ({ day, count })),
      })),
      history: [...this.history]
        .map(([key, row]) => ({
          item: key.slice(0, key.lastIndexOf('/')),
          day: Number(key.slice(key.lastIndexOf('/') + 1)),
          achievedCount: row.achievedCount,
        }))
        .filter((row) => historyFrom === null || row.day >= historyFrom),
      historyFrom,
    };
  }

  private applyWrite(write: SyncWrite): void {
    switch (write.kind) {
      case 'putPhrase': {
        const map = write.list === 'daily' ? this.daily : this.allTime;
        // Counts survive a change of text or target; a phrase not held yet starts uncounted.
        const held = map.get(write.item) ?? {
          count: 0,
          countDay: null,
          total: 0,
          lastCountedAt: null,
        };
        map.set(write.item, {
          ...held,
          dua: write.dua,
          duaArabic: write.duaArabic,
          targetCount: write.targetCount,
          created: write.createdDateInt ?? 0,
        });
        break;
      }
      case 'dailyCount':
        // The phrase must already exist, since `Object.assign` throws on undefined: a batch that
        // creates a phrase has to put it before its count.
        Object.assign(this.daily.get(write.item)!, {
          count: write.count,
          countDay: write.day,
          lastCountedAt: write.lastCountedAt,
        });
        break;
      case 'history': {
        const key = `${write.item}/${write.day}`;
        // Null removes the day's row. Otherwise a row already held keeps its own target, and the
        // write's target serves only a new one.
        if (write.achievedCount === null) this.history.delete(key);
        else
          this.history.set(key, {
            achievedCount: write.achievedCount,
            targetCount: this.history.get(key)?.targetCount ?? write.targetCount,
          });
        break;
      }
      case 'allTimeCount':
        Object.assign(this.allTime.get(write.item)!, { count: write.count, total: write.total });
        break;
      case 'putChallenge': {
        const held = this.challenges.get(write.item);
        // Day counts carry over only within the same run; a different `startedDay` begins with
        // none. Writes of a new run's days must therefore follow this one.
        const days =
          held && held.startedDay === write.startedDay ? held.days : new Map<DateKey, number>();
        this.challenges.set(write.item, {
          dua: write.dua,
          duaArabic: write.duaArabic,
          plan: write.plan,
          created: write.createdDateInt ?? 0,
          startedDay: write.startedDay,
          days,
        });
        break;
      }
      case 'challengeDay':
        this.challenges.get(write.item)!.days.set(write.day, write.count);
        break;
      case 'remove':
        // The write doesn't say which list holds the item, so it is dropped from all three;
        // deleting an absent key does nothing.
        this.daily.delete(write.item);
        this.allTime.delete(write.item);
        this.challenges.delete(write.item);
        for (const key of [...this.history.keys()])
          if (key.startsWith(`${write.item}/`)) this.history.delete(key);
        break;
    }
  }
}
