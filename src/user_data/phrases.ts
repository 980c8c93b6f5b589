// The phrases of the Daily and the All Time list with their counts: the records as they stand,
// the commands that change them, each written through its store in one commit, and the list of
// each published as an immutable snapshot, in the order its store reads them: the most recently
// counted first, the phrases without a count time last.
import type { ChangeFeed, ItemRef, PhraseFields } from './change_feed';
import type { DayChange } from './days';
import { Observable, type ReadonlyObservable } from '../helpers/observable';
import type { NotedTaps, RestoreTaps } from './restore_taps';
import { FAILED, type SaveFailures } from './save_failures';
import type { PhraseStore } from '../database/phrase_store';
import { countDayOf } from '../helpers/daily_rollover';
import type { DuaFields } from '../model/dua_model';
import { dateKeyOf, now } from '../platform/clock';

/** A phrase as the screens see it: a snapshot, never changed in place. */
export type Phrase = Readonly<DuaFields>;

export type PhraseListName = 'daily' | 'allTime';

/** The highest count: above it a number can no longer be held exactly. */
export const MAX_COUNT = Number.MAX_SAFE_INTEGER;

/** Where the two lists differ: which fields a tap and an edit write. */
interface CountRules {
  /** The record after one more tap at `at`; null when it cannot take one. */
  tap(phrase: Phrase, at: number): Phrase | null;
  /** The record with its count set to `value` at `at`; null when it cannot take that count. */
  edit(phrase: Phrase, value: number, at: number): Phrase | null;
  /** The date the count is of. */
  countDay(phrase: Phrase): number;
}

/** A daily phrase counts per calendar day: a tap and an edit make its count one of now. */
const DAILY_RULES: CountRules = {
  tap: (phrase, at) =>
    phrase.tempCount >= MAX_COUNT
      ? null
      : { ...phrase, tempCount: phrase.tempCount + 1, ...countedAt(at) },
  edit: (phrase, value, at) => ({ ...phrase, tempCount: value, ...countedAt(at) }),
  countDay: (phrase) => countDayOf(phrase, null) ?? dateKeyOf(now()),
};

/** An all-time phrase keeps a running total beside its count: a tap adds to it, an edit moves it
 *  by the difference, a reset leaves it. Its count time orders the list, and only a tap sets it. */
const ALL_TIME_RULES: CountRules = {
  tap: (phrase, at) =>
    phrase.tempCount >= MAX_COUNT || phrase.countSinceCreation >= MAX_COUNT
      ? null
      : {
          ...phrase,
          tempCount: phrase.tempCount + 1,
          countSinceCreation: phrase.countSinceCreation + 1,
          lastIncrementedDateInt: at,
        },
  edit: (phrase, value) => {
    const total = phrase.countSinceCreation + (value - phrase.tempCount);
    return total > MAX_COUNT ? null : { ...phrase, tempCount: value, countSinceCreation: total };
  },
  countDay: () => dateKeyOf(now()),
};

function countedAt(at: number): Pick<Phrase, 'lastIncrementedDateInt' | 'lastIncrementedDateKey'> {
  return { lastIncrementedDateInt: at, lastIncrementedDateKey: dateKeyOf(at) };
}

/** A phrase with nothing in it yet. */
export function blankPhrase(): Phrase {
  return {
    id: null,
    dua: null,
    duaArabic: null,
    targetCount: 0,
    tempCount: 0,
    todaysSavedCount: 0,
    countSinceCreation: 0,
    createdDateInt: null,
    lastIncrementedDateInt: null,
    userAdded: false,
    lastIncrementedDateKey: null,
  };
}

/** The store's order: the later count time first, none last; of equal times, the lower id. */
function storeOrder(a: Phrase, b: Phrase): number {
  const [x, y] = [a.lastIncrementedDateInt, b.lastIncrementedDateInt];
  if (x !== y) return (y ?? -Infinity) - (x ?? -Infinity);
  return (a.id ?? 0) - (b.id ?? 0);
}

export type EditOutcome = 'done' | 'refused' | 'failed';

export interface PhraseListDeps {
  readonly store: PhraseStore;
  /** Removes the phrase and whatever belongs to it, in one commit. */
  remove(id: number): Promise<void>;
  readonly feed: ChangeFeed;
  readonly failures: SaveFailures;
  readonly days: DayChange;
  readonly restoreTaps: RestoreTaps;
}

export class PhraseList {
  private readonly list = new Observable<readonly Phrase[]>(Object.freeze([]));
  private readonly rules: CountRules;

  constructor(
    readonly name: PhraseListName,
    private readonly deps: PhraseListDeps,
  ) {
    this.rules = name === 'daily' ? DAILY_RULES : ALL_TIME_RULES;
  }

  /** The list as the store orders it. */
  get items(): ReadonlyObservable<readonly Phrase[]> {
    return this.list;
  }

  find(id: number): Phrase | null {
    return this.list.value.find((phrase) => phrase.id === id) ?? null;
  }

  /** Reads the list from the store. */
  async load(): Promise<void> {
    const phrases = await this.deps.store.readAll();
    this.list.value = Object.freeze(phrases.map((phrase) => Object.freeze(phrase)));
  }

  /** One tap: the record at once, its write started and left to run, after the rollover of a
   *  day that has just begun. Returns the record; null when it cannot count one more. */
  count(id: number): Phrase | null {
    // A tap on a new date turns the app to it first: the count of the day before is filed.
    this.deps.days.today();
    const phrase = this.find(id);
    const at = now();
    const next = phrase && this.rules.tap(phrase, at);
    if (!next) return null;
    this.put(next);
    this.deps.feed.publish({ kind: 'tap', item: this.ref(id), day: dateKeyOf(at), at });
    const tapped = { list: this.name, id, userAdded: next.userAdded, dua: next.dua };
    // A restore's commit is on its way: the tap is added onto what it writes, once it has.
    if (this.deps.restoreTaps.note(tapped, at)) return next;
    this.deps.days
      .afterRollover(() => this.deps.store.update(next))
      .catch((error: unknown) => this.deps.failures.writeFailed(error));
    return next;
  }

  /** Taps made while a restore ran, added onto the phrase as the stores hold it after it: the
   *  phrase of that id, or the user's phrase of that text. Taps of a phrase the restore took
   *  away are gone with it. */
  async addTaps({ phrase: tapped, taps, at }: NotedTaps): Promise<void> {
    const normal = (value: string | null) => (value ?? '').normalize('NFC').trim();
    const text = normal(tapped.dua);
    const phrase = this.list.value.find((phrase) =>
      tapped.userAdded
        ? phrase.userAdded && normal(phrase.dua) === text
        : !phrase.userAdded && phrase.id === tapped.id,
    );
    if (!phrase) return;
    let next = phrase;
    for (let i = 0; i < taps; i++) next = this.rules.tap(next, at) ?? next;
    if (next === phrase) return;
    this.put(next);
    await this.deps.failures.attempt(() => this.write(next));
  }

  /** The count back to 0; the count time and an all-time total stay. */
  async reset(id: number): Promise<boolean> {
    const phrase = this.find(id);
    if (!phrase) return false;
    const day = this.rules.countDay(phrase);
    const next = { ...phrase, tempCount: 0 };
    if ((await this.deps.failures.attempt(() => this.write(next))) === FAILED) return false;
    this.put(next);
    this.deps.feed.publish({ kind: 'reset', item: this.ref(id), day, from: phrase.tempCount });
    return true;
  }

  /** The count set by hand. Refused when a number it keeps would pass the highest count. */
  async editCount(id: number, value: number): Promise<EditOutcome> {
    const phrase = this.find(id);
    const next = phrase && value <= MAX_COUNT ? this.rules.edit(phrase, value, now()) : null;
    if (!phrase || !next) return 'refused';
    if ((await this.deps.failures.attempt(() => this.write(next))) === FAILED) return 'failed';
    this.put(next);
    this.deps.feed.publish({
      kind: 'edit',
      item: this.ref(id),
      day: this.rules.countDay(next),
      from: phrase.tempCount,
      to: value,
    });
    return 'done';
  }

  /** A phrase the user made, counted as of now (so that the rollover files a day it was made
   *  and not counted as 0). */
  async add(fields: PhraseFields): Promise<boolean> {
    const time = now();
    const record: Phrase = {
      ...blankPhrase(),
      ...fields,
      userAdded: true,
      createdDateInt: time,
      lastIncrementedDateInt: time,
      lastIncrementedDateKey: this.name === 'daily' ? dateKeyOf(time) : null,
    };
    const id = await this.deps.failures.attempt(() => this.deps.store.insert(record));
    if (id === FAILED) return false;
    this.put({ ...record, id });
    this.deps.feed.publish({
      kind: 'create',
      item: this.ref(id),
      fields,
      createdDateInt: time,
      seeded: false,
    });
    return true;
  }

  /** The texts and target; the counts stay as they stand in the store. */
  async change(id: number, fields: PhraseFields): Promise<boolean> {
    const phrase = this.find(id);
    if (!phrase) return false;
    const next = { ...phrase, ...fields };
    const written = await this.deps.failures.attempt(() => this.deps.store.updateTexts(next));
    if (written === FAILED) return false;
    const current = this.find(id);
    if (current) this.put({ ...current, ...fields });
    const { dua, duaArabic, targetCount } = phrase;
    this.deps.feed.publish({
      kind: 'fields',
      item: this.ref(id),
      from: { dua, duaArabic, targetCount },
      to: fields,
    });
    return true;
  }

  /** The phrase, and whatever belongs to it. */
  async delete(id: number): Promise<boolean> {
    if ((await this.deps.failures.attempt(() => this.deps.remove(id))) === FAILED) return false;
    this.list.value = Object.freeze(this.list.value.filter((phrase) => phrase.id !== id));
    this.deps.feed.publish({ kind: 'delete', item: this.ref(id) });
    return true;
  }

  /** The records given take the place of theirs, the list in the store's order again: the
   *  rollover's clear, made in the snapshot at once. */
  replace(records: readonly Phrase[]): void {
    const byId = new Map(records.map((record) => [record.id, Object.freeze(record)]));
    const next = this.list.value.map((phrase) => byId.get(phrase.id) ?? phrase);
    this.list.value = Object.freeze(next.sort(storeOrder));
  }

  /** A sync's result, in the snapshot at once: the records given take their places (or are
   *  added), the ids given go. The sync writes them itself. */
  takeSynced(records: readonly Phrase[], removed: readonly number[] = []): void {
    if (removed.length > 0) {
      this.list.value = Object.freeze(
        this.list.value.filter((phrase) => !removed.includes(phrase.id ?? 0)),
      );
    }
    for (const record of records) this.put(record);
  }

  private ref(id: number): ItemRef {
    return { list: this.name, id };
  }

  /** Writes after the rollover of a new day, when one runs, as a tap's write does. */
  private write(phrase: Phrase): Promise<void> {
    return this.deps.days.afterRollover(() => this.deps.store.update(phrase));
  }

  /** The record in its place in the list: where the store would read it. */
  private put(record: Phrase): void {
    const frozen = Object.freeze(record);
    const others = this.list.value.filter((phrase) => phrase.id !== record.id);
    const at = others.findIndex((phrase) => storeOrder(frozen, phrase) < 0);
    others.splice(at < 0 ? others.length : at, 0, frozen);
    this.list.value = Object.freeze(others);
  }
}

/** The two lists of phrases. */
export class Phrases {
  readonly daily: PhraseList;
  readonly allTime: PhraseList;

  constructor(
    deps: Omit<PhraseListDeps, 'store' | 'remove'>,
    stores: Record<PhraseListName, Pick<PhraseListDeps, 'store' | 'remove'>>,
  ) {
    this.daily = new PhraseList('daily', { ...deps, ...stores.daily });
    this.allTime = new PhraseList('allTime', { ...deps, ...stores.allTime });
  }

  list(name: PhraseListName): PhraseList {
    return name === 'daily' ? this.daily : this.allTime;
  }
}
