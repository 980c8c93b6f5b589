/*
 * Drives the daily and all-time counter states against a test device, without rendering a screen.
 * Each test stores a phrase or starts the device, opens a state on phrase 1, then taps, edits,
 * resets or goes back. The results are read in up to four places: the state's observables, the
 * list held in memory, the stored rows, and what the fake audio, vibration and dialogs recorded.
 * The device is shared through one variable and made anew before each test, and a phrase inserted
 * by hand must be loaded before a state opens on it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AllTimeCounterScreenState } from '../all_time/all_time_counter_screen_state';
import { DailyCounterScreenState } from '../daily/daily_counter_screen_state';
import { TestDevice, setClock, stores } from '../../../test/device';
import { aDua } from '../../../test/builders';
import { fakeCounterDeps } from '../../../test/counter_fakes';

let device: TestDevice;

// The clock stands at 08:00, so an hour earlier is still the same day and opening a counter does
// not move its count to a new one.
beforeEach(async () => {
  setClock('2026-06-01T08:00');
  device = await TestDevice.create();
  device.boot();
});

/** An hour before the clock of the tests: a count of today. */
const earlierToday = () => Date.now() - 3_600_000;

/** A daily phrase stored with the given fields, and its counter screen opened on it. */
async function openDaily(fields: Parameters<typeof aDua>[0], vibrator: boolean | null = true) {
  await stores().daily.insert(aDua({ id: 1, ...fields }));
  // The insert goes straight to the store; the list that the state reads its record from has it
  // only after this load.
  await device.data.phrases.daily.load();
  const deps = fakeCounterDeps(device.data);
  const state = new DailyCounterScreenState(1, deps);
  state.open();
  // open() has asked for the vibrator by now. The answer is handed over here, and the await below
  // lets the state's callback run before the test taps.
  device.platform.vibration.answer(vibrator);
  await Promise.resolve();
  return { state, deps };
}

/** The phrase as the Daily list shows it. */
const listed = () => device.data.phrases.daily.find(1)!;

/**
 * The row as storage holds it, where listed() gives the copy in memory; a test that checks both
 * shows that a change reached each of them.
 */
async function stored() {
  return (await stores().daily.readAll())[0]!;
}

describe('the target cue', () => {
  it('sounds and vibrates on exactly the tap that reaches the target, and only clicks past it', async () => {
    const { state } = await openDaily({ targetCount: 3, tempCount: 1 });
    // Both sounds are set by open(), before any tap.
    expect(device.platform.audio.sources).toEqual(['click.wav', 'target_achieved.mp3']);
    state.tap();
    state.tap();
    state.tap();
    // The taps take the count from 1 to 2, 3 and 4: only the 3 equals the target.
    expect(device.platform.audio.played).toEqual(['click.wav', 'target_achieved.mp3', 'click.wav']);
    expect(device.platform.vibration.vibrations).toEqual([50]);
    expect(state.count.value).toBe(4);
  });

  it('comes again after a reset or an edit below the target, but not from an edit to it', async () => {
    const { state } = await openDaily({ targetCount: 2, tempCount: 5 });
    // The count goes 5, 0 by the reset, 1 (click), 2 (target), 2 by the edit in silence, 3
    // (click), 1 by the edit, 2 (target). The cue depends only on the count a tap arrives at, so
    // it can come twice.
    await state.resetCount();
    state.tap();
    state.tap();
    await state.editCount(2);
    state.tap();
    await state.editCount(1);
    state.tap();
    expect(device.platform.audio.played).toEqual([
      'click.wav',
      'target_achieved.mp3',
      'click.wav',
      'target_achieved.mp3',
    ]);
    expect(device.platform.vibration.vibrations).toEqual([50, 50]);
  });

  it('is silent while muted, but still vibrates', async () => {
    const { state } = await openDaily({ targetCount: 1 });
    // Muting holds back the sound alone; tap() decides on the vibration separately.
    device.data.mute.toggle();
    state.tap();
    state.tap();
    expect(device.platform.audio.played).toEqual([]);
    expect(device.platform.vibration.vibrations).toEqual([50]);
  });

  it.each([
    ['a device without a vibrator', false],
    ['a vibration service without an answer', null],
  ])('never vibrates on %s', async (_, answer) => {
    const { state } = await openDaily({ targetCount: 1 }, answer);
    state.tap();
    expect(device.platform.audio.played).toEqual(['target_achieved.mp3']);
    expect(device.platform.vibration.vibrations).toEqual([]);
  });

  it('does not vibrate on a first tap that comes before the vibrator question is answered', async () => {
    await stores().daily.insert(aDua({ id: 1, targetCount: 1 }));
    await device.data.phrases.daily.load();
    const state = new DailyCounterScreenState(1, fakeCounterDeps(device.data));
    state.open();
    // No answer has come, so vibrationAvailable is still false, and the cue is not made up for
    // later.
    state.tap();
    expect(device.platform.vibration.vibrations).toEqual([]);
  });

  it('never fires for a target of 0', async () => {
    // The first tap already gives 1, so a count reached by tapping never equals a target of 0.
    const { state } = await openDaily({ targetCount: 0 });
    state.tap();
    expect(state.count.value).toBe(1);
    expect(device.platform.audio.played).toEqual(['click.wav']);
  });
});

describe('the daily counter', () => {
  it('writes every tap with its time, in order, and the list shows it at once', async () => {
    const { state } = await openDaily({ tempCount: 7, lastIncrementedDateInt: null });
    for (let i = 0; i < 5; i++) state.tap();
    expect(listed()).toMatchObject({ tempCount: 12, lastIncrementedDateInt: Date.now() });
    expect(await stored()).toMatchObject({ tempCount: 12, lastIncrementedDateInt: Date.now() });
  });

  it('shows a count changed while it is open (a sync), and no second time for its own tap', async () => {
    const { state } = await openDaily({ targetCount: 100, tempCount: 4 });
    const shown: number[] = [];
    const stop = state.count.subscribe(() => shown.push(state.count.value));
    // The test starts the watching itself, as open() does not do it.
    const stopWatching = state.watchRecord();
    device.data.phrases.daily.takeSynced([{ ...listed(), tempCount: 34 }]);
    // The watcher skips what is published while the tap's command runs, and tap() sets the count
    // itself: 35 is shown once.
    state.tap();
    stopWatching();
    stop();
    expect(shown).toEqual([34, 35]);
  });

  it('resets after "Yes" only, and does nothing at 0', async () => {
    const { state, deps } = await openDaily({
      tempCount: 4,
      lastIncrementedDateInt: earlierToday(),
    });
    deps.dialogs.resetAnswer = false;
    await state.confirmReset();
    expect(state.count.value).toBe(4);
    deps.dialogs.resetAnswer = true;
    await state.confirmReset();
    expect(state.count.value).toBe(0);
    // A reset leaves the time of the last count as it was, unlike a tap or an edit that is taken.
    expect(await stored()).toMatchObject({ tempCount: 0, lastIncrementedDateInt: earlierToday() });
    // At 0 confirmReset returns before asking, so two questions are recorded for three calls.
    await state.confirmReset();
    expect(deps.dialogs.asked).toEqual([
      'Are you sure you want to reset the count?',
      'Are you sure you want to reset the count?',
    ]);
  });

  // The columns are the text entered, the count shown afterwards, how often the user is told it
  // was not taken, and whether it was. The empty field changes nothing and is not remarked on.
  // 9007199254740992 is one more than Number.MAX_SAFE_INTEGER, so the old 4 stays and the user is
  // told once.
  it.each([
    ['a number', '250', 250, 0, true],
    ['leading zeros', '007', 7, 0, true],
    ['an empty field', '', 4, 0, false],
    ['a number beyond the safe range', '9007199254740992', 4, 1, false],
  ])(
    'takes an edit of %s as the Save button gives it',
    async (_, text, shown, toldNotTaken, taken) => {
      const { state, deps } = await openDaily({
        tempCount: 4,
        lastIncrementedDateInt: earlierToday(),
      });
      deps.dialogs.editAnswer = text;
      await state.edit();
      expect(state.count.value).toBe(shown);
      // A count taken is of now, as a tap's is.
      expect(await stored()).toMatchObject({
        tempCount: shown,
        lastIncrementedDateInt: taken ? Date.now() : earlierToday(),
      });
      expect(deps.dialogs.notTaken).toBe(toldNotTaken);
      expect(device.platform.audio.played).toEqual([]);
    },
  );

  it("files a count set by an edit alone under its day at the next day's start", async () => {
    setClock('2026-11-10T08:00');
    await device.start();
    const state = new DailyCounterScreenState(1, fakeCounterDeps(device.data));
    state.open();
    // No tap is made, so the edit alone must date the count for it to be filed under 20261110 when
    // the device starts the next day.
    await state.editCount(20);
    setClock('2026-11-11T08:00');
    await device.start();
    const rows = await (
      await stores().history.database
    ).rawQuery("SELECT idDua, achievedCount, dateKey FROM 'stats'");
    expect(rows).toEqual([{ idDua: 1, achievedCount: 20, dateKey: 20261110 }]);
    const after = (await stores().daily.readAll()).find((d) => d.id === 1)!;
    expect(after.tempCount).toBe(0);
  });

  it('counts up to the highest safe count and no further, and says so', async () => {
    // The first tap reaches the highest safe integer; the second gets null from the record, so it
    // brings the limit message and no sound.
    const { state, deps } = await openDaily({ tempCount: Number.MAX_SAFE_INTEGER - 1 });
    state.tap();
    state.tap();
    expect(state.count.value).toBe(Number.MAX_SAFE_INTEGER);
    expect((await stored()).tempCount).toBe(Number.MAX_SAFE_INTEGER);
    expect([deps.dialogs.limitReached, device.platform.audio.played.length]).toEqual([1, 1]);
  });

  it('asks once and writes once when reset or edit is pressed again while one is under way', async () => {
    const { state, deps } = await openDaily({ tempCount: 4 });
    deps.dialogs.editAnswer = '9';
    // The first edit() marks a change as under way before it waits for its dialog, so the other
    // two calls return without asking.
    await Promise.all([state.edit(), state.edit(), state.confirmReset()]);
    expect(deps.dialogs.asked).toEqual(['edit 4']);
    expect(state.count.value).toBe(9);
  });

  it('keeps the old count on screen and in the list when the write of a reset fails, and says so once', async () => {
    const { state } = await openDaily({ tempCount: 9 });
    // Only writes fail here, so reads still work. The reset's command reports no success, and
    // resetCount leaves the 9 on screen.
    device.sqlite.failWith = (op) => (op === 'write' ? 'disk full' : undefined);
    await state.resetCount();
    expect([state.count.value, listed().tempCount]).toEqual([9, 9]);
    expect(device.told).toEqual([
      {
        title: 'Not saved',
        message: 'Your latest change could not be saved. Try again in a moment.',
      },
    ]);
    device.sqlite.failWith = null;
    expect((await stored()).tempCount).toBe(9);
  });

  it('closes once for a double press on the back arrow, asks nothing more, and the list shows its count', async () => {
    const { state, deps } = await openDaily({ tempCount: 2 });
    state.tap();
    state.back();
    // The fake close only counts its calls and the state lives on, so this second press, and the
    // reset and edit below, are stopped by the state itself.
    state.back();
    expect(listed().tempCount).toBe(3);
    expect(deps.closed).toBe(1);
    await state.confirmReset();
    await state.edit();
    expect(deps.dialogs.asked).toEqual([]);
  });

  it('closes on the back arrow while the storage fails', async () => {
    const { state, deps } = await openDaily({ tempCount: 2 });
    // Every storage operation fails from here on; back() waits for none, so the screen still
    // closes.
    device.sqlite.failWith = () => 'disk I/O error';
    state.back();
    expect(deps.closed).toBe(1);
  });
});

describe('the all-time counter', () => {
  async function openAllTime(tempCount: number, countSinceCreation: number) {
    await stores().allTime.insert(
      aDua({ id: 1, tempCount, countSinceCreation, targetCount: 1000 }),
    );
    await device.data.phrases.allTime.load();
    const deps = fakeCounterDeps(device.data);
    const state = new AllTimeCounterScreenState(1, deps);
    state.open();
    // The stored pair: the current count first, then the total since creation.
    const storedTotals = async () => {
      const [row] = await stores().allTime.readAll();
      return [row!.tempCount, row!.countSinceCreation];
    };
    return { state, deps, storedTotals };
  }

  // The total moves by the difference an edit makes: from 0 to 25 adds 25 (251 to 276), from 25 to
  // 5 takes 20 off (256), and 5 to 5 changes nothing. The reset to 0 leaves it at 251.
  it('adds to the total on a tap, keeps it on a reset, and moves it by an edit, on screen too', async () => {
    const { state, storedTotals } = await openAllTime(10, 250);
    const shown = () => [state.count.value, state.total.value];
    expect(shown()).toEqual([10, 250]);
    state.tap();
    expect(shown()).toEqual([11, 251]);
    expect(await storedTotals()).toEqual([11, 251]);
    await state.resetCount();
    expect(await storedTotals()).toEqual([0, 251]);
    await state.editCount(25);
    expect(await storedTotals()).toEqual([25, 276]);
    await state.editCount(5);
    expect(await storedTotals()).toEqual([5, 256]);
    await state.editCount(5);
    expect(await storedTotals()).toEqual([5, 256]);
    expect(shown()).toEqual([5, 256]);
  });

  it('keeps the total it shows when the write of an edit fails', async () => {
    const { state } = await openAllTime(10, 250);
    device.sqlite.failWith = (op) => (op === 'write' ? 'disk full' : undefined);
    // Had it been written, the total would have become 280; editCount changes the screen only when
    // the outcome is 'done'.
    expect(await state.editCount(40)).toBe('failed');
    expect([state.count.value, state.total.value]).toEqual([10, 250]);
    expect(device.data.phrases.allTime.find(1)).toMatchObject({
      tempCount: 10,
      countSinceCreation: 250,
    });
    expect(device.told).toHaveLength(1);
  });

  it('refuses a tap or an edit that would take the total past the highest safe count', async () => {
    const { state, deps, storedTotals } = await openAllTime(5, Number.MAX_SAFE_INTEGER - 1);
    state.tap();
    state.tap();
    expect(await storedTotals()).toEqual([6, Number.MAX_SAFE_INTEGER]);
    expect(deps.dialogs.limitReached).toBe(1);
    // The count is 6 and the total at its highest, so an edit to 7 would need one more and is
    // refused. The edit to 2 takes 4 off both and is accepted, which leaves a single notice.
    deps.dialogs.editAnswer = '7';
    await state.edit();
    deps.dialogs.editAnswer = '2';
    await state.edit();
    expect(await storedTotals()).toEqual([2, Number.MAX_SAFE_INTEGER - 4]);
    expect(deps.dialogs.notTaken).toBe(1);
  });

  it('starts a zero total at the first tap, and asks with its own reset message', async () => {
    const { state, deps, storedTotals } = await openAllTime(0, 0);
    state.tap();
    expect(await storedTotals()).toEqual([1, 1]);
    await state.confirmReset();
    expect(deps.dialogs.asked).toEqual([
      'Are you sure you want to reset the count? It resets your progress but your history remains.',
    ]);
  });

  it('shows the new total in the all-time list at once', async () => {
    const { state } = await openAllTime(3, 3);
    state.tap();
    state.back();
    expect(device.data.phrases.allTime.items.value.map((d) => d.countSinceCreation)).toEqual([4]);
  });
});

describe('counting by key', () => {
  // The columns are the key, whether it repeats, whether a control has the focus, the taps counted
  // and whether the key was handled. A held Space is handled without counting again, while Space
  // on a button is left to the button. Arrow up counts even there.
  it.each([
    ['Space', ' ', false, false, 1, true],
    ['Enter', 'Enter', false, false, 1, true],
    ['arrow up', 'ArrowUp', false, false, 1, true],
    ['volume up', 'AudioVolumeUp', false, false, 1, true],
    ['a held Space, repeating', ' ', true, false, 0, true],
    ['Space on a focused button', ' ', false, true, 0, false],
    ['arrow up on a focused button', 'ArrowUp', false, true, 1, true],
    ['a letter', 'a', false, false, 0, false],
  ])('%s', async (_, key, repeat, onControl, counted, handled) => {
    const { state } = await openDaily({ targetCount: 100, tempCount: 0 });
    const tap = () => state.tap();
    expect(state.handleKey({ key, repeat, onControl }, tap)).toBe(handled);
    expect(state.count.value).toBe(counted);
    expect(device.platform.audio.played).toHaveLength(counted);
  });
});
