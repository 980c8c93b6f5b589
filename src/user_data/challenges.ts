// The challenges and the days of the one being viewed: the records as they stand, the commands
// that change them, each written through the stores in one commit, and both published as
// immutable snapshots. Days are known by their date: a challenge has one day per date.
import type { ChallengeFields as ChallengeText, ChangeFeed, ItemRef } from './change_feed';
import type { DayChange } from './days';
import { Observable, type ReadonlyObservable } from '../helpers/observable';
import { MAX_COUNT, type EditOutcome } from './phrases';
import { FAILED, type SaveFailures } from './save_failures';
import {
  removeChallengeWithDays,
  restartChallengeWithoutDays,
  startChallengeWithDay,
} from '../database/joint_writes';
import type { Stores } from '../database/stores';
import { buildChallengeDays, scheduled, type ScheduledDay } from '../helpers/challenge_schedule';
import type { ChallengeDayFields } from '../model/challenge_day_model';
import type { ChallengeFields } from '../model/challenge_model';
import { dateKeyOfMidnight, now, today } from '../platform/clock';

/** A challenge as the screens see it: a snapshot, never changed in place. */
export type Challenge = Readonly<ChallengeFields>;
/** A day of the challenge being viewed, as its day list shows it. */
export type ChallengeDay = ScheduledDay;

/** The challenge being viewed, and its days, Day 1 first. */
export interface ShownChallenge {
  readonly challenge: Challenge;
  readonly days: readonly ChallengeDay[];
}

/** The day a counter open past midnight goes on with, stored once `stored` has settled. */
export interface NextDay {
  readonly day: ChallengeDay;
  /** False when it could not be stored: it cannot be counted then. */
  readonly stored: Promise<boolean>;
}

export interface ChallengesDeps {
  readonly stores: Pick<Stores, 'challenges' | 'challengeDays'>;
  readonly feed: ChangeFeed;
  readonly failures: SaveFailures;
  readonly days: DayChange;
}

const dateOf = (day: Readonly<ChallengeDayFields>) => dateKeyOfMidnight(day.dueDateInt ?? 0);

/** What is stored of a day. */
function storedFields(day: ChallengeDay): Readonly<ChallengeDayFields> {
  const { id, idChallenge, dueDateInt, requiredCount, currentCount } = day;
  return { id, idChallenge, dueDateInt, requiredCount, currentCount };
}

/** What the user gave a challenge. */
export function challengeText({
  dua,
  duaArabic,
  challengeDaysCount,
  startingCount,
  dailyIncrementCount,
}: Challenge): ChallengeText {
  return { dua, duaArabic, challengeDaysCount, startingCount, dailyIncrementCount };
}

export class Challenges {
  private readonly challenges = new Observable<readonly Challenge[]>(Object.freeze([]));
  private readonly viewed = new Observable<ShownChallenge | null>(null);
  /** The stored days of the challenge being viewed. */
  private stored: readonly Readonly<ChallengeDayFields>[] = [];
  /** The first openings under way, by the date of their day: each settles with the day's row id,
   *  which the writes of its taps wait for. */
  private readonly opening = new Map<number, Promise<number>>();
  /** Counts the readings of days, so that one overtaken by a later one is dropped. */
  private reading = 0;

  constructor(private readonly deps: ChallengesDeps) {
    // A new day may miss a day of the challenge being viewed.
    deps.days.onNewDay(() => this.rebuild());
  }

  /** Every challenge, newest first. */
  get list(): ReadonlyObservable<readonly Challenge[]> {
    return this.challenges;
  }

  /** The challenge being viewed with its days; null until they have been read. */
  get shown(): ReadonlyObservable<ShownChallenge | null> {
    return this.viewed;
  }

  find(id: number): Challenge | null {
    return this.challenges.value.find((challenge) => challenge.id === id) ?? null;
  }

  async load(): Promise<void> {
    const challenges = await this.deps.stores.challenges.readAll();
    this.challenges.value = Object.freeze(challenges.map((challenge) => Object.freeze(challenge)));
    const shown = this.viewed.value;
    if (shown) await this.show(shown.challenge.id ?? 0);
  }

  /** Reads the stored days of the challenge and lays out its day list. A failed read reaches the
   *  caller and leaves what was shown. */
  async show(id: number): Promise<void> {
    const reading = ++this.reading;
    const before = this.find(id);
    if (before && this.viewed.value?.challenge.id !== id) {
      // Another challenge's days are not shown meanwhile.
      this.stored = [];
      this.viewed.value = Object.freeze({ challenge: before, days: Object.freeze([]) });
    }
    const stored = await this.deps.stores.challengeDays.readDaysOf(id);
    const challenge = this.find(id);
    if (reading !== this.reading || !challenge) return;
    this.stored = Object.freeze(stored.map((day) => Object.freeze(day)));
    this.lay(challenge);
  }

  /** The day list laid out again for today. */
  rebuild(): void {
    const challenge = this.viewed.value && this.find(this.viewed.value.challenge.id ?? 0);
    if (challenge) this.lay(challenge);
  }

  /** The day of `date` (yyyymmdd) of the challenge being viewed. */
  day(challengeId: number, date: number): ChallengeDay | null {
    const shown = this.viewed.value;
    if (shown?.challenge.id !== challengeId) return null;
    return shown.days.find((day) => dateOf(day) === date) ?? null;
  }

  async add(text: ChallengeText): Promise<boolean> {
    const record: Challenge = {
      id: null,
      ...text,
      userAdded: true,
      challengeStartedDateInt: null,
      createdDateInt: now(),
    };
    const id = await this.attempt(() => this.deps.stores.challenges.insert(record));
    if (id === FAILED) return false;
    this.challenges.value = Object.freeze([
      Object.freeze({ ...record, id }),
      ...this.challenges.value,
    ]);
    this.deps.feed.publish({
      kind: 'create',
      item: ref(id),
      fields: text,
      createdDateInt: record.createdDateInt!,
      seeded: false,
    });
    return true;
  }

  /** The challenge and every stored day of it. */
  async delete(id: number): Promise<boolean> {
    if ((await this.attempt(() => removeChallengeWithDays(this.deps.stores, id))) === FAILED) {
      return false;
    }
    this.challenges.value = Object.freeze(this.challenges.value.filter((c) => c.id !== id));
    if (this.viewed.value?.challenge.id === id) this.viewed.value = null;
    this.deps.feed.publish({ kind: 'delete', item: ref(id) });
    return true;
  }

  /** Stores the day at `index` of the challenge being viewed on its first opening, with the date
   *  and requirement it was laid out with; Day 1 opened for the first time starts the challenge,
   *  in the same commit. Returns the day, stored; null when it could not be. */
  async open(challengeId: number, index: number): Promise<ChallengeDay | null> {
    const day =
      this.viewed.value?.challenge.id === challengeId ? this.viewed.value.days[index] : null;
    if (!day) return null;
    if (day.id !== null) return day;
    return (await this.store(challengeId, index === 0, day))
      ? this.day(challengeId, dateOf(day))
      : null;
  }

  /** One tap on a day: the count at once, its write started and left to run, after the day's
   *  first opening if that is under way. Returns the count; null when it cannot count one
   *  more. */
  count(challengeId: number, date: number): number | null {
    const day = this.day(challengeId, date);
    if (!day || day.currentCount >= MAX_COUNT) return null;
    const next = { ...day, currentCount: day.currentCount + 1 };
    this.putDay(next);
    const at = now();
    this.deps.feed.publish({ kind: 'tap', item: ref(challengeId), day: date, at });
    this.write(next).catch((error: unknown) => this.deps.failures.writeFailed(error));
    return next.currentCount;
  }

  async reset(challengeId: number, date: number): Promise<boolean> {
    const day = this.day(challengeId, date);
    if (!day) return false;
    if ((await this.attempt(() => this.write({ ...day, currentCount: 0 }))) === FAILED)
      return false;
    this.putDay({ ...(this.day(challengeId, date) ?? day), currentCount: 0 });
    this.deps.feed.publish({
      kind: 'reset',
      item: ref(challengeId),
      day: date,
      from: day.currentCount,
    });
    return true;
  }

  async editCount(challengeId: number, date: number, value: number): Promise<EditOutcome> {
    const day = this.day(challengeId, date);
    if (!day || value > MAX_COUNT) return 'refused';
    const written = await this.attempt(() => this.write({ ...day, currentCount: value }));
    if (written === FAILED) return 'failed';
    this.putDay({ ...(this.day(challengeId, date) ?? day), currentCount: value });
    this.deps.feed.publish({
      kind: 'edit',
      item: ref(challengeId),
      day: date,
      from: day.currentCount,
      to: value,
    });
    return 'done';
  }

  /** The day after `ended` (yyyymmdd), once that date is over: today's day, stored on its first
   *  opening, when `ended` met its requirement; null when it fell short (the challenge failed),
   *  was the last day, or was not yesterday (a day between was missed). */
  continueAfter(challengeId: number, ended: number): NextDay | null {
    const shown = this.viewed.value;
    if (shown?.challenge.id !== challengeId) return null;
    // Laid out anew for today, so as not to rest on a list drawn for the day before.
    this.lay(shown.challenge);
    const days = this.viewed.value?.days ?? [];
    const i = days.findIndex((day) => dateOf(day) === ended);
    const next = days[i + 1];
    if (i < 0 || days[i]!.missed || next?.dueDateInt !== today()) return null;
    return {
      day: next,
      stored: next.id !== null ? Promise.resolve(true) : this.store(challengeId, false, next),
    };
  }

  /** Back to a challenge not started: no start date, no stored days, in one commit. */
  async restart(id: number): Promise<boolean> {
    const challenge = this.find(id);
    if (!challenge) return false;
    const restarted = { ...challenge, challengeStartedDateInt: null };
    const written = await this.attempt(() =>
      restartChallengeWithoutDays(this.deps.stores, restarted),
    );
    if (written === FAILED) return false;
    this.putChallenge(restarted);
    if (this.viewed.value?.challenge.id === id) {
      this.stored = [];
      this.opening.clear();
      this.lay(restarted);
    }
    this.deps.feed.publish({ kind: 'challengeRestart', item: ref(id) });
    return true;
  }

  /** A sync's result, in the snapshot at once: the challenges given take their places (or are
   *  added), the ids given go, and the counts of the stored days of the one viewed are set. The
   *  sync writes them itself, and reads the days again once written (`load`). */
  takeSynced(
    records: readonly Challenge[],
    removed: readonly number[],
    counts: readonly { challengeId: number; date: number; count: number }[],
  ): void {
    const byId = new Map(records.map((record) => [record.id, Object.freeze(record)]));
    const kept = this.challenges.value.filter((c) => !removed.includes(c.id ?? 0));
    const added = records.filter((record) => !kept.some((c) => c.id === record.id));
    this.challenges.value = Object.freeze([
      ...added.map((record) => Object.freeze(record)),
      ...kept.map((c) => byId.get(c.id) ?? c),
    ]);
    const shown = this.viewed.value;
    if (!shown) return;
    if (removed.includes(shown.challenge.id ?? 0)) {
      this.viewed.value = null;
      return;
    }
    const challenge = byId.get(shown.challenge.id);
    if (challenge) {
      if (challenge.challengeStartedDateInt !== shown.challenge.challengeStartedDateInt) {
        this.stored = [];
        this.opening.clear();
      }
      this.lay(challenge);
    }
    for (const { challengeId, date, count } of counts) {
      const day = this.day(challengeId, date);
      if (day?.id != null) this.putDay({ ...day, currentCount: count });
    }
  }

  /** Stores a day on its first opening; with `starts`, the challenge's start with it. */
  private async store(challengeId: number, starts: boolean, day: ChallengeDay): Promise<boolean> {
    const date = dateOf(day);
    const challenge = this.find(challengeId);
    if (!challenge) return false;
    const fields = storedFields(day);
    const starting = starts && challenge.challengeStartedDateInt === null;
    const started = starting ? { ...challenge, challengeStartedDateInt: today() } : null;
    const insert = started
      ? startChallengeWithDay(this.deps.stores, started, fields)
      : this.deps.stores.challengeDays.insert(fields);
    this.opening.set(date, insert);
    const id = await this.attempt(() => insert);
    if (this.opening.get(date) === insert) this.opening.delete(date);
    if (id === FAILED) return false;
    if (started) {
      this.putChallenge(started);
      this.deps.feed.publish({ kind: 'challengeStart', item: ref(challengeId), day: date });
    }
    const current = this.day(challengeId, date) ?? day;
    this.stored = Object.freeze([...this.stored, Object.freeze({ ...fields, id })]);
    this.putDay({ ...current, id });
    this.deps.feed.publish({
      kind: 'dayOpened',
      item: ref(challengeId),
      day: date,
      requiredCount: day.requiredCount,
    });
    return true;
  }

  /** Writes the day's count, once its row is there. */
  private write(day: ChallengeDay): Promise<void> {
    const fields = storedFields(day);
    const opening = this.opening.get(dateOf(day));
    const store = this.deps.stores.challengeDays;
    if (!opening) return store.update(fields);
    return opening.then((id) => store.update({ ...fields, id }));
  }

  private lay(challenge: Challenge): void {
    const days = buildChallengeDays(challenge, this.stored).map((day) => Object.freeze(day));
    this.viewed.value = Object.freeze({ challenge, days: Object.freeze(days) });
  }

  /** The day in its place in the list, and in the stored days when it is stored. */
  private putDay(day: ChallengeDay): void {
    const shown = this.viewed.value;
    if (!shown) return;
    const date = dateOf(day);
    const next = scheduled(day, today());
    const days = shown.days.map((entry) => (dateOf(entry) === date ? Object.freeze(next) : entry));
    if (day.id !== null) {
      const fields = storedFields(day);
      this.stored = Object.freeze(
        this.stored.map((entry) => (entry.id === day.id ? Object.freeze(fields) : entry)),
      );
    }
    this.viewed.value = Object.freeze({ challenge: shown.challenge, days: Object.freeze(days) });
  }

  private putChallenge(challenge: Challenge): void {
    const frozen = Object.freeze(challenge);
    this.challenges.value = Object.freeze(
      this.challenges.value.map((entry) => (entry.id === challenge.id ? frozen : entry)),
    );
    const shown = this.viewed.value;
    if (shown?.challenge.id === challenge.id) {
      this.viewed.value = Object.freeze({ challenge: frozen, days: shown.days });
    }
  }

  /** Runs a command's write; a failure is told to the user once, and leaves the snapshot. */
  private attempt<T>(write: () => Promise<T>): Promise<T | typeof FAILED> {
    return this.deps.failures.attempt(write);
  }
}

function ref(id: number): ItemRef {
  return { list: 'challenges', id };
}
