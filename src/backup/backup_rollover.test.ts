import { beforeEach, describe, expect, it } from 'vitest';
import { rollOver } from './backup_rollover';
import { MERGE_DAY } from '../../test/backup_arbitraries';
import { deviceA } from '../../test/backup_devices';
import { backupData, rowsOf } from '../../test/backup_fixtures';
import { midnight, setClock } from '../../test/device';

beforeEach(() => {
  setClock('2026-12-19T15:00', 'Europe/Berlin');
});

describe('the rollover of a restored file', () => {
  it('dates the counts of a file from before their dates were kept where the file was made', () => {
    // Made in Tokyo on 6 May, where the phrase was counted at 10:00 (5 May in Los Angeles), and
    // restored in Los Angeles on the evening of the 6th, then on the 7th. A file of then has no
    // date of the count: it is read as empty.
    setClock('2026-05-06T10:00', 'Asia/Tokyo');
    const file = backupData({
      duas: [{ id: 1, targetCount: 100, tempCount: 30, lastIncrementedDateInt: Date.now() }],
      preferences: { lastAppOpenedDateInt: midnight('2026-05-06') },
    });
    setClock('2026-05-06T20:00', 'America/Los_Angeles');
    expect(rowsOf(rollOver(file, 20260506), 'duas')[0]).toMatchObject({
      tempCount: 30,
      lastIncrementedDateKey: 20260506,
    });
    const next = rollOver(file, 20260507);
    expect(rowsOf(next, 'stats').map((row) => [row.dateKey, row.achievedCount])).toEqual([
      [20260506, 30],
    ]);
  });

  it('files each phrase counted before today as history of its day and clears it, once', () => {
    const data = rollOver(deviceA(), MERGE_DAY);
    expect(rowsOf(data, 'duas').map((row) => [row.dua, row.tempCount])).toEqual([
      ['Subhan Allah', 10],
      ['Ya Latif', 0],
    ]);
    expect(rowsOf(data, 'stats').at(-1)).toMatchObject({
      id: 2,
      idDua: 16,
      dateInt: midnight('2026-12-18'),
      achievedCount: 5,
      targetCount: 33,
    });
    expect(rollOver(data, MERGE_DAY)).toEqual(data);
  });
});
