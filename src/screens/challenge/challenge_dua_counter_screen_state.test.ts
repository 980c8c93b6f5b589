/*
 * Tests the counter of a challenge day against a real data layer on a test device: what a tap,
 * reset or edit does to the count on screen, the stored row and the day list. Each test opens Day
 * 1 of challenge 4, due on 12 May 2026, through one of two helpers. The second group moves the
 * clock past midnight with the counter open, where the next tap either carries on with Day 2 or
 * closes the screen.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ChallengeDuaCounterScreenState } from './challenge_dua_counter_screen_state';
import { setDebugLogSink } from '../../platform/debug_log';
import { TestDevice, midnight, setClock, stores } from '../../../test/device';
import { aChallenge, aDay } from '../../../test/builders';
import { fakeCounterDeps } from '../../../test/counter_fakes';

let device: TestDevice;

beforeEach(async () => {
  setClock('2026-05-12T09:00');
  device = await TestDevice.create();
  device.boot();
  setDebugLogSink(() => undefined);
});

/** Challenge 4, of 3 days, started on 12 May with its Day 1 stored, viewed, and the counter of
 *  Day 1 opened. */
async function openDay1(requiredCount: number, currentCount: number) {
  // The id is fixed at 4 so that the day, the data layer and the counter can all name the
  // challenge without reading it back.
  await stores().challenges.insert(
    aChallenge({
      id: 4,
      startingCount: requiredCount,
      dailyIncrementCount: 10,
      challengeStartedDateInt: midnight('2026-05-12'),
    }),
  );
  const id = await stores().challengeDays.insert(
    aDay({ idChallenge: 4, dueDateInt: midnight('2026-05-12'), requiredCount, currentCount }),
  );
  const { challenges } = device.data;
  await challenges.load();
  await challenges.show(4);
  const deps = fakeCounterDeps(device.data);
  // Taken from the shown list, so `load` and `show` must have run first; index 0 is Day 1.
  const day = challenges.shown.value!.days[0]!;
  const text = { dua: 'Ya Latif', duaArabic: null };
  const state = new ChallengeDuaCounterScreenState(4, day, text, deps);
  state.open();
  return { state, deps, id };
}

/**
 * Opens Day 1 and also answers the vibration query, for tests that look at cues.
 */
async function openDay(requiredCount: number, currentCount: number) {
  const opened = await openDay1(requiredCount, currentCount);
  device.platform.vibration.answer(true);
  // Gives the answer a microtask turn to arrive before the first tap.
  await Promise.resolve();
  return opened;
}

const storedDays = () => stores().challengeDays.readDaysOf(4);
const stored = async () => (await storedDays())[0]!;

describe('the challenge counter', () => {
  it("counts towards the day's requirement and past it, writing only the count", async () => {
    // Starts one short of 40: the first tap reaches the requirement and plays the target sound
    // with the vibration, the second goes past it to 41 with a plain click.
    const { state, deps, id } = await openDay(40, 39);
    state.tap();
    state.tap();
    expect(state.count.value).toBe(41);
    expect(device.platform.audio.played).toEqual(['target_achieved.mp3', 'click.wav']);
    expect(device.platform.vibration.vibrations).toEqual([50]);
    expect(deps.closed).toBe(0);
    // The row's id, date and requirement are compared as well, to show that counting leaves them
    // alone.
    expect(await stored()).toMatchObject({
      id,
      idChallenge: 4,
      dueDateInt: midnight('2026-05-12'),
      requiredCount: 40,
      currentCount: 41,
    });
  });

  it('resets and edits the stored count, without a cue', async () => {
    const { state, deps } = await openDay(40, 40);
    await state.confirmReset();
    expect([state.count.value, (await stored()).currentCount]).toEqual([0, 0]);
    deps.dialogs.editAnswer = '12';
    await state.edit();
    expect([state.count.value, (await stored()).currentCount]).toEqual([12, 12]);
    // The second entry reads `edit 0` because the edit begins from the count left by the reset,
    // not from the earlier 40.
    expect(deps.dialogs.asked).toEqual(['Are you sure you want to reset the count?', 'edit 0']);
    expect(device.platform.audio.played).toEqual([]);
  });

  it('keeps the count on screen and in the day list when an edit cannot be stored', async () => {
    const { state, deps } = await openDay(40, 7);
    device.sqlite.failWith = (op) => (op === 'write' ? 'disk full' : undefined);
    deps.dialogs.editAnswer = '30';
    await state.edit();
    // `state.day` reads the data layer's day list, so this covers both the number on screen and
    // the list behind it.
    expect([state.count.value, state.day.currentCount]).toEqual([7, 7]);
    expect(device.told.map((notice) => notice.title)).toEqual(['Not saved']);
  });

  it('closes at once on the back arrow, and the day list shows its count', async () => {
    const { state, deps } = await openDay(40, 3);
    // Counts notifications of the day list. The tap and the back arrow together cause one, and by
    // then the list holds 3 + 1 = 4.
    let published = 0;
    device.data.challenges.shown.subscribe(() => published++);
    state.tap();
    state.back();
    expect([deps.closed, published]).toEqual([1, 1]);
    expect(device.data.challenges.shown.value!.days[0]!.currentCount).toBe(4);
  });
});

describe('the challenge counter past midnight', () => {
  it('goes on with the next day from 0, its taps landing on its row once it is stored', async () => {
    const { state } = await openDay1(30, 30);
    // Day 1 is met with 30 of 30, so the first tap after midnight moves the counter to Day 2 and
    // counts there. Day 2 asks for 30 + 10 = 40.
    setClock('2026-05-13T00:00:10');
    // Day 2 is stored while it is counted: the taps wait for its row.
    state.tap();
    state.tap();
    expect([state.day.dueDateInt, state.count.value, state.target]).toEqual([
      midnight('2026-05-13'),
      2,
      40,
    ]);
    expect(state.countDate.value).toBe(20260513);
    // Until Day 2's row exists the two taps are held in memory; after this wait both are in the
    // store, and Day 1 still has its 30.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect((await storedDays()).map((d) => [d.dueDateInt, d.currentCount])).toEqual([
      [midnight('2026-05-12'), 30],
      [midnight('2026-05-13'), 2],
    ]);
  });

  it('closes, and counts nothing more, when the challenge does not go on', async () => {
    // With 12 of 30 on Day 1 there is no next day, so the first tap closes the counter. The second
    // must neither close it again nor add to Day 1.
    const { state, deps } = await openDay1(30, 12);
    setClock('2026-05-13T00:00:10');
    state.tap();
    state.tap();
    expect(deps.closed).toBe(1);
    expect(state.count.value).toBe(12);
    expect((await storedDays()).map((d) => d.currentCount)).toEqual([12]);
  });

  it('closes when the next day cannot be stored, and its taps are not kept', async () => {
    const { state, deps } = await openDay1(30, 30);
    // Day 1 is met, so the counter does move on at first. It closes only when the write of Day 2
    // reports failure, hence the wait before the checks.
    device.sqlite.failWith = (op) => (op === 'write' ? 'disk I/O error' : undefined);
    setClock('2026-05-13T00:00:10');
    state.tap();
    await new Promise((resolve) => setTimeout(resolve, 20));
    device.sqlite.failWith = null;
    expect(deps.closed).toBe(1);
    expect((await storedDays()).map((d) => d.currentCount)).toEqual([30]);
    expect(device.told.map((notice) => notice.title)).toEqual(['Not saved: storage full']);
  });
});
