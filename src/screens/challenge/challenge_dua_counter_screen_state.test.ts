import { beforeEach, describe, expect, it } from 'vitest';
import { ChallengeDuaCounterScreenState } from './challenge_dua_counter_screen_state';
import { AppController } from '../../controller/app_controller';
import { ChallengeDaysDBHelper } from '../../database/challenge_days_db_helper';
import { setDebugLogSink } from '../../platform/debug_log';
import { TestDevice, midnight, setClock } from '../../../test/device';
import { aDay } from '../../../test/builders';
import { fakeCounterDeps } from '../../../test/counter_fakes';

let device: TestDevice;
let ctrl: AppController;

beforeEach(async () => {
  setClock('2026-05-12T09:00');
  device = await TestDevice.create();
  device.boot();
  ctrl = new AppController();
  setDebugLogSink(() => undefined);
});

/** A stored day of a challenge and its counter opened on it. */
async function openDay(requiredCount: number, currentCount: number) {
  const day = aDay({
    idChallenge: 4,
    dueDateInt: midnight('2026-05-12'),
    requiredCount,
    currentCount,
  });
  day.id = await ChallengeDaysDBHelper.instance.insertChallengeDay(day);
  const deps = fakeCounterDeps(ctrl);
  const state = new ChallengeDuaCounterScreenState(day, { dua: 'Ya Latif', duaArabic: null }, deps);
  state.open();
  device.platform.vibration.answer(true);
  await Promise.resolve();
  return { state, deps, day };
}

const stored = async () => (await ChallengeDaysDBHelper.instance.getChallengeDaysList(4))[0]!;

describe('the challenge counter', () => {
  it("counts towards the day's requirement and past it, writing only the count", async () => {
    const { state, deps, day } = await openDay(40, 39);
    state.incrementCurrentCount();
    state.incrementCurrentCount();
    expect(state.count.value).toBe(41);
    expect(device.platform.audio.played).toEqual(['target_achieved.mp3', 'click.wav']);
    expect(device.platform.vibration.vibrations).toEqual([50]);
    expect(deps.closed).toBe(0);
    expect(await stored()).toMatchObject({
      id: day.id,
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
    expect(deps.dialogs.asked).toEqual(['Are you sure you want to reset the count?', 'edit 0']);
    expect(device.platform.audio.played).toEqual([]);
  });

  it('keeps the count on screen when an edit cannot be stored', async () => {
    const { state, deps, day } = await openDay(40, 7);
    device.sqlite.failWith = (op) => (op === 'write' ? 'disk full' : undefined);
    deps.dialogs.editAnswer = '30';
    await expect(state.edit()).rejects.toThrow(/updateChallengeDay failed: disk full/);
    expect([state.count.value, day.currentCount]).toEqual([7, 30]);
  });

  it('closes at once on the back arrow and reloads nothing itself', async () => {
    const { state, deps } = await openDay(40, 3);
    let notified = 0;
    ctrl.addListener(() => notified++);
    await state.back();
    expect([deps.closed, notified]).toEqual([1, 0]);
  });
});
