import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppController } from './app_controller';
import { DailyDuasDBHelper } from '../database/daily_dua_db_helper';
import { HistoryStatsDbDBHelper } from '../database/stats_db_helper';
import { DailyCounterScreenState } from '../screens/daily/daily_counter_screen_state';
import { TestDevice, setClock } from '../../test/device';
import { fakeCounterDeps } from '../../test/counter_fakes';

let device: TestDevice;
let ctrl: AppController;

/** The device's clock and its timers, moved by the test. */
function useClock(localDateTime: string): void {
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
  vi.setSystemTime(new Date(localDateTime));
}

beforeEach(async () => {
  setClock('2026-05-10T22:00', 'Europe/Berlin');
  device = await TestDevice.create();
  await device.start();
  ctrl = new AppController();
  await ctrl.setDailyDuasList();
});

afterEach(() => {
  vi.useRealTimers();
});

/** The counter of a phrase of the Daily list, open and following the days. */
function openCounter(id = 1) {
  const dua = ctrl.dailyDuasList.find((candidate) => candidate.id === id)!;
  const state = new DailyCounterScreenState(dua, fakeCounterDeps(ctrl));
  state.open();
  state.watchDays();
  return state;
}

function tap(state: DailyCounterScreenState, times: number): void {
  for (let i = 0; i < times; i++) state.incrementTempAndTodaysTotalCount();
}

/** Lets every write, read and timer due by now run. */
const settle = () => vi.advanceTimersByTimeAsync(0);

/** Settles once the next new day's rollover is done and the lists are read again. */
function nextDay(): Promise<void> {
  return new Promise((resolve) => {
    const stop = ctrl.days.onNewDay((_, refreshed) => {
      stop();
      void refreshed.then(resolve);
    });
  });
}

/** What the history and the phrase hold: each day's filed count, and the count of its day. */
async function days(id = 1) {
  const db = await HistoryStatsDbDBHelper.instance.database;
  const rows = await db.rawQuery(
    `SELECT dateKey, achievedCount FROM 'stats' WHERE idDua = ${id} ORDER BY dateKey`,
  );
  const phrase = (await DailyDuasDBHelper.instance.getDuasList()).find((dua) => dua.id === id)!;
  return {
    filed: rows.map((row) => [row.dateKey, row.achievedCount]),
    counting: [phrase.lastIncrementedDateKey, phrase.tempCount],
  };
}

describe('a new day while the app is open', () => {
  it('rolls over at midnight: the open counter starts the new day at 0', async () => {
    useClock('2026-05-10T23:59:58');
    ctrl.days.watch();
    const counter = openCounter();
    tap(counter, 5);
    await vi.advanceTimersByTimeAsync(3000);
    expect(counter.count.value).toBe(0);
    tap(counter, 3);
    await settle();
    expect(await days()).toEqual({ filed: [[20260510, 5]], counting: [20260511, 3] });
    // The list read again holds the counter's record, so that it shows what was counted.
    expect(ctrl.dailyDuasList.find((dua) => dua.id === 1)).toBe(counter.dua);
    expect(counter.dua.tempCount).toBe(3);
  });

  it('rolls over when the app comes back on a new date after a night in the background', async () => {
    // 5 taps at 22:00 on 10 May; the phone kept the app in the background, where no timer ran,
    // and it comes back at 08:00 on 11 May with the counter open.
    useClock('2026-05-10T22:00');
    ctrl.days.watch();
    const counter = openCounter();
    tap(counter, 5);
    await settle();
    vi.setSystemTime(new Date('2026-05-11T08:00'));
    device.platform.returns.returnNow();
    await settle();
    expect(counter.count.value).toBe(0);
    expect(ctrl.dailyDuasList.find((dua) => dua.id === 2)!.tempCount).toBe(0);
    tap(counter, 3);
    await settle();
    expect(await days()).toEqual({ filed: [[20260510, 5]], counting: [20260511, 3] });

    // Two days later the history has each day under its own date.
    setClock('2026-05-13T09:00', 'Europe/Berlin');
    await device.start();
    expect((await days()).filed).toEqual([
      [20260510, 5],
      [20260511, 3],
    ]);
  });

  it('counts a tap after midnight for its own date before the app has seen the change', async () => {
    // No timer and no return: the first tap of the new day finds the date changed itself.
    useClock('2026-05-10T23:59:50');
    const counter = openCounter();
    tap(counter, 5);
    vi.setSystemTime(new Date('2026-05-11T00:00:05'));
    const done = nextDay();
    tap(counter, 3);
    expect(counter.count.value).toBe(3);
    await done;
    expect(await days()).toEqual({ filed: [[20260510, 5]], counting: [20260511, 3] });
  });

  it('refreshes the lists with no counter open, and does nothing on a return the same day', async () => {
    useClock('2026-05-10T22:00');
    ctrl.days.watch();
    tap(openCounter(2), 4);
    await settle();
    const reload = vi.spyOn(ctrl, 'setAllLists');
    vi.setSystemTime(new Date('2026-05-10T23:00'));
    device.platform.returns.returnNow();
    await settle();
    expect(reload).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(3600_000);
    expect(reload).toHaveBeenCalledOnce();
    expect(ctrl.dailyDuasList.find((dua) => dua.id === 2)!.tempCount).toBe(0);
    expect((await days(2)).filed).toEqual([[20260510, 4]]);
  });
});
