import { beforeEach, describe, expect, it } from 'vitest';
import {
  ChallengeDuaCounterScreenState,
  type DayAfter,
} from './challenge_dua_counter_screen_state';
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

const storedDays = () => ChallengeDaysDBHelper.instance.getChallengeDaysList(4);
const stored = async () => (await storedDays())[0]!;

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

describe('the challenge counter past midnight', () => {
  /** Day 1 of a challenge started on 12 May, counted, and its counter left open. */
  async function openDay1(currentCount: number, dayAfter: DayAfter) {
    const day = aDay({
      idChallenge: 4,
      dueDateInt: midnight('2026-05-12'),
      requiredCount: 30,
      currentCount,
    });
    day.id = await ChallengeDaysDBHelper.instance.insertChallengeDay(day);
    const deps = fakeCounterDeps(ctrl);
    const text = { dua: 'Ya Latif', duaArabic: null };
    const state = new ChallengeDuaCounterScreenState(day, text, deps, dayAfter);
    state.open();
    return { state, deps, day };
  }

  it('goes on with the next day from 0, counted once it is stored', async () => {
    const day2 = aDay({ idChallenge: 4, dueDateInt: midnight('2026-05-13'), requiredCount: 40 });
    let store!: () => void;
    const stored = new Promise<void>((resolve) => (store = resolve));
    const { state, day } = await openDay1(30, (ended) => {
      expect(ended).toBe(day);
      return { day: day2, stored };
    });
    setClock('2026-05-13T00:00:10');
    state.incrementCurrentCount();
    state.incrementCurrentCount();
    expect([state.day, state.count.value, state.target]).toEqual([day2, 2, 40]);
    expect(state.countDate.value).toBe(20260513);
    // Day 2 is stored now: its taps land on its row, Day 1 keeps its count.
    day2.id = await ChallengeDaysDBHelper.instance.insertChallengeDay(day2);
    store();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect((await storedDays()).map((d) => [d.dueDateInt, d.currentCount])).toEqual([
      [midnight('2026-05-12'), 30],
      [midnight('2026-05-13'), 2],
    ]);
  });

  it('closes, and counts nothing more, when the challenge does not go on', async () => {
    const { state, deps } = await openDay1(12, () => null);
    setClock('2026-05-13T00:00:10');
    state.incrementCurrentCount();
    state.incrementCurrentCount();
    expect(deps.closed).toBe(1);
    expect(state.count.value).toBe(12);
    expect((await storedDays()).map((d) => d.currentCount)).toEqual([12]);
  });
});
