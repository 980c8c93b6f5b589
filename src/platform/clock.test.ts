import { expect, it } from 'vitest';
import { addDaysToDateKey, dateKeyOf, dateKeyOfMidnight, midnightOfDateKey } from './clock';
import { midnight, setClock } from '../../test/device';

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

it('turns dates into local midnights and back, across month and year ends', () => {
  setClock('2026-03-29T12:00', 'Europe/Berlin');
  expect(dateKeyOf(Date.now())).toBe(20260329);
  expect(midnightOfDateKey(20260329)).toBe(midnight('2026-03-29'));
  expect([1, 2, 276].map((days) => addDaysToDateKey(20261231, days))).toEqual([
    20270101, 20270102, 20271003,
  ]);
  expect(addDaysToDateKey(20280228, 1)).toBe(20280229);
});
