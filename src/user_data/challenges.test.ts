/*
 * Drives the challenge commands on a fresh test device and compares what each leaves in three
 * places: the published snapshots, the stored rows and the events on the feed. Every test begins
 * at 09:00 on 11 May 2026 with an empty `changes`. Rows are put straight into the stores and
 * loaded, then a challenge is shown before its days are opened or counted, because those commands
 * work on the challenge being viewed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { DataChange } from './change_feed';
import { setDebugLogSink } from '../platform/debug_log';
import { TestDevice, midnight, setClock, stores } from '../../test/device';
import { aChallenge, aDay } from '../../test/builders';

let device: TestDevice;
let changes: DataChange[];

beforeEach(async () => {
  setClock('2026-05-11T09:00');
  device = await TestDevice.create();
  device.boot();
  changes = [];
  device.data.feed.listen((change) => changes.push(change));
  setDebugLogSink(() => undefined);
});

const challenges = () => device.data.challenges;
const storedDays = (id: number) => stores().challengeDays.readDaysOf(id);

/**
 * Inserting through the stores bypasses `add`, so this setup puts no `create` event in `changes`.
 * The `load` at the end is needed because `show` and `open` look challenges up in the loaded list.
 */
async function stored(...list: Parameters<typeof aChallenge>[0][]) {
  for (const fields of list) await stores().challenges.insert(aChallenge(fields));
  await challenges().load();
}

describe('the days of the challenge viewed', () => {
  it('are laid out from the stored days and published once complete', async () => {
    await stored({ id: 1, challengeStartedDateInt: midnight('2026-05-10') });
    await stores().challengeDays.insert(
      aDay({ idChallenge: 1, dueDateInt: midnight('2026-05-10'), currentCount: 30 }),
    );
    const seen: number[] = [];
    // A null snapshot would be recorded as -1, so it can't pass for an empty day list.
    challenges().shown.subscribe(() => seen.push(challenges().shown.value?.days.length ?? -1));
    await challenges().show(1);
    // None while they are read, then all three.
    expect(seen).toEqual([0, 3]);
    // Day 1 fell yesterday and has its 30 counted; Day 2 is today and Day 3 tomorrow, so neither
    // can be missed yet.
    expect(challenges().shown.value!.days.map((day) => [day.currentCount, day.missed])).toEqual([
      [30, false],
      [0, false],
      [0, false],
    ]);
  });

  it('never mix the days of two overlapping reads', async () => {
    await stored({ id: 1, challengeDaysCount: 4 }, { id: 2, challengeDaysCount: 2 });
    // Each `show` takes a higher reading number before it awaits, so by the time the reads finish
    // just the third still matches. The first two are dropped, whatever order they end in;
    // otherwise the four days of challenge 1 could replace the two of challenge 2.
    await Promise.all([challenges().show(1), challenges().show(2), challenges().show(2)]);
    expect(challenges().shown.value!.days.map((day) => day.idChallenge)).toEqual([2, 2]);
  });

  it('are snapshots: a tap publishes new ones and changes none it published before', async () => {
    await stored({ id: 1 });
    await challenges().show(1);
    const day1 = await challenges().open(1, 0);
    // Taken after the opening, so it already holds the stored day, and before the tap, which must
    // replace that day rather than alter it.
    const before = challenges().shown.value!;
    // Not awaited: `count` publishes the new snapshot before it returns and leaves the write
    // running.
    expect(challenges().count(1, 20260511)).toBe(1);
    expect(before.days[0]).toBe(day1);
    expect([before.days[0]!.currentCount, challenges().shown.value!.days[0]!.currentCount]).toEqual(
      [0, 1],
    );
    expect(Object.isFrozen(before.days[0])).toBe(true);
  });
});

describe('the commands', () => {
  it('open Day 1 of a challenge never started in one commit with its start, and tell the feed', async () => {
    await stored({ id: 1 });
    await challenges().show(1);
    const day = await challenges().open(1, 0);
    expect(day).toMatchObject({ dueDateInt: midnight('2026-05-11'), currentCount: 0 });
    expect(challenges().find(1)!.challengeStartedDateInt).toBe(midnight('2026-05-11'));
    expect(await storedDays(1)).toEqual([expect.objectContaining({ id: day!.id })]);
    // Both events follow the single commit, the start ahead of the day it opened.
    expect(changes).toEqual([
      { kind: 'challengeStart', item: { list: 'challenges', id: 1 }, day: 20260511 },
      {
        kind: 'dayOpened',
        item: { list: 'challenges', id: 1 },
        day: 20260511,
        requiredCount: 30,
      },
    ]);
  });

  it('add a challenge not started at the top of the list, and delete it with its days', async () => {
    // One second older than the challenge added below, so the order read from the store can be
    // told apart: newest first, as in the snapshot.
    await stored({ id: 1, createdDateInt: Date.now() - 1000 });
    const text = {
      dua: 'Ya Latif',
      duaArabic: '',
      challengeDaysCount: 7,
      startingCount: 10,
      dailyIncrementCount: 5,
    };
    expect(await challenges().add(text)).toBe(true);
    const [added] = challenges().list.value;
    expect(added).toMatchObject({ ...text, challengeStartedDateInt: null, userAdded: true });
    expect(await stores().challenges.readAll()).toEqual([
      expect.objectContaining({ ...text, id: added!.id }),
      expect.objectContaining({ id: 1 }),
    ]);
    // `open` returns null for a challenge that isn't being viewed, so the new one has to be shown
    // first.
    await challenges().show(added!.id!);
    await challenges().open(added!.id!, 0);
    expect(await challenges().delete(added!.id!)).toBe(true);
    expect(challenges().list.value.map((challenge) => challenge.id)).toEqual([1]);
    expect(challenges().shown.value).toBeNull();
    expect(await storedDays(added!.id!)).toEqual([]);
    expect(changes.map((change) => change.kind)).toEqual([
      'create',
      'challengeStart',
      'dayOpened',
      'delete',
    ]);
  });

  it('leave every snapshot as it was when a write fails, and say so once', async () => {
    await stored({ id: 1 });
    await challenges().show(1);
    const shown = challenges().shown.value;
    const list = challenges().list.value;
    // Set after `show`, and for writes alone, so the snapshots compared below come from reads that
    // succeeded.
    device.sqlite.failWith = (op) => (op === 'write' ? 'disk I/O error' : undefined);
    expect(await challenges().open(1, 0)).toBeNull();
    expect(await challenges().delete(1)).toBe(false);
    expect([challenges().shown.value, challenges().list.value]).toEqual([shown, list]);
    // The same object, not just an equal one: a failed command publishes no new snapshot.
    expect(challenges().shown.value).toBe(shown);
    // One message for each of the two failed commands.
    expect(device.told).toHaveLength(2);
    expect(changes).toEqual([]);
  });
});
