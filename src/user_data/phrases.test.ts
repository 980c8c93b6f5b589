/*
 * Drives the two phrase lists through a whole test device and checks each command in three places:
 * the published snapshot, what the stores read back, and what the feed was told. Every test starts
 * from a fresh device, an empty change log and a commit counter at zero. The counter lives in the
 * storage's failure hook, so a test that installs its own hook gives up counting. A tap returns
 * before its write has landed, so the tests let pending writes settle before they read a store.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { DataChange } from './change_feed';
import type { Phrase } from './phrases';
import { setDebugLogSink } from '../platform/debug_log';
import { TestDevice, setClock, stores } from '../../test/device';

let device: TestDevice;
let changes: DataChange[];
/** The writes each command sends to the storage: one per commit. */
let commits: number;

// The hook goes in after the start, so whatever the start writes is not counted. Returning
// undefined lets the write go through.
beforeEach(async () => {
  setClock('2026-05-10T09:00');
  device = await TestDevice.create();
  await device.start();
  changes = [];
  device.data.feed.listen((change) => changes.push(change));
  commits = 0;
  device.sqlite.failWith = (op) => {
    if (op === 'write') commits++;
    return undefined;
  };
  setDebugLogSink(() => undefined);
});

const daily = () => device.data.phrases.daily;
const allTime = () => device.data.phrases.allTime;
const ids = (phrases: readonly Phrase[]) => phrases.map((phrase) => phrase.id);
/** Lets the writes started and not waited for land. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 10));
/** Moves the clock on, so that each count has a time of its own. */
const later = (ms = 1000) => setClock(new Date(Date.now() + ms).toISOString().slice(0, 19));

describe('the lists as snapshots', () => {
  it('publish a new frozen list at each change, and never change one they published', () => {
    const before = daily().items.value;
    const phrase = daily().find(3)!;
    expect(daily().count(3)).toMatchObject({ id: 3, tempCount: 1 });
    expect(daily().items.value).not.toBe(before);
    // The old array still holds the very object found before the tap: the new count went into a
    // copy.
    expect(before.find((p) => p.id === 3)).toBe(phrase);
    expect(phrase.tempCount).toBe(0);
    expect(Object.isFrozen(daily().items.value)).toBe(true);
    expect(Object.isFrozen(daily().find(3))).toBe(true);
  });

  it('keep the order in which the store reads them through taps, edits, resets, adds and a new day', async () => {
    const inStoreOrder = async () => {
      await settle();
      expect(ids(daily().items.value)).toEqual(ids(await stores().daily.readAll()));
    };
    daily().count(5);
    later();
    daily().count(2);
    await inStoreOrder();
    // At equal times the lower id leads, so without this step 2 would stay ahead of 9 and the
    // edit's move to the front would not show.
    later();
    await daily().editCount(9, 4);
    await daily().reset(2);
    await inStoreOrder();
    later();
    await daily().add({ dua: 'Ya Latif', duaArabic: '', targetCount: 10 });
    await inStoreOrder();
    // Newest count time first: 16 was just added, 9 edited before that, then 2 and 5 by their
    // taps. The reset of 2 came after the edit of 9 but leaves its count time alone, so 2 does not
    // move up.
    expect(ids(daily().items.value).slice(0, 4)).toEqual([16, 9, 2, 5]);
    // The next day's start clears them all: the seeded order again, by id.
    setClock('2026-05-11T09:00');
    await device.start();
    expect(ids(daily().items.value)).toEqual(ids(await stores().daily.readAll()));
  });
});

describe('each user action', () => {
  it('is one commit, told to the feed once it is made', async () => {
    const steps: [string, () => unknown][] = [
      ['a tap', () => daily().count(1)],
      ['an edit', () => daily().editCount(1, 7)],
      ['a reset', () => daily().reset(1)],
      ['new texts', () => daily().change(1, { dua: 'Ya Latif', duaArabic: '', targetCount: 9 })],
      ['a new phrase', () => allTime().add({ dua: 'Ya Hayy', duaArabic: '', targetCount: 3 })],
      ['a daily phrase deleted with its history', () => daily().delete(2)],
      ['an all-time phrase deleted', () => allTime().delete(2)],
    ];
    for (const [step, run] of steps) {
      const before = commits;
      // A tap gives back a record, not a promise, so this await does not cover its write; the
      // settle after it does.
      await run();
      await settle();
      expect([step, commits - before]).toEqual([step, 1]);
    }
    expect(changes.map((change) => change.kind)).toEqual([
      'tap',
      'edit',
      'reset',
      'fields',
      'create',
      'delete',
      'delete',
    ]);
  });

  // The total goes 0, 1 with the tap, then 1 + (10 - 1) = 10 with the edit, and the reset clears
  // only the count.
  it('of the all-time list moves its total: a tap adds one, an edit the difference, a reset none', async () => {
    allTime().count(1);
    await allTime().editCount(1, 10);
    await allTime().reset(1);
    expect(allTime().find(1)).toMatchObject({ tempCount: 0, countSinceCreation: 10 });
    await settle();
    const [stored] = (await stores().allTime.readAll()).filter((p) => p.id === 1);
    expect(stored).toMatchObject({ tempCount: 0, countSinceCreation: 10 });
    expect(changes).toEqual([
      { kind: 'tap', item: { list: 'allTime', id: 1 }, day: 20260510, at: Date.now() },
      { kind: 'edit', item: { list: 'allTime', id: 1 }, day: 20260510, from: 1, to: 10 },
      { kind: 'reset', item: { list: 'allTime', id: 1 }, day: 20260510, from: 10 },
    ]);
  });

  it('that fails leaves the list as it was, tells the user once and the feed nothing', async () => {
    // Takes the place of the counting hook; a returned text makes the write fail with it.
    device.sqlite.failWith = (op) => (op === 'write' ? 'disk I/O error' : undefined);
    const before = daily().items.value;
    expect(await daily().editCount(1, 5)).toBe('failed');
    expect(await daily().reset(1)).toBe(false);
    expect(await daily().delete(1)).toBe(false);
    expect(await daily().add({ dua: 'Ya Latif', duaArabic: '', targetCount: 1 })).toBe(false);
    // Identity, not equality: these commands touch the list only after their write succeeds, so no
    // new snapshot was published.
    expect(daily().items.value).toBe(before);
    expect(device.told).toHaveLength(4);
    expect(changes).toEqual([]);
  });

  it('keeps a refused tap on the list, to be saved by the next write, and tells of it once in a while', async () => {
    device.sqlite.failWith = (op) => (op === 'write' ? 'disk I/O error' : undefined);
    daily().count(1);
    daily().count(1);
    await settle();
    // Unlike the other commands, a tap enters the list before its write and is not taken back when
    // that fails.
    expect(daily().find(1)!.tempCount).toBe(2);
    expect(device.told.map((notice) => notice.title)).toEqual(['Not saved: storage full']);
    device.sqlite.failWith = null;
    daily().count(1);
    await settle();
    const stored = (await stores().daily.readAll()).find((p) => p.id === 1);
    // Each write carries the whole record, so the third tap's write stores 3 and brings in the two
    // refused ones.
    expect(stored!.tempCount).toBe(3);
  });

  it('is refused when it would take a count past the highest it can hold', async () => {
    // The total starts at 0 and lands exactly on the highest count, which is still allowed; only a
    // larger one is refused.
    await allTime().editCount(1, Number.MAX_SAFE_INTEGER);
    expect(allTime().count(1)).toBeNull();
    // The reset keeps the total at the highest count: no edit may raise it.
    await allTime().reset(1);
    expect(await allTime().editCount(1, 1)).toBe('refused');
    // The count is 0 here, but a tap would also raise the total, and that alone is enough to
    // refuse it.
    expect(allTime().count(1)).toBeNull();
    expect(allTime().find(1)).toMatchObject({
      tempCount: 0,
      countSinceCreation: Number.MAX_SAFE_INTEGER,
    });
  });
});

describe('the rollover of a new day', () => {
  it('clears the list at once and files the day in one commit, told to the feed', async () => {
    daily().count(1);
    daily().count(1);
    // The taps' own writes must land first, or they would be counted with the rollover's commit
    // below.
    await settle();
    changes.length = 0;
    setClock('2026-05-11T00:00:01');
    const before = commits;
    device.data.days.check();
    // Nothing is awaited since the check: the clear and the feed's message come before the commit.
    expect(daily().find(1)!.tempCount).toBe(0);
    expect(changes).toEqual([
      { kind: 'filed', item: { list: 'daily', id: 1 }, day: 20260510, achievedCount: 2 },
    ]);
    await settle();
    // The new history row and the cleared counts belong to different stores, yet reach the storage
    // as one write.
    expect(commits - before).toBe(1);
    const rows = await stores().history.rowsOfDays([20260510]);
    expect(rows.map((row) => [row.idDua, row.achievedCount])).toEqual([[1, 2]]);
  });
});
