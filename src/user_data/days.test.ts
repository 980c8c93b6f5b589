import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DailyCounterScreenState } from '../screens/daily/daily_counter_screen_state';
import { TestDevice, setClock, stores } from '../../test/device';
import { fakeCounterDeps } from '../../test/counter_fakes';

let device: TestDevice;

/** The device's clock and its timers, moved by the test; the app starts again under them, and
 *  follows the days from then on. */
async function useClock(localDateTime: string): Promise<void> {
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
  vi.setSystemTime(new Date(localDateTime));
  await device.start();
}

beforeEach(async () => {
  setClock('2026-05-10T22:00', 'Europe/Berlin');
  device = await TestDevice.create();
  await device.start();
});

const data = () => device.data;
const listed = (id: number) => data().phrases.daily.find(id)!;

afterEach(() => {
  vi.useRealTimers();
});

/** The counter of a phrase of the Daily list, open and following the days. */
function openCounter(id = 1) {
  const state = new DailyCounterScreenState(id, fakeCounterDeps(data()));
  state.open();
  state.watchDays();
  return state;
}

function tap(state: DailyCounterScreenState, times: number): void {
  for (let i = 0; i < times; i++) state.tap();
}

/** Lets every write, read and timer due by now run. */
const settle = () => vi.advanceTimersByTimeAsync(0);

/** Settles once the next new day's rollover has been written. */
function nextDay(): Promise<void> {
  return new Promise((resolve) => {
    const stop = data().days.onNewDay((_, rolled) => {
      stop();
      void rolled.then(resolve);
    });
  });
}

/** What the history and the phrase hold: each day's filed count, and the count of its day. */
async function days(id = 1) {
  const db = await stores().history.database;
  const rows = await db.rawQuery(
    `SELECT dateKey, achievedCount FROM 'stats' WHERE idDua = ${id} ORDER BY dateKey`,
  );
  const phrase = (await stores().daily.readAll()).find((dua) => dua.id === id)!;
  return {
    filed: rows.map((row) => [row.dateKey, row.achievedCount]),
    counting: [phrase.lastIncrementedDateKey, phrase.tempCount],
  };
}

describe('a new day while the app is open', () => {
  it('rolls over at midnight: the open counter starts the new day at 0', async () => {
    await useClock('2026-05-10T23:59:58');
    const counter = openCounter();
    tap(counter, 5);
    await vi.advanceTimersByTimeAsync(3000);
    expect(counter.count.value).toBe(0);
    tap(counter, 3);
    await settle();
    expect(await days()).toEqual({ filed: [[20260510, 5]], counting: [20260511, 3] });
    // The list shows what was counted.
    expect(listed(1)).toBe(counter.dua);
    expect(listed(1).tempCount).toBe(3);
  });

  it('rolls over when the app comes back on a new date after a night in the background', async () => {
    // 5 taps at 22:00 on 10 May; the phone kept the app in the background, where no timer ran,
    // and it comes back at 08:00 on 11 May with the counter open.
    await useClock('2026-05-10T22:00');
    const counter = openCounter();
    tap(counter, 5);
    await settle();
    vi.setSystemTime(new Date('2026-05-11T08:00'));
    device.platform.returns.returnNow();
    await settle();
    expect(counter.count.value).toBe(0);
    expect(listed(2).tempCount).toBe(0);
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
    await useClock('2026-05-10T23:59:50');
    const counter = openCounter();
    tap(counter, 5);
    vi.setSystemTime(new Date('2026-05-11T00:00:05'));
    const done = nextDay();
    tap(counter, 3);
    expect(counter.count.value).toBe(3);
    await done;
    expect(await days()).toEqual({ filed: [[20260510, 5]], counting: [20260511, 3] });
  });

  it('rolls the lists over with no counter open, and does nothing on a return the same day', async () => {
    await useClock('2026-05-10T22:00');
    tap(openCounter(2), 4);
    await settle();
    const published = vi.fn();
    data().phrases.daily.items.subscribe(published);
    vi.setSystemTime(new Date('2026-05-10T23:00'));
    device.platform.returns.returnNow();
    await settle();
    expect(published).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(3600_000);
    expect(published).toHaveBeenCalledOnce();
    expect(listed(2).tempCount).toBe(0);
    expect((await days(2)).filed).toEqual([[20260510, 4]]);
  });
});
