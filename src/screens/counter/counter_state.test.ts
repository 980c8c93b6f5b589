import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppController } from '../../controller/app_controller';
import { AllTimeDuasDBHelper } from '../../database/all_time_dua_db_helper';
import { DailyDuasDBHelper } from '../../database/daily_dua_db_helper';
import { AllTimeCounterScreenState } from '../all_time/all_time_counter_screen_state';
import { DailyCounterScreenState } from '../daily/daily_counter_screen_state';
import { TestDevice, setClock } from '../../../test/device';
import { aDua } from '../../../test/builders';
import { fakeCounterDeps } from '../../../test/counter_fakes';

let device: TestDevice;
let ctrl: AppController;

beforeEach(async () => {
  device = await TestDevice.create();
  device.boot();
  ctrl = new AppController();
  setClock('2026-06-01T08:00');
});

/** A daily phrase stored with the given fields, and its counter screen opened on it. */
async function openDaily(fields: Parameters<typeof aDua>[0], vibrator: boolean | null = true) {
  await DailyDuasDBHelper.instance.insertDua(aDua({ id: 1, ...fields }));
  const [dua] = await DailyDuasDBHelper.instance.getDuasList();
  const deps = fakeCounterDeps(ctrl);
  const state = new DailyCounterScreenState(dua!, deps);
  state.open();
  device.platform.vibration.answer(vibrator);
  await Promise.resolve();
  return { state, deps, dua: dua! };
}

async function stored() {
  return (await DailyDuasDBHelper.instance.getDuasList())[0]!;
}

describe('the target cue', () => {
  it('sounds and vibrates on exactly the tap that reaches the target, and only clicks past it', async () => {
    const { state } = await openDaily({ targetCount: 3, tempCount: 1 });
    expect(device.platform.audio.sources).toEqual(['click.wav', 'target_achieved.mp3']);
    state.incrementTempAndTodaysTotalCount();
    state.incrementTempAndTodaysTotalCount();
    state.incrementTempAndTodaysTotalCount();
    expect(device.platform.audio.played).toEqual(['click.wav', 'target_achieved.mp3', 'click.wav']);
    expect(device.platform.vibration.vibrations).toEqual([50]);
    expect(state.count.value).toBe(4);
  });

  it('comes again after a reset or an edit below the target, but not from an edit to it', async () => {
    const { state } = await openDaily({ targetCount: 2, tempCount: 5 });
    await state.resetTempCount();
    state.incrementTempAndTodaysTotalCount();
    state.incrementTempAndTodaysTotalCount();
    await state.editCount(2);
    state.incrementTempAndTodaysTotalCount();
    await state.editCount(1);
    state.incrementTempAndTodaysTotalCount();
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
    ctrl.toggleMuted();
    state.incrementTempAndTodaysTotalCount();
    state.incrementTempAndTodaysTotalCount();
    expect(device.platform.audio.played).toEqual([]);
    expect(device.platform.vibration.vibrations).toEqual([50]);
  });

  it.each([
    ['a device without a vibrator', false],
    ['a vibration service without an answer', null],
  ])('never vibrates on %s', async (_, answer) => {
    const { state } = await openDaily({ targetCount: 1 }, answer);
    state.incrementTempAndTodaysTotalCount();
    expect(device.platform.audio.played).toEqual(['target_achieved.mp3']);
    expect(device.platform.vibration.vibrations).toEqual([]);
  });

  it('does not vibrate on a first tap that comes before the vibrator question is answered', async () => {
    await DailyDuasDBHelper.instance.insertDua(aDua({ id: 1, targetCount: 1 }));
    const deps = fakeCounterDeps(ctrl);
    const state = new DailyCounterScreenState(
      (await DailyDuasDBHelper.instance.getDuasList())[0]!,
      deps,
    );
    state.open();
    state.incrementTempAndTodaysTotalCount();
    expect(device.platform.vibration.vibrations).toEqual([]);
  });

  it('never fires for a target of 0', async () => {
    const { state } = await openDaily({ targetCount: 0 });
    state.incrementTempAndTodaysTotalCount();
    expect(state.count.value).toBe(1);
    expect(device.platform.audio.played).toEqual(['click.wav']);
  });
});

describe('the daily counter', () => {
  it('writes every tap with its time, in order, to the very record the list holds', async () => {
    const { state, dua } = await openDaily({ tempCount: 7, lastIncrementedDateInt: null });
    for (let i = 0; i < 5; i++) state.incrementTempAndTodaysTotalCount();
    expect(dua).toMatchObject({ tempCount: 12, lastIncrementedDateInt: Date.now() });
    expect(await stored()).toMatchObject({ tempCount: 12, lastIncrementedDateInt: Date.now() });
  });

  it('resets after "Yes" only, and does nothing at 0', async () => {
    const { state, deps } = await openDaily({ tempCount: 4, lastIncrementedDateInt: 1000 });
    deps.dialogs.resetAnswer = false;
    await state.confirmReset();
    expect(state.count.value).toBe(4);
    deps.dialogs.resetAnswer = true;
    await state.confirmReset();
    expect(state.count.value).toBe(0);
    expect(await stored()).toMatchObject({ tempCount: 0, lastIncrementedDateInt: 1000 });
    await state.confirmReset();
    expect(deps.dialogs.asked).toEqual([
      'Are you sure you want to reset the count?',
      'Are you sure you want to reset the count?',
    ]);
  });

  it.each([
    ['a number', '250', 250, 0],
    ['leading zeros', '007', 7, 0],
    ['an empty field', '', 4, 0],
    ['a number beyond the safe range', '9007199254740992', 4, 1],
  ])('takes an edit of %s as the Save button gives it', async (_, text, shown, toldNotTaken) => {
    const { state, deps } = await openDaily({ tempCount: 4, lastIncrementedDateInt: 1000 });
    deps.dialogs.editAnswer = text;
    await state.edit();
    expect(state.count.value).toBe(shown);
    expect(await stored()).toMatchObject({ tempCount: shown, lastIncrementedDateInt: 1000 });
    expect(deps.dialogs.notTaken).toBe(toldNotTaken);
    expect(device.platform.audio.played).toEqual([]);
  });

  it('counts up to the highest safe count and no further, and says so', async () => {
    const { state, deps } = await openDaily({ tempCount: Number.MAX_SAFE_INTEGER - 1 });
    state.incrementTempAndTodaysTotalCount();
    state.incrementTempAndTodaysTotalCount();
    expect(state.count.value).toBe(Number.MAX_SAFE_INTEGER);
    expect((await stored()).tempCount).toBe(Number.MAX_SAFE_INTEGER);
    expect([deps.dialogs.limitReached, device.platform.audio.played.length]).toEqual([1, 1]);
  });

  it('asks once and writes once when reset or edit is pressed again while one is under way', async () => {
    const { state, deps } = await openDaily({ tempCount: 4 });
    deps.dialogs.editAnswer = '9';
    await Promise.all([state.edit(), state.edit(), state.confirmReset()]);
    expect(deps.dialogs.asked).toEqual(['edit 4']);
    expect(state.count.value).toBe(9);
  });

  it('keeps the old count on screen when the write of a reset fails', async () => {
    const { state } = await openDaily({ tempCount: 9 });
    device.sqlite.failWith = (op) => (op === 'write' ? 'disk full' : undefined);
    await expect(state.resetTempCount()).rejects.toThrow('updateDua failed: disk full');
    expect(state.count.value).toBe(9);
  });

  it('reloads the daily list before it closes, once for a double press, and asks nothing more', async () => {
    const { state, deps } = await openDaily({ tempCount: 2 });
    state.incrementTempAndTodaysTotalCount();
    const reload = vi.spyOn(ctrl, 'setDailyDuasList');
    await Promise.all([state.back(), state.back()]);
    expect(ctrl.dailyDuasList.map((d) => d.tempCount)).toEqual([3]);
    expect(reload).toHaveBeenCalledOnce();
    expect(deps.closed).toBe(1);
    await state.confirmReset();
    await state.edit();
    expect(deps.dialogs.asked).toEqual([]);
  });

  it('closes even when the reload on the way back fails', async () => {
    const { state, deps } = await openDaily({ tempCount: 2 });
    device.sqlite.failWith = () => 'disk I/O error';
    await state.back();
    expect(deps.closed).toBe(1);
  });
});

describe('the all-time counter', () => {
  async function openAllTime(tempCount: number, countSinceCreation: number) {
    await AllTimeDuasDBHelper.instance.insertDua(
      aDua({ id: 1, tempCount, countSinceCreation, targetCount: 1000 }),
    );
    const [dua] = await AllTimeDuasDBHelper.instance.getDuasList();
    const deps = fakeCounterDeps(ctrl);
    const state = new AllTimeCounterScreenState(dua!, deps);
    state.open();
    const storedTotals = async () => {
      const [row] = await AllTimeDuasDBHelper.instance.getDuasList();
      return [row!.tempCount, row!.countSinceCreation];
    };
    return { state, deps, storedTotals };
  }

  it('adds to the total on a tap, keeps it on a reset, and moves it by an edit, on screen too', async () => {
    const { state, storedTotals } = await openAllTime(10, 250);
    const shown = () => [state.count.value, state.total.value];
    expect(shown()).toEqual([10, 250]);
    state.incrementCount();
    expect(shown()).toEqual([11, 251]);
    expect(await storedTotals()).toEqual([11, 251]);
    await state.resetTempCount();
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
    await expect(state.editCount(40)).rejects.toThrow('disk full');
    expect([state.count.value, state.total.value]).toEqual([10, 250]);
  });

  it('refuses a tap or an edit that would take the total past the highest safe count', async () => {
    const { state, deps, storedTotals } = await openAllTime(5, Number.MAX_SAFE_INTEGER - 1);
    state.incrementCount();
    state.incrementCount();
    expect(await storedTotals()).toEqual([6, Number.MAX_SAFE_INTEGER]);
    expect(deps.dialogs.limitReached).toBe(1);
    deps.dialogs.editAnswer = '7';
    await state.edit();
    deps.dialogs.editAnswer = '2';
    await state.edit();
    expect(await storedTotals()).toEqual([2, Number.MAX_SAFE_INTEGER - 4]);
    expect(deps.dialogs.notTaken).toBe(1);
  });

  it('starts a zero total at the first tap, and asks with its own reset message', async () => {
    const { state, deps, storedTotals } = await openAllTime(0, 0);
    state.incrementCount();
    expect(await storedTotals()).toEqual([1, 1]);
    await state.confirmReset();
    expect(deps.dialogs.asked).toEqual([
      'Are you sure you want to reset the count? It resets your progress but your history remains.',
    ]);
  });

  it('reloads the all-time list on the way back', async () => {
    const { state } = await openAllTime(3, 3);
    state.incrementCount();
    await state.back();
    expect(ctrl.allTimeDuasList.map((d) => d.countSinceCreation)).toEqual([4]);
  });
});

describe('counting by key', () => {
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
    const tap = () => state.incrementTempAndTodaysTotalCount();
    expect(state.handleKey({ key, repeat, onControl }, tap)).toBe(handled);
    expect(state.count.value).toBe(counted);
    expect(device.platform.audio.played).toHaveLength(counted);
  });
});
