/*
 * Pins how a challenge's day list is laid out and judged against a clock the tests set. Each case
 * sets the clock first, then builds a challenge and its stored days, passes both to
 * buildChallengeDays, and checks the due dates, requirements or classes that come back. The order
 * matters because both the building and the classifying read the current date. Unless a case
 * overrides them, the builders give a three-day challenge of 30 counts, growing by 10 a day and
 * not started, and a day that requires 30.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  buildChallengeDays,
  classifyDay,
  hasFailed,
  isReached,
  type ScheduledDay,
} from './challenge_schedule';
import { today } from '../platform/clock';
import { midnight, setClock } from '../../test/device';
import { aChallenge, aDay } from '../../test/builders';

/** How each day stands today, as the days screen shows it. */
function classes(days: readonly ScheduledDay[]) {
  // Today is read again here, while `missed` was fixed when the list was built. A list must
  // therefore be rebuilt after the clock moves, or the two would judge by different dates.
  return days.map((day) => classifyDay(day, today()));
}

const dueDates = (days: readonly ScheduledDay[]) => days.map((day) => day.dueDateInt);

describe('the day list of a challenge', () => {
  it('lays out a challenge not started from today: Day 1 today, the rest locked', () => {
    // A late hour shows that the start is cut to its date: the due dates are midnights, not 21:30.
    setClock('2026-05-10T21:30');
    const days = buildChallengeDays(aChallenge({ id: 4, challengeDaysCount: 3 }), []);
    expect(dueDates(days)).toEqual([
      midnight('2026-05-10'),
      midnight('2026-05-11'),
      midnight('2026-05-12'),
    ]);
    // Starting count plus day index times increment: 30 + 0 × 10, 30 + 1 × 10, 30 + 2 × 10.
    expect(days.map((day) => day.requiredCount)).toEqual([30, 40, 50]);
    // A null id marks a day with no stored row; it still carries its challenge's id.
    expect(days.map((day) => [day.id, day.idChallenge, day.currentCount, day.missed])).toEqual([
      [null, 4, 0, false],
      [null, 4, 0, false],
      [null, 4, 0, false],
    ]);
    expect(classes(days)).toEqual(['today', 'locked', 'locked']);
    expect(hasFailed(days)).toBe(false);
  });

  it('moves Day 1 of a challenge never started along with the date', () => {
    setClock('2026-05-10T09:00');
    const challenge = aChallenge({ challengeDaysCount: 2 });
    expect(buildChallengeDays(challenge, [])[0]!.dueDateInt).toBe(midnight('2026-05-10'));
    // The same challenge object is used again: with a null start date, each build lays the days
    // out from the date of that moment, so nothing has to be rewritten when the date changes.
    setClock('2026-07-01T09:00');
    const days = buildChallengeDays(challenge, []);
    expect(days[0]!.dueDateInt).toBe(midnight('2026-07-01'));
    expect(classes(days)).toEqual(['today', 'locked']);
  });

  it('dates the days of a start on 30 January across the month end', () => {
    setClock('2026-01-30T08:00');
    const challenge = aChallenge({
      challengeDaysCount: 5,
      challengeStartedDateInt: midnight('2026-01-30'),
    });
    // Days are added to a calendar date, so 30 January plus 2 is 1 February, not a 32nd.
    expect(dueDates(buildChallengeDays(challenge, []))).toEqual([
      midnight('2026-01-30'),
      midnight('2026-01-31'),
      midnight('2026-02-01'),
      midnight('2026-02-02'),
      midnight('2026-02-03'),
    ]);
  });

  // The last column holds the hours from Day 1 to Day 2 and from Day 2 to Day 3. The clocks change
  // during Day 2, so that day lasts 23 or 25 hours, and adding a fixed 24 would put Day 3 an hour
  // off its midnight.
  it.each([
    ['Europe/Berlin', '2026-03-28', '2026-03-29', '2026-03-30', [24, 23]],
    ['Europe/Berlin', '2026-10-24', '2026-10-25', '2026-10-26', [24, 25]],
    // Chile moves its clocks at midnight: 6 September has no 00:00 and begins at 01:00.
    ['America/Santiago', '2026-09-05', '2026-09-06', '2026-09-07', [24, 23]],
  ])(
    'keeps local midnights across a daylight-saving change in %s after %s',
    (zone, start, change, after, hours) => {
      setClock(`${change}T10:00`, zone);
      const challenge = aChallenge({ challengeStartedDateInt: midnight(start) });
      const day1 = aDay({ id: 1, dueDateInt: midnight(start), currentCount: 30 });
      const days = buildChallengeDays(challenge, [day1]);
      const [due1, due2, due3] = dueDates(days) as [number, number, number];
      expect([due1, due2, due3]).toEqual([midnight(start), midnight(change), midnight(after)]);
      expect([(due2 - due1) / 3_600_000, (due3 - due2) / 3_600_000]).toEqual(hours);
      // The match must be exact to the millisecond, since classifyDay tells today by equality; an
      // hour's drift would make Day 2 locked or past.
      expect(due2).toBe(today());
      expect(classes(days)).toEqual(['completed', 'today', 'locked']);
    },
  );

  it('misses a day never opened once its date has passed, and the challenge fails', () => {
    setClock('2026-05-12T09:00');
    const challenge = aChallenge({ challengeStartedDateInt: midnight('2026-05-10') });
    const day1 = aDay({ id: 1, dueDateInt: midnight('2026-05-10'), currentCount: 30 });
    // Only Day 1 has a stored row. Day 2, 11 May, is missed by its date alone, as a day without a
    // row has a count of 0.
    const days = buildChallengeDays(challenge, [day1]);
    expect(days[0]).toEqual({
      id: 1,
      idChallenge: 1,
      dueDateInt: midnight('2026-05-10'),
      requiredCount: 30,
      currentCount: 30,
      missed: false,
    });
    expect(days.map((day) => day.missed)).toEqual([false, true, false]);
    expect(classes(days)).toEqual(['completed', 'missed', 'today']);
    // Day 3 is today and not missed, but stands at 0 of 50, so it is not reached.
    expect(days.map((day) => isReached(day, today()))).toEqual([true, false, false]);
    expect(hasFailed(days)).toBe(true);
  });

  it('never misses today, whatever its count; after midnight a short count is missed', () => {
    setClock('2026-05-10T23:59');
    const challenge = aChallenge({ challengeStartedDateInt: midnight('2026-05-10') });
    const day1 = aDay({ id: 1, dueDateInt: midnight('2026-05-10'), currentCount: 29 });
    expect(buildChallengeDays(challenge, [day1])[0]!.missed).toBe(false);
    expect(classes(buildChallengeDays(challenge, [day1]))[0]).toBe('today');

    // One minute later the same stored day, 29 of 30, has a due date before today's midnight and
    // turns missed. A date and time without an offset is read as local time.
    vi.setSystemTime(new Date('2026-05-11T00:00'));
    const days = buildChallengeDays(challenge, [day1]);
    expect(days[0]!.missed).toBe(true);
    expect(classes(days)).toEqual(['missed', 'today', 'locked']);
    expect(hasFailed(days)).toBe(true);
  });

  it('shows a finished challenge as completed days, reached, none missed', () => {
    setClock('2026-06-01T09:00');
    const challenge = aChallenge({ challengeStartedDateInt: midnight('2026-05-10') });
    // Indexes 0 to 2 give 10, 11 and 12 May with requirements 30, 40 and 50. The counts 30, 41 and
    // 50 cover both meeting a requirement exactly and passing it.
    const stored = [30, 41, 50].map((count, i) =>
      aDay({
        id: i + 1,
        dueDateInt: midnight(`2026-05-1${i}`),
        requiredCount: 30 + i * 10,
        currentCount: count,
      }),
    );
    const days = buildChallengeDays(challenge, stored);
    expect(classes(days)).toEqual(['completed', 'completed', 'completed']);
    expect(days.map((day) => isReached(day, today()))).toEqual([true, true, true]);
    expect(hasFailed(days)).toBe(false);
  });

  it("marks today's day reached once its count meets the requirement", () => {
    setClock('2026-05-10T09:00');
    const challenge = aChallenge({ challengeStartedDateInt: midnight('2026-05-10') });
    const day1 = aDay({ id: 1, dueDateInt: midnight('2026-05-10'), currentCount: 29 });
    expect(isReached(buildChallengeDays(challenge, [day1])[0]!, today())).toBe(false);
    // The list holds copies of the stored days, so the new count shows only in a list built again.
    day1.currentCount = 30;
    expect(isReached(buildChallengeDays(challenge, [day1])[0]!, today())).toBe(true);
  });

  it('keeps the requirement a stored day was opened with, and takes a stored day for its date only', () => {
    setClock('2026-05-11T09:00');
    const challenge = aChallenge({
      challengeDaysCount: 2,
      startingCount: 100,
      challengeStartedDateInt: midnight('2026-05-10'),
    });
    // Worked out from the challenge, the requirements would be 100 and 110; the stored 30 and 40
    // win. The row of 12 May lies past the two days and is dropped, as the day count alone sets
    // the length.
    const stored = [
      aDay({ id: 7, dueDateInt: midnight('2026-05-10'), requiredCount: 30, currentCount: 30 }),
      aDay({ id: 8, dueDateInt: midnight('2026-05-11'), requiredCount: 40, currentCount: 3 }),
      aDay({ id: 9, dueDateInt: midnight('2026-05-12'), requiredCount: 50 }),
    ];
    const days = buildChallengeDays(challenge, stored);
    expect(days.map((day) => [day.id, day.requiredCount])).toEqual([
      [7, 30],
      [8, 40],
    ]);
  });

  it('leaves out the stored days of a run that a restart ended', () => {
    // The restart cleared the start date while the days of the old run, 1 and 2 May, stayed.
    setClock('2026-05-11T09:00');
    const challenge = aChallenge({ challengeDaysCount: 3 });
    const stored = [
      aDay({ id: 1, dueDateInt: midnight('2026-05-01'), requiredCount: 30, currentCount: 30 }),
      aDay({ id: 2, dueDateInt: midnight('2026-05-02'), requiredCount: 40, currentCount: 12 }),
    ];
    const days = buildChallengeDays(challenge, stored);
    // No stored date falls on 11 to 13 May, so all three days are fresh, without the old ids or
    // counts.
    expect(days.map((day) => [day.id, day.dueDateInt, day.currentCount])).toEqual([
      [null, midnight('2026-05-11'), 0],
      [null, midnight('2026-05-12'), 0],
      [null, midnight('2026-05-13'), 0],
    ]);
    expect(classes(days)).toEqual(['today', 'locked', 'locked']);
  });

  it('takes the further counted of two stored days of one date', () => {
    setClock('2026-05-10T09:00');
    const challenge = aChallenge({ challengeStartedDateInt: midnight('2026-05-10') });
    const stored = [
      aDay({ id: 1, dueDateInt: midnight('2026-05-10'), currentCount: 4 }),
      aDay({ id: 2, dueDateInt: midnight('2026-05-10'), currentCount: 9 }),
    ];
    expect(buildChallengeDays(challenge, stored)[0]!.id).toBe(2);
  });

  it('gives an empty list for a challenge of 0 days', () => {
    setClock('2026-05-10T09:00');
    // The stored day adds nothing: days are made by counting up to the challenge's length, not
    // from the rows.
    expect(buildChallengeDays(aChallenge({ challengeDaysCount: 0 }), [aDay({ id: 1 })])).toEqual(
      [],
    );
  });
});

describe('a challenge on a journey', () => {
  // A stored due date is the instant of midnight where it was made. Midnight of 1 December in Los
  // Angeles is 03:00 that day in New York and 21:00 in Auckland, while Tokyo's is 07:00 on 30
  // November in Los Angeles, so the date can't simply be read off the local clock.
  it.each([
    ['Los Angeles to New York', 'America/Los_Angeles', 'America/New_York'],
    ['Tokyo to Los Angeles', 'Asia/Tokyo', 'America/Los_Angeles'],
    ['Los Angeles to Auckland', 'America/Los_Angeles', 'Pacific/Auckland'],
  ])('keeps its days on their dates from %s', (_, from, to) => {
    setClock('2026-12-01T09:00', from);
    const challenge = aChallenge({ challengeDaysCount: 3, challengeStartedDateInt: today() });
    const day1 = aDay({ id: 1, dueDateInt: today(), currentCount: 30 });
    const started = buildChallengeDays(challenge, [day1]);
    setClock('2026-12-01T20:00', to);
    // Day 1 goes back in as the stored day, its due date still the midnight of the place left
    // behind.
    const days = buildChallengeDays(challenge, started.slice(0, 1));
    expect(dueDates(days)).toEqual([
      midnight('2026-12-01'),
      midnight('2026-12-02'),
      midnight('2026-12-03'),
    ]);
    // Day 1 has its 30 counts, yet its class is today: completed is given only to past days.
    expect(classes(days)).toEqual(['today', 'locked', 'locked']);
  });
});
