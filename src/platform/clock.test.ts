/*
 * Checks that a calendar date survives a change of time zone. The paired tests take midnights or
 * instants with the clock in one zone, then switch zones before reading them back, for all 81
 * pairings. The others cover the local fallback and date arithmetic.
 */
import { expect, it, vi } from 'vitest';
import {
  addDaysToDateKey,
  dateKeyOf,
  dateKeyOfMidnight,
  dateKeyWhere,
  midnightOfDateKey,
} from './clock';
import { midnight, setClock } from '../../test/device';

/**
 * Honolulu (UTC-10) and Tongatapu (UTC+13) are the ends of the 13-hour rule: their midnights plus
 * 13 hours fall at 23:00 and 00:00 UTC of the right date.
 */
const ZONES = [
  'Pacific/Honolulu',
  'America/Los_Angeles',
  'America/New_York',
  'UTC',
  'Asia/Riyadh',
  'Asia/Kolkata',
  'Asia/Tokyo',
  'Pacific/Auckland',
  'Pacific/Tongatapu',
];

it.each(ZONES.flatMap((from) => ZONES.map((to) => [from, to])))(
  'reads a midnight of %s as its own date in %s',
  (from, to) => {
    setClock('2026-12-31T12:00', from);
    const stored = [midnight('2026-12-31'), midnight('2027-01-01'), midnight('2026-07-15')];
    setClock('2026-12-31T12:00', to);
    expect(stored.map(dateKeyOfMidnight)).toEqual([20261231, 20270101, 20260715]);
  },
);

it.each(ZONES.flatMap((from) => ZONES.map((to) => [from, to])))(
  'dates an instant of %s by a midnight of that zone in %s',
  (from, to) => {
    // Early and late on the 31st where it was lived, and a midnight of another day there.
    setClock('2026-12-31T00:30', from);
    const early = Date.now();
    vi.setSystemTime(new Date('2026-12-31T23:30'));
    const late = Date.now();
    // Shares its UTC offset with the 31st, and only that offset is taken from it.
    const midnightThere = midnight('2026-12-20');
    setClock('2026-12-31T12:00', to);
    expect([early, late].map((instant) => dateKeyWhere(instant, midnightThere))).toEqual([
      20261231, 20261231,
    ]);
  },
);

it('dates an instant here when no midnight tells where it was lived', () => {
  setClock('2026-05-06T10:00', 'Asia/Tokyo');
  const instant = Date.now();
  setClock('2026-05-06T10:00', 'America/Los_Angeles');
  // 10:00 in Tokyo is 01:00 UTC, still 18:00 on 5 May in Los Angeles.
  expect(dateKeyWhere(instant, null)).toBe(20260505);
});

it('turns dates into local midnights and back, across month and year ends', () => {
  // Berlin's clocks go forward on this date, so its noon is only 11 hours after midnight.
  setClock('2026-03-29T12:00', 'Europe/Berlin');
  expect(dateKeyOf(Date.now())).toBe(20260329);
  expect(midnightOfDateKey(20260329)).toBe(midnight('2026-03-29'));
  expect([1, 2, 276].map((days) => addDaysToDateKey(20261231, days))).toEqual([
    20270101, 20270102, 20271003,
  ]);
  expect(addDaysToDateKey(20280228, 1)).toBe(20280229);
});
