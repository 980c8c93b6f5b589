// Where a sync meets the data layer: sync sees the data as the snapshots hold it (the history and
// the stored challenge days read from their stores), and its result is put into the snapshots at
// once, before the next tap, and written in one commit with sync's own rows. Taps made while the
// commit runs build on the result; a commit that fails takes the result out of the snapshots
// again, and keeps those taps.
import type { Challenge, Challenges } from './challenges';
import type { ListName } from './change_feed';
import type { History } from './history';
import { blankPhrase, type Phrase, type PhraseList } from './phrases';
import type { ItemIds } from './sync_ids';
import { writeAcrossStores, type StoreWrites } from '../database/across_stores';
import type { StoreBase } from '../database/store_base';
import type { Stores } from '../database/stores';
import { countDayOf } from '../helpers/daily_rollover';
import type { ChallengeDayFields } from '../model/challenge_day_model';
import { CHALLENGE_DAYS_TABLE } from '../model/challenge_day_model';
import { CHALLENGES_TABLE } from '../model/challenge_model';
import { dateKeyOfMidnight, midnightOfDateKey } from '../platform/clock';
import type { WriteOp } from '../platform/sqlite';
import type { DateKey } from '../sync/day';
import { builtInNumber, type ItemKey } from '../sync/state';
import type {
  AppBoundary,
  LocalChallenge,
  LocalView,
  StateRows,
  SyncWrite,
} from '../sync/sync_boundary';

/**
 * The lists, challenges and history are what the app holds in memory; `stores` are the tables
 * behind them. A commit changes the first before the second, so both are needed here, and `ids`
 * ties a row of a list to the key sync knows it by.
 */
export interface SyncCommitDeps {
  readonly stores: Stores;
  readonly daily: PhraseList;
  readonly allTime: PhraseList;
  readonly challenges: Challenges;
  readonly history: History;
  readonly ids: ItemIds;
  /** Today's date, the app turned to it first. */
  today(): DateKey;
  /** Whether the stores are being written whole (a restore, its undo): a sync waits for it. */
  wholeStoreWrite(): Promise<void> | null;
}

/**
 * One day of a phrase's history by its row id, as the history store wants it; sync's own writes
 * name the phrase by its key.
 */
interface HistoryCount {
  idDua: number;
  dateKey: number;
  achievedCount: number | null;
  targetCount: number;
}

/** What one commit changes, as it is gathered from sync's writes. */
class Changes {
  /** By list and row id: the record before and the one put in its place. */
  readonly phrases = new Map<string, { list: PhraseList; before: Phrase | null; after: Phrase }>();
  /**
   * The whole record is kept, not its id alone, so that takeBack can put the phrase back into its
   * list.
   */
  readonly removedPhrases: { list: PhraseList; phrase: Phrase }[] = [];
  readonly challenges = new Map<number, { before: Challenge | null; after: Challenge }>();
  /**
   * Ids are enough here: after a failure the challenges are read again from their store.
   */
  readonly removedChallenges: number[] = [];
  /** Challenges whose stored days go (restarted elsewhere). */
  readonly daysCleared = new Set<number>();
  /**
   * `date` is a date key; challengeWrites turns it into the midnight that the table holds.
   */
  readonly days: { challengeId: number; date: number; count: number; requiredCount: number }[] = [];
  readonly history: HistoryCount[] = [];
}

/**
 * The steps of a commit depend on their order: gather places and forgets ids, takeRows then
 * collects the id rows, show changes the snapshots, and only then are the write operations built
 * from what the snapshots hold.
 */
export class SyncCommit implements AppBoundary {
  constructor(private readonly deps: SyncCommitDeps) {}

  /**
   * `step` gets the view and must answer at once, without a promise, since the snapshots may not
   * move between the view and the result. An error while writing is thrown on to the caller after
   * the snapshots are taken back.
   */
  async commit(
    historyFrom: DateKey | null,
    step: (view: LocalView) => { writes: readonly SyncWrite[]; state: StateRows },
  ): Promise<void> {
    const { stores, challenges } = this.deps;
    let historyRows: Awaited<ReturnType<Stores['history']['rowsFrom']>>;
    let storedDays: Map<number, ChallengeDayFields[]>;
    // The lists are read again after a restore: never seen, nor written, halfway.
    for (let writing = this.deps.wholeStoreWrite(); ; writing = this.deps.wholeStoreWrite()) {
      if (writing) await writing;
      // These reads wait, so they come before the view is made; everything else the view needs is
      // already in memory.
      [historyRows, storedDays] = await Promise.all([
        stores.history.rowsFrom(historyFrom),
        this.storedDays(),
      ]);
      // A whole write that began during the reads may have left them half old and half new, so
      // they are dropped and read again once it has ended.
      if (!this.deps.wholeStoreWrite()) break;
    }
    // From here to the snapshots' change nothing waits: no tap comes between.
    const today = this.deps.today();
    const view = this.view(today, historyFrom, historyRows, storedDays);
    const { writes, state } = step(view);
    const changes = this.gather(writes);
    // Taken after gather, so that the ids of rows made or removed by this sync go into the same
    // commit as the rows.
    const ids = this.deps.ids.takeRows();
    this.show(changes);
    try {
      // The first wait after the snapshots changed: from here on taps can land on the result,
      // which is why phraseWrites runs after it and reads the lists again.
      const history = await stores.history.setCountWrites(changes.history);
      const writes = new StoreOps();
      // Sync's state goes in with the counts it describes. Written apart, a stop between the two
      // would leave a state that speaks of counts the device does not have, or the reverse.
      writes.add(stores.syncState, stores.syncState.writes(new Map([...state, ...ids.rows])));
      this.phraseWrites(changes, writes);
      writes.add(stores.history, history.ops);
      this.challengeWrites(changes, storedDays, writes);
      await writeAcrossStores(writes.parts());
      // Called only once the write has gone through; after an error the line is not reached.
      history.committed();
    } catch (error) {
      // The ids go back before the lists do, so that the rows and keys agree again for the next
      // sync.
      ids.restore();
      await this.takeBack(changes);
      throw error;
    }
    // Challenges and their days are read again from the stores, which now hold the ids of the days
    // inserted by this commit.
    if (changes.challenges.size + changes.removedChallenges.length + changes.days.length > 0) {
      await challenges.load();
    }
    // Removed phrases count too: the history rows of a daily one were deleted along with it.
    if (changes.history.length > 0 || changes.removedPhrases.length > 0) {
      await this.deps.history.load();
    }
  }

  /** The stored days of every started challenge, by challenge id. */
  private async storedDays(): Promise<Map<number, ChallengeDayFields[]>> {
    // A challenge not started is left out and shows no stored days in the view. The check for a
    // null id is what makes `challenge.id!` below hold.
    const started = this.deps.challenges.list.value.filter(
      (challenge) => challenge.challengeStartedDateInt !== null && challenge.id !== null,
    );
    const days = await Promise.all(
      started.map((challenge) => this.deps.stores.challengeDays.readDaysOf(challenge.id!)),
    );
    // Promise.all keeps the order of its input, so `days[i]` belongs to the challenge at `i`.
    return new Map(started.map((challenge, i) => [challenge.id!, days[i]!]));
  }

  /**
   * Counts on every row of the lists having a key by now; the `!` would otherwise let an undefined
   * or null key into the view.
   */
  private keyOf(list: ListName, row: Phrase | Challenge): ItemKey {
    return this.deps.ids.keyOf(list, row)!;
  }

  private view(
    today: DateKey,
    historyFrom: DateKey | null,
    historyRows: Awaited<ReturnType<Stores['history']['rowsFrom']>>,
    storedDays: ReadonlyMap<number, readonly ChallengeDayFields[]>,
  ): LocalView {
    const { daily, allTime, challenges } = this.deps;
    // Row id to key, filled while the daily phrases are mapped and read for the history further
    // down, so the phrases must be mapped first.
    const dailyKeys = new Map<number, ItemKey>();
    const dailyPhrases = daily.items.value.map((phrase) => {
      const item = this.keyOf('daily', phrase);
      dailyKeys.set(phrase.id!, item);
      return {
        item,
        dua: phrase.dua,
        duaArabic: phrase.duaArabic,
        createdDateInt: phrase.createdDateInt,
        targetCount: phrase.targetCount,
        count: phrase.todaysSavedCount + phrase.tempCount,
        countDay: countDayOf(phrase, null),
        lastCountedAt: phrase.lastIncrementedDateInt,
      };
    });
    const shown = challenges.shown.value;
    return {
      today,
      daily: dailyPhrases,
      allTime: allTime.items.value.map((phrase) => ({
        item: this.keyOf('allTime', phrase),
        dua: phrase.dua,
        duaArabic: phrase.duaArabic,
        createdDateInt: phrase.createdDateInt,
        targetCount: phrase.targetCount,
        count: phrase.tempCount,
        total: phrase.countSinceCreation,
        lastCountedAt: phrase.lastIncrementedDateInt,
      })),
      challenges: challenges.list.value.map((challenge): LocalChallenge => {
        // The days of the challenge on the screen are the snapshot's: its taps are written after.
        const days =
          shown?.challenge.id === challenge.id
            ? shown.days.filter((day) => day.id !== null)
            : (storedDays.get(challenge.id!) ?? []);
        return {
          item: this.keyOf('challenges', challenge),
          dua: challenge.dua,
          duaArabic: challenge.duaArabic,
          createdDateInt: challenge.createdDateInt,
          plan: {
            days: challenge.challengeDaysCount,
            starting: challenge.startingCount,
            increment: challenge.dailyIncrementCount,
          },
          startedDay:
            challenge.challengeStartedDateInt === null
              ? null
              : dateKeyOfMidnight(challenge.challengeStartedDateInt),
          days: days.map((day) => ({
            day: dateKeyOfMidnight(day.dueDateInt ?? 0),
            count: day.currentCount,
          })),
        };
      }),
      history: historyRows.flatMap((row) => {
        // History rows name a phrase by its row id. A row whose phrase is not in the daily list,
        // or that has no date, is left out; a row without a count is told as 0.
        const item = dailyKeys.get(row.idDua ?? 0);
        return item === undefined || row.dateKey === null
          ? []
          : [{ item, day: row.dateKey, achievedCount: row.achievedCount ?? 0 }];
      }),
      historyFrom,
    };
  }

  /** Sync's writes as records of the lists, days and history rows. */
  private gather(writes: readonly SyncWrite[]): Changes {
    // Writes are taken in order and each sees the ones before it, so a new phrase or challenge
    // must be put before its counts or days. The lists stay untouched here, but `ids` is changed
    // as it goes.
    const changes = new Changes();
    const { ids, daily, allTime, challenges } = this.deps;
    const listOf = (name: 'daily' | 'allTime') => (name === 'daily' ? daily : allTime);
    // Counted on locally, since the lists do not grow until show: with 7 as the highest id, two
    // new phrases get 8 and 9.
    const nextPhraseId = { daily: nextId(daily.items.value), allTime: nextId(allTime.items.value) };
    let nextChallengeId = nextId(challenges.list.value);
    // The record already gathered comes before the one in the list, so a count that follows a
    // putPhrase builds on the new text instead of undoing it. Null for a key without a row or one
    // that belongs to a challenge; the count and history writes are then skipped.
    const phrase = (key: ItemKey): { list: PhraseList; record: Phrase } | null => {
      const row = ids.rowOf(key);
      if (!row || row.list === 'challenges') return null;
      const list = listOf(row.list);
      const entry = changes.phrases.get(`${row.list}:${row.id}`);
      const record = entry?.after ?? list.find(row.id);
      return record ? { list, record } : null;
    };
    // However many writes touch a phrase, `before` stays that of the first. A null there makes
    // phraseWrites insert the row and takeBack drop it, so it must not be replaced by a later
    // write.
    const putPhrase = (list: PhraseList, before: Phrase | null, after: Phrase) => {
      const name = `${list.name}:${after.id}`;
      const held = changes.phrases.get(name);
      changes.phrases.set(name, { list, before: held ? held.before : before, after });
    };
    const challenge = (key: ItemKey): Challenge | null => {
      const row = ids.rowOf(key);
      if (row?.list !== 'challenges') return null;
      return changes.challenges.get(row.id)?.after ?? challenges.find(row.id);
    };
    for (const write of writes) {
      switch (write.kind) {
        case 'putPhrase': {
          const held = phrase(write.item);
          const fields = {
            dua: write.dua,
            duaArabic: write.duaArabic,
            targetCount: write.targetCount,
          };
          // A phrase the device has keeps its row id, list, counts and creation date; only texts
          // and target are replaced.
          if (held) {
            putPhrase(held.list, held.list.find(held.record.id!), { ...held.record, ...fields });
            break;
          }
          const list = listOf(write.list);
          // A built-in phrase made again here takes its own row id when that is free.
          const seedId = builtInNumber(write.item);
          // A phrase removed earlier in this commit still holds its id, as the list itself has not
          // changed yet. That matters: phraseWrites puts removals after inserts, so a new row
          // under the same id would be deleted again.
          const free =
            seedId !== null &&
            !list.find(seedId) &&
            ![...changes.phrases.values()].some((e) => e.list === list && e.after.id === seedId);
          const id = free ? seedId : nextPhraseId[write.list]++;
          // Keeps the counter above the id just used: with 9 as the next id and a built-in phrase
          // placed at 9, it moves to 10. A counter already higher stays.
          if (free) nextPhraseId[write.list] = Math.max(nextPhraseId[write.list], seedId + 1);
          // Placed at once, so that later writes of this commit find the row by its key.
          ids.place(write.list, id, write.item);
          putPhrase(list, null, {
            ...blankPhrase(),
            ...fields,
            id,
            userAdded: seedId === null,
            createdDateInt: write.createdDateInt,
          });
          break;
        }
        case 'dailyCount': {
          const held = phrase(write.item);
          if (!held) break;
          const own = held.record.lastIncrementedDateInt;
          // The later of the device's time and sync's. With neither, the maximum is 0 and the
          // midnight of the counted day stands in, so a counted phrase has a time within its day.
          const at = Math.max(own ?? 0, write.lastCountedAt ?? 0) || midnightOfDateKey(write.day);
          // The view told sync the sum of both counts, so the result goes into one and the other
          // is cleared: 30 saved and 5 new are told as 35, and a result of 40 is kept as 0 and 40.
          // Leaving the 30 would show 70.
          putPhrase(held.list, held.list.find(held.record.id!), {
            ...held.record,
            tempCount: write.count,
            todaysSavedCount: 0,
            lastIncrementedDateKey: write.day,
            lastIncrementedDateInt: at,
          });
          break;
        }
        case 'allTimeCount': {
          const held = phrase(write.item);
          if (!held) break;
          const own = held.record.lastIncrementedDateInt;
          // As for a daily count, but with no day to fall back on: a phrase never counted keeps
          // null.
          const at = Math.max(own ?? 0, write.lastCountedAt ?? 0) || null;
          putPhrase(held.list, held.list.find(held.record.id!), {
            ...held.record,
            tempCount: write.count,
            countSinceCreation: write.total,
            lastIncrementedDateInt: at,
          });
          break;
        }
        case 'history': {
          const held = phrase(write.item);
          if (!held) break;
          changes.history.push({
            idDua: held.record.id!,
            dateKey: write.day,
            achievedCount: write.achievedCount,
            targetCount: write.targetCount,
          });
          break;
        }
        case 'putChallenge': {
          const held = challenge(write.item);
          const fields = {
            dua: write.dua,
            duaArabic: write.duaArabic,
            challengeDaysCount: write.plan.days,
            startingCount: write.plan.starting,
            dailyIncrementCount: write.plan.increment,
            challengeStartedDateInt:
              write.startedDay === null ? null : midnightOfDateKey(write.startedDay),
          };
          if (held) {
            // Stored days belong to one start. When the start moves, or goes to or from null, the
            // old rows are removed; a change of text or plan alone leaves them.
            if (held.challengeStartedDateInt !== fields.challengeStartedDateInt) {
              changes.daysCleared.add(held.id!);
            }
            const before = changes.challenges.get(held.id!)?.before ?? held;
            changes.challenges.set(held.id!, { before, after: { ...held, ...fields } });
            break;
          }
          const id = nextChallengeId++;
          ids.place('challenges', id, write.item);
          changes.challenges.set(id, {
            before: null,
            after: {
              id,
              ...fields,
              userAdded: builtInNumber(write.item) === null,
              createdDateInt: write.createdDateInt,
            },
          });
          break;
        }
        case 'challengeDay': {
          const held = challenge(write.item);
          if (!held) break;
          changes.days.push({
            challengeId: held.id!,
            date: write.day,
            count: write.count,
            requiredCount: write.requiredCount,
          });
          break;
        }
        case 'remove': {
          const row = ids.rowOf(write.item);
          if (!row) break;
          if (row.list === 'challenges') changes.removedChallenges.push(row.id);
          else {
            const list = listOf(row.list);
            const record = list.find(row.id);
            if (record) changes.removedPhrases.push({ list, phrase: record });
            // A change gathered earlier for the phrase is dropped, so that nothing is written for
            // a row about to go.
            changes.phrases.delete(`${row.list}:${row.id}`);
          }
          // Comes last, since the row was looked up by this key; a later putPhrase for the same
          // item makes a new row.
          ids.forget(row.list, row.id);
          break;
        }
      }
    }
    return changes;
  }

  /** The result in the snapshots. */
  private show(changes: Changes): void {
    for (const list of [this.deps.daily, this.deps.allTime]) {
      list.takeSynced(
        [...changes.phrases.values()].filter((entry) => entry.list === list).map((e) => e.after),
        changes.removedPhrases.filter((entry) => entry.list === list).map((e) => e.phrase.id!),
      );
    }
    this.deps.challenges.takeSynced(
      [...changes.challenges.values()].map((entry) => entry.after),
      changes.removedChallenges,
      changes.days,
    );
  }

  /** The phrases as the snapshots hold them now: with the taps made since the result was put
   *  there. */
  private phraseWrites(changes: Changes, writes: StoreOps): void {
    const { stores } = this.deps;
    const byList = (list: PhraseList) => (list.name === 'daily' ? stores.daily : stores.allTime);
    for (const { list, before, after } of changes.phrases.values()) {
      const store = byList(list);
      // The list is asked again so that taps made since show are not lost: sync puts 40, a tap
      // makes it 41, and 41 is written.
      const current = list.find(after.id!) ?? after;
      writes.add(store, [
        before === null ? store.insertWrite(current) : store.updateWrite(current),
      ]);
    }
    for (const { list, phrase } of changes.removedPhrases) {
      writes.add(byList(list), [byList(list).removeWrite(phrase.id!)]);
      // Only daily phrases have history rows. Left behind, they could pass to another phrase, as
      // nextId gives out the highest id again once its row is gone.
      if (list.name === 'daily') {
        writes.add(stores.history, [stores.history.removeRowsWrite(phrase.id!)]);
      }
    }
  }

  private challengeWrites(
    changes: Changes,
    storedDays: ReadonlyMap<number, readonly ChallengeDayFields[]>,
    writes: StoreOps,
  ): void {
    const { stores, challenges } = this.deps;
    const plans: WriteOp[] = [];
    const days: WriteOp[] = [];
    for (const [id, { before, after }] of changes.challenges) {
      const values = CHALLENGES_TABLE.rowMap(after);
      plans.push(
        before === null
          ? { kind: 'insert', table: stores.challenges.tableName, values }
          : stores.challenges.updateWrite(after),
      );
      // Must come before the inserts of the new days in the same array; the other way round it
      // would delete them as well.
      if (changes.daysCleared.has(id)) days.push(stores.challengeDays.removeDaysWrite(id));
    }
    for (const id of changes.removedChallenges) {
      plans.push(stores.challenges.removeWrite(id));
      days.push(stores.challengeDays.removeDaysWrite(id));
    }
    // A day is matched with its stored row by date. Rows about to be cleared do not count as
    // stored, so their dates are inserted anew rather than updated under an id that is gone.
    for (const day of changes.days) {
      const stored = changes.daysCleared.has(day.challengeId)
        ? undefined
        : storedDays
            .get(day.challengeId)
            ?.find((entry) => dateKeyOfMidnight(entry.dueDateInt ?? 0) === day.date);
      // A day on the screen is written as it stands there, with the taps made since.
      const count = challenges.day(day.challengeId, day.date)?.currentCount ?? day.count;
      // A stored day keeps its own id and required count; the required count of the write is used
      // for a new day only.
      const fields = {
        id: stored?.id ?? null,
        idChallenge: day.challengeId,
        dueDateInt: midnightOfDateKey(day.date),
        requiredCount: stored?.requiredCount ?? day.requiredCount,
        currentCount: stored ? count : day.count,
      };
      days.push(
        stored
          ? {
              kind: 'update',
              table: stores.challengeDays.tableName,
              values: CHALLENGE_DAYS_TABLE.rowMap(fields),
              where: 'id = ?',
              whereArgs: [stored.id],
            }
          : stores.challengeDays.insertWrite(fields),
      );
    }
    writes.add(stores.challenges, plans);
    writes.add(stores.challengeDays, days);
  }

  /** A failed commit: the snapshots as they were, with the taps made meanwhile, which are
   *  written again (their own writes carried the result). */
  private async takeBack(changes: Changes): Promise<void> {
    const { stores } = this.deps;
    const writes: Promise<void>[] = [];
    for (const list of [this.deps.daily, this.deps.allTime]) {
      const store = list.name === 'daily' ? stores.daily : stores.allTime;
      const back: Phrase[] = [];
      const gone: number[] = [];
      for (const entry of changes.phrases.values()) {
        if (entry.list !== list) continue;
        // A phrase the sync made did not exist before it, so it leaves the list again.
        if (entry.before === null) {
          gone.push(entry.after.id!);
          continue;
        }
        const current = list.find(entry.before.id!) ?? entry.after;
        const record = withTapsSince(entry.before, entry.after, current);
        back.push(record);
        // Compared by identity: while the list holds the very record show gave it, nothing was
        // tapped and the store still has the old row. Any other record means that a write may have
        // stored sync's result, so the row is written over.
        if (current !== entry.after) writes.push(store.update(record));
      }
      const removed = changes.removedPhrases.filter((e) => e.list === list).map((e) => e.phrase);
      // Changed and removed phrases go back in one step, and those the sync made go out.
      list.takeSynced([...back, ...removed], gone);
    }
    // Waits for every write, and lets none that fails replace the error that commit is about to
    // throw.
    await Promise.allSettled(writes);
    await this.deps.challenges.load().catch(() => undefined);
  }
}

/** The writes of one commit, by store, each store once. */
class StoreOps {
  /**
   * Operations of a store stay in the order they were added, which the removals and inserts of
   * challenge days rely on.
   */
  private readonly byStore = new Map<StoreBase, WriteOp[]>();

  add(store: StoreBase, ops: readonly WriteOp[]): void {
    if (ops.length === 0) return;
    const held = this.byStore.get(store);
    // The first array for a store is a copy, so pushing here does not alter the caller's.
    if (held) held.push(...ops);
    else this.byStore.set(store, [...ops]);
  }

  parts(): StoreWrites[] {
    return [...this.byStore].map(([store, ops]) => ({ store, ops }));
  }
}

/** The record of before, with the taps made on the result since. */
function withTapsSince(before: Phrase, after: Phrase, current: Phrase): Phrase {
  // Only what was added on top of the result is carried over. With 30 saved and 5 new before, a
  // result of 40 and now 42, the record goes back to 30 and 7. A count that fell below the result
  // adds 0, not a negative number.
  if (current === after) return before;
  return {
    ...before,
    tempCount: before.tempCount + Math.max(0, current.tempCount - after.tempCount),
    countSinceCreation:
      before.countSinceCreation +
      Math.max(0, current.countSinceCreation - after.countSinceCreation),
    lastIncrementedDateInt: current.lastIncrementedDateInt,
    lastIncrementedDateKey: current.lastIncrementedDateKey,
  };
}

function nextId(records: readonly { readonly id: number | null }[]): number {
  // One above the highest id, and 1 for an empty list; a record without an id counts as 0.
  return Math.max(0, ...records.map((record) => record.id ?? 0)) + 1;
}
