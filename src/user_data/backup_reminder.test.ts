/*
 * Starts a test device at a fixed time, then moves the clock and starts it again to see on which
 * day the reminder becomes due. The start in `beforeEach` stores the time the 30 days are counted
 * from, so the day numbers in the tests count from there.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TestDevice, setClock } from '../../test/device';

const DAY = 24 * 60 * 60 * 1000;

let device: TestDevice;

beforeEach(async () => {
  setClock('2026-12-01T09:00', 'Europe/Berlin');
  device = await TestDevice.create();
  await device.start();
});

/** Starts the app again `days` after the first start. */
async function startOnDay(days: number): Promise<boolean> {
  vi.setSystemTime(new Date('2026-12-01T09:00').getTime() + days * DAY);
  await device.start();
  return device.data.backupReminder.due.value;
}

describe('the reminder to back up', () => {
  it('is due once 30 days have passed since the first start without a backup', async () => {
    expect(device.data.backupReminder.due.value).toBe(false);
    expect(await startOnDay(29)).toBe(false);
    expect(await startOnDay(30)).toBe(true);
  });

  it('once hidden, is not due again for 30 days', async () => {
    expect(await startOnDay(30)).toBe(true);
    device.data.backupReminder.hide();
    expect(device.data.backupReminder.due.value).toBe(false);
    // Hiding on day 30 restarts the count: day 59 is 29 days later, day 60 exactly 30, which is
    // enough.
    expect(await startOnDay(59)).toBe(false);
    expect(await startOnDay(60)).toBe(true);
  });

  it.each([
    ['a saved backup', 'saved', false],
    ['a download, which may not have been kept', 'downloaded', true],
  ] as const)('after %s is due: %s', async (_, how, due) => {
    expect(await startOnDay(30)).toBe(true);
    device.platform.files.saveAs = how;
    // A confirmed save moves the count to day 30; a download records no time, so the reminder
    // stays due.
    await device.data.backups.backUp('save');
    expect(device.data.backupReminder.due.value).toBe(due);
    expect(await startOnDay(31)).toBe(due);
  });

  it('an app left open reminds on the day the 30 days are over', async () => {
    vi.setSystemTime(new Date('2026-12-31T09:00'));
    // There is no second start here, so `due` has to change through the new-day listener.
    device.platform.returns.returnNow();
    await vi.waitFor(() => expect(device.data.backupReminder.due.value).toBe(true));
  });
});
